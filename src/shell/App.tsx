/*
 * Builds the app's root: the theme and access providers outside, a full-window frame in the
 * theme's colours within them, and the router's stack inside that. The frame and the stack are
 * components of their own because useTheme answers with the live theme only below ThemeProvider,
 * which App itself renders.
 */
import { useEffect, type ReactNode } from 'react'
import { TolvexHeading } from '../native/heading'
import { Stack } from '../platform/router'
import { AccessProvider } from './access/AccessProvider'
import { exposeForTests } from './testHooks'
import { ThemeProvider, useTheme } from './ThemeProvider'
import { parseAppearance } from './theme'

function ThemedFrame({ children }: { children: ReactNode }) {
  const { colors, appearance, setAppearance } = useTheme()
  // Runs again on each change, since the exposed reader holds the values of the render that made
  // it.
  useEffect(() => {
    exposeForTests('theme', () => ({ appearance, colors: { ...colors } }))
    exposeForTests('setAppearance', (word: string) => {
      // A word that parseAppearance does not know is ignored.
      const next = parseAppearance(word)
      if (next !== null) setAppearance(next)
    })
  }, [appearance, colors, setAppearance])
  useEffect(() => {
    document.body.style.background = colors.bg
  }, [colors.bg])
  return (
    <div data-testid="themed-frame" style={{ position: 'fixed', inset: 0, background: colors.bg, color: colors.text }}>
      {children}
    </div>
  )
}

/** The interim root, drawn only while routes/ has no root layout: the providers the screens need and the stack. */
export function App() {
  // Runs after the first commit, so the splash is hidden only once the tree is in the page.
  useEffect(() => {
    TolvexHeading.markPerf('root mounted')
    document.getElementById('platform-splash')?.setAttribute('hidden', '')
  }, [])
  return (
    <ThemeProvider>
      <AccessProvider>
        <ThemedFrame>
          <ThemedStack />
        </ThemedFrame>
      </AccessProvider>
    </ThemeProvider>
  )
}

function ThemedStack() {
  const { colors } = useTheme()
  return <Stack contentStyle={{ background: colors.bg }} />
}
