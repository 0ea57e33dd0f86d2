import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useProvided } from '../../platform/provided'
import { immersiveRefusal } from '../../native/power'
import { appState } from '../../platform/appState'
import { clock } from '../../platform/clock'
import { noteLockFailure } from '../orientation/lockCalls'
import { useOrientationLock } from '../orientation/OrientationProvider'
import { exposeForTests } from '../../platform/testHooks'
import { chromeClockAt, expired, FLIGHT_CHROME_HIDE_MS, flightChromeShown, idleMs, LOCK_REFUSED_NOTE_MS, revealedAt, type ChromeClock } from './chrome'

export interface ChromeClockValue {
  shown: boolean
  tapped: boolean
  idleMs: number
  /** Shows the chrome for 5000 ms from now. */
  reveal(): void
  hide(): void
}

/** The chrome clock: hidden at creation, shown from each reveal until 5000 ms after the latest one. */
export function useChromeClock(): ChromeClockValue {
  const [state, setState] = useState<ChromeClock>(() => chromeClockAt(clock().wallMs()))
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(() => stopTimer, [])

  const reveal = useCallback(() => {
    stopTimer()
    setState(revealedAt(clock().wallMs()))
    timer.current = setTimeout(() => {
      timer.current = null
      setState(expired)
    }, FLIGHT_CHROME_HIDE_MS)
  }, [])
  const hide = useCallback(() => {
    stopTimer()
    setState(chromeClockAt(clock().wallMs()))
  }, [])

  const tapped = state.tappedAt !== null
  const idle = idleMs(state)
  return useMemo(() => ({ shown: flightChromeShown(tapped, idle), tapped, idleMs: idle, reveal, hide }), [tapped, idle, reveal, hide])
}

export interface PanelChrome {
  shown: boolean
  tapped: boolean
  idleMs: number
  /** True only while the screen lock holds. */
  locked: boolean
  /** True for a while after the orientation lock refused the screen lock, so the pilot is told. */
  lockRefused: boolean
  /** The same as `reveal`: it restarts the 5000 ms and never hides the chrome. */
  toggle(): void
  reveal(): void
  /** Turns the screen lock on (once the orientation lock holds) or off. */
  setLocked(on: boolean): void
}

const nothing = () => {}
const OUTSIDE: PanelChrome = Object.freeze({
  shown: false,
  tapped: false,
  idleMs: 0,
  locked: false,
  lockRefused: false,
  toggle: nothing,
  reveal: nothing,
  setLocked: nothing,
})

const ChromeContext = createContext<PanelChrome | null>(null)

/** The panel chrome record; outside the panel, hidden and unlocked with operations that do nothing. */
export function useLandscapeChrome(): PanelChrome {
  return useProvided(ChromeContext, { outside: OUTSIDE })
}

/** Holds the chrome clock and the screen lock of the panel. */
export function LandscapeChromeProvider({ children }: { children?: ReactNode }) {
  const orientation = useOrientationLock()
  const chrome = useChromeClock()
  const [locked, setLockedState] = useState(false)
  const [lockRefused, setLockRefused] = useState(false)

  // Async answers and the unmount read these rather than a stale render.
  const lockedRef = useRef(false)
  const liveRef = useRef(true)
  const lockRequest = useRef(0)
  const orientationRef = useRef(orientation)
  useEffect(() => {
    orientationRef.current = orientation
  })

  const commitLocked = useCallback((on: boolean) => {
    lockedRef.current = on
    setLockedState(on)
  }, [])

  const refusedTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const noteRefusal = useCallback(() => {
    if (refusedTimer.current !== null) clearTimeout(refusedTimer.current)
    setLockRefused(true)
    refusedTimer.current = setTimeout(() => {
      refusedTimer.current = null
      setLockRefused(false)
    }, LOCK_REFUSED_NOTE_MS)
  }, [])

  const { hide } = chrome
  const setLocked = useCallback(
    (on: boolean) => {
      const request = ++lockRequest.current
      if (!on) {
        commitLocked(false)
        orientationRef.current.unlock().catch((error: unknown) => noteLockFailure('unlock', error))
        return
      }
      hide()
      const answered = (held: boolean) => {
        if (!liveRef.current) {
          // The panel closed while the lock was being taken: the screen must not stay held.
          if (held) orientationRef.current.unlock().catch((error: unknown) => noteLockFailure('unlock on unmount', error))
          return
        }
        // An unlock asked for meanwhile wins over this answer.
        if (request !== lockRequest.current) return
        if (held) {
          setLockRefused(false)
          commitLocked(true)
        } else noteRefusal()
      }
      orientationRef.current.lockCurrent().then(answered, (error: unknown) => {
        noteLockFailure('lockCurrent', error)
        answered(false)
      })
    },
    [hide, commitLocked, noteRefusal],
  )

  // Leaving the foreground always ends the screen lock.
  useEffect(
    () =>
      appState().subscribe((state) => {
        if (state === 'active' || !lockedRef.current) return
        lockRequest.current += 1
        commitLocked(false)
        orientationRef.current.unlock().catch(() => {})
      }),
    [commitLocked],
  )

  useEffect(() => {
    liveRef.current = true
    return () => {
      liveRef.current = false
      if (refusedTimer.current !== null) clearTimeout(refusedTimer.current)
      if (lockedRef.current) {
        lockedRef.current = false
        orientationRef.current.unlock().catch((error: unknown) => noteLockFailure('unlock on unmount', error))
      }
    }
  }, [])

  const { shown, tapped, idleMs: idle, reveal } = chrome
  useEffect(() => {
    exposeForTests('panel', () => ({ shown, tapped, locked, lockRefused, immersiveRefusal: immersiveRefusal() }))
  }, [shown, tapped, locked, lockRefused])
  const value = useMemo<PanelChrome>(
    () => ({ shown, tapped, idleMs: idle, locked, lockRefused, toggle: reveal, reveal, setLocked }),
    [shown, tapped, idle, locked, lockRefused, reveal, setLocked],
  )
  return <ChromeContext.Provider value={value}>{children}</ChromeContext.Provider>
}
