import { Title } from '../kit'
import { useTheme } from '../ThemeProvider'
import { safeArea } from './safeArea'

/** Stands in for a screen whose subsystem is not built yet: its title and nothing else. */
export function PlaceholderScreen({ title }: { title: string }) {
  const { colors } = useTheme()
  return (
    // Centred, so the panel's overlay chrome along the edges never covers it.
    <div style={{ ...safeArea, flex: 1, background: colors.bg, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ padding: 20 }}>
        <Title>{title}</Title>
      </div>
    </div>
  )
}
