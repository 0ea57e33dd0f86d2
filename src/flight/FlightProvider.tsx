import { createContext, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { appState } from '../platform/appState'
import { clock } from '../platform/clock'
import { useIsFocused, usePathname } from '../platform/router'
import { useAccess } from '../shell/access/AccessProvider'
import { exposeForTests } from '../platform/testHooks'
import { clamp } from './angles'
import { STANDARD_PRESSURE_HPA } from './altimeter'
import { createFeed, useFeed, type Feed } from './feed'
import { DEMO_PERIOD_MS, FlightCore } from './flightCore'
import type { LocationHolders, LocationPrompt } from './location/locationState'
import { useLocation } from './location/useLocation'
import {
  attitudeCalTokens,
  fixesShouldPublish,
  noteRender,
  requestAttitudeLevel,
  requestAttitudeReset,
  sensorsShouldRun,
  subscribeAttitudeCal,
} from './pacing'
import { useReceiverControls } from './receiver/ReceiverProvider'
import { EMPTY_SAMPLE, type FlightSample, type SampleMode } from './sample'
import { useProvided } from '../platform/provided'

export { EMPTY_SAMPLE }

/** The QNH setting's range, hPa. */
export const QNH_MIN_HPA = 940
export const QNH_MAX_HPA = 1080

export interface FlightContextValue {
  /** The published flight sample; `EMPTY_SAMPLE` until the first publish. */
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
  /** The current attitude becomes level at the next publish with attitude data. */
  levelAttitude(): void
  /** The stored level offset is dropped at the next publish with attitude data. */
  resetAttitude(): void
  /** Altimeter setting, hPa, 940..1080. */
  qnhHpa: number
  setQnhHpa(hpa: number): void
  /** Whether a rotation-vector heading is shown as a true heading. */
  trueHeading: boolean
  setTrueHeading(on: boolean): void
  /** An instrument screen, by its focus key, gains or loses focus. */
  setInstrumentFocus(key: string, focused: boolean): void
}

/**
 * The flight settings and actions, and the feed of the published sample: unchanged by a publish, so a
 * consumer of these alone does not render for every sample.
 */
export type FlightControls = Omit<FlightContextValue, 'sample'> & { samples: Feed<FlightSample> }

const FlightContext = createContext<FlightControls | null>(null)

function appIsActive(): boolean {
  try {
    return appState().current() === 'active'
  } catch {
    return true
  }
}

/** Publish times in the test build, for the pace tests; nothing is kept elsewhere. */
const PUBLISH_LOG_MAX = 2000

export function FlightProvider({ children }: { children: ReactNode }) {
  noteRender('flight')
  const { accepted } = useAccess()
  const { feed: receiverFeed, sourceChoices, driveInstruments } = useReceiverControls()
  const [samples] = useState(() => createFeed<FlightSample>(EMPTY_SAMPLE))
  const [mode, setModeState] = useState<SampleMode>('sensors')
  const [qnhHpa, setQnhState] = useState(STANDARD_PRESSURE_HPA)
  const [trueHeading, setTrueHeadingState] = useState(false)
  const [instrumentFocused, setInstrumentFocused] = useState(false)
  const [appActive, setAppActive] = useState(appIsActive)

  // Fixes ask the active run for a publish; the core exists from the first effect on.
  const coreRef = useRef<FlightCore | null>(null)
  const requestPublish = useCallback(() => coreRef.current?.schedule(), [])
  const { locationPrompt, allowLocation, dismissLocation, holders } = useLocation({ accepted, mode, requestPublish })
  const [publishLog] = useState<number[] | null>(() => (__TOLVEX_E2E__ ? [] : null))
  const [core] = useState(
    () =>
      new FlightCore(holders, (next) => {
        samples.tell(next)
        if (publishLog !== null) {
          publishLog.push(clock().wallMs())
          if (publishLog.length > PUBLISH_LOG_MAX) publishLog.splice(0, publishLog.length - PUBLISH_LOG_MAX)
        }
      }),
  )
  useLayoutEffect(() => {
    coreRef.current = core
  }, [core])

  useEffect(() => {
    core.loadLevelOffset()
  }, [core])

  useEffect(() => {
    let seen = attitudeCalTokens()
    return subscribeAttitudeCal(() => {
      const tokens = attitudeCalTokens()
      if (tokens.level !== seen.level) core.requestLevel()
      if (tokens.reset !== seen.reset) core.requestReset()
      seen = tokens
    })
  }, [core])

  useEffect(() => {
    setAppActive(appIsActive())
    try {
      return appState().subscribe((state) => setAppActive(state === 'active'))
    } catch {
      return undefined
    }
  }, [])

  // The run: with the device sensors while an instrument screen has focus, fixes alone otherwise.
  useEffect(() => {
    if (mode !== 'sensors') return
    const withSensors = sensorsShouldRun({ termsAccepted: accepted, instrumentFocused, appActive })
    if (!withSensors && !fixesShouldPublish({ termsAccepted: accepted, appActive })) return
    const run = core.startRun(withSensors)
    return () => core.endRun(run)
  }, [core, mode, accepted, instrumentFocused, appActive])

  // The receiver's datagrams reach the blend through its feed, not through a render of this provider.
  useEffect(() => {
    const blend = () => {
      const { snapshot, now } = receiverFeed.current()
      core.receiver = { snapshot, sourceChoices, driveInstruments, nowMs: now }
      if (mode === 'sensors') core.reblend()
    }
    blend()
    return receiverFeed.subscribe(blend)
  }, [core, mode, receiverFeed, sourceChoices, driveInstruments])

  useEffect(() => {
    if (mode !== 'demo') return
    core.enterDemo()
    const id = setInterval(() => core.publishDemo(), DEMO_PERIOD_MS)
    return () => clearInterval(id)
  }, [core, mode])

  const setMode = useCallback(
    (next: SampleMode) => {
      if (next !== 'sensors' && next !== 'demo') return
      core.mode = next
      setModeState(next)
    },
    [core],
  )
  const levelAttitude = useCallback(() => core.requestLevel(), [core])
  const resetAttitude = useCallback(() => core.requestReset(), [core])
  const setQnhHpa = useCallback(
    (hpa: number) => {
      if (typeof hpa !== 'number' || !Number.isFinite(hpa)) return
      const value = clamp(hpa, QNH_MIN_HPA, QNH_MAX_HPA)
      core.qnhHpa = value
      setQnhState(value)
    },
    [core],
  )
  const setTrueHeading = useCallback(
    (on: boolean) => {
      core.trueHeading = on === true
      setTrueHeadingState(on === true)
    },
    [core],
  )
  const setInstrumentFocus = useCallback(
    (key: string, focused: boolean) => {
      if (focused) core.focus.add(key)
      else core.focus.delete(key)
      setInstrumentFocused(core.focus.size > 0)
    },
    [core],
  )

  const value = useMemo<FlightControls>(
    () => ({
      samples,
      mode,
      setMode,
      locationPrompt,
      allowLocation,
      dismissLocation,
      location: holders,
      levelAttitude,
      resetAttitude,
      qnhHpa,
      setQnhHpa,
      trueHeading,
      setTrueHeading,
      setInstrumentFocus,
    }),
    [samples, mode, setMode, locationPrompt, allowLocation, dismissLocation, holders, levelAttitude, resetAttitude, qnhHpa, setQnhHpa, trueHeading, setTrueHeading, setInstrumentFocus],
  )

  useEffect(() => {
    exposeForTests('location', () => ({ prompt: locationPrompt, ...structuredClone(holders) }))
    exposeForTests('flight', () => ({ mode, locationPrompt, sample: core.published, focus: [...core.focus], run: core.run === null ? null : core.run.deviceSensors ? 'sensors' : 'fixes' }))
    exposeForTests('sample', () => core.published)
    exposeForTests('publishTimes', () => [...(publishLog ?? [])])
    exposeForTests('requestAttitudeLevel', () => requestAttitudeLevel())
    exposeForTests('requestAttitudeReset', () => requestAttitudeReset())
  }, [locationPrompt, holders, mode, core, publishLog])

  return <FlightContext.Provider value={value}>{children}</FlightContext.Provider>
}

/** The flight settings, actions and sample feed, without a render for each publish. */
export function useFlightControls(): FlightControls {
  return useProvided(FlightContext, 'Flight data is only available inside its provider.')
}

/**
 * The published sample as of the last one for which `redraws(shown, next)` said yes, so that the caller renders
 * only for those; the first sample is always shown. Keep the identity of `redraws` while its inputs stay: a new
 * one is asked about the newest sample at once.
 */
export function useShownSample(samples: Feed<FlightSample>, redraws: (shown: FlightSample, next: FlightSample) => boolean): FlightSample {
  const shown = useRef<FlightSample | null>(null)
  const read = useCallback(() => {
    const next = samples.current()
    const was = shown.current
    if (was === null || (next !== was && redraws(was, next))) shown.current = next
    return shown.current ?? next
  }, [samples, redraws])
  return useSyncExternalStore(samples.subscribe, read, read)
}

/** Everything of the flight provider; the caller renders for each published sample. */
export function useFlight(): FlightContextValue {
  const controls = useFlightControls()
  const { samples } = controls
  const sample = useFeed(samples)
  return useMemo(() => ({ ...controls, sample }), [controls, sample])
}

/**
 * Declares the calling screen an instrument screen: while it holds focus the device sensors run. Focus counts
 * from one animation frame after it was gained, so a screen passed through on the way elsewhere starts nothing.
 */
export function useInstrumentSensors(): void {
  const { setInstrumentFocus } = useFlightControls()
  const focused = useIsFocused()
  const path = usePathname()
  useEffect(() => {
    if (!focused) return
    const key = path
    const cancel = clock().requestFrame(() => setInstrumentFocus(key, true))
    return () => {
      cancel()
      setInstrumentFocus(key, false)
    }
  }, [focused, path, setInstrumentFocus])
}
