import { createContext, useContext, type ReactNode } from 'react'

// The transponder scratchpad's place in the root tree. Until the comms subsystem fills
// it in, it offers the initial scratchpad and ignores key presses. It drives no hardware.

export interface XpdrState {
  /** Four octal digits. */
  code: string
  mode: 'OFF' | 'STBY' | 'ON' | 'ALT'
  vfrCode: string
  region: string
}

export interface XpdrValue {
  state: XpdrState
  /** Wall-clock ms of the last tick; 0 outside the provider. */
  now: number
  press(key: string): void
  rememberVfr(): void
}

export const initialXpdr = (): XpdrState => ({ code: '1200', mode: 'ALT', vfrCode: '1200', region: 'US' })

const inert = (): XpdrValue => ({ state: initialXpdr(), now: 0, press: () => {}, rememberVfr: () => {} })
const INSIDE = inert()
const XpdrContext = createContext<XpdrValue | null>(null)

export function XpdrProvider({ children }: { children?: ReactNode }) {
  return <XpdrContext.Provider value={INSIDE}>{children}</XpdrContext.Provider>
}

/** Outside the provider: a fresh initial state, `now` 0, and presses that do nothing. */
export function useXpdr(): XpdrValue {
  return useContext(XpdrContext) ?? inert()
}
