// The receiver snapshot and the pure rules over it: folding decoded messages, freshness, cue, ages, traffic.
// Every time here is monotonic milliseconds (the clock platform's `monotonicMs`): a wall clock set back must
// not keep old traffic or a "linked" cue alive.
import type { TrafficTarget } from './trafficTarget'
import { normalizeDegrees } from '../angles'
import { magneticDeclinationDeg } from '../magnetic'
import type { Gdl90Message } from './gdl90'

/** The link is fresh while the last heartbeat is at most this old. */
export const HEARTBEAT_FRESH_MS = 3000
/** AHRS data at most this old are fresh for the cue and the screens (the blend uses it as a strict bound). */
export const AHRS_FRESH_MS = 2000
/** Ownship data at most this old are fresh for the cue and the screens. */
export const GPS_FRESH_MS = 5000
/** A traffic entry stays listed while it is at most this old. */
export const TRAFFIC_HOLD_MS = 8000
/**
 * How far below zero an age may fall and still count as fresh. Ages are differences of monotonic readings, so
 * a negative one is only the slack between two reads; anything further back is not trusted as fresh.
 */
export const RECEIVER_AGE_SLACK_MS = 50

/** One traffic entry of the receiver. */
export interface ReceiverTraffic {
  /** Six lower-case hexadecimal digits. */
  readonly icao: string
  /** The report's call sign, or the `icao` text when the report's is empty. */
  readonly callsign: string
  readonly latitude: number
  readonly longitude: number
  /** Pressure altitude in feet; null when the report marks it invalid. */
  readonly altitudeFt: number | null
  readonly groundspeedKt: number | null
  /** Degrees true, 0..360. */
  readonly trackDeg: number
  /** Feet per minute, climb positive; null when invalid. */
  readonly verticalFpm: number | null
  /** Monotonic ms at which the report was received. */
  readonly seenAt: number
}

/**
 * Everything known of the receiver. Times are monotonic ms at which the datagram was received; every value is
 * null until its message has arrived. Never changed in place.
 */
export interface ReceiverSnapshot {
  /** Receive time of the last datagram that held a heartbeat. */
  readonly heartbeatAt: number | null
  /** The name the receiver announces in its identification. */
  readonly deviceName: string | null
  /** Datum of the receiver's geometric altitude; null (not yet announced) is taken as "msl". */
  readonly geoAltitudeDatum: 'ellipsoid' | 'msl' | null
  /** Receive time of the last accepted ownship report. */
  readonly ownshipAt: number | null
  /** The ownship's own address; traffic reports from it are the receiver's echo and are not listed. */
  readonly ownshipIcao: string | null
  readonly latitude: number | null
  readonly longitude: number | null
  /** Ownship altitude in feet: the report's, replaced by the geometric one unless the datum is the ellipsoid. */
  readonly altitudeFt: number | null
  /** The ownship report's own altitude, which is pressure altitude; the geometric altitude never replaces it. */
  readonly ownshipPressureAltitudeFt: number | null
  readonly groundspeedKt: number | null
  /** Degrees true. */
  readonly trackDeg: number | null
  /** Receive time of the last AHRS message. */
  readonly ahrsAt: number | null
  /** Degrees, nose up positive. */
  readonly pitchDeg: number | null
  /** Degrees, right wing down positive. */
  readonly rollDeg: number | null
  /** Magnetic heading, 0..360. */
  readonly headingDeg: number | null
  /** Ball deflection, -1..1. */
  readonly slip: number | null
  /** Degrees per second, right positive. */
  readonly turnRateDps: number | null
  /** The AHRS vertical speed, ft/min. */
  readonly verticalSpeedFpm: number | null
  /** The ownship report's vertical velocity, ft/min. */
  readonly ownshipVerticalFpm: number | null
  readonly indicatedAirspeedKt: number | null
  readonly pressureAltitudeFt: number | null
  /** Load factor, g. */
  readonly accelG: number | null
  /** One entry per address, the most recently reported last. */
  readonly traffic: readonly ReceiverTraffic[]
  /** How many times the link has come up; only grows. */
  readonly connectEpoch: number
}

export const EMPTY_RECEIVER: ReceiverSnapshot = Object.freeze({
  heartbeatAt: null,
  deviceName: null,
  geoAltitudeDatum: null,
  ownshipAt: null,
  ownshipIcao: null,
  latitude: null,
  longitude: null,
  altitudeFt: null,
  ownshipPressureAltitudeFt: null,
  groundspeedKt: null,
  trackDeg: null,
  ahrsAt: null,
  pitchDeg: null,
  rollDeg: null,
  headingDeg: null,
  slip: null,
  turnRateDps: null,
  verticalSpeedFpm: null,
  ownshipVerticalFpm: null,
  indicatedAirspeedKt: null,
  pressureAltitudeFt: null,
  accelG: null,
  traffic: Object.freeze([]) as readonly ReceiverTraffic[],
  connectEpoch: 0,
})

export type ReceiverCue = 'link-lost' | 'linked' | 'gps-only'

export interface LinkStatus {
  kind: 'receiver' | 'internet' | 'none'
  /** Milliseconds since the last report of that kind; null for "none". */
  ageMs: number | null
}

type Draft = { -readonly [K in keyof ReceiverSnapshot]: ReceiverSnapshot[K] }

/** A time at most `limitMs` before now, allowing the read slack below zero. */
function within(at: number | null, now: number, limitMs: number): boolean {
  if (at === null) return false
  const age = now - at
  return age >= -RECEIVER_AGE_SLACK_MS && age <= limitMs
}

function keptTraffic(traffic: readonly ReceiverTraffic[], now: number): ReceiverTraffic[] {
  return traffic.filter((entry) => within(entry.seenAt, now, TRAFFIC_HOLD_MS))
}

/** True while the last heartbeat is at most `HEARTBEAT_FRESH_MS` old. */
export function heartbeatFresh(snapshot: ReceiverSnapshot, now: number): boolean {
  return within(snapshot.heartbeatAt, now, HEARTBEAT_FRESH_MS)
}

/** The snapshot without traffic older than `TRAFFIC_HOLD_MS`; the very same record when nothing has aged out. */
export function ageTraffic(snapshot: ReceiverSnapshot, now: number): ReceiverSnapshot {
  const kept = keptTraffic(snapshot.traffic, now)
  return kept.length === snapshot.traffic.length ? snapshot : { ...snapshot, traffic: kept }
}

/**
 * Folds the messages of one datagram, in order, into a new snapshot; `now` is the datagram's receive time.
 * Always a new record, even when the datagram held nothing valid.
 */
export function reduceReceiver(snapshot: ReceiverSnapshot, messages: readonly Gdl90Message[], now: number): ReceiverSnapshot {
  const next: Draft = { ...snapshot }
  const traffic = keptTraffic(snapshot.traffic, now)
  const wasFresh = heartbeatFresh(snapshot, now)
  let heartbeat = false

  const unlist = (icao: string) => {
    const at = traffic.findIndex((entry) => entry.icao === icao)
    if (at >= 0) traffic.splice(at, 1)
  }

  for (const m of messages) {
    switch (m.kind) {
      case 'heartbeat':
        next.heartbeatAt = now
        heartbeat = true
        break
      case 'foreflight':
        if (m.longName !== '') next.deviceName = m.longName
        else if (m.shortName !== '') next.deviceName = m.shortName
        next.geoAltitudeDatum = m.geoAltitudeDatum
        break
      case 'ownship':
        // The address is learnt even from a report without a position, so that the echo is never listed.
        if (m.icao !== null) {
          next.ownshipIcao = m.icao
          unlist(m.icao)
        }
        // A receiver without a position fix reports exactly 0, 0.
        if (m.latitude === 0 && m.longitude === 0) break
        next.ownshipAt = now
        next.latitude = m.latitude
        next.longitude = m.longitude
        next.groundspeedKt = m.groundspeedKt
        next.trackDeg = m.trackDeg
        if (m.altitudeFt !== null) next.altitudeFt = m.altitudeFt
        next.ownshipPressureAltitudeFt = m.altitudeFt
        if (m.verticalFpm !== null) next.ownshipVerticalFpm = m.verticalFpm
        break
      case 'geo-altitude':
        if (m.altitudeFt !== null && next.geoAltitudeDatum !== 'ellipsoid') next.altitudeFt = m.altitudeFt
        break
      case 'ahrs':
        next.ahrsAt = now
        next.pitchDeg = m.pitchDeg
        next.rollDeg = m.rollDeg
        if (m.source === 'levil') {
          next.headingDeg = m.headingDeg === null ? null : normalizeDegrees(m.headingDeg)
          next.slip = m.slip
          next.turnRateDps = m.turnRateDps
          // a fresh frame that marks a value invalid clears it, so the blend falls back at once
          next.verticalSpeedFpm = m.verticalSpeedFpm
          next.pressureAltitudeFt = m.pressureAltitudeFt
          next.accelG = m.accelG
        } else {
          // an invalid heading, or a true one that cannot be turned magnetic, leaves none rather than the last
          next.headingDeg = magneticHeading(m.headingDeg, m.headingTrue, next.latitude, next.longitude)
        }
        next.indicatedAirspeedKt = m.indicatedAirspeedKt
        break
      case 'traffic': {
        if (m.icao === null || m.icao === next.ownshipIcao) break
        const icao = m.icao.toLowerCase()
        unlist(icao)
        traffic.push({
          icao,
          callsign: m.callsign === '' ? icao : m.callsign,
          latitude: m.latitude,
          longitude: m.longitude,
          altitudeFt: m.altitudeFt,
          groundspeedKt: m.groundspeedKt,
          trackDeg: m.trackDeg,
          verticalFpm: m.verticalFpm,
          seenAt: now,
        })
        break
      }
    }
  }

  next.traffic = traffic
  if (heartbeat && !wasFresh) next.connectEpoch = snapshot.connectEpoch + 1
  return next
}

/**
 * A heading of the extension's AHRS message as magnetic, 0..360. A true heading is turned by the declination
 * at the last ownship position however old; without a position there is no magnetic heading (null).
 */
function magneticHeading(headingDeg: number | null, headingTrue: boolean, latitude: number | null, longitude: number | null): number | null {
  if (headingDeg === null) return null
  if (!headingTrue) return normalizeDegrees(headingDeg)
  if (latitude === null || longitude === null) return null
  return normalizeDegrees(headingDeg - magneticDeclinationDeg(latitude, longitude))
}

/** "link-lost" without a fresh heartbeat; "gps-only" when only the ownship data are fresh; else "linked". */
export function receiverCue(snapshot: ReceiverSnapshot, now: number): ReceiverCue {
  if (!heartbeatFresh(snapshot, now)) return 'link-lost'
  const ahrs = within(snapshot.ahrsAt, now, AHRS_FRESH_MS)
  const ownship = within(snapshot.ownshipAt, now, GPS_FRESH_MS)
  return ahrs || !ownship ? 'linked' : 'gps-only'
}

/** The cue's banner text; null for "linked", which shows none. */
export function cueLabel(cue: ReceiverCue): string | null {
  switch (cue) {
    case 'link-lost':
      return 'LINK LOST'
    case 'gps-only':
      return 'GPS ONLY'
    case 'linked':
      return null
  }
}

/**
 * The receiver while its heartbeat is fresh, else the internet (however old its last report, `internetAt`, on
 * the same clock as `now`), else none.
 */
export function linkStatus(snapshot: ReceiverSnapshot, internetAt: number | null, now: number): LinkStatus {
  if (heartbeatFresh(snapshot, now) && snapshot.heartbeatAt !== null) return { kind: 'receiver', ageMs: now - snapshot.heartbeatAt }
  if (internetAt === null) return { kind: 'none', ageMs: null }
  return { kind: 'internet', ageMs: now - internetAt }
}

/**
 * Short age text: whole seconds rounded to nearest (halves up, never below 0) up to "59s ago", then whole
 * minutes rounded down, so 59,499 ms is "59s ago" and 59,500 ms "1m ago". No age (or no finite one): "no report".
 */
export function formatAge(ageMs: number | null | undefined): string {
  if (ageMs === null || ageMs === undefined || !Number.isFinite(ageMs)) return 'no report'
  const s = Math.max(0, Math.round(ageMs / 1000))
  return s < 60 ? `${s}s ago` : `${Math.floor(s / 60)}m ago`
}

/** The receiver traffic as map targets, in the list's order. */
export function receiverTargets(snapshot: ReceiverSnapshot): TrafficTarget[] {
  return snapshot.traffic.map((entry) => ({
    id: entry.icao,
    callsign: entry.callsign,
    latitude: entry.latitude,
    longitude: entry.longitude,
    altitudeFt: entry.altitudeFt,
    groundspeedKt: entry.groundspeedKt,
    trackDeg: entry.trackDeg,
    verticalFpm: entry.verticalFpm,
    onGround: false,
    source: 'receiver',
  }))
}

/**
 * The internet list as it is unless the receiver is preferred; then the internet targets in their order, each
 * replaced in place by the receiver target of the same id (compared in lower case), and the receiver's new
 * ids after them. Each id is listed once.
 */
export function mergeTraffic(
  receiver: readonly TrafficTarget[],
  internet: readonly TrafficTarget[],
  preferReceiver: boolean,
): readonly TrafficTarget[] {
  if (!preferReceiver) return internet
  const out: TrafficTarget[] = []
  const slot = new Map<string, number>()
  for (const target of internet) {
    const key = target.id.toLowerCase()
    if (slot.has(key)) continue
    slot.set(key, out.length)
    out.push(target)
  }
  for (const target of receiver) {
    const key = target.id.toLowerCase()
    const at = slot.get(key)
    if (at === undefined) {
      slot.set(key, out.length)
      out.push(target)
    } else {
      out[at] = target
    }
  }
  return out
}
