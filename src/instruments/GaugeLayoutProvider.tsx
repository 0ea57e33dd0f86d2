import { createContext, useContext, type ReactNode } from 'react'

// The gauge layout's place in the root tree. Until the six-pack's layout records are
// built there is nothing to reset.

export interface GaugeLayoutValue {
  /** True once the stored layout records have been read. */
  ready: boolean
  /** Asks to put the six instruments back in the default order (the provider confirms first). */
  requestReset(): void
}

const DEFAULT_LAYOUT: GaugeLayoutValue = { ready: true, requestReset: () => {} }
const GaugeLayoutContext = createContext<GaugeLayoutValue | null>(null)

export function GaugeLayoutProvider({ children }: { children?: ReactNode }) {
  return <GaugeLayoutContext.Provider value={DEFAULT_LAYOUT}>{children}</GaugeLayoutContext.Provider>
}

export function useGaugeLayout(): GaugeLayoutValue {
  const value = useContext(GaugeLayoutContext)
  if (value === null) throw new Error('Gauge layout is only available inside its provider.')
  return value
}
