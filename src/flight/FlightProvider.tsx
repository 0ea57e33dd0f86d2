import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react'
import { useAccess } from '../shell/access/AccessProvider'
import { createLocationHolders, type LocationHolders, type LocationPrompt } from './location/locationState'
import { EMPTY_SAMPLE, type FlightSample, type SampleMode } from './sample'

export interface FlightContextValue {
  /** The published flight sample. */
  sample: FlightSample
  /** "sensors" normally; "demo" publishes simulated samples. */
  mode: SampleMode
  setMode(mode: SampleMode): void
  /** Which location prompt the panel shows. */
  locationPrompt: LocationPrompt
  /** Asks for location again (or opens the settings instruction when the system will not ask). */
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
  const [locationPrompt, setLocationPrompt] = useState<LocationPrompt>('checking')
  const holders = useRef<LocationHolders | null>(null)
  holders.current ??= createLocationHolders()
  const location = holders.current
  void accepted

  const value = useMemo<FlightContextValue>(
    () => ({
      sample: EMPTY_SAMPLE,
      mode,
      setMode,
      locationPrompt,
      allowLocation: () => {},
      dismissLocation: () => setLocationPrompt('denied'),
      location,
    }),
    [mode, locationPrompt, location],
  )
  return <FlightContext.Provider value={value}>{children}</FlightContext.Provider>
}

export function useFlight(): FlightContextValue {
  const value = useContext(FlightContext)
  if (value === null) throw new Error('Flight data is only available inside its provider.')
  return value
}
