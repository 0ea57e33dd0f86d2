import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { kv } from '../../platform/kv'
import { builtSetting } from '../../shell/configSettings'
import { exposeForTests } from '../../shell/testHooks'
import { useTheme } from '../../shell/ThemeProvider'
import { openSyncSocket } from './syncSocket'
import { decodeSync, encodeSync, isPairCode, newDeviceId, newerThan, sanitizePair, syncSendDecision, type SyncState } from './syncCodec'

/** Key of the stored pairing code: the four digits as plain text. */
export const SYNC_PAIR_KEY = 'tolvex.sync.pair'
const FALLBACK_PAIR = '0000'

/** The built-in pairing code: the build setting when it is four digits, else "0000". */
export function defaultPair(setting: string | undefined = builtSetting(() => __TOLVEX_SYNC_PAIR__)): string {
  return isPairCode(setting) ? setting : FALLBACK_PAIR
}

export interface SyncValue {
  /** Off at every launch. */
  enabled: boolean
  setEnabled(on: boolean): void
  /** The pairing code, four ASCII digits. */
  pair: string
  /** Keeps the text's first four digits, padded with "0", and stores them at once. */
  setPair(text: string): void
  /** This device's id for the running app. */
  device: string
}

const SyncContext = createContext<SyncValue | null>(null)

const nothing = () => {}
/** Peer states remembered at most for the echo test; more than this never wait unhandled. */
const APPLIED_KEPT = 16

/**
 * Shares the heading bug, plan, direct-to airport, checklist with its checks and the appearance with the
 * other devices of the same pairing code on the network, by UDP broadcast, while sync is on.
 */
export function SyncProvider({ children }: { children?: ReactNode }) {
  const cockpit = useCockpit()
  const { appearance, setAppearance } = useTheme()
  const [enabled, setEnabledState] = useState(false)
  const [pair, setPairState] = useState(defaultPair)
  const [device] = useState(() => newDeviceId())
  const seq = useRef(1)
  const lastSeq = useRef(new Map<string, number>())
  // The states applied from peers, not yet seen as a change: nothing is sent while the shared fields equal one.
  const applied = useRef<SyncState[]>([])
  const sender = useRef<(bytes: Uint8Array) => void>(nothing)
  const pairTouched = useRef(false)

  // A stored code read late never replaces one the pilot set meanwhile.
  useEffect(() => {
    let live = true
    kv()
      .getItem(SYNC_PAIR_KEY)
      .then((text) => {
        if (live && !pairTouched.current && isPairCode(text)) setPairState(text)
      })
      .catch(() => {})
    return () => {
      live = false
    }
  }, [])

  const setPair = useCallback((text: string) => {
    const code = sanitizePair(typeof text === 'string' ? text : '')
    pairTouched.current = true
    setPairState(code)
    kv()
      .setItem(SYNC_PAIR_KEY, code)
      .catch(() => {})
  }, [])
  const setEnabled = useCallback((on: boolean) => setEnabledState(on === true), [])

  const { ready, bugDeg, planText, directIdent, checklist, checks, patch } = cockpit
  const shared = useMemo<SyncState>(
    () => ({ bugDeg, planText, directIdent, checklist, checks, appearance }),
    [bugDeg, planText, directIdent, checklist, checks, appearance],
  )

  // The receive steps read the latest identity and setters here.
  const latest = useRef({ device, pair, patch, setAppearance })
  useEffect(() => {
    latest.current = { device, pair, patch, setAppearance }
  })

  // Sending runs before the socket opens, so switching on (or a new code) sends nothing until a change.
  useEffect(() => {
    if (!enabled || !ready) return
    const decision = syncSendDecision(applied.current, shared)
    applied.current = decision.remaining
    if (!decision.send) return
    seq.current += 1
    sender.current(encodeSync({ v: 1, kind: 'state', pair, device, seq: seq.current, state: shared }))
  }, [enabled, ready, shared, pair, device])

  useEffect(() => {
    if (!enabled) return undefined
    const socket = openSyncSocket((bytes) => {
      const message = decodeSync(bytes)
      if (message === null) return
      const own = latest.current
      if (!newerThan(lastSeq.current.get(message.device) ?? 0, message, own)) return
      lastSeq.current.set(message.device, message.seq)
      const state = message.state
      applied.current = [...applied.current.slice(-(APPLIED_KEPT - 1)), state]
      own.patch({
        bugDeg: state.bugDeg,
        bugSet: state.bugDeg !== null,
        planText: state.planText,
        directIdent: state.directIdent,
        checklist: state.checklist,
        checks: state.checks,
      })
      own.setAppearance(state.appearance)
    })
    sender.current = socket.send
    return () => {
      sender.current = nothing
      socket.close()
    }
  }, [enabled, pair])

  const value = useMemo<SyncValue>(() => ({ enabled, setEnabled, pair, setPair, device }), [enabled, setEnabled, pair, setPair, device])

  useEffect(() => {
    exposeForTests('sync', () => ({ enabled, pair, device, seq: seq.current }))
    exposeForTests('setSync', (on: boolean) => setEnabled(on))
    exposeForTests('setSyncPair', (text: string) => setPair(text))
  }, [enabled, pair, device, setEnabled, setPair])

  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>
}

export function useSync(): SyncValue {
  const value = useContext(SyncContext)
  if (value === null) throw new Error('Device sync is only available inside its provider.')
  return value
}
