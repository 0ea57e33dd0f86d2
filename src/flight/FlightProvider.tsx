import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useAccess } from '../shell/access/AccessProvider'
import { exposeForTests } from '../shell/testHooks'
import type { LocationHolders, LocationPrompt } from './location/locationState'
import { useLocation } from './location/useLocation'
import { EMPTY_SAMPLE, type FlightSample, type SampleMode } from './sample'

export interface FlightContextValue {
  /** The published flight sample. */
  sample: FlightSample
  /** "sensors" normally; "demo" publishes simulated samples. */
  mode: SampleMode
  setMode(mode: SampleMode): void
  /** Which location prompt the panel shows. */
  locationPrompt: LocationPrompt
  /** Runs the location start-up again, now as asked; opens the settings when the system will not ask. */
  allowLocation(): void
  /** Hides the explainer; the panel shows the location banner instead. */
  dismissLocation(): void
  /** Stable handle on the location holders, changed in place by each fix. */
  location: LocationHolders
}

const FlightContext = createContext<FlightContextValue | null>(null)

export function FlightProvider({ children }: { children: ReactNode }) {
  const { accepted } = useAccess()
  const [mode, setMode] = useState<SampleMode>('sensors')
  // The publish request of the active sensor run, null while none runs: fixes then only fill the holders.
  const scheduleRef = useRef<(() => void) | null>(null)
  const requestPublish = useCallback(() => scheduleRef.current?.(), [])
  const { locationPrompt, allowLocation, dismissLocation, holders } = useLocation({ accepted, mode, requestPublish })
  const sample = EMPTY_SAMPLE

  const value = useMemo<FlightContextValue>(
    () => ({ sample, mode, setMode, locationPrompt, allowLocation, dismissLocation, location: holders }),
    [sample, mode, locationPrompt, allowLocation, dismissLocation, holders],
  )

  useEffect(() => {
    exposeForTests('location', () => ({ prompt: locationPrompt, ...structuredClone(holders) }))
    exposeForTests('flight', () => ({ mode, locationPrompt, sample }))
  }, [locationPrompt, holders, mode, sample])

  return <FlightContext.Provider value={value}>{children}</FlightContext.Provider>
}

export function useFlight(): FlightContextValue {
  const value = useContext(FlightContext)
  if (value === null) throw new Error('Flight data is only available inside its provider.')
  return value
}
