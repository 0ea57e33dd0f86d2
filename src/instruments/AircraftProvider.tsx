import { createContext, useContext, type ReactNode } from 'react'

// The aircraft profile's place in the root tree, directly around the screens. Until the
// aircraft settings are built it offers the default profile and its changes do nothing.

export type ArcSpeedKey = 'vso' | 'vs1' | 'vfe' | 'vno' | 'vne'

/** The aircraft for the airspeed dial; every speed in `unit`. */
export interface AircraftProfile {
  kind: 'airplane' | 'helicopter'
  preset: 'c172' | 'c152' | 'pa28' | 'sr22' | 'da40' | 'a36' | 'custom'
  makeId: string
  modelId: string
  unit: 'kt' | 'mph'
  vso: number
  vs1: number
  vfe: number
  vno: number
  vne: number
  vx: number | null
  vy: number | null
  va: number | null
  vg: number | null
  /** Arc speeds still to be entered; absent or empty means none. */
  arcsPending?: ArcSpeedKey[]
}

/** A Cessna 152 in knots. */
export const defaultAircraft = (): AircraftProfile => ({
  kind: 'airplane',
  preset: 'c152',
  makeId: 'cessna',
  modelId: '152',
  unit: 'kt',
  vso: 35,
  vs1: 40,
  vfe: 85,
  vno: 111,
  vne: 149,
  vx: 55,
  vy: 67,
  va: 104,
  vg: 60,
})

export interface AircraftValue {
  profile: AircraftProfile
  /** The one error text the aircraft settings show, or null. */
  error: string | null
  applyModel(modelId: string, makeId: string): void
  setUnit(unit: 'kt' | 'mph'): void
  setCustom(): void
  setSpeed(key: string, value: string): void
}

const inert = (): AircraftValue => ({
  profile: defaultAircraft(),
  error: null,
  applyModel: () => {},
  setUnit: () => {},
  setCustom: () => {},
  setSpeed: () => {},
})

const INSIDE = inert()
const AircraftContext = createContext<AircraftValue | null>(null)

export function AircraftProvider({ children }: { children?: ReactNode }) {
  return <AircraftContext.Provider value={INSIDE}>{children}</AircraftContext.Provider>
}

/** Outside a provider: a fresh default profile, no error and changes that do nothing. It never raises. */
export function useAircraft(): AircraftValue {
  return useContext(AircraftContext) ?? inert()
}
