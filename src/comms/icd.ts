// Serial radio interface of the COM and NAV radios: checksum rules, frequency words, the
// resynchronising stream parser, the command frame builders and the link tracker that picks
// the checksum rule for outgoing commands. Pure: no transport, time comes in as arguments.
import { normalizeDegrees } from '../flight/angles'

export const ICD_STX = 0x02
export const ICD_DLE = 0x05
export const MSG_V16_STATUS = 0x04
export const MSG_N16_STATUS = 0x05
export const MSG_ACK = 0x06
export const V16_CMD_SET_ACTIVE = 0x00
export const V16_CMD_SET_STANDBY = 0x01
export const V16_CMD_FLIP = 0x18
export const N16_BIT = 0x80
export const N16_CMD_SET_ACTIVE = 0x80
export const N16_CMD_SET_STANDBY = 0x81
export const N16_CMD_SET_OBS = 0x91
export const N16_CMD_FLIP = 0x94
/** Wait for an acknowledgement before a send counts as missed. */
export const ACK_WAIT_MS = 1500
/** Missed waits after which the outgoing checksum rule switches. */
export const ACK_TRIES = 2

export const V16_STATUS_BODY_BYTES = 20
export const N16_STATUS_BODY_BYTES = 29
/** Sync pair, type and checksum around the body. */
const FRAME_OVERHEAD = 4
/** The longest frame the parser waits for (an N16 status). */
export const ICD_MAX_FRAME_BYTES = N16_STATUS_BODY_BYTES + FRAME_OVERHEAD
const XOR55 = 0x55

export type ChecksumRule = 'xor55' | 'plain'
export type ChannelSpacing = '25' | '8.33'

export interface V16Status {
  kind: 'v16-status'
  txActive: boolean
  scanning: boolean
  rxOnActive: boolean
  rxOnStandby: boolean
  stuckPtt: boolean
  fault: boolean
  /** Raw bytes, as the radio sends them. */
  rxVolume: number
  intercomVolume: number
  squelch: number
  activeWord: number
  standbyWord: number
  /** The words read as integer kHz; null when a word is invalid. */
  activeKhz: number | null
  standbyKhz: number | null
  checksumRule: ChecksumRule
}

export interface N16Status {
  kind: 'n16-status'
  vor1Valid: boolean
  vor2Valid: boolean
  localizerValid: boolean
  glideslopeValid: boolean
  scanning: boolean
  backcourse: boolean
  /** Integer kHz; null when the word is invalid. */
  mainKhz: number | null
  secondaryKhz: number | null
  /** 0.0..359.9; null for a raw value above 3599. */
  vor1RadialDeg: number | null
  vor2RadialDeg: number | null
  /** Difference in depth of modulation in tenths of a percent (155 is 0.155 DDM), sign as sent. */
  localizerDdmTenths: number
  glideslopeDdmTenths: number
  /** Printable characters only, trimmed. */
  stationId: string
  checksumRule: ChecksumRule
}

export type IcdMessage =
  | { kind: 'ack'; checksumRule: ChecksumRule }
  | V16Status
  | N16Status
  | { kind: 'other'; type: number }

// ---------------------------------------------------------------- checksums

export function xorOf(bytes: ArrayLike<number>): number {
  let x = 0
  for (let i = 0; i < bytes.length; i++) x ^= bytes[i] as number
  return x & 0xff
}

export function checksumFor(rule: ChecksumRule, bytes: ArrayLike<number>): number {
  return rule === 'xor55' ? xorOf(bytes) ^ XOR55 : xorOf(bytes)
}

// ---------------------------------------------------------------- frequency words

/** kHz endings of the sixteen channel codes. */
const CODE_ENDINGS = [0, 5, 10, 15, 25, 30, 35, 40, 50, 55, 60, 65, 75, 80, 85, 90] as const
const CODES_25 = [0, 4, 8, 12]
const CODES_833 = [1, 2, 3, 5, 6, 7, 9, 10, 11, 13, 14, 15]
/** A 25 kHz name is drawn to the nearest 25 kHz ending within this many kHz. */
const REACH_25_KHZ = 12
/** An 8.33 kHz name is drawn to the nearest channel name within this many kHz. */
const REACH_833_KHZ = 4
/** Keeps 118.0 from reading as 117.999... before the whole megahertz is taken. */
const MHZ_EPSILON = 0.000001

/**
 * Integer kHz of a frequency word (MHz × 1000 + hundreds digit × 100 + channel code),
 * or null for a word that is not finite, is 0 or less, or has a code above 15.
 */
export function wordToKhz(word: number): number | null {
  if (!Number.isFinite(word) || word <= 0) return null
  const code = word % 100
  if (!Number.isInteger(code) || code > 15) return null
  return Math.floor(word / 100) * 100 + (CODE_ENDINGS[code] as number)
}

/**
 * The frequency word a radio tunes for `mhz` under the channel spacing in force, or null when the
 * spacing has no channel near it. Under "8.33" a 25 kHz name goes out as the 8.33 kHz channel of
 * the same carrier (118.000 gives 118001).
 */
export function v16FrequencyWord(mhz: number, spacing: ChannelSpacing): number | null {
  if (!Number.isFinite(mhz)) return null
  const whole = Math.floor(mhz + MHZ_EPSILON)
  const khz = Math.round((mhz - whole) * 1000)
  const hundreds = Math.floor(khz / 100)
  const ending = khz % 100
  const codes = spacing === '25' ? CODES_25 : CODES_833
  let best = codes[0] as number
  let bestGap = Infinity
  for (const code of codes) {
    const gap = Math.abs((CODE_ENDINGS[code] as number) - ending)
    // strict: on a tie the earlier, lower candidate stays
    if (gap < bestGap) {
      best = code
      bestGap = gap
    }
  }
  if (spacing === '25') {
    if (bestGap > REACH_25_KHZ) return null
  } else if (bestGap > REACH_833_KHZ && ending % 25 !== 0) {
    return null
  }
  return whole * 1000 + hundreds * 100 + best
}

// ---------------------------------------------------------------- decoding

const readU32 = (b: ArrayLike<number>, at: number) =>
  (b[at] as number) + ((b[at + 1] as number) << 8) + ((b[at + 2] as number) << 16) + (b[at + 3] as number) * 0x1000000
const readU16 = (b: ArrayLike<number>, at: number) => (b[at] as number) | ((b[at + 1] as number) << 8)
const readI16 = (b: ArrayLike<number>, at: number) => {
  const v = readU16(b, at)
  return v & 0x8000 ? v - 65536 : v
}
const bit = (byte: number, n: number) => (byte & (1 << n)) !== 0
/** Radials come in tenths of a degree; 3600 and above are not a radial. */
const radial = (tenths: number) => (tenths <= 3599 ? tenths / 10 : null)

function stationText(b: ArrayLike<number>, at: number): string {
  let s = ''
  for (let i = at; i < at + 4; i++) {
    const c = b[i] as number
    if (c >= 0x20 && c <= 0x7e) s += String.fromCharCode(c)
  }
  return s.trim()
}

/** The message of one frame's body, or null for a status body that is too short. */
export function decodeBody(type: number, body: ArrayLike<number>, checksumRule: ChecksumRule): IcdMessage | null {
  if (type === MSG_ACK) return { kind: 'ack', checksumRule }
  if (type === MSG_V16_STATUS) {
    if (body.length < V16_STATUS_BODY_BYTES) return null
    const flags = body[0] as number
    const activeWord = readU32(body, 5)
    const standbyWord = readU32(body, 9)
    return {
      kind: 'v16-status',
      txActive: bit(flags, 0),
      scanning: bit(flags, 1),
      rxOnActive: bit(flags, 2),
      rxOnStandby: bit(flags, 3),
      stuckPtt: bit(flags, 4),
      fault: bit(body[1] as number, 0),
      rxVolume: body[2] as number,
      intercomVolume: body[3] as number,
      squelch: body[4] as number,
      activeWord,
      standbyWord,
      activeKhz: wordToKhz(activeWord),
      standbyKhz: wordToKhz(standbyWord),
      checksumRule,
    }
  }
  if (type === MSG_N16_STATUS) {
    if (body.length < N16_STATUS_BODY_BYTES) return null
    const flags = body[0] as number
    return {
      kind: 'n16-status',
      vor1Valid: bit(flags, 0),
      vor2Valid: bit(flags, 1),
      localizerValid: bit(flags, 2),
      glideslopeValid: bit(flags, 3),
      scanning: bit(flags, 4),
      backcourse: bit(flags, 7),
      mainKhz: wordToKhz(readU32(body, 5)),
      secondaryKhz: wordToKhz(readU32(body, 9)),
      vor1RadialDeg: radial(readU16(body, 17)),
      vor2RadialDeg: radial(readU16(body, 19)),
      localizerDdmTenths: readI16(body, 21),
      glideslopeDdmTenths: readI16(body, 23),
      stationId: stationText(body, 25),
      checksumRule,
    }
  }
  return { kind: 'other', type }
}

/** Body length of the received types; other types have none the parser knows. */
function bodyLength(type: number): number | null {
  if (type === MSG_V16_STATUS) return V16_STATUS_BODY_BYTES
  if (type === MSG_N16_STATUS) return N16_STATUS_BODY_BYTES
  if (type === MSG_ACK) return 0
  return null
}

/** The checksum rule a received frame matches, or null. `frame` starts at the sync pair. */
function matchRule(frame: Uint8Array, type: number, length: number): ChecksumRule | null {
  const sum = frame[3 + length] as number
  if (type === MSG_ACK) {
    // an acknowledgement's checksum covers its type byte
    if (sum === (type ^ XOR55)) return 'xor55'
    return sum === type ? 'plain' : null
  }
  const body = xorOf(frame.subarray(3, 3 + length))
  if (sum === (body ^ XOR55)) return 'xor55'
  if (sum === body) return 'plain'
  if (sum === (body ^ type ^ XOR55)) return 'xor55'
  if (sum === (body ^ type)) return 'plain'
  return null
}

export interface IcdParser {
  /** The messages these bytes complete, in stream order. Never throws. */
  push(bytes: ArrayLike<number>): IcdMessage[]
  /** Bytes discarded so far: noise, rejected sync pairs and unknown types. */
  dropped(): number
  /** Bytes held for the next chunk: an unfinished frame or a lone 0x02. */
  buffered(): number
}

/**
 * A resynchronising parser for one byte stream. Between calls it holds at most one unfinished
 * frame (under `ICD_MAX_FRAME_BYTES`) or a lone 0x02.
 */
export function createIcdParser(): IcdParser {
  // Room for a whole frame left from the last call plus a large chunk; grown only when needed.
  let buffer = new Uint8Array(256)
  let length = 0
  let dropped = 0

  function append(bytes: ArrayLike<number>) {
    if (length + bytes.length > buffer.length) {
      const bigger = new Uint8Array(Math.max(buffer.length * 2, length + bytes.length))
      bigger.set(buffer.subarray(0, length))
      buffer = bigger
    }
    for (let i = 0; i < bytes.length; i++) buffer[length + i] = (bytes[i] as number) & 0xff
    length += bytes.length
  }

  function push(bytes: ArrayLike<number>): IcdMessage[] {
    append(bytes)
    const messages: IcdMessage[] = []
    let at = 0
    for (;;) {
      let sync = -1
      for (let i = at; i + 1 < length; i++) {
        if (buffer[i] === ICD_STX && buffer[i + 1] === ICD_DLE) {
          sync = i
          break
        }
      }
      if (sync < 0) {
        // keep a lone 0x02 at the very end: the next chunk may bring its 0x05
        const keep = length > at && buffer[length - 1] === ICD_STX ? 1 : 0
        dropped += length - at - keep
        at = length - keep
        break
      }
      dropped += sync - at
      at = sync
      if (length - at < FRAME_OVERHEAD) break
      const type = buffer[at + 2] as number
      const body = bodyLength(type)
      if (body === null) {
        dropped += 2
        at += 2
        continue
      }
      if (length - at < body + FRAME_OVERHEAD) break
      const frame = buffer.subarray(at, at + body + FRAME_OVERHEAD)
      const rule = matchRule(frame, type, body)
      const message = rule === null ? null : decodeBody(type, frame.subarray(3, 3 + body), rule)
      if (message === null) {
        // only the sync pair: a frame that starts inside the rejected bytes is still found
        dropped += 2
        at += 2
        continue
      }
      messages.push(message)
      at += body + FRAME_OVERHEAD
    }
    buffer.copyWithin(0, at, length)
    length -= at
    return messages
  }

  return { push, dropped: () => dropped, buffered: () => length }
}

// ---------------------------------------------------------------- building

/** A complete frame: sync pair, type, payload (each byte modulo 256), checksum over type and payload. */
export function icdFrame(type: number, payload: ArrayLike<number>, rule: ChecksumRule = 'xor55'): Uint8Array {
  const out = new Uint8Array(payload.length + FRAME_OVERHEAD)
  out[0] = ICD_STX
  out[1] = ICD_DLE
  out[2] = type & 0xff
  for (let i = 0; i < payload.length; i++) out[3 + i] = (payload[i] as number) & 0xff
  out[out.length - 1] = checksumFor(rule, out.subarray(2, out.length - 1))
  return out
}

/** Fractions cut off, then modulo 2^32, little-endian. */
function wordBytes(word: number): number[] {
  const w = Number.isFinite(word) ? Math.trunc(word) % 2 ** 32 : 0
  const u = w < 0 ? w + 2 ** 32 : w
  return [u & 0xff, (u >>> 8) & 0xff, (u >>> 16) & 0xff, (u >>> 24) & 0xff]
}

export const v16SetActive = (word: number, rule: ChecksumRule = 'xor55') => icdFrame(V16_CMD_SET_ACTIVE, wordBytes(word), rule)
export const v16SetStandbyFrame = (word: number, rule: ChecksumRule = 'xor55') => icdFrame(V16_CMD_SET_STANDBY, wordBytes(word), rule)
export const v16Flip = (rule: ChecksumRule = 'xor55') => icdFrame(V16_CMD_FLIP, [0], rule)
export const n16SetActive = (word: number, rule: ChecksumRule = 'xor55') => icdFrame(N16_CMD_SET_ACTIVE, wordBytes(word), rule)
export const n16SetStandbyFrame = (word: number, rule: ChecksumRule = 'xor55') => icdFrame(N16_CMD_SET_STANDBY, wordBytes(word), rule)
export const n16Flip = (rule: ChecksumRule = 'xor55') => icdFrame(N16_CMD_FLIP, [0], rule)

/** OBS in whole degrees: rounded (halves upward) and wrapped into 0..359. */
export function n16SetObs(deg: number, rule: ChecksumRule = 'xor55'): Uint8Array {
  const whole = Number.isFinite(deg) ? Math.round(deg) : 0
  const wrapped = normalizeDegrees(whole)
  return icdFrame(N16_CMD_SET_OBS, [wrapped & 0xff, wrapped >>> 8], rule)
}

// ---------------------------------------------------------------- link tracker

export interface LinkTracker {
  /** The checksum rule for the next command. */
  rule(): ChecksumRule
  /** True once an acknowledgement has been seen; the rule is then fixed for good. */
  locked(): boolean
  /** A command went out at `timeMs`; an earlier unanswered send keeps its time. */
  commandSent(timeMs: number): void
  ackReceived(): void
  /** Advances the wait at `timeMs`; true when the rule has just switched. */
  tick(timeMs: number): boolean
}

/** Switches the outgoing rule after every `ACK_TRIES` unanswered waits until the radio answers once. */
export function createLinkTracker(): LinkTracker {
  let rule: ChecksumRule = 'xor55'
  let locked = false
  let pendingSince: number | null = null
  let misses = 0
  return {
    rule: () => rule,
    locked: () => locked,
    commandSent(timeMs) {
      if (pendingSince === null) pendingSince = timeMs
    },
    ackReceived() {
      locked = true
      misses = 0
      pendingSince = null
    },
    tick(timeMs) {
      if (locked || pendingSince === null || timeMs - pendingSince < ACK_WAIT_MS) return false
      misses++
      pendingSince = timeMs
      if (misses < ACK_TRIES) return false
      rule = rule === 'xor55' ? 'plain' : 'xor55'
      misses = 0
      return true
    },
  }
}
