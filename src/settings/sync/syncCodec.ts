// The phone-tablet sync's wire format: one compact JSON state message per UDP datagram, the checks a
// received message must pass, the sequence test against a peer, and the echo guard's comparison.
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
  v: 1
  kind: 'state'
  /** Four ASCII digits. */
  pair: string
  /** At least four characters. */
  device: string
  /** Rises with each message the sender builds. */
  seq: number
  state: SyncState
}

/** The own identity a received message is tested against. */
export interface SyncIdentity {
  device: string
  pair: string
}

const PAIR = /^[0-9]{4}$/
const APPEARANCES: readonly string[] = ['dark', 'light', 'night']

/** The message's JSON, its members in the order of the wire tables, as UTF-8 bytes. */
export function encodeSync(message: SyncMessage): Uint8Array {
  const { v, kind, pair, device, seq, state } = message
  const { bugDeg, planText, directIdent, checklist, checks, appearance } = state
  const text = JSON.stringify({ v, kind, pair, device, seq, state: { bugDeg, planText, directIdent, checklist, checks, appearance } })
  return new TextEncoder().encode(text)
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

const isItem = (value: unknown): value is ChecklistItem => isRecord(value) && typeof value.id === 'string' && typeof value.label === 'string'

/**
 * A received datagram as a message, or null when it is not one. Besides the wire checks, a peer's values
 * keep the cockpit record's rules: a bug that is not a finite number refuses the message (JSON's 1e999
 * reads as Infinity), a finite one comes into 0..360; the checklist keeps its first 40 well-formed items;
 * only true and false ticks are kept; a sequence number must be finite.
 */
export function decodeSync(bytes: Uint8Array): SyncMessage | null {
  let value: unknown
  try {
    value = JSON.parse(new TextDecoder().decode(bytes))
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const { v, kind, pair, device, seq, state } = value
  if (v !== 1 || kind !== 'state') return null
  if (typeof pair !== 'string' || !PAIR.test(pair)) return null
  if (typeof device !== 'string' || device.length < 4 || typeof seq !== 'number' || !Number.isFinite(seq)) return null
  if (!isRecord(state)) return null
  const { bugDeg, planText, directIdent, checklist, checks, appearance } = state
  if (typeof planText !== 'string' || typeof directIdent !== 'string') return null
  if (bugDeg !== null && (typeof bugDeg !== 'number' || !Number.isFinite(bugDeg))) return null
  if (!Array.isArray(checklist) || !isRecord(checks)) return null
  if (typeof appearance !== 'string' || !APPEARANCES.includes(appearance)) return null
  const ticks = Object.fromEntries(Object.entries(checks).filter(([, tick]) => typeof tick === 'boolean')) as Record<string, boolean>
  return {
    v: 1,
    kind: 'state',
    pair,
    device,
    seq,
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

/** True for a message of the own pairing code, from another device, newer than the last taken from it. */
export function newerThan(lastSeq: number, message: SyncMessage, own: SyncIdentity): boolean {
  return message.pair === own.pair && message.device !== own.device && message.seq > lastSeq
}

/** The pairing code a typed text gives: its ASCII digits, the first four, padded with "0" at the end. */
export function sanitizePair(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4).padEnd(4, '0')
}

/** A stored code counts only as exactly four ASCII digits. */
export const isPairCode = (text: unknown): text is string => typeof text === 'string' && PAIR.test(text)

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
