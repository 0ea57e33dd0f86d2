import { createContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { useProvided } from '../platform/provided'
import { clock } from '../platform/clock'
import { parseJsonObject } from '../platform/json'
import { kv } from '../platform/kv'
import { holdRecord, type HeldRecord } from '../platform/kv/heldRecord'
import { exposeForTests } from '../platform/testHooks'
import {
  XPDR_KEY,
  initialXpdr,
  sanitizeXpdr,
  storedXpdr,
  xpdrKey,
  xpdrRememberVfr,
  xpdrTick,
  type XpdrState,
  type XpdrStored,
} from './xpdr'

export { initialXpdr, type XpdrState } from './xpdr'

/** Timer period of the scratchpad's clock. */
export const XPDR_TICK_MS = 1000

export interface XpdrValue {
  state: XpdrState
  /** The provider's clock in monotonic ms, as of the last tick; compare with `state.identUntil`. 0 outside the provider. */
  now: number
  press(key: string): void
  rememberVfr(): void
}

const OUTSIDE: XpdrValue = Object.freeze({ state: initialXpdr(), now: 0, press: () => {}, rememberVfr: () => {} })
const XpdrContext = createContext<XpdrValue | null>(null)

/** The stored four fields; the defaults when nothing is stored or the text is not a JSON object. Rejects when the store fails. */
async function readStored(): Promise<XpdrStored> {
  const text = await kv().getItem(XPDR_KEY)
  if (text === null) return storedXpdr(initialXpdr())
  const parsed = parseJsonObject(text)
  return sanitizeXpdr(parsed)
}

const sameStored = (a: XpdrStored, b: XpdrStored) =>
  a.code === b.code && a.mode === b.mode && a.vfrCode === b.vfrCode && a.region === b.region

function writeStored(next: XpdrStored): void {
  kv()
    .setItem(XPDR_KEY, JSON.stringify(next))
    .catch(() => {})
}

/** The stored fields that differ from `before`. */
function changedFields(before: XpdrStored, next: XpdrStored): Partial<XpdrStored> {
  const out: Partial<XpdrStored> = {}
  if (before.code !== next.code) out.code = next.code
  if (before.mode !== next.mode) out.mode = next.mode
  if (before.vfrCode !== next.vfrCode) out.vfrCode = next.vfrCode
  if (before.region !== next.region) out.region = next.region
  return out
}

/**
 * The transponder scratchpad for the life of the app. Its code, mode, VFR code and region live in one
 * stored record that is never written before a read has answered, so a store that failed to answer is
 * not overwritten by defaults. The clocks advance by measured monotonic time, so they stay right when
 * the page's timers were held back.
 */
export function XpdrProvider({ children }: { children?: ReactNode }) {
  const latest = useRef<XpdrState>(initialXpdr())
  const [state, setState] = useState<XpdrState>(latest.current)
  const [now, setNow] = useState(() => clock().monotonicMs())
  const record = useRef<HeldRecord<XpdrStored> | null>(null)

  useEffect(() => {
    const apply = (next: XpdrState) => {
      latest.current = next
      setState(next)
    }
    const r = holdRecord<XpdrStored>({
      initial: storedXpdr(latest.current),
      read: readStored,
      publish: (stored) => {
        if (!sameStored(stored, storedXpdr(latest.current))) apply({ ...latest.current, ...stored })
      },
      store: (next, before) => {
        if (!sameStored(next, before)) writeStored(next)
      },
      // the record as read is written back once, repaired
      landed: (stored) => writeStored(stored),
    })
    record.current = r
    let lastTick = clock().monotonicMs()
    const timer = setInterval(() => {
      const t = clock().monotonicMs()
      const elapsed = t - lastTick
      lastTick = t
      setNow(t)
      const next = xpdrTick(latest.current, elapsed)
      if (next !== latest.current) apply(next)
    }, XPDR_TICK_MS)
    exposeForTests('xpdr', () => ({ ...latest.current }))
    return () => {
      clearInterval(timer)
      r.stop()
      record.current = null
    }
  }, [])

  const ops = useMemo(() => {
    const change = (step: (s: XpdrState) => XpdrState) => {
      const before = latest.current
      const next = step(before)
      if (next === before) return
      latest.current = next
      setState(next)
      const fields = changedFields(storedXpdr(before), storedXpdr(next))
      if (Object.keys(fields).length > 0) record.current?.change((stored) => ({ ...stored, ...fields }))
    }
    return {
      press: (key: string) => change((s) => xpdrKey(s, key, clock().monotonicMs())),
      rememberVfr: () => change(xpdrRememberVfr),
    }
  }, [])

  const value = useMemo<XpdrValue>(() => ({ state, now, ...ops }), [state, now, ops])
  return <XpdrContext.Provider value={value}>{children}</XpdrContext.Provider>
}

/** Outside the provider: a fresh initial state, `now` 0, and presses that do nothing. */
export function useXpdr(): XpdrValue {
  return useProvided(XpdrContext, { outside: OUTSIDE })
}
