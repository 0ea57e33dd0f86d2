/*
 * Keeps the chosen appearance in React state and passes it down through a context, together with
 * the colours derived from it. The state starts as dark and changes through the word read from the
 * store after mounting, or through the setter, which also writes to the same key. Storage failures
 * are swallowed, so the screen goes on with the value in memory.
 */
import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react'
import { useProvided } from '../platform/provided'
import { kv } from '../platform/kv'
import { APPEARANCE_KEY, colorsFor, parseAppearance, theme, type Appearance, type ThemeColors } from './theme'

export interface ThemeValue {
  appearance: Appearance
  setAppearance(word: Appearance): void
  colors: ThemeColors
  night: boolean
  light: boolean
}

const INERT: ThemeValue = { appearance: 'dark', setAppearance: () => {}, colors: theme, night: false, light: false }
const ThemeContext = createContext<ThemeValue | null>(null)

/** Holds the appearance for the life of the app; reads the stored word once. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [appearance, setCurrent] = useState<Appearance>('dark')

  useEffect(() => {
    let live = true
    kv()
      .getItem(APPEARANCE_KEY)
      .then((stored) => {
        const word = parseAppearance(stored)
        // Nothing is set after unmounting, and a null word leaves the appearance as it is.
        if (live && word !== null) setCurrent(word)
      })
      .catch(() => {})
    return () => {
      live = false
    }
  }, [])

  const setAppearance = useCallback((word: Appearance) => {
    // The screen changes without waiting for the store; if the write fails, the choice lasts only
    // for this run.
    setCurrent(word)
    kv().setItem(APPEARANCE_KEY, word).catch(() => {})
  }, [])

  // The same object is kept until the appearance changes, so readers are not redrawn needlessly.
  const value = useMemo<ThemeValue>(
    () => ({ appearance, setAppearance, colors: colorsFor(appearance), night: appearance === 'night', light: appearance === 'light' }),
    [appearance, setAppearance],
  )
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
}

/** The nearest theme; outside every provider, the dark palette with an inert setter. */
export function useTheme(): ThemeValue {
  return useProvided(ThemeContext, { outside: INERT })
}
