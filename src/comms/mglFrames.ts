// Radio status frames of the UDP status port: the frame reader, the writers, the frequency
// text and the built-in simulated status. Pure: bytes in, records out, no socket, no clock.

import { clamp } from '../flight/angles'

export const MGL_STX = 0x02
export const MGL_ETX = 0x03
export const MGL_ESC = 0x1b
/** UDP port the radio's status listener binds. */
export const MGL_UDP_PORT = 4353

export const ID_SET_COM_ACTIVE = 0x10
export const ID_SET_COM_STANDBY = 0x11
export const ID_SWAP = 0x12
export const ID_SET_NAV = 0x20
export const ID_SET_OBS = 0x21
export const ID_STATUS = 0x30

/** Payload length of a status frame; longer payloads are read from their first bytes. */
export const STATUS_PAYLOAD_BYTES = 19
/** Length, id and checksum around the payload, unescaped. */
const FRAME_OVERHEAD = 3
const ESCAPE_XOR = 0x20
const FLAG_TO = 0x01
const FLAG_FROM = 0x02
const FLAG_NAV = 0x04
/** OBS travels in tenths of a degree. */
const OBS_STEPS_PER_DEG = 10

export type ToFrom = 'to' | 'from' | 'none'

/** A decoded status frame. */
export interface RadioStatus {
  kind: 'status'
  /** Integer kHz, 0..2^32 - 1 (118.000 MHz is 118000). */
  comActiveKhz: number
  comStandbyKhz: number
  navActiveKhz: number
  /** Course deviation in percent of full scale (±100 is full scale), -32768..32767, unchecked. */
  cdiPercent: number
  /** Glideslope deviation in percent of full scale, -32768..32767, unchecked. */
  gsPercent: number
  /** 0..6553.5 in tenths, no range check. */
  obsDeg: number
  toFrom: ToFrom
  /** True when the NAV indication is flagged invalid. */
  navFlag: boolean
}

/** A tuning command, as carried by the command frames. kHz values are integers. */
export type RadioCommand =
  | { kind: 'swap' }
  | { kind: 'set-com-active'; khz: number }
  | { kind: 'set-com-standby'; khz: number }
  | { kind: 'set-nav'; khz: number }
  | { kind: 'set-obs'; deg: number }

export type MglMessage = RadioStatus | RadioCommand

/** Running tallies a caller may keep across datagrams; decoding adds to them. */
export interface MglDecodeCounts {
  /** Frames that gave a message. */
  messages: number
  /** Frames skipped: bad length, bad checksum, unknown id or short payload. */
  dropped: number
}

export interface MglDecodeResult {
  messages: MglMessage[]
  /** From the start byte of a frame cut off by the end of the buffer (or by a second start byte); else empty. */
  rest: Uint8Array
}

// ---------------------------------------------------------------- writing

/** (id + every payload byte) modulo 256. */
export function checksum(id: number, payload: ArrayLike<number>): number {
  let sum = id & 0xff
  for (let i = 0; i < payload.length; i++) sum += (payload[i] as number) & 0xff
  return sum & 0xff
}

const needsEscape = (b: number) => b === MGL_STX || b === MGL_ETX || b === MGL_ESC

/** One frame: start, then length, id, payload and checksum each escaped, then end. */
export function encodeFrame(id: number, payload: ArrayLike<number>): Uint8Array {
  const body = [payload.length & 0xff, id & 0xff]
  for (let i = 0; i < payload.length; i++) body.push((payload[i] as number) & 0xff)
  body.push(checksum(id, payload))
  const out = [MGL_STX]
  for (const b of body) {
    if (needsEscape(b)) out.push(MGL_ESC, b ^ ESCAPE_XOR)
    else out.push(b)
  }
  out.push(MGL_ETX)
  return Uint8Array.from(out)
}

function u32(value: number): number[] {
  const v = Math.round(value) % 2 ** 32
  const u = v < 0 ? v + 2 ** 32 : v
  return [(u >>> 24) & 0xff, (u >>> 16) & 0xff, (u >>> 8) & 0xff, u & 0xff]
}

function u16(value: number): number[] {
  const v = value & 0xffff
  return [v >>> 8, v & 0xff]
}

const tenths = (deg: number) => Math.round(deg * OBS_STEPS_PER_DEG) % 65536
const i16 = (value: number) => u16(clamp(Math.round(value), -32768, 32767))

/** One status frame. kHz values are rounded and wrapped to 32 bits; deviations are rounded and clamped. */
export function encodeStatus(status: Omit<RadioStatus, 'kind'>): Uint8Array {
  let flags = 0
  if (status.toFrom === 'to') flags |= FLAG_TO
  if (status.toFrom === 'from') flags |= FLAG_FROM
  if (status.navFlag) flags |= FLAG_NAV
  return encodeFrame(ID_STATUS, [
    ...u32(status.comActiveKhz),
    ...u32(status.comStandbyKhz),
    ...u32(status.navActiveKhz),
    ...i16(status.cdiPercent),
    ...i16(status.gsPercent),
    ...u16(tenths(status.obsDeg)),
    flags,
  ])
}

/** One command frame. */
export function encodeCommand(command: RadioCommand): Uint8Array {
  switch (command.kind) {
    case 'swap':
      return encodeFrame(ID_SWAP, [])
    case 'set-obs':
      return encodeFrame(ID_SET_OBS, u16(tenths(command.deg)))
    case 'set-com-active':
      return encodeFrame(ID_SET_COM_ACTIVE, u32(command.khz))
    case 'set-com-standby':
      return encodeFrame(ID_SET_COM_STANDBY, u32(command.khz))
    case 'set-nav':
      return encodeFrame(ID_SET_NAV, u32(command.khz))
  }
}

// ---------------------------------------------------------------- reading

const readU32 = (b: Uint8Array, at: number) =>
  (b[at] as number) * 0x1000000 + ((b[at + 1] as number) << 16) + ((b[at + 2] as number) << 8) + (b[at + 3] as number)
const readU16 = (b: Uint8Array, at: number) => ((b[at] as number) << 8) | (b[at + 1] as number)
const readI16 = (b: Uint8Array, at: number) => {
  const v = readU16(b, at)
  return v & 0x8000 ? v - 65536 : v
}

/** The message of one unescaped frame (length, id, payload, checksum), or null when it fails a check. */
function readFrame(frame: Uint8Array, size: number): MglMessage | null {
  if (size < FRAME_OVERHEAD) return null
  const length = frame[0] as number
  if (size !== length + FRAME_OVERHEAD) return null
  const id = frame[1] as number
  const payload = frame.subarray(2, 2 + length)
  if (checksum(id, payload) !== frame[size - 1]) return null
  switch (id) {
    case ID_STATUS: {
      if (length < STATUS_PAYLOAD_BYTES) return null
      const flags = payload[18] as number
      return {
        kind: 'status',
        comActiveKhz: readU32(payload, 0),
        comStandbyKhz: readU32(payload, 4),
        navActiveKhz: readU32(payload, 8),
        cdiPercent: readI16(payload, 12),
        gsPercent: readI16(payload, 14),
        obsDeg: readU16(payload, 16) / OBS_STEPS_PER_DEG,
        toFrom: flags & FLAG_TO ? 'to' : flags & FLAG_FROM ? 'from' : 'none',
        navFlag: (flags & FLAG_NAV) !== 0,
      }
    }
    case ID_SWAP:
      return length === 0 ? { kind: 'swap' } : null
    case ID_SET_OBS:
      return length >= 2 ? { kind: 'set-obs', deg: readU16(payload, 0) / OBS_STEPS_PER_DEG } : null
    case ID_SET_COM_ACTIVE:
      return length >= 4 ? { kind: 'set-com-active', khz: readU32(payload, 0) } : null
    case ID_SET_COM_STANDBY:
      return length >= 4 ? { kind: 'set-com-standby', khz: readU32(payload, 0) } : null
    case ID_SET_NAV:
      return length >= 4 ? { kind: 'set-nav', khz: readU32(payload, 0) } : null
    default:
      return null
  }
}

const EMPTY = new Uint8Array(0)
/** The longest frame that can pass the length check; longer ones are still read to their end byte. */
const MAX_FRAME_BYTES = 255 + FRAME_OVERHEAD
/** Unescaped bytes of the frame being read; decoding is synchronous and copies the fields out. */
const scratch = new Uint8Array(MAX_FRAME_BYTES)

/**
 * The messages of every complete, valid frame in the buffer, in order, and the tail from the
 * start byte of a frame the buffer cut off. Malformed frames are skipped; nothing throws.
 */
export function decodeFrames(bytes: Uint8Array, counts?: MglDecodeCounts): MglDecodeResult {
  const messages: MglMessage[] = []
  const frame = scratch
  const n = bytes.length
  let i = 0
  while (i < n) {
    const start = bytes.indexOf(MGL_STX, i)
    if (start < 0) break
    let size = 0
    let j = start + 1
    let closed = false
    while (j < n) {
      let b = bytes[j] as number
      if (b === MGL_ETX) {
        closed = true
        j++
        break
      }
      if (b === MGL_STX) return { messages, rest: bytes.slice(start) }
      if (b === MGL_ESC) {
        if (j + 1 >= n) return { messages, rest: bytes.slice(start) }
        j++
        b = (bytes[j] as number) ^ ESCAPE_XOR
      }
      // past the longest valid frame only the count matters: it fails the length check
      if (size < MAX_FRAME_BYTES) frame[size] = b
      size++
      j++
    }
    if (!closed) return { messages, rest: bytes.slice(start) }
    const message = size > MAX_FRAME_BYTES ? null : readFrame(frame, size)
    if (message !== null) messages.push(message)
    if (counts !== undefined) {
      if (message === null) counts.dropped++
      else counts.messages++
    }
    i = j
  }
  return { messages, rest: EMPTY }
}

// ---------------------------------------------------------------- text and simulator

/** "---.---" when missing or not finite, else MHz with three decimals ("121.500"). */
export function formatMhz(khz: number | null | undefined): string {
  if (typeof khz !== 'number' || !Number.isFinite(khz)) return '---.---'
  return (khz / 1000).toFixed(3)
}

/** Period scale of the simulated needles: sin(t / 1200 ms) swings about every 7.54 s. */
const SIM_SWING_MS = 1200

/** The built-in radio simulator's status at `timeMs` (wall-clock ms in the provider). */
export function simulatedRadioStatus(timeMs = 0): RadioStatus {
  const s = Math.sin(timeMs / SIM_SWING_MS)
  return {
    kind: 'status',
    comActiveKhz: 118000,
    comStandbyKhz: 121500,
    navActiveKhz: 109550,
    // + 0 turns a rounded -0 into 0
    cdiPercent: Math.round(40 * s) + 0,
    gsPercent: Math.round(-20 * s) + 0,
    obsDeg: 284,
    toFrom: 'to',
    navFlag: false,
  }
}

/** The simulated status at `timeMs` as one complete frame. */
export function simulatedRadioFrame(timeMs = 0): Uint8Array {
  const { kind: _kind, ...fields } = simulatedRadioStatus(timeMs)
  return encodeStatus(fields)
}
