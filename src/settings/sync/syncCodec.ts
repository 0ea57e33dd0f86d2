// The phone-tablet sync's wire format: one compact JSON state message per UDP datagram, sealed with an
// HMAC of its bytes as its last member; the checks a received message must pass, the sequence test
// against a peer, and the echo guard's comparison.
import type { ChecklistItem } from '../../flight/cockpit/cockpitState'
import { MAX_CHECKLIST_ITEMS } from '../../flight/cockpit/cockpitState'
import { normalizeDegrees } from '../../platform/angles'
import { UDP_MAX_DATAGRAM_BYTES } from '../../platform/udp/protocol'
import type { Appearance } from '../../shell/theme'

/** The port every device binds and broadcasts to. */
export const SYNC_PORT = 45454
/** Where a device broadcasts: the IPv4 limited broadcast address. */
export const SYNC_BROADCAST_ADDRESS = '255.255.255.255'
/** Largest encoded message that is sent; a longer one would not fit one datagram. */
export const SYNC_MAX_BYTES = UDP_MAX_DATAGRAM_BYTES

/** The fields two devices share. */
export interface SyncState {
  /** Heading bug in degrees, 0..360; null while no bug is set. */
  bugDeg: number | null
  planText: string
  /** Identifier of the direct-to airport; "" when none. */
  directIdent: string
  checklist: ChecklistItem[]
  /** The whole map of ticks by item id, also of items not in `checklist`. */
  checks: Record<string, boolean>
  appearance: Appearance
}

export interface SyncMessage {
  v: 2
  kind: 'state'
  /** At least four characters. */
  device: string
  /** Rises with each message the sender builds, from 2. */
  seq: number
  /** The sender's clock when it built the message, ms since 1970. */
  time: number
  state: SyncState
}

/** A received datagram taken apart: the message, the bytes its MAC covers, and the MAC. */
export interface SealedSync {
  message: SyncMessage
  /** The message's JSON as the sender wrote it, without the MAC member. */
  body: Uint8Array
  mac: Uint8Array
}

/** The HKDF purpose of the sync's MAC key. */
export const SYNC_MAC_PURPOSE = 'tolvex.sync.state-mac.v2'
/** A message whose time is further than this from the receiver's clock is refused. */
export const SYNC_CLOCK_WINDOW_MS = 120_000
const MAC_BYTES = 32
const MAC_HEAD = new TextEncoder().encode(',"mac":"')
const MAC_TAIL = new TextEncoder().encode('"}')
/** What the MAC member adds at the end of the body: its head, 64 hex digits and the closing `"}`. */
const MAC_SUFFIX = MAC_HEAD.length + MAC_BYTES * 2 + MAC_TAIL.length
const CLOSE = 0x7d

const APPEARANCES: readonly string[] = ['dark', 'light', 'night']

/** The message's JSON without its MAC, members in the order of the wire tables, as UTF-8 bytes: what the MAC covers. */
export function encodeSync(message: SyncMessage): Uint8Array {
  const { v, kind, device, seq, time, state } = message
  const { bugDeg, planText, directIdent, checklist, checks, appearance } = state
  const text = JSON.stringify({ v, kind, device, seq, time, state: { bugDeg, planText, directIdent, checklist, checks, appearance } })
  return new TextEncoder().encode(text)
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** The datagram: the body with the MAC as its last member, `"mac"` in lower-case hex. */
export function sealSync(body: Uint8Array, mac: Uint8Array): Uint8Array {
  const tail = new TextEncoder().encode(`,"mac":"${hex(mac)}"}`)
  const out = new Uint8Array(body.length - 1 + tail.length)
  out.set(body.subarray(0, body.length - 1))
  out.set(tail, body.length - 1)
  return out
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

const isItem = (value: unknown): value is ChecklistItem => isRecord(value) && typeof value.id === 'string' && typeof value.label === 'string'

const startsAt = (bytes: Uint8Array, at: number, part: Uint8Array) => part.every((b, i) => bytes[at + i] === b)

function macOf(bytes: Uint8Array, at: number): Uint8Array | null {
  const mac = new Uint8Array(MAC_BYTES)
  for (let i = 0; i < MAC_BYTES; i++) {
    const pair = String.fromCharCode(bytes[at + 2 * i] ?? 0, bytes[at + 2 * i + 1] ?? 0)
    if (!/^[0-9a-f]{2}$/.test(pair)) return null
    mac[i] = parseInt(pair, 16)
  }
  return mac
}

/**
 * A received datagram taken apart, or null when it is not a sealed message: it must end in the MAC member,
 * and the body before it must pass the wire checks. Only the body is read, so nothing outside what the
 * MAC covers is used. A peer's values keep the cockpit record's rules: a bug that is not a finite number
 * refuses the message (JSON's 1e999 reads as Infinity), a finite one comes into 0..360; the checklist keeps
 * its first 40 well-formed items; only true and false ticks are kept; seq and time are whole numbers.
 */
export function openSync(bytes: Uint8Array): SealedSync | null {
  const at = bytes.length - MAC_SUFFIX
  if (at < 2 || !startsAt(bytes, at, MAC_HEAD) || !startsAt(bytes, bytes.length - MAC_TAIL.length, MAC_TAIL)) return null
  const mac = macOf(bytes, at + MAC_HEAD.length)
  if (mac === null) return null
  const body = new Uint8Array(at + 1)
  body.set(bytes.subarray(0, at))
  body[at] = CLOSE
  const message = decodeBody(body)
  return message === null ? null : { message, body, mac }
}

function decodeBody(bytes: Uint8Array): SyncMessage | null {
  let value: unknown
  try {
    value = JSON.parse(new TextDecoder().decode(bytes))
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const { v, kind, device, seq, time, state } = value
  if (v !== 2 || kind !== 'state') return null
  if (typeof device !== 'string' || device.length < 4) return null
  if (!Number.isSafeInteger(seq) || (seq as number) < 1 || !Number.isSafeInteger(time) || (time as number) < 0) return null
  if (!isRecord(state)) return null
  const { bugDeg, planText, directIdent, checklist, checks, appearance } = state
  if (typeof planText !== 'string' || typeof directIdent !== 'string') return null
  if (bugDeg !== null && (typeof bugDeg !== 'number' || !Number.isFinite(bugDeg))) return null
  if (!Array.isArray(checklist) || !isRecord(checks)) return null
  if (typeof appearance !== 'string' || !APPEARANCES.includes(appearance)) return null
  const ticks = Object.fromEntries(Object.entries(checks).filter(([, tick]) => typeof tick === 'boolean')) as Record<string, boolean>
  return {
    v: 2,
    kind: 'state',
    device,
    seq: seq as number,
    time: time as number,
    state: {
      bugDeg: bugDeg === null ? null : normalizeDegrees(bugDeg),
      planText,
      directIdent,
      checklist: checklist.filter(isItem).slice(0, MAX_CHECKLIST_ITEMS),
      checks: ticks,
      appearance: appearance as Appearance,
    },
  }
}

/** True for a message from another device, newer than the last taken from it. */
export function newerThan(lastSeq: number, message: SyncMessage, ownDevice: string): boolean {
  return message.device !== ownDevice && message.seq > lastSeq
}

/** Whether a message's time is within the window of the receiver's clock. */
export const withinClock = (time: number, now: number): boolean => Math.abs(time - now) <= SYNC_CLOCK_WINDOW_MS

/**
 * The checks a datagram meets before its MAC is computed, none of which costs an HMAC: its form, its time,
 * and (from a peer) its sequence. "check" means one HMAC decides; the own device's broadcasts come back and
 * are checked too, so that one forged under the own id still counts as refused.
 */
export function screenSync(bytes: Uint8Array, ownDevice: string, lastSeq: (device: string) => number, now: number): SealedSync | null {
  const sealed = openSync(bytes)
  if (sealed === null || !withinClock(sealed.message.time, now)) return null
  const { message } = sealed
  if (message.device !== ownDevice && !newerThan(lastSeq(message.device), message, ownDevice)) return null
  return sealed
}

/** What a screened message comes to once its MAC is known: applied, the own echo, or refused. */
export function syncVerdict(message: SyncMessage, macHolds: boolean, ownDevice: string, lastSeq: number): 'apply' | 'echo' | 'refuse' {
  if (!macHolds) return 'refuse'
  if (message.device === ownDevice) return 'echo'
  return newerThan(lastSeq, message, ownDevice) ? 'apply' : 'refuse'
}

const sortedTicks = (checks: Record<string, boolean>) => Object.keys(checks).sort().map((id) => [id, checks[id]])

/** Whether two shared states hold the same values; the order of the ticks does not count. */
export function sameSyncState(a: SyncState, b: SyncState): boolean {
  return (
    a.bugDeg === b.bugDeg &&
    a.planText === b.planText &&
    a.directIdent === b.directIdent &&
    a.appearance === b.appearance &&
    JSON.stringify(a.checklist.map((i) => [i.id, i.label])) === JSON.stringify(b.checklist.map((i) => [i.id, i.label])) &&
    JSON.stringify(sortedTicks(a.checks)) === JSON.stringify(sortedTicks(b.checks))
  )
}

/**
 * What the sending steps do with the current state, given the states applied from peers since the last send,
 * oldest first: an echo of one of them is not sent (and the ones up to it are done with, `remaining`); any
 * other state is sent and ends them all. Several peer states can be applied before the first of their
 * changes is handled, so each is remembered, not only the last.
 */
export function syncSendDecision(applied: readonly SyncState[], current: SyncState): { send: boolean; remaining: SyncState[] } {
  const at = applied.findIndex((state) => sameSyncState(state, current))
  return at === -1 ? { send: true, remaining: [] } : { send: false, remaining: applied.slice(at + 1) }
}

/** A device id: "phone-" and six characters of 0-9 and a-z, from `random` (0 inclusive to 1 exclusive). */
export function newDeviceId(random: () => number = Math.random): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz'
  let id = 'phone-'
  for (let i = 0; i < 6; i++) id += alphabet[Math.floor(random() * alphabet.length) % alphabet.length]
  return id
}
