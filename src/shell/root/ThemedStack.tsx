import { Stack } from '../../platform/router'
import { useTheme } from '../ThemeProvider'

/** The screen stack over every route below the root: no headers, each screen on the theme's background. */
export function ThemedStack() {
  const { colors } = useTheme()
  return <Stack contentStyle={{ background: colors.bg }} />
}
