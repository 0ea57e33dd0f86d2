import { useEffect, type ReactNode } from 'react'
import { statusBar } from '../../platform/statusBar'
import { exposeForTests } from '../../platform/testHooks'
import { parseAppearance } from '../theme'
import { useTheme } from '../ThemeProvider'

/** The app's text face: the platform's system font. */
export const SYSTEM_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif'

/** The themed frame: the theme's background behind everything and the status bar style to match. */
export function ThemedChrome({ children }: { children?: ReactNode }) {
  const { colors, light, appearance, setAppearance } = useTheme()

  useEffect(() => {
    statusBar().setStyle(light ? 'dark' : 'light', colors.bg)
  }, [light, colors.bg])

  useEffect(() => {
    exposeForTests('theme', () => ({ appearance, colors: { ...colors } }))
    exposeForTests('setAppearance', (word: string) => {
      const next = parseAppearance(word)
      if (next !== null) setAppearance(next)
    })
  }, [appearance, colors, setAppearance])

  return (
    <div
      data-testid="themed-frame"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.bg, color: colors.text, fontFamily: SYSTEM_FONT }}
    >
      {children}
    </div>
  )
}
