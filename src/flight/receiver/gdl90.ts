// GDL 90 framing, check sequence, message parsers and writers. Pure: bytes in, records out; no clock, no socket.
import { clamp, normalizeDegrees } from '../angles'
import { concatBytes } from '../../platform/bytes'

/** Frame delimiter. */
export const GDL90_FLAG = 0x7e
/** Control escape: the next byte was XORed with 0x20. */
export const GDL90_ESCAPE = 0x7d
export const HEARTBEAT_ID = 0
export const OWNSHIP_ID = 10
export const GEO_ALTITUDE_ID = 11
export const TRAFFIC_ID = 20
/** AHRS message in the 0x4C layout (sub-identifier 0x45). */
export const AHRS_ID = 0x4c
/** Extension messages: device identification (sub-identifier 0) and AHRS (sub-identifier 1). */
export const FOREFLIGHT_ID = 0x65

/**
 * Longest unescaped frame (message plus check sequence) that is assembled. The longest message of the format,
 * the uplink data message, is 436 bytes; anything longer is a stream that lost its flags.
 */
export const GDL90_MAX_FRAME_BYTES = 512

/** Position counts per 180 degrees (signed 24-bit fields). */
const GDL90_POSITION_COUNTS = 8388608
const GDL90_ALT_STEP_FT = 25
const GDL90_ALT_OFFSET_FT = 1000
const GDL90_VERTICAL_STEP_FPM = 64
const GDL90_TRACK_STEP_DEG = 360 / 256
const GDL90_GEO_ALT_STEP_FT = 5
const AHRS_TENTHS = 10
/** Slip angle of full ball deflection, in the 0.1-degree counts of the 0x4C layout. */
const AHRS_SLIP_FULL_SCALE_COUNTS = 100
const AHRS_PRESSURE_ALT_OFFSET_FT = 5000
/** Attitude counts beyond 180.0 degrees are not a valid reading in the extension's AHRS message. */
const FF_ATTITUDE_LIMIT_COUNTS = 1800
const FF_HEADING_LIMIT_COUNTS = 3600

const INVALID_12 = 0xfff
const INVALID_VERTICAL = 0x800
const INVALID_S16 = 0x7fff
const INVALID_U16 = 0xffff

const HEARTBEAT_MIN = 3
const HEARTBEAT_TIMESTAMP_MIN = 5
const POSITION_MIN = 18
const POSITION_CALLSIGN_MIN = 27
const GEO_ALTITUDE_MIN = 3
const AHRS_MIN = 23
const AHRS_SUB_ID = 0x45
const FF_AHRS_SUB_ID = 0x01
const FF_AHRS_MIN = 12
const FF_ID_SUB_ID = 0x00
const FF_ID_MIN = 39

export interface HeartbeatMessage {
  kind: 'heartbeat'
  uatInitialized: boolean
  gpsValid: boolean
  utcOk: boolean
  /** Seconds since 0000Z, 0..131071; 0 when the message is too short to carry it. */
  timestampS: number
}

/** Ownship and traffic reports share one layout. */
export interface PositionMessage {
  kind: 'ownship' | 'traffic'
  /** Six lower-case hexadecimal digits; null for address 000000. */
  icao: string | null
  /** Degrees, north positive, -180..180 as the field allows. */
  latitude: number
  /** Degrees, east positive, -180..180. */
  longitude: number
  /** Pressure altitude in feet, 25 ft steps from -1000; null when the report marks it invalid. */
  altitudeFt: number | null
  airborne: boolean
  /** Knots; null when invalid. */
  groundspeedKt: number | null
  /** Feet per minute, climb positive, 64 fpm steps; null when invalid. */
  verticalFpm: number | null
  /** Degrees, 0..358.6 in 1.40625-degree steps. */
  trackDeg: number
  /** Possibly empty. */
  callsign: string
  /** Navigation integrity category, 0-15. */
  nic: number
  /** Address type, 0-15. */
  addressType: number
}

export interface GeoAltitudeMessage {
  kind: 'geo-altitude'
  /** Geometric altitude in feet, 5 ft steps; null when invalid. */
  altitudeFt: number | null
}

export interface AhrsMessage {
  kind: 'ahrs'
  source: 'levil' | 'foreflight'
  /** The heading is true rather than magnetic (only ever true from the extension's layout). */
  headingTrue: boolean
  /** Bank in degrees, right wing down positive; null when invalid. */
  rollDeg: number | null
  /** Degrees, nose up positive; null when invalid. */
  pitchDeg: number | null
  /** Degrees; null when invalid. */
  headingDeg: number | null
  /** Ball deflection -1..1, full scale at 10 degrees of slip angle; null when invalid or not sent. */
  slip: number | null
  /** Degrees per second, right positive; null when invalid or not sent. */
  turnRateDps: number | null
  indicatedAirspeedKt: number | null
  pressureAltitudeFt: number | null
  verticalSpeedFpm: number | null
  /** Load factor in g; null when invalid or not sent. */
  accelG: number | null
}

export interface DeviceIdMessage {
  kind: 'foreflight'
  shortName: string
  longName: string
  /** Unsigned 32-bit capabilities mask. */
  capabilities: number
  geoAltitudeDatum: 'ellipsoid' | 'msl'
}

export type Gdl90Message = HeartbeatMessage | PositionMessage | GeoAltitudeMessage | AhrsMessage | DeviceIdMessage

/** Running tallies a caller may keep across datagrams; decoding adds to them. */
export interface Gdl90DecodeCounts {
  /** Frames that gave a message. */
  messages: number
  /** Frames left out: bad check sequence, unknown, too short, oversized or cut off at the end of a datagram. */
  dropped: number
}

// ---------------------------------------------------------------- check sequence

let crcTable: Uint16Array | null = null

function table(): Uint16Array {
  if (crcTable !== null) return crcTable
  const t = new Uint16Array(256)
  for (let i = 0; i < 256; i++) {
    let crc = i << 8
    for (let bit = 0; bit < 8; bit++) crc = ((crc & 0x8000) !== 0 ? (crc << 1) ^ 0x1021 : crc << 1) & 0xffff
    t[i] = crc
  }
  crcTable = t
  return t
}

function crcRange(bytes: Uint8Array, start: number, end: number): number {
  const t = table()
  let crc = 0
  // The data byte enters after the look-up: the format's own update, not the XMODEM one.
  for (let i = start; i < end; i++) crc = (t[crc >>> 8] as number) ^ ((crc << 8) & 0xffff) ^ (bytes[i] as number)
  return crc
}

/** 16-bit frame check sequence of the bytes. */
export function crc16(bytes: Uint8Array): number {
  return crcRange(bytes, 0, bytes.length)
}

// ---------------------------------------------------------------- framing

/** The frame for one clear message: flag, escaped message and check sequence (low byte first), flag. */
export function encodeFrame(message: Uint8Array): Uint8Array {
  const crc = crcRange(message, 0, message.length)
  const crcLo = crc & 0xff
  const crcHi = crc >>> 8
  let size = message.length + 4
  for (const b of message) if (b === GDL90_FLAG || b === GDL90_ESCAPE) size++
  if (crcLo === GDL90_FLAG || crcLo === GDL90_ESCAPE) size++
  if (crcHi === GDL90_FLAG || crcHi === GDL90_ESCAPE) size++
  const out = new Uint8Array(size)
  let w = 0
  const put = (b: number) => {
    if (b === GDL90_FLAG || b === GDL90_ESCAPE) {
      out[w++] = GDL90_ESCAPE
      out[w++] = b ^ 0x20
    } else {
      out[w++] = b
    }
  }
  out[w++] = GDL90_FLAG
  for (const b of message) put(b)
  put(crcLo)
  put(crcHi)
  out[w] = GDL90_FLAG
  return out
}

/** Frames (or any byte runs) end to end: one datagram. */
export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  return concatBytes(parts)
}

/**
 * The framing state machine over a byte stream. One flag both closes a frame and opens the next; bytes before
 * the first flag are skipped. Each frame is unescaped once into a fixed buffer and parsed there, so a datagram's
 * bytes are copied at most once and never kept.
 */
export class Gdl90Decoder {
  private readonly frame = new Uint8Array(GDL90_MAX_FRAME_BYTES)
  private length = 0
  private inside = false
  private escape = false
  private oversized = false

  constructor(private readonly counts?: Gdl90DecodeCounts) {}

  /** Feeds the next bytes of the stream; the messages of every frame they close are appended to `out`. */
  push(bytes: Uint8Array, out: Gdl90Message[]): void {
    const frame = this.frame
    let length = this.length
    let inside = this.inside
    let escape = this.escape
    let oversized = this.oversized
    for (let i = 0; i < bytes.length; i++) {
      let b = bytes[i] as number
      if (b === GDL90_FLAG) {
        if (inside && (length > 0 || oversized)) this.close(length, oversized, out)
        length = 0
        inside = true
        escape = false
        oversized = false
        continue
      }
      if (!inside) continue
      if (escape) {
        b ^= 0x20
        escape = false
      } else if (b === GDL90_ESCAPE) {
        escape = true
        continue
      }
      if (length < GDL90_MAX_FRAME_BYTES) frame[length++] = b
      else oversized = true
    }
    this.length = length
    this.inside = inside
    this.escape = escape
    this.oversized = oversized
  }

  /** Ends the stream: a frame still open has lost its closing flag and is dropped. The decoder starts afresh. */
  end(): void {
    if (this.inside && (this.length > 0 || this.oversized) && this.counts !== undefined) this.counts.dropped++
    this.length = 0
    this.inside = false
    this.escape = false
    this.oversized = false
  }

  private close(length: number, oversized: boolean, out: Gdl90Message[]): void {
    const message = oversized ? null : parseFrame(this.frame, length)
    if (message !== null) out.push(message)
    if (this.counts === undefined) return
    if (message === null) this.counts.dropped++
    else this.counts.messages++
  }
}

/**
 * The messages of one datagram, in the order of their frames; frames that fail are left out (and tallied in
 * `counts` when given). A frame never continues in the next datagram: bytes after the last flag are discarded.
 */
export function decodeFrames(bytes: Uint8Array, counts?: Gdl90DecodeCounts): Gdl90Message[] {
  const out: Gdl90Message[] = []
  const decoder = new Gdl90Decoder(counts)
  decoder.push(bytes, out)
  decoder.end()
  return out
}

// ---------------------------------------------------------------- readers

function u16(b: Uint8Array, at: number): number {
  return ((b[at] as number) << 8) | (b[at + 1] as number)
}

function s16(raw: number): number {
  return raw >= 0x8000 ? raw - 0x10000 : raw
}

function u24(b: Uint8Array, at: number): number {
  return ((b[at] as number) << 16) | ((b[at + 1] as number) << 8) | (b[at + 2] as number)
}

function s24(raw: number): number {
  return raw >= 0x800000 ? raw - 0x1000000 : raw
}

/** One character per byte; NUL reads as a space; trimmed at both ends. */
function text(b: Uint8Array, at: number, width: number): string {
  let s = ''
  for (let i = at; i < at + width; i++) {
    const c = b[i] as number
    s += c === 0 ? ' ' : String.fromCharCode(c)
  }
  return s.trim()
}

function hex2(value: number): string {
  return value < 16 ? '0' + value.toString(16) : value.toString(16)
}

/** A signed 16-bit field in tenths, or null for the invalid marker. */
function tenths(raw: number): number | null {
  return raw === INVALID_S16 ? null : s16(raw) / AHRS_TENTHS
}

/** One unescaped frame body (message plus check sequence, low byte first) in `frame[0..length)`. */
function parseFrame(frame: Uint8Array, length: number): Gdl90Message | null {
  if (length < 3) return null
  const n = length - 2
  const sent = (frame[n] as number) | ((frame[n + 1] as number) << 8)
  if (crcRange(frame, 0, n) !== sent) return null
  switch (frame[0]) {
    case HEARTBEAT_ID:
      return n >= HEARTBEAT_MIN ? readHeartbeat(frame, n) : null
    case OWNSHIP_ID:
    case TRAFFIC_ID:
      return n >= POSITION_MIN ? readPosition(frame, n) : null
    case GEO_ALTITUDE_ID:
      return n >= GEO_ALTITUDE_MIN ? readGeoAltitude(frame) : null
    case AHRS_ID:
      return n >= AHRS_MIN && frame[1] === AHRS_SUB_ID ? readAhrs(frame) : null
    case FOREFLIGHT_ID:
      if (frame[1] === FF_AHRS_SUB_ID) return n >= FF_AHRS_MIN ? readForeflightAhrs(frame) : null
      if (frame[1] === FF_ID_SUB_ID) return n >= FF_ID_MIN ? readDeviceId(frame) : null
      return null
    default:
      return null
  }
}

function readHeartbeat(b: Uint8Array, n: number): HeartbeatMessage {
  const status1 = b[1] as number
  const status2 = b[2] as number
  const timestampS =
    n >= HEARTBEAT_TIMESTAMP_MIN
      ? ((status2 & 0x80) !== 0 ? 65536 : 0) + (b[4] as number) * 256 + (b[3] as number)
      : 0
  return {
    kind: 'heartbeat',
    uatInitialized: (status1 & 0x01) !== 0,
    gpsValid: (status1 & 0x80) !== 0,
    utcOk: (status2 & 0x01) !== 0,
    timestampS,
  }
}

function readPosition(b: Uint8Array, n: number): PositionMessage {
  const address = u24(b, 2)
  const altitude = ((b[11] as number) << 4) | ((b[12] as number) >> 4)
  const horizontal = ((b[14] as number) << 4) | ((b[15] as number) >> 4)
  const vertical = (((b[15] as number) & 0x0f) << 8) | (b[16] as number)
  return {
    kind: b[0] === OWNSHIP_ID ? 'ownship' : 'traffic',
    icao: address === 0 ? null : hex2(address >> 16) + hex2((address >> 8) & 0xff) + hex2(address & 0xff),
    latitude: (s24(u24(b, 5)) * 180) / GDL90_POSITION_COUNTS,
    longitude: (s24(u24(b, 8)) * 180) / GDL90_POSITION_COUNTS,
    altitudeFt: altitude === INVALID_12 ? null : altitude * GDL90_ALT_STEP_FT - GDL90_ALT_OFFSET_FT,
    airborne: ((b[12] as number) & 0x08) !== 0,
    groundspeedKt: horizontal === INVALID_12 ? null : horizontal,
    verticalFpm:
      vertical === INVALID_VERTICAL
        ? null
        : (vertical >= 0x800 ? vertical - 0x1000 : vertical) * GDL90_VERTICAL_STEP_FPM,
    trackDeg: (b[17] as number) * GDL90_TRACK_STEP_DEG,
    callsign: n >= POSITION_CALLSIGN_MIN ? text(b, 19, 8) : '',
    nic: (b[13] as number) >> 4,
    addressType: (b[1] as number) & 0x0f,
  }
}

function readGeoAltitude(b: Uint8Array): GeoAltitudeMessage {
  const raw = u16(b, 1)
  return { kind: 'geo-altitude', altitudeFt: raw === INVALID_S16 ? null : s16(raw) * GDL90_GEO_ALT_STEP_FT }
}

function readAhrs(b: Uint8Array): AhrsMessage {
  const slip = u16(b, 10)
  const ias = u16(b, 16)
  const pressure = u16(b, 18)
  const vertical = u16(b, 20)
  return {
    kind: 'ahrs',
    source: 'levil',
    headingTrue: false,
    rollDeg: tenths(u16(b, 4)),
    pitchDeg: tenths(u16(b, 6)),
    headingDeg: tenths(u16(b, 8)),
    slip: slip === INVALID_S16 ? null : clamp(s16(slip) / AHRS_SLIP_FULL_SCALE_COUNTS, -1, 1),
    turnRateDps: tenths(u16(b, 12)),
    indicatedAirspeedKt: ias === INVALID_S16 ? null : s16(ias),
    pressureAltitudeFt: pressure === INVALID_U16 ? null : pressure - AHRS_PRESSURE_ALT_OFFSET_FT,
    verticalSpeedFpm: vertical === INVALID_S16 ? null : s16(vertical),
    accelG: tenths(u16(b, 14)),
  }
}

/** Attitude of the extension's AHRS message: invalid beyond 180.0 degrees either way. */
function ffAttitude(raw: number): number | null {
  if (raw === INVALID_S16) return null
  const count = s16(raw)
  return Math.abs(count) > FF_ATTITUDE_LIMIT_COUNTS ? null : count / AHRS_TENTHS
}

function readForeflightAhrs(b: Uint8Array): AhrsMessage {
  const heading = u16(b, 6)
  const headingCount = heading & 0x7fff
  const ias = u16(b, 8)
  return {
    kind: 'ahrs',
    source: 'foreflight',
    headingTrue: (heading & 0x8000) === 0,
    rollDeg: ffAttitude(u16(b, 2)),
    pitchDeg: ffAttitude(u16(b, 4)),
    headingDeg:
      heading === INVALID_U16 || headingCount > FF_HEADING_LIMIT_COUNTS ? null : headingCount / AHRS_TENTHS,
    slip: null,
    turnRateDps: null,
    indicatedAirspeedKt: ias === INVALID_U16 ? null : ias,
    pressureAltitudeFt: null,
    verticalSpeedFpm: null,
    accelG: null,
  }
}

function readDeviceId(b: Uint8Array): DeviceIdMessage {
  return {
    kind: 'foreflight',
    shortName: text(b, 11, 8),
    longName: text(b, 19, 16),
    capabilities: (((b[35] as number) << 24) | ((b[36] as number) << 16) | ((b[37] as number) << 8) | (b[38] as number)) >>> 0,
    geoAltitudeDatum: ((b[38] as number) & 0x01) === 0 ? 'ellipsoid' : 'msl',
  }
}

// ---------------------------------------------------------------- writers
// Each writer returns the clear message (identifier first, no check sequence). Values are stored as their low
// N bits, so an out-of-range value wraps rather than being refused.

function putU16(b: Uint8Array, at: number, value: number): void {
  b[at] = (value >> 8) & 0xff
  b[at + 1] = value & 0xff
}

function putU24(b: Uint8Array, at: number, value: number): void {
  b[at] = (value >> 16) & 0xff
  b[at + 1] = (value >> 8) & 0xff
  b[at + 2] = value & 0xff
}

function putText(b: Uint8Array, at: number, width: number, value: string): void {
  const n = Math.min(width, value.length)
  for (let i = 0; i < n; i++) b[at + i] = value.charCodeAt(i) & 0xff
}

function missing(value: number | null | undefined): value is null | undefined {
  return value === null || value === undefined
}

/** Heartbeat: UAT initialised, UTC OK, time stamp 0; `positionValid` sets the GPS-valid bit. */
export function heartbeatMessage(positionValid: boolean): Uint8Array {
  return Uint8Array.of(HEARTBEAT_ID, 0x01 | (positionValid ? 0x80 : 0), 0x01, 0, 0, 0, 0)
}

export interface PositionReport {
  /** Address as text; anything but hexadecimal digits is ignored ("A4-51-2A" is a4512a). */
  icao: string
  latitude: number
  longitude: number
  altitudeFt: number | null
  groundspeedKt: number | null
  verticalFpm: number | null
  /** Degrees, any value; brought into 0..360 before it is stored. */
  trackDeg: number
  /** The first 8 characters are sent. */
  callsign: string
}

/** Ownship (kind "ownship") or traffic (any other kind) report, airborne with a true track. */
export function positionMessage(kind: 'ownship' | 'traffic', report: PositionReport): Uint8Array {
  const b = new Uint8Array(28)
  b[0] = kind === 'ownship' ? OWNSHIP_ID : TRAFFIC_ID
  const digits = ('000000' + report.icao.replace(/[^0-9a-fA-F]/g, '')).slice(-6)
  putU24(b, 2, parseInt(digits, 16))
  putU24(b, 5, Math.round((report.latitude * GDL90_POSITION_COUNTS) / 180))
  putU24(b, 8, Math.round((report.longitude * GDL90_POSITION_COUNTS) / 180))
  const altitude = missing(report.altitudeFt)
    ? INVALID_12
    : Math.round((report.altitudeFt + GDL90_ALT_OFFSET_FT) / GDL90_ALT_STEP_FT) & 0xfff
  const horizontal = missing(report.groundspeedKt) ? INVALID_12 : Math.round(report.groundspeedKt) & 0xfff
  const vertical = missing(report.verticalFpm)
    ? INVALID_VERTICAL
    : Math.round(report.verticalFpm / GDL90_VERTICAL_STEP_FPM) & 0xfff
  b[11] = altitude >> 4
  b[12] = ((altitude & 0x0f) << 4) | 0x09
  b[14] = horizontal >> 4
  b[15] = ((horizontal & 0x0f) << 4) | (vertical >> 8)
  b[16] = vertical & 0xff
  b[17] = Math.round(normalizeDegrees(report.trackDeg) / GDL90_TRACK_STEP_DEG) & 0xff
  b[18] = 1
  putText(b, 19, 8, report.callsign)
  return b
}

/** Ownship geometric altitude in feet, with no vertical warning and a 10 m figure of merit. */
export function geoAltitudeMessage(altitudeFt: number): Uint8Array {
  const b = new Uint8Array(5)
  b[0] = GEO_ALTITUDE_ID
  putU16(b, 1, Math.round(altitudeFt / GDL90_GEO_ALT_STEP_FT))
  putU16(b, 3, 0x000a)
  return b
}

export interface AhrsValues {
  rollDeg: number
  pitchDeg: number
  headingDeg: number
  /** Slip angle in degrees; 10 degrees is full ball deflection. Sent as 0 when missing. */
  slipDeg?: number | null
  /** Sent as 0 when missing. */
  turnRateDps?: number | null
  /** Sent as 1.0 g when missing. */
  gLoad?: number | null
  indicatedAirspeedKt?: number | null
  pressureAltitudeFt?: number | null
  verticalSpeedFpm?: number | null
}

/** AHRS message in the 0x4C layout; the heading is sent as magnetic. */
export function ahrsMessage(values: AhrsValues): Uint8Array {
  const b = new Uint8Array(24)
  b[0] = AHRS_ID
  b[1] = AHRS_SUB_ID
  b[2] = 0x01
  b[3] = 0x01
  putU16(b, 4, Math.round(values.rollDeg * AHRS_TENTHS))
  putU16(b, 6, Math.round(values.pitchDeg * AHRS_TENTHS))
  putU16(b, 8, Math.round(values.headingDeg * AHRS_TENTHS))
  putU16(b, 10, missing(values.slipDeg) ? 0 : Math.round(values.slipDeg * AHRS_TENTHS))
  putU16(b, 12, missing(values.turnRateDps) ? 0 : Math.round(values.turnRateDps * AHRS_TENTHS))
  putU16(b, 14, missing(values.gLoad) ? AHRS_TENTHS : Math.round(values.gLoad * AHRS_TENTHS))
  putU16(b, 16, missing(values.indicatedAirspeedKt) ? INVALID_S16 : Math.round(values.indicatedAirspeedKt))
  putU16(
    b,
    18,
    missing(values.pressureAltitudeFt) ? INVALID_U16 : Math.round(values.pressureAltitudeFt + AHRS_PRESSURE_ALT_OFFSET_FT),
  )
  putU16(b, 20, missing(values.verticalSpeedFpm) ? INVALID_S16 : Math.round(values.verticalSpeedFpm))
  b[22] = 0x7f
  b[23] = 0xff
  return b
}

export interface ForeflightAhrsValues {
  rollDeg?: number | null
  pitchDeg?: number | null
  /** Any value; brought into 0..360 before it is stored. */
  headingDeg?: number | null
  indicatedAirspeedKt?: number | null
  trueAirspeedKt?: number | null
  headingTrue: boolean
}

/** AHRS message of the extension (sub-identifier 1); missing values are sent as the invalid markers. */
export function foreflightAhrsMessage(values: ForeflightAhrsValues): Uint8Array {
  const b = new Uint8Array(12)
  b[0] = FOREFLIGHT_ID
  b[1] = FF_AHRS_SUB_ID
  putU16(b, 2, missing(values.rollDeg) ? INVALID_S16 : Math.round(values.rollDeg * AHRS_TENTHS))
  putU16(b, 4, missing(values.pitchDeg) ? INVALID_S16 : Math.round(values.pitchDeg * AHRS_TENTHS))
  const heading = missing(values.headingDeg)
    ? INVALID_U16
    : (Math.round(normalizeDegrees(values.headingDeg) * AHRS_TENTHS) & 0x7fff) | (values.headingTrue ? 0 : 0x8000)
  putU16(b, 6, heading)
  putU16(b, 8, missing(values.indicatedAirspeedKt) ? INVALID_U16 : Math.round(values.indicatedAirspeedKt))
  putU16(b, 10, missing(values.trueAirspeedKt) ? INVALID_U16 : Math.round(values.trueAirspeedKt))
  return b
}

/** Device identification (sub-identifier 0) with an unknown serial number; capabilities 1 announces the sea-level datum. */
export function foreflightIdMessage(shortName: string, longName: string, capabilities = 1): Uint8Array {
  const b = new Uint8Array(39)
  b[0] = FOREFLIGHT_ID
  b[1] = FF_ID_SUB_ID
  b[2] = 1
  b.fill(0xff, 3, 11)
  putText(b, 11, 8, shortName)
  putText(b, 19, 16, longName)
  b[35] = (capabilities >>> 24) & 0xff
  b[36] = (capabilities >>> 16) & 0xff
  b[37] = (capabilities >>> 8) & 0xff
  b[38] = capabilities & 0xff
  return b
}
