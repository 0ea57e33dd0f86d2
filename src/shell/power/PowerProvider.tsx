import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useProvided } from '../../platform/provided'
import type { ThermalState } from '../../native/power'
import { appState } from '../../platform/appState'
import { kv } from '../../platform/kv'
import { exposeForTests } from '../../platform/testHooks'
import { decideSaver, parseSaverChoice, POWER_READING_MS, SAVER_KEY, type SaverChoice } from './decideSaver'
import { mirrorPowerPace, powerPace } from './powerPace'
import { NO_READINGS, takePowerReadings, type PowerReadings } from './powerReadings'
import { SaverBanner } from './SaverBanner'

export interface PowerValue {
  choice: SaverChoice
  /** Callers pass "auto", "on" or "off"; any other word is ignored. */
  setChoice(word: SaverChoice): void
  active: boolean
  /** The last battery level read, 0..1, or null. */
  batteryLevel: number | null
  thermal: ThermalState
}

const INERT: PowerValue = { choice: 'auto', setChoice: () => {}, active: false, batteryLevel: null, thermal: 'unknown' }
const PowerContext = createContext<PowerValue | null>(null)

/** The nearest power saver; outside every provider an inert "auto" saver that is off. */
export function usePower(): PowerValue {
  return useProvided(PowerContext, { outside: INERT })
}

const store = (word: SaverChoice) => {
  kv()
    .setItem(SAVER_KEY, word)
    .catch(() => {})
}

/** Holds the saver choice and the power readings, decides, and shows the banner over its children. */
export function PowerProvider({ children }: { children: ReactNode }) {
  const [choice, setCurrent] = useState<SaverChoice>('auto')
  const [readings, setReadings] = useState<PowerReadings>(NO_READINGS)
  const readingsRef = useRef(readings)
  // False until the stored choice has been read; from then on every change is written.
  const loadedRef = useRef(false)
  const pendingRef = useRef<SaverChoice | null>(null)

  useEffect(() => {
    let live = true
    kv()
      .getItem(SAVER_KEY)
      .catch(() => null)
      .then((stored) => {
        if (!live) return
        loadedRef.current = true
        // A choice made while the read was under way is newer than the stored one.
        const pending = pendingRef.current
        if (pending !== null) return store(pending)
        const word = parseSaverChoice(stored)
        if (word !== null) setCurrent(word)
      })
    return () => {
      live = false
    }
  }, [])

  useEffect(() => {
    let live = true
    const read = () => {
      if (appState().current() !== 'active') return
      void takePowerReadings(readingsRef.current).then((next) => {
        if (!live) return
        readingsRef.current = next
        setReadings((prev) =>
          prev.batteryLevel === next.batteryLevel && prev.lowPowerMode === next.lowPowerMode && prev.thermal === next.thermal ? prev : next,
        )
      })
    }
    read()
    const id = setInterval(read, POWER_READING_MS)
    return () => {
      live = false
      clearInterval(id)
    }
  }, [])

  const setChoice = useCallback((word: SaverChoice) => {
    const valid = parseSaverChoice(word)
    if (valid === null) return
    setCurrent(valid)
    if (loadedRef.current) store(valid)
    else pendingRef.current = valid
  }, [])

  const decision = decideSaver({ choice, ...readings })
  mirrorPowerPace(decision.active)

  const { active, reason } = decision
  const { batteryLevel, thermal } = readings
  const value = useMemo<PowerValue>(
    () => ({ choice, setChoice, active, batteryLevel, thermal }),
    [choice, setChoice, active, batteryLevel, thermal],
  )

  useEffect(() => {
    exposeForTests('power', () => ({ choice, active, reason, ...readings, saver: powerPace.saver }))
  }, [choice, active, reason, readings])

  return (
    <PowerContext.Provider value={value}>
      {children}
      <SaverBanner active={active} reason={reason} />
    </PowerContext.Provider>
  )
}
