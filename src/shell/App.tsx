import { useEffect } from 'react'
import { TolvexHeading } from '../native/heading'
import { exposeForTests } from './testHooks'
import { ThemeProvider, useTheme } from './ThemeProvider'
import { parseAppearance } from './theme'

function ThemedFrame() {
  const { colors, appearance, setAppearance } = useTheme()
  useEffect(() => {
    exposeForTests('theme', () => ({ appearance, colors: { ...colors } }))
    exposeForTests('setAppearance', (word: string) => {
      const next = parseAppearance(word)
      if (next !== null) setAppearance(next)
    })
  }, [appearance, colors, setAppearance])
  useEffect(() => {
    document.body.style.background = colors.bg
  }, [colors.bg])
  return <div data-testid="themed-frame" style={{ position: 'fixed', inset: 0, background: colors.bg, color: colors.text }} />
}

export function App() {
  useEffect(() => {
    TolvexHeading.markPerf('root mounted')
    document.getElementById('platform-splash')?.setAttribute('hidden', '')
  }, [])
  return (
    <ThemeProvider>
      <ThemedFrame />
    </ThemeProvider>
  )
}
