import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react'
import { useProvided } from '../../platform/provided'

/** Time after the panel mounts at which it counts as ready unless the six-pack says so earlier. */
export const PANEL_READY_MS = 1600

export interface PanelReadyValue {
  ready: boolean
  markReady(): void
}

const OUTSIDE: PanelReadyValue = { ready: true, markReady: () => {} }
const PanelReadyContext = createContext<PanelReadyValue | null>(null)

/** The panel-ready flag: false at mount, true from `markReady` or 1600 ms on, whichever comes first. */
export function PanelReadyProvider({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(false)
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), PANEL_READY_MS)
    return () => clearTimeout(timer)
  }, [])
  const markReady = useCallback(() => setReady(true), [])
  const value = useMemo(() => ({ ready, markReady }), [ready, markReady])
  return <PanelReadyContext.Provider value={value}>{children}</PanelReadyContext.Provider>
}

/** Outside a provider: ready, with a `markReady` that does nothing. */
export function usePanelReady(): PanelReadyValue {
  return useProvided(PanelReadyContext, { outside: OUTSIDE })
}
