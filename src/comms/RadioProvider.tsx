import { createContext, useContext, useMemo, useState, type ReactNode } from 'react'

// The radio state's place in the root tree. Until the radio links are built it holds
// an empty snapshot and the simulator switch; the listeners and the link tick come
// with the radio subsystem.

/** The radio as last reported; every figure is null until a status carries it. */
export interface RadioSnapshot {
  /** Integer kHz. */
  comActiveKhz: number | null
  comStandbyKhz: number | null
  navActiveKhz: number | null
  obsDeg: number | null
  cdiPercent: number | null
  gsPercent: number | null
  toFrom: 'to' | 'from' | 'none'
  /** Wall-clock ms of the last status, or null. */
  seenAt: number | null
}

/** A local tuning command; sends nothing to a radio. */
export interface RadioCommand {
  kind: 'set-com-active' | 'set-com-standby' | 'swap' | 'set-nav'
  khz?: number
}

export interface RadioValue {
  snapshot: RadioSnapshot
  /** The provider's clock, wall-clock ms. */
  now: number
  /** A status arrived at most 5000 ms before `now`. */
  fresh: boolean
  simulate: boolean
  setSimulate(on: boolean): void
  command(command: RadioCommand): void
  /** An ICD status arrived at most 5000 ms before `now`. */
  radioLinked: boolean
}

export const EMPTY_RADIO: RadioSnapshot = Object.freeze({
  comActiveKhz: null,
  comStandbyKhz: null,
  navActiveKhz: null,
  obsDeg: null,
  cdiPercent: null,
  gsPercent: null,
  toFrom: 'none',
  seenAt: null,
})

const RadioContext = createContext<RadioValue | null>(null)

export function RadioProvider({ children }: { children?: ReactNode }) {
  const [simulate, setSimulate] = useState(false)
  const [now] = useState(() => Date.now())
  const value = useMemo<RadioValue>(
    () => ({ snapshot: EMPTY_RADIO, now, fresh: false, simulate, setSimulate, command: () => {}, radioLinked: false }),
    [now, simulate],
  )
  return <RadioContext.Provider value={value}>{children}</RadioContext.Provider>
}

export function useRadio(): RadioValue {
  const value = useContext(RadioContext)
  if (value === null) throw new Error('Radio data is only available inside its provider.')
  return value
}
