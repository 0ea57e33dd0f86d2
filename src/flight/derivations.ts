/**
 * Rules that turn fixes, native ages and altitude readings into the values a published sample carries.
 * No state between calls: each step takes the previous record and returns the next. `at` and `now` are
 * wall-clock ms; elapsed times are monotonic-clock ns.
 */
import type { AltitudeSource, FlightSample, SensorHealth, VerticalSource } from './sample'
import { SENSOR_KEYS, sameHealth } from './sample'
import { finite } from './angles'
import { distanceNm, type LatLon } from './geo'
import { METRES_PER_NM } from './units'

export const MPS_TO_KNOTS = 1.943844
/** A fix is current while at most this old. */
export const GPS_FRESH_MS = 3000
/** A motion sample is current while at most this old. */
export const SENSOR_FRESH_MS = 1000
/** A speed derived from two fixes above this is discarded. */
export const DERIVED_MAX_KT = 400
/** Below this the shown groundspeed is 0 and small vertical speeds read 0. */
export const STATIONARY_KT = 3
/** A vertical speed below this reads 0 while stationary. */
export const STATIONARY_FPM = 100
/** A change of health must persist this long before it shows. */
export const HEALTH_HOLD_MS = 1000
/** Time constant of the GPS vertical speed filter. */
export const GPS_VS_TAU_SEC = 3
const BARO_VS_TAU_SEC = 0.65
/** The barometric rate is measured against the history point at least this old. */
const VS_BASELINE_MS = 2200
const VS_HISTORY_MS = 20000

const NS_PER_MS = 1_000_000
/** A monotonic age this far below zero still counts as current (clock jitter between sources). */
const ELAPSED_EARLY_MS = -50
const FIX_AHEAD_MAX_MS = 250
const FIX_BEHIND_MAX_MS = 10000

const DERIVED_MIN_DT_SEC = 0.4
const DERIVED_MAX_DT_SEC = 15
const DERIVED_MAX_JUMP_KT = 25
const DERIVED_TAU_SEC = 1.2
const DERIVED_DT_CAP_SEC = 5

const GPS_VS_MIN_DT_SEC = 0.25
const GPS_VS_RESTART_SEC = 15
const GPS_VS_MAX_FPM = 6000

const BARO_VS_MIN_DT_SEC = 0.12
/** Within this step a reading more than `BARO_VS_JUMP_FT` off the smoothed altitude restarts the filter. */
const BARO_VS_JUMP_WINDOW_SEC = 1.5
const BARO_VS_JUMP_FT = 30
const BARO_VS_DT_CAP_SEC = 5
const BARO_VS_MIN_SPAN_SEC = 0.8
/**
 * A time this far before the state's own means the wall clock was stepped back; the vertical filters restart
 * and the health hold starts its wait again, instead of stalling until the clock has caught up.
 */
const CLOCK_STEP_BACK_SEC = 2


// ---- freshness and ages ----

/** True when the age is missing, not finite or negative, else whether it exceeds the limit. */
export function healthInop(ageMs: number | null | undefined, limitMs: number): boolean {
  if (!finite(ageMs) || ageMs < 0) return true
  return ageMs > limitMs
}

/** Whether a fix that arrived at `fixAt` (wall-clock ms) is still current at `now`. */
export function gpsFixFresh(fixAt: number | null | undefined, now: number): boolean {
  if (!finite(fixAt) || !finite(now)) return false
  return now - fixAt <= GPS_FRESH_MS
}

/** Freshness on the monotonic clock: the age in ms must lie within -50..limit; a fix time of 0 or less is none. */
export function gpsElapsedFresh(fixNs: number | null | undefined, nowNs: number | null | undefined, limitMs: number = GPS_FRESH_MS): boolean {
  if (!finite(fixNs) || !finite(nowNs) || fixNs <= 0) return false
  const ageMs = (nowNs - fixNs) / NS_PER_MS
  return ageMs >= ELAPSED_EARLY_MS && ageMs <= limitMs
}

/**
 * The monotonic time to record for a fix: its own time when plausible, else the current time; null without a
 * usable current time. A fix more than 250 ms ahead or 10000 ms behind the clock is stamped with the clock.
 */
export function acceptFixElapsedNs(fixNs: number | null | undefined, nowNs: number | null | undefined): number | null {
  if (!finite(nowNs) || nowNs <= 0) return null
  if (!finite(fixNs) || fixNs <= 0) return nowNs
  const aheadMs = (fixNs - nowNs) / NS_PER_MS
  if (aheadMs > FIX_AHEAD_MAX_MS || -aheadMs > FIX_BEHIND_MAX_MS) return nowNs
  return fixNs
}

/** Age in ms between two monotonic times in ns; not finite when either is not (`healthInop` treats that as missing). */
export function nativeAgeMs(fromNs: number, nowNs: number): number {
  return (nowNs - fromNs) / NS_PER_MS
}

/** The longest time from the last current fix until the published GPS health reads "inop". */
export function gpsInopPublishWorstMs(freshnessMs: number = GPS_FRESH_MS, holdMs: number = HEALTH_HOLD_MS, periodMs: number): number {
  return freshnessMs + holdMs + 2 * periodMs
}

// ---- groundspeed ----

export interface GroundspeedInput {
  hasFix: boolean
  speedMps: number | null | undefined
  speedAccuracyMps?: number | null
  accuracyM?: number | null
}

/**
 * Groundspeed to show from the fix's reported speed, knots: 0 below 3 kt or below the reported speed accuracy;
 * null without a current fix or a usable reported speed (the caller then takes the derived speed).
 */
export function shownGroundspeedKt(input: GroundspeedInput): number | null {
  if (!input.hasFix) return null
  const mps = input.speedMps
  if (!finite(mps) || mps < 0) return null
  const kt = mps * MPS_TO_KNOTS
  if (!Number.isFinite(kt)) return null
  if (kt < STATIONARY_KT) return 0
  const acc = input.speedAccuracyMps
  if (finite(acc) && acc >= 0 && kt < acc * MPS_TO_KNOTS) return 0
  return kt
}

/** Great-circle distance in metres, on the navigation sphere. */
export const haversineMeters = (a: LatLon, b: LatLon): number => distanceNm(a, b) * METRES_PER_NM

export interface SpeedFix {
  latitude: number
  longitude: number
  /** Wall-clock ms when the fix arrived. */
  at: number
  /** The fix's reported speed, m/s; null when it reports none. */
  speedMps: number | null
}

export interface DerivedSpeedState {
  /** Knots; null while no speed is known. */
  readonly kt: number | null
  /** The last fix seen, reference for the next. */
  readonly fix: SpeedFix
}

/** Knots of a reported speed, or null when it is missing, negative or not finite. */
function reportedKt(speedMps: number | null): number | null {
  if (!finite(speedMps) || speedMps < 0) return null
  const kt = speedMps * MPS_TO_KNOTS
  return Number.isFinite(kt) ? kt : null
}

/**
 * One step per fix: the fix's reported speed when it has one, else a speed derived from the distance to the
 * previous fix, smoothed. Spikes upward of more than 25 kt are discarded and the previous speed held; the new
 * fix is the reference for the next step either way.
 */
export function stepDerivedSpeed(previous: DerivedSpeedState | null, fix: SpeedFix): DerivedSpeedState {
  const reported = reportedKt(fix.speedMps)
  if (reported !== null) return { kt: reported, fix }
  if (previous === null) return { kt: null, fix }
  const prevKt = finite(previous.kt) ? previous.kt : null
  const dt = (fix.at - previous.fix.at) / 1000
  let raw: number | null = null
  if (dt >= DERIVED_MIN_DT_SEC && dt <= DERIVED_MAX_DT_SEC) {
    const kt = (haversineMeters(previous.fix, fix) / dt) * MPS_TO_KNOTS
    if (Number.isFinite(kt) && kt <= DERIVED_MAX_KT) raw = kt
  }
  if (raw !== null && prevKt !== null && raw - prevKt > DERIVED_MAX_JUMP_KT) raw = null
  if (raw === null) return { kt: prevKt, fix }
  const base = prevKt ?? raw
  const alpha = 1 - Math.exp(-Math.min(dt, DERIVED_DT_CAP_SEC) / DERIVED_TAU_SEC)
  return { kt: base + (raw - base) * alpha, fix }
}

// ---- altitude and vertical speed ----

export interface AltitudeInput {
  baroLive: boolean
  baroFt: number | null
  gpsLive: boolean
  gpsFt: number | null
}

/** Barometric altitude while live and finite, else GPS altitude while live and finite, else none. */
export function displayedAltitude(input: AltitudeInput): { feet: number | null; source: AltitudeSource } {
  const r = chooseReading({ baroLive: input.baroLive, baro: input.baroFt, gpsLive: input.gpsLive, gps: input.gpsFt })
  return { feet: r.value, source: r.source }
}

/** The same choice as `displayedAltitude` for any pair of readings. */
export function chooseReading(input: { baroLive: boolean; baro: number | null; gpsLive: boolean; gps: number | null }): {
  value: number | null
  source: AltitudeSource
} {
  if (input.baroLive && finite(input.baro)) return { value: input.baro, source: 'baro' }
  if (input.gpsLive && finite(input.gps)) return { value: input.gps, source: 'gps' }
  return { value: null, source: 'none' }
}

export function verticalSpeedSource(input: { baroLive: boolean; gpsLive: boolean }): VerticalSource {
  return input.baroLive ? 'baro' : input.gpsLive ? 'gps' : 'none'
}

export interface GpsVerticalState {
  /** Last GPS altitude used, ft; null until a finite altitude arrives. */
  readonly feet: number | null
  readonly at: number
  /** Filtered vertical speed, fpm, climb positive. */
  readonly fpm: number
}

/**
 * Vertical speed from successive GPS altitudes, low-passed with time constant `tau`. An unchanged altitude or a
 * step under 0.25 s leaves the state as it was, so the next change is measured over the whole interval.
 */
export function gpsVerticalFpm(previous: GpsVerticalState | null, feet: number, at: number, tau: number = GPS_VS_TAU_SEC): GpsVerticalState {
  if (!finite(feet) || !finite(at)) return previous ?? { feet: null, at: finite(at) ? at : 0, fpm: 0 }
  if (previous === null || previous.feet === null) return { feet, at, fpm: 0 }
  const dt = (at - previous.at) / 1000
  if (dt < -CLOCK_STEP_BACK_SEC || dt > GPS_VS_RESTART_SEC) return { feet, at, fpm: 0 }
  if (dt <= 0) return previous
  if (feet === previous.feet || dt < GPS_VS_MIN_DT_SEC) return previous
  const raw = ((feet - previous.feet) / dt) * 60
  if (!Number.isFinite(raw) || Math.abs(raw) > GPS_VS_MAX_FPM) return { feet, at, fpm: previous.fpm }
  const alpha = 1 - Math.exp(-dt / tau)
  return { feet, at, fpm: previous.fpm + (raw - previous.fpm) * alpha }
}

export interface AltitudePoint {
  readonly feet: number
  readonly at: number
}

export interface VerticalSpeedState {
  /** Smoothed barometric altitude, ft. */
  readonly feet: number
  readonly at: number
  readonly fpm: number
  /** Smoothed altitudes, oldest first, spanning at most the last 20000 ms. */
  readonly history: readonly AltitudePoint[]
}

function restartVertical(feet: number, at: number): VerticalSpeedState {
  return { feet, at, fpm: 0, history: [{ feet, at }] }
}

/**
 * Barometric vertical speed: the altitude is smoothed, and the rate measured against the smoothed altitude of
 * about 2.2 s earlier so that pressure noise does not reach the needle.
 */
export function stepVerticalSpeed(
  previous: VerticalSpeedState | null,
  feet: number | null,
  at: number,
  tau: number = BARO_VS_TAU_SEC,
): VerticalSpeedState | null {
  if (!finite(feet) || !finite(at)) return previous
  if (previous === null) return restartVertical(feet, at)
  const dt = (at - previous.at) / 1000
  if (dt < -CLOCK_STEP_BACK_SEC) return restartVertical(feet, at)
  if (dt < BARO_VS_MIN_DT_SEC) return previous
  if (dt < BARO_VS_JUMP_WINDOW_SEC && Math.abs(feet - previous.feet) > BARO_VS_JUMP_FT) return restartVertical(feet, at)
  const alpha = 1 - Math.exp(-Math.min(dt, BARO_VS_DT_CAP_SEC) / tau)
  const smoothed = previous.feet + (feet - previous.feet) * alpha
  if (!Number.isFinite(smoothed)) return restartVertical(feet, at)
  const history = previous.history.filter((p) => at - p.at <= VS_HISTORY_MS)
  history.push({ feet: smoothed, at })
  let reference = history[0] ?? { feet: smoothed, at }
  for (const p of history) {
    if (at - p.at >= VS_BASELINE_MS) reference = p
    else break
  }
  const span = (at - reference.at) / 1000
  let fpm = previous.fpm
  if (span >= BARO_VS_MIN_SPAN_SEC) {
    const rate = ((smoothed - reference.feet) / span) * 60
    if (Number.isFinite(rate)) fpm = rate
  }
  return { feet: smoothed, at, fpm, history }
}

/** The vertical speed to publish: 0 near rest, else rounded to 10 fpm with halves upward; null stays null. */
export function shownVerticalFpm(fpm: number | null, groundspeedKt: number | null): number | null {
  if (!finite(fpm)) return null
  const still = !finite(groundspeedKt) || Math.abs(groundspeedKt) < STATIONARY_KT
  if (still && Math.abs(fpm) < STATIONARY_FPM) return 0
  return Math.floor(fpm / 10 + 0.5) * 10
}

// ---- health and publishing ----

export interface HealthHoldState {
  /** The health now published. */
  readonly shown: SensorHealth
  /** A differing health waiting out the hold, or null. */
  readonly pending: SensorHealth | null
  /** When `pending` was first seen, or the last call's time while nothing is pending. */
  readonly pendingSince: number
}

/** Shows a changed health only once the same change has been computed for `holdMs`; both ways, ok to inop and back. */
export function stepHealthHold(
  state: HealthHoldState | null,
  candidate: SensorHealth,
  now: number,
  holdMs: number = HEALTH_HOLD_MS,
): { state: HealthHoldState; health: SensorHealth } {
  if (state === null) return { state: { shown: candidate, pending: null, pendingSince: now }, health: candidate }
  if (sameHealth(candidate, state.shown)) return { state: { shown: state.shown, pending: null, pendingSince: now }, health: state.shown }
  if (state.pending === null || !sameHealth(state.pending, candidate)) {
    return { state: { shown: state.shown, pending: candidate, pendingSince: now }, health: state.shown }
  }
  const waited = now - state.pendingSince
  // After the clock was stepped back the hold starts again from now rather than lasting until it catches up.
  if (waited < -CLOCK_STEP_BACK_SEC * 1000) return { state: { ...state, pendingSince: now }, health: state.shown }
  if (waited < holdMs) return { state, health: state.shown }
  return { state: { shown: candidate, pending: null, pendingSince: now }, health: candidate }
}

type NumericField = 'latitude' | 'longitude' | 'groundspeedKt' | 'altitudeFt' | 'verticalSpeedFpm' | 'compassDeg' | 'courseDeg' | 'gpsTrackDeg' | 'pitchDeg' | 'rollDeg' | 'turnRateDps'

/** Fields of the publish test with the change each must exceed; differences are plain, not wrapped at 360. */
export const PUBLISH_THRESHOLDS: readonly (readonly [NumericField, number])[] = [
  ['latitude', 0],
  ['longitude', 0],
  ['groundspeedKt', 1],
  ['altitudeFt', 10],
  ['verticalSpeedFpm', 10],
  ['compassDeg', 0.5],
  ['courseDeg', 0.5],
  ['gpsTrackDeg', 0.5],
  ['pitchDeg', 0.5],
  ['rollDeg', 0.5],
  ['turnRateDps', 0.5],
]

function moved(a: number | null, b: number | null, threshold: number): boolean {
  if (!finite(a) || !finite(b)) return !Object.is(a, b)
  return Math.abs(a - b) > threshold
}

/**
 * Whether a built sample must replace the published one: a change of mode, health, note or a source, or a
 * number moved beyond its threshold. Labels, slip, load factor and the other fields alone never publish.
 */
export function publishNeeded(published: FlightSample, built: FlightSample): boolean {
  if (published.mode !== built.mode) return true
  if (SENSOR_KEYS.some((k) => published.health[k] !== built.health[k])) return true
  if (published.note !== built.note) return true
  if (published.courseSource !== built.courseSource || published.positionSource !== built.positionSource) return true
  if (published.altitudeSource !== built.altitudeSource || published.verticalSource !== built.verticalSource) return true
  return PUBLISH_THRESHOLDS.some(([field, threshold]) => moved(published[field], built[field], threshold))
}
