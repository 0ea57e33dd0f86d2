import { createContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useProvided } from '../../platform/provided'
import { kv } from '../../platform/kv'
import { holdRecord, type HeldRecord } from '../../platform/kv/heldRecord'
import { exposeForTests } from '../../platform/testHooks'
import type { CatalogModel } from './catalog'
import {
  applyModel,
  defaultAircraft,
  sanitizeAircraft,
  setCustom,
  setSpeed,
  setUnit,
  type AircraftChange,
  type AircraftProfile,
  type SpeedKey,
  type SpeedUnit,
} from './profile'

export const AIRCRAFT_KEY = 'tolvex.aircraft.v1'

export interface AircraftValue {
  profile: AircraftProfile
  /** The one error text the aircraft settings show, or null. */
  error: string | null
  applyModel(model: CatalogModel, makeId: string): void
  setUnit(unit: SpeedUnit): void
  setCustom(): void
  /** `value` in the profile's unit; ignored when it is not a finite number. */
  setSpeed(key: SpeedKey, value: number): void
}

const ignore = () => {}
const OUTSIDE: AircraftValue = Object.freeze({
  profile: defaultAircraft(),
  error: null,
  applyModel: ignore,
  setUnit: ignore,
  setCustom: ignore,
  setSpeed: ignore,
})

const AircraftContext = createContext<AircraftValue | null>(null)

/** The stored profile, the default when nothing is stored or the text is not JSON. */
async function readProfile(): Promise<AircraftChange> {
  const text = await kv().getItem(AIRCRAFT_KEY)
  if (text === null) return { profile: defaultAircraft(), error: null }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { profile: defaultAircraft(), error: null }
  }
  return { profile: sanitizeAircraft(parsed), error: null }
}

function storeProfile(next: AircraftChange, before: AircraftChange): void {
  if (next.profile === before.profile) return
  kv()
    .setItem(AIRCRAFT_KEY, JSON.stringify(next.profile))
    .catch(() => {})
}

/** Holds the pilot's aircraft profile for the life of the app under one stored record. */
export function AircraftProvider({ children }: { children?: ReactNode }) {
  const [held, setHeld] = useState<AircraftChange>(() => ({ profile: defaultAircraft(), error: null }))
  const record = useRef<HeldRecord<AircraftChange> | null>(null)

  useEffect(() => {
    const r = holdRecord<AircraftChange>({
      initial: { profile: defaultAircraft(), error: null },
      read: readProfile,
      publish: setHeld,
      store: storeProfile,
    })
    record.current = r
    exposeForTests('aircraft', () => r.current())
    return () => {
      r.stop()
      record.current = null
    }
  }, [])

  const ops = useMemo(() => {
    const change = (step: (p: AircraftProfile) => AircraftChange | null) =>
      record.current?.change((held) => step(held.profile))
    return {
      applyModel: (model: CatalogModel, makeId: string) => change((p) => applyModel(p, model, makeId)),
      setUnit: (unit: SpeedUnit) => change((p) => setUnit(p, unit)),
      setCustom: () => change(setCustom),
      setSpeed: (key: SpeedKey, value: number) => change((p) => setSpeed(p, key, value)),
    }
  }, [])

  const value = useMemo<AircraftValue>(() => ({ ...held, ...ops }), [held, ops])
  return <AircraftContext.Provider value={value}>{children}</AircraftContext.Provider>
}

/** Outside a provider: a fresh default profile, no error and changes that do nothing. It never raises. */
export function useAircraft(): AircraftValue {
  return useProvided(AircraftContext, { outside: OUTSIDE })
}
