import { createContext, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { clock } from '../../platform/clock'
import { kv } from '../../platform/kv'
import { orientation } from '../../platform/orientation'
import { noteRender } from '../debug/paceCounters'
import { exposeForTests } from '../../platform/testHooks'
import { applyDeviceLock, lockToCurrentDevice, readDeviceOrientation, restoreFreeRotation, watchDeviceOrientation } from './deviceOrientation'
import { flightInput, subscribeFlightInput } from './flightInput'
import { lockCalls, noteLockFailure } from './lockCalls'
import {
  activeAxis,
  axisFromSize,
  EMPTY_ORIENTATION,
  LAND_WATCH_MS,
  landWatchActive,
  ORIENTATION_KEY,
  restoredChoice,
  sameChoice,
  stepOrientation,
  storedRecord,
  type Axis,
  type OrientationChoice,
  type OrientationInput,
} from './orientationChoice'
import { useProvided } from '../../platform/provided'

export interface OrientationValue {
  /** The stored record has been dealt with; the provider steps, saves and applies locks. */
  ready: boolean
  choice: OrientationChoice
  /** The axis the screen is held on, or null while it turns freely (also when the flight lock was refused). */
  axis: Axis | null
  /** The window's current axis. */
  liveAxis: Axis
  flying: boolean
  /** Locks the side the device is on; true on success, false when refused or failed. */
  lockCurrent(): Promise<boolean>
  /** Removes the pilot's lock and releases the flight lock. */
  unlock(): Promise<void>
  setFlightMode(flag: boolean): void
}

const OrientationContext = createContext<OrientationValue | null>(null)

export function useOrientationLock(): OrientationValue {
  return useProvided(OrientationContext, 'Orientation lock is unavailable.')
}

const subscribeWindow = (listener: () => void) => orientation().watchWindowSize(listener)
const windowAxis = (): Axis => {
  const { width, height } = orientation().windowSize()
  return axisFromSize(width, height)
}

const save = (choice: OrientationChoice) => {
  kv()
    .setItem(ORIENTATION_KEY, storedRecord(choice))
    .catch(() => {})
}

/** Holds the orientation choice: the flight judgement, the automatic flight lock and the pilot's lock. */
export function OrientationProvider({ children }: { children: ReactNode }) {
  noteRender('orientation')
  const liveAxis = useSyncExternalStore(subscribeWindow, windowAxis, windowAxis)
  const [ready, setReady] = useState(false)
  const [choice, setChoice] = useState<OrientationChoice>(EMPTY_ORIENTATION)
  // The active axis whose lock the device refused or failed; it counts as no axis held.
  const [refusedAxis, setRefusedAxis] = useState<Axis | null>(null)
  const [, setDeviceSide] = useState<number | null>(null)

  // The async device calls and the landing watch read these, never a stale render.
  const choiceRef = useRef(choice)
  const axisRef = useRef<Axis>(liveAxis)
  const lastAppliedRef = useRef<Axis | null>(null)

  useEffect(() => {
    axisRef.current = liveAxis
  })

  const commit = useCallback((next: OrientationChoice) => {
    if (sameChoice(next, choiceRef.current)) return
    choiceRef.current = next
    setChoice(next)
  }, [])

  const stepInput = useCallback((): OrientationInput => {
    const s = flightInput()
    return { now: clock().wallMs(), speedKt: s.groundspeedKt, gps: s.mode === 'sensors', axis: axisRef.current }
  }, [])

  useEffect(() => {
    let live = true
    kv()
      .getItem(ORIENTATION_KEY)
      .catch(() => null)
      .then((stored) => {
        if (!live) return
        commit(restoredChoice(choiceRef.current, stored))
        lastAppliedRef.current = null
        restoreFreeRotation().catch((error) => noteLockFailure('restoreFreeRotation', error))
        setReady(true)
      })
    return () => {
      live = false
    }
  }, [commit])

  useEffect(() => {
    let live = true
    void readDeviceOrientation().then((side) => live && setDeviceSide(side))
    const stop = watchDeviceOrientation((side) => setDeviceSide(side))
    return () => {
      live = false
      stop()
    }
  }, [])

  // Only the pilot's lock and flight mode trigger a save; a change of `released` alone is not written.
  const { userLock, flightMode, flying, belowSince } = choice
  useEffect(() => {
    if (ready) save(choiceRef.current)
  }, [ready, userLock, flightMode])

  // Each change of the flight input steps the choice from its subscription: the provider renders only when
  // the choice itself changes, not on every groundspeed of the publish.
  useEffect(() => {
    if (!ready) return
    const step = () => commit(stepOrientation(choiceRef.current, stepInput()))
    step()
    return subscribeFlightInput(step)
  }, [ready, liveAxis, flightMode, commit, stepInput])

  const watching = ready && landWatchActive(choice)
  useEffect(() => {
    if (!watching) return
    const id = setInterval(() => {
      if (landWatchActive(choiceRef.current)) commit(stepOrientation(choiceRef.current, stepInput()))
    }, LAND_WATCH_MS)
    return () => clearInterval(id)
  }, [watching, flying, belowSince, commit, stepInput])

  // A refused or failed lock is not tried again until the active axis changes.
  const active = activeAxis(choice)
  useEffect(() => {
    if (!ready || active === lastAppliedRef.current) return
    lastAppliedRef.current = active
    setRefusedAxis(null)
    const refused = () => {
      if (lastAppliedRef.current === active) setRefusedAxis(active)
    }
    applyDeviceLock(active).then(
      (held) => {
        if (!held) refused()
      },
      (error) => {
        noteLockFailure(`applyDeviceLock(${active})`, error)
        refused()
      },
    )
  }, [ready, active])

  const lockCurrent = useCallback(async () => {
    const result = await lockToCurrentDevice()
    if (!result.ok || result.axis === null) return false
    const axis = result.axis
    lastAppliedRef.current = axis
    setRefusedAxis(null)
    const c = choiceRef.current
    commit({ ...c, userLock: axis, released: false, flightAxis: c.flying ? axis : c.flightAxis })
    return true
  }, [commit])

  const unlock = useCallback(async () => {
    const next: OrientationChoice = { ...choiceRef.current, userLock: 'off', flightAxis: null, released: true }
    commit(next)
    save(next)
    lastAppliedRef.current = null
    setRefusedAxis(null)
    try {
      await restoreFreeRotation()
    } catch (error) {
      noteLockFailure('restoreFreeRotation', error)
    }
  }, [commit])

  const setFlightMode = useCallback(
    (flag: boolean) => {
      const c = choiceRef.current
      commit(stepOrientation({ ...c, flightMode: flag, released: flag ? false : c.released }, stepInput()))
    },
    [commit, stepInput],
  )

  const axis = active !== null && active === refusedAxis ? null : active
  const value = useMemo<OrientationValue>(
    () => ({ ready, choice, axis, liveAxis, flying: choice.flying, lockCurrent, unlock, setFlightMode }),
    [ready, choice, axis, liveAxis, lockCurrent, unlock, setFlightMode],
  )

  useEffect(() => {
    exposeForTests('orientation', () => ({ ready, choice: { ...choice }, axis, liveAxis, flying: choice.flying, lockCalls: [...lockCalls] }))
  }, [ready, choice, axis, liveAxis])
  useEffect(() => {
    exposeForTests('setFlightMode', (on: boolean) => setFlightMode(on))
    exposeForTests('unlockOrientation', () => unlock())
  }, [setFlightMode, unlock])

  return <OrientationContext.Provider value={value}>{children}</OrientationContext.Provider>
}
