import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useProvided } from '../../platform/provided'
import { kv } from '../../platform/kv'
import { FLIGHT_CHROME_HIDE_MS } from './chrome'

/** Written "1" when the immersive switch is turned on, else "0"; never read: each panel opening starts off. */
export const IMMERSIVE_KEY = 'tolvex.immersive.v1'

export interface ImmersiveValue {
  enabled: boolean
  /** The revealed flag while enabled; always true while not. */
  revealed: boolean
  setEnabled(on: boolean): void
  /** Raises the revealed flag for 5000 ms. */
  reveal(): void
  hide(): void
}

const ImmersiveContext = createContext<ImmersiveValue | null>(null)

export function useImmersive(): ImmersiveValue {
  return useProvided(ImmersiveContext, 'Immersive mode is only available inside ImmersiveProvider.')
}

const write = (word: '0' | '1') => {
  try {
    kv()
      .setItem(IMMERSIVE_KEY, word)
      .catch(() => {})
  } catch {
    // A store that throws at once is as quiet as one that rejects.
  }
}

/** The immersive switch, which the settings screen turns on and off. */
export function ImmersiveProvider({ children }: { children?: ReactNode }) {
  const [enabled, setEnabledState] = useState(false)
  const [flag, setFlag] = useState(true)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }

  useEffect(() => {
    write('0')
    return stopTimer
  }, [])

  const setEnabled = useCallback((on: boolean) => {
    setEnabledState(on)
    setFlag(!on)
    write(on ? '1' : '0')
  }, [])
  const reveal = useCallback(() => {
    stopTimer()
    setFlag(true)
    timer.current = setTimeout(() => {
      timer.current = null
      setFlag(false)
    }, FLIGHT_CHROME_HIDE_MS)
  }, [])
  // A pending reveal timer keeps running and lowers the flag again when it fires.
  const hide = useCallback(() => setFlag(false), [])

  const value = useMemo(() => ({ enabled, revealed: enabled ? flag : true, setEnabled, reveal, hide }), [enabled, flag, setEnabled, reveal, hide])
  return <ImmersiveContext.Provider value={value}>{children}</ImmersiveContext.Provider>
}
