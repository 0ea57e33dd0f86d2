import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { clock } from '../../platform/clock'
import { kv } from '../../platform/kv'
import { secureStore, type MacKey } from '../../platform/secureStore'
import { exposeForTests } from '../../platform/testHooks'
import { useTheme } from '../../shell/ThemeProvider'
import { openSyncSocket } from './syncSocket'
import { encodeSync, newDeviceId, screenSync, sealSync, SYNC_MAC_PURPOSE, syncSendDecision, syncVerdict, type SyncMessage, type SyncState } from './syncCodec'
import { isSecret, parseSecret, SECRET_BYTES, secretFromBytes } from './syncSecret'
import { useProvided } from '../../platform/provided'

/** Key of the pairing secret in the secure store. */
export const SYNC_SECRET_KEY = 'tolvex.sync.secret.v1'
/** Where earlier builds kept a four-digit code in plain text; removed at start. */
export const OLD_PAIR_KEY = 'tolvex.sync.pair'
/** The refused count reaches the screen at most this often. */
const REFUSED_SHOWN_MS = 250

export interface SyncValue {
  /** Off at every launch; can be on only with a secret, on a page that can sign. */
  enabled: boolean
  setEnabled(on: boolean): void
  /** The pairing secret, 16 characters; null until one is made here or typed. */
  secret: string | null
  /** False when the secure store did not keep the secret: it then lasts only while the app runs. */
  secretKept: boolean
  /** Draws a new secret, uses it and stores it sealed. */
  makeSecret(): void
  /** Takes the other device's secret as typed; false, changing nothing, when the text is not one. */
  enterSecret(text: string): boolean
  /** False where the page has no WebCrypto: nothing can be signed, and sync stays off. */
  canSign: boolean
  /** Datagrams refused since sync was last switched on. */
  refused: number
  /** This device's id for the running app. */
  device: string
}

const SyncContext = createContext<SyncValue | null>(null)

const nothing = () => {}
/** Peer states remembered at most for the echo test; more than this never wait unhandled. */
const APPLIED_KEPT = 16

/**
 * Shares the heading bug, plan, direct-to airport, checklist with its checks and the appearance with the
 * other devices holding the same pairing secret, by UDP broadcast, while sync is on. Every message carries
 * the sender's time and an HMAC under a key derived from the secret; a receiver applies only a message whose
 * MAC holds, whose time is within two minutes of its own, and whose sequence is above the last it took
 * from that device.
 */
export function SyncProvider({ children }: { children?: ReactNode }) {
  const cockpit = useCockpit()
  const { appearance, setAppearance } = useTheme()
  const [enabled, setEnabledState] = useState(false)
  const [secret, setSecret] = useState<string | null>(null)
  const [secretKept, setSecretKept] = useState(true)
  const [derived, setDerived] = useState<{ secret: string; key: MacKey } | null>(null)
  const [canSign, setCanSign] = useState(true)
  const [refused, setRefused] = useState(0)
  const [device] = useState(() => newDeviceId())
  const seq = useRef(1)
  const lastSeq = useRef(new Map<string, number>())
  // The states applied from peers, not yet seen as a change: nothing is sent while the shared fields equal one.
  const applied = useRef<SyncState[]>([])
  const sender = useRef<(bytes: Uint8Array) => void>(nothing)
  const secretTouched = useRef(false)
  const writes = useRef(0)
  const refusedCount = useRef(0)
  const refusedTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const enabledNow = useRef(false)

  // A stored secret read late never replaces one the pilot set meanwhile; the old plain code goes.
  useEffect(() => {
    let live = true
    secureStore()
      .getItem(SYNC_SECRET_KEY)
      .then((text) => {
        if (live && !secretTouched.current && isSecret(text)) setSecret(text)
      })
      .catch(() => {})
    secureStore()
      .macKey('', SYNC_MAC_PURPOSE)
      .then((key) => live && key === null && setCanSign(false))
      .catch(() => live && setCanSign(false))
    kv()
      .removeItem(OLD_PAIR_KEY)
      .catch(() => {})
    return () => {
      live = false
    }
  }, [])

  useEffect(() => {
    if (secret === null) return undefined
    let live = true
    secureStore()
      .macKey(secret, SYNC_MAC_PURPOSE)
      .then((key) => {
        if (!live) return
        if (key === null) setCanSign(false)
        else setDerived({ secret, key })
      })
      .catch(() => live && setCanSign(false))
    return () => {
      live = false
    }
  }, [secret])
  const macKey = derived !== null && derived.secret === secret ? derived.key : null

  const adopt = useCallback((next: string) => {
    secretTouched.current = true
    const write = ++writes.current
    setSecret(next)
    setSecretKept(true)
    secureStore()
      .setItem(SYNC_SECRET_KEY, next)
      .catch(() => false)
      .then((kept) => write === writes.current && !kept && setSecretKept(false))
  }, [])
  const makeSecret = useCallback(() => {
    const made = secretFromBytes(secureStore().randomBytes(SECRET_BYTES) ?? new Uint8Array(0))
    if (made === null) setCanSign(false)
    else adopt(made)
  }, [adopt])
  const enterSecret = useCallback(
    (text: string) => {
      const typed = parseSecret(typeof text === 'string' ? text : '')
      if (typed !== null) adopt(typed)
      return typed !== null
    },
    [adopt],
  )

  const mayEnable = secret !== null && canSign
  const mayEnableNow = useRef(mayEnable)
  useEffect(() => {
    mayEnableNow.current = mayEnable
  })
  const setEnabled = useCallback((on: boolean) => {
    const next = on === true && mayEnableNow.current
    if (next && !enabledNow.current) {
      refusedCount.current = 0
      setRefused(0)
    }
    enabledNow.current = next
    setEnabledState(next)
  }, [])

  const refuse = useCallback(() => {
    refusedCount.current += 1
    refusedTimer.current ??= setTimeout(() => {
      refusedTimer.current = null
      setRefused(refusedCount.current)
    }, REFUSED_SHOWN_MS)
  }, [])
  useEffect(
    () => () => {
      if (refusedTimer.current !== null) clearTimeout(refusedTimer.current)
    },
    [],
  )

  const { ready, bugDeg, planText, directIdent, checklist, checks, patch } = cockpit
  const shared = useMemo<SyncState>(
    () => ({ bugDeg, planText, directIdent, checklist, checks, appearance }),
    [bugDeg, planText, directIdent, checklist, checks, appearance],
  )

  // The receive steps read the latest identity and setters here.
  const latest = useRef({ device, patch, setAppearance })
  useEffect(() => {
    latest.current = { device, patch, setAppearance }
  })

  // Messages are signed one after another, so they leave in the order of their sequence numbers.
  const signing = useRef<Promise<unknown>>(Promise.resolve())

  // Sending runs before the socket opens, so switching on (or a new secret) sends nothing until a change.
  useEffect(() => {
    if (!enabled || !ready || macKey === null) return
    const decision = syncSendDecision(applied.current, shared)
    applied.current = decision.remaining
    if (!decision.send) return
    seq.current += 1
    const send = sender.current
    const body = encodeSync({ v: 2, kind: 'state', device, seq: seq.current, time: clock().wallMs(), state: shared })
    signing.current = signing.current.then(() => macKey.sign(body)).then((mac) => mac !== null && send(sealSync(body, mac)))
  }, [enabled, ready, shared, macKey, device])

  useEffect(() => {
    if (!enabled || macKey === null) return undefined
    let open = true
    // One HMAC at a time, in the order the datagrams came.
    let checking: Promise<unknown> = Promise.resolve()
    const apply = (message: SyncMessage) => {
      lastSeq.current.set(message.device, message.seq)
      const state = message.state
      applied.current = [...applied.current.slice(-(APPLIED_KEPT - 1)), state]
      latest.current.patch({
        bugDeg: state.bugDeg,
        bugSet: state.bugDeg !== null,
        planText: state.planText,
        directIdent: state.directIdent,
        checklist: state.checklist,
        checks: state.checks,
      })
      latest.current.setAppearance(state.appearance)
    }
    const last = (id: string) => lastSeq.current.get(id) ?? 0
    const socket = openSyncSocket((bytes) => {
      const sealed = screenSync(bytes, latest.current.device, last, clock().wallMs())
      if (sealed === null) return refuse()
      checking = checking.then(async () => {
        const holds = await macKey.verify(sealed.body, sealed.mac)
        if (!open) return
        const verdict = syncVerdict(sealed.message, holds, latest.current.device, last(sealed.message.device))
        if (verdict === 'refuse') refuse()
        else if (verdict === 'apply') apply(sealed.message)
      })
    })
    sender.current = socket.send
    return () => {
      open = false
      sender.current = nothing
      socket.close()
    }
  }, [enabled, macKey, refuse])

  const value = useMemo<SyncValue>(
    () => ({ enabled, setEnabled, secret, secretKept, makeSecret, enterSecret, canSign, refused, device }),
    [enabled, setEnabled, secret, secretKept, makeSecret, enterSecret, canSign, refused, device],
  )

  useEffect(() => {
    exposeForTests('sync', () => ({ enabled, paired: secret !== null, signing: macKey !== null, device, seq: seq.current, refused: refusedCount.current }))
    exposeForTests('setSync', (on: boolean) => setEnabled(on))
  }, [enabled, secret, macKey, device, setEnabled])

  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>
}

export function useSync(): SyncValue {
  return useProvided(SyncContext, 'Device sync is only available inside its provider.')
}
