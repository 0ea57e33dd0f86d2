import { usePathname, useRouter } from '../../platform/router'
import { Body, PrimaryButton, Title } from '../kit'
import { en } from '../text/en'
import { useTheme } from '../ThemeProvider'
import { safeArea } from './safeArea'

/** A path that no screen answers: says so and offers the way back (or to the start). */
export function NotFoundScreen() {
  const { colors } = useTheme()
  const router = useRouter()
  const path = usePathname()
  return (
    <div style={{ ...safeArea, flex: 1, background: colors.bg, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 24 }}>
        <Title>Not found</Title>
        <Body>There is no screen at {path}.</Body>
        <PrimaryButton label={en.back} onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))} />
      </div>
    </div>
  )
}
