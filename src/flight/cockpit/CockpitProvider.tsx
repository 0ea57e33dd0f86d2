import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { clock } from '../../platform/clock'
import { kv } from '../../platform/kv'
import { exposeForTests } from '../../platform/testHooks'
import { useFlightControls } from '../FlightProvider'
import type { NavTarget } from '../navTarget'
import {
  COCKPIT_BACKUP_KEY,
  COCKPIT_KEY,
  DEFAULT_COCKPIT,
  isChecklistEdit,
  readCockpit,
  reduceCockpit,
  TRACK_INTERVAL_MS,
  trackPointOf,
  writeCockpit,
  type ChecklistEdit,
  type CockpitAction,
  type CockpitExtra,
  type CockpitState,
  type LoadingStation,
  type PerformanceProfile,
} from './cockpitState'
import { useProvided } from '../../platform/provided'

/** Each action applies to the latest state, so several in one turn compose; none validates its input. */
export interface CockpitActions {
  /** Shallow merge: a given record replaces the stored one whole. */
  patch(fields: Partial<CockpitState>): void
  patchProfile(fields: Partial<PerformanceProfile>): void
  /** An index without a station changes nothing. */
  setStation(index: number, fields: Partial<LoadingStation>): void
  toggleCheck(id: string): void
  addCheck(text: string): void
  renameCheck(id: string, text: string): void
  /** The item's tick stays in `checks`. */
  removeCheck(id: string): void
  clearTrack(): void
  /** Appends the target with the current wall-clock ms as its id; the oldest beyond 40 is dropped. */
  saveWaypoint(target: NavTarget): void
}

export type CockpitValue = CockpitState & CockpitActions & { /** False until the first load has finished. */ ready: boolean }

const CockpitContext = createContext<CockpitValue | null>(null)

export function useCockpit(): CockpitValue {
  return useProvided(CockpitContext, 'Cockpit tools are only available inside their provider.')
}

/** Loads the cockpit record once, writes every change back after that, and logs the track while logging is on. */
export function CockpitProvider({ children }: { children: ReactNode }) {
  const { samples } = useFlightControls()
  const [state, setState] = useState<CockpitState>(DEFAULT_COCKPIT)
  const [ready, setReady] = useState(false)
  const readyRef = useRef(false)
  // Checklist edits made before the stored list arrives, replayed over it.
  const earlyEdits = useRef<ChecklistEdit[]>([])
  // False when the stored record could not be read: the session runs on defaults and leaves the store alone.
  const writable = useRef(true)
  const extra = useRef<CockpitExtra>({})

  const dispatch = useCallback((action: CockpitAction) => {
    if (!readyRef.current && isChecklistEdit(action)) earlyEdits.current.push(action)
    setState((prev) => reduceCockpit(prev, action))
  }, [])

  useEffect(() => {
    let live = true
    const finish = () => {
      readyRef.current = true
      earlyEdits.current = []
      setReady(true)
    }
    kv()
      .getItem(COCKPIT_KEY)
      .then(
        async (text) => {
          if (!live) return
          const stored = readCockpit(text)
          if (stored.kind === 'unreadable') {
            // The defaults go over the damaged text only once a copy of it is safe.
            const kept = await kv()
              .setItem(COCKPIT_BACKUP_KEY, stored.text)
              .then(
                () => true,
                () => false,
              )
            if (!live) return
            writable.current = kept
          } else if (stored.kind === 'record') {
            extra.current = stored.extra
            const edits = earlyEdits.current
            setState(() => edits.reduce<CockpitState>(reduceCockpit, stored.state))
          }
          finish()
        },
        () => {
          if (!live) return
          writable.current = false
          finish()
        },
      )
    return () => {
      live = false
    }
  }, [])

  useEffect(() => {
    if (!ready || !writable.current) return
    kv()
      .setItem(COCKPIT_KEY, writeCockpit(state, extra.current))
      .catch(() => {})
  }, [state, ready])

  const { logging } = state
  useEffect(() => {
    if (!logging) return
    const id = setInterval(() => {
      const point = trackPointOf(samples.current(), clock().wallMs())
      if (point !== null) dispatch({ type: 'trackPoint', point })
    }, TRACK_INTERVAL_MS)
    return () => clearInterval(id)
  }, [logging, dispatch, samples])

  const actions = useMemo<CockpitActions>(
    () => ({
      patch: (fields) => dispatch({ type: 'patch', fields }),
      patchProfile: (fields) => dispatch({ type: 'patchProfile', fields }),
      setStation: (index, fields) => dispatch({ type: 'setStation', index, fields }),
      toggleCheck: (id) => dispatch({ type: 'toggleCheck', id }),
      addCheck: (text) => dispatch({ type: 'addCheck', text }),
      renameCheck: (id, text) => dispatch({ type: 'renameCheck', id, text }),
      removeCheck: (id) => dispatch({ type: 'removeCheck', id }),
      clearTrack: () => dispatch({ type: 'clearTrack' }),
      saveWaypoint: (target) => dispatch({ type: 'saveWaypoint', target, nowMs: clock().wallMs() }),
    }),
    [dispatch],
  )

  const value = useMemo<CockpitValue>(() => ({ ...state, ready, ...actions }), [state, ready, actions])

  useEffect(() => {
    exposeForTests('cockpit', () => ({ ...state, ready }))
  }, [state, ready])
  useEffect(() => {
    exposeForTests('patchCockpit', (fields: Partial<CockpitState>) => actions.patch(fields))
    exposeForTests('toggleCheck', (id: string) => actions.toggleCheck(id))
  }, [actions])

  return <CockpitContext.Provider value={value}>{children}</CockpitContext.Provider>
}
