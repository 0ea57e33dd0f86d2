/**
 * Heading from the device's own gyro and magnetometer, and the presentation filter every shown heading
 * passes through.
 *
 * Headings are degrees 0..360 clockwise from north, rates °/s positive to the right, field strengths µT,
 * time steps seconds; device axes as in `./attitude`. A value that is not a finite number counts as
 * missing: a missing rate as no rotation, a missing time step as 0.
 */
import { clamp, finite, normalizeDegrees, shortestDelta } from './angles'
import type { Attitude, Vec3 } from './attitude'

/** A time step longer than this re-seeds the fusion instead of filtering, and makes the presentation snap. */
export const HEADING_RESEED_SEC = 1
/** Time constant of the yaw rate low-pass in the fusion, s. */
export const HEADING_YAW_TAU_SEC = 0.15
/** A filtered yaw rate below this, °/s, counts as 0. */
export const HEADING_YAW_DEADBAND_DPS = 0.75
/** Gain per second of the pull toward the GPS track or the magnetometer heading. */
export const HEADING_COMPLEMENT_K = 0.1
/** Turning faster than this, °/s, suspends the pull and rejects magnetometer samples. */
export const MAG_REJECT_RATE_DPS = 2
/** A specific force further than this from 1 g does the same. */
export const MAG_REJECT_ACCEL_G = 0.15
/** Relative difference of the field strength from its baseline beyond which a sample is rejected. */
export const MAG_FIELD_TOLERANCE = 0.25
/** Difference of the dip angle from its baseline, degrees, beyond which a sample is rejected. */
export const MAG_DIP_TOLERANCE_DEG = 10
/** Time constant of the presentation filter, s. */
export const HEADING_DISPLAY_TAU_SEC = 0.15
/** Slew limit of the presentation filter, °/s; the fusion clamps its yaw rate to the same. */
export const HEADING_DISPLAY_MAX_DPS = 30
/** The shown heading ignores a difference smaller than this, degrees. */
export const HEADING_DISPLAY_DEADBAND_DEG = 0.5

/** Longest gap the gyro carries the heading across on a re-seed, s. */
export const HEADING_RESEED_CARRY_MAX_SEC = 5
/** Baseline learning: time constants in the family, off it, and off it for long, s. */
export const MAG_BASELINE_TAU_SEC = 5
export const MAG_OFF_FAMILY_SLOW_TAU_SEC = 20
export const MAG_OFF_FAMILY_FAST_TAU_SEC = 2
/** After this long off the family the baseline learns quickly, and at the second limit outright, s. */
export const MAG_OFF_FAMILY_FAST_AFTER_SEC = 8
export const MAG_OFF_FAMILY_ADOPT_SEC = 12

export interface HeadingFusionState {
  /** Fused heading, 0..360. */
  headingDeg: number
  /** Filtered, dead-banded and clamped yaw rate of the last step, °/s (after a re-seed the raw rate). */
  yawDps: number
  /** Learned field strength, µT; null before any was seen. */
  fieldUt: number | null
  /** Learned dip angle, degrees below the horizon; null before any was seen. */
  dipDeg: number | null
  /** How long steady samples have disagreed with the baseline, s. */
  offFamilySec: number
}

export interface HeadingFusionInput {
  /** Gyro rate about the vertical with the bias removed, °/s, positive right. */
  gyroYawDps: number
  magHeadingDeg: number | null
  gpsTrackDeg: number | null
  dtSec: number
  trustMag: boolean
  trustGps: boolean
  /** Measured specific force in g, or null when unknown. */
  accelG: number | null
  /** Magnitude of the raw magnetometer vector, µT. */
  fieldUt: number | null
  dipDeg: number | null
}

export interface MountHeading {
  headingDeg: number | null
  dipDeg: number | null
}

export interface MagSample {
  turnRateDps: number
  accelG: number | null
  fieldUt?: number | null
  /** Field strength of the magnetic model at the own position, µT. */
  expectedUt?: number | null
  /** Field strength the fusion has learned, µT; preferred to the model once known. */
  baselineUt?: number | null
  dipDeg?: number | null
  baselineDipDeg?: number | null
}

const RAD = Math.PI / 180
const orNull = (v: number | null | undefined): number | null => (finite(v) ? v : null)
/** A direction taken in 0..360, so a huge finite one cannot overflow the blend into NaN. */
const directionOrNull = (v: number | null | undefined): number | null => (finite(v) ? normalizeDegrees(v) : null)

const cross = (a: Vec3, b: Vec3): Vec3 => ({
  x: a.y * b.z - a.z * b.y,
  y: a.z * b.x - a.x * b.z,
  z: a.x * b.y - a.y * b.x,
})
const dot = (a: Vec3, b: Vec3): number => a.x * b.x + a.y * b.y + a.z * b.z
const scale = (a: Vec3, k: number): Vec3 => ({ x: a.x * k, y: a.y * k, z: a.z * k })

const NO_MOUNT_HEADING: MountHeading = { headingDeg: null, dipDeg: null }

/**
 * Magnetometer heading and dip from one accelerometer reading (m/s², pointing up at rest) and one
 * magnetometer reading (µT), for a device standing upright on the panel (forward is out of its back) or
 * lying flat (forward is its top); whichever forward axis lies closer to the horizontal is taken.
 */
export function mountHeading(accel: Vec3, mag: Vec3): MountHeading {
  const east = cross(mag, accel)
  const eastLen = Math.sqrt(dot(east, east))
  const accelLen = Math.sqrt(dot(accel, accel))
  if (!(eastLen >= 0.001) || !(accelLen >= 0.001) || !Number.isFinite(eastLen) || !Number.isFinite(accelLen)) {
    return NO_MOUNT_HEADING
  }
  const e = scale(east, 1 / eastLen)
  const up = scale(accel, 1 / accelLen)
  const n = cross(up, e)
  const upright = { east: -e.z, north: -n.z }
  const flat = { east: e.y, north: n.y }
  const len = (c: { east: number; north: number }): number => Math.hypot(c.east, c.north)
  const forward = len(flat) > len(upright) ? flat : upright
  if (!(len(forward) >= 0.0001)) return NO_MOUNT_HEADING
  const headingDeg = normalizeDegrees(Math.atan2(forward.east, forward.north) / RAD)
  const horizontal = Math.hypot(dot(e, mag), dot(n, mag))
  const dipDeg = horizontal >= 0.000001 ? Math.atan2(-dot(up, mag), horizontal) / RAD : null
  return { headingDeg, dipDeg: finite(dipDeg) ? dipDeg : null }
}

/**
 * True when a magnetometer sample may correct the heading: not turning, near 1 g, field strength near
 * the learned baseline (the model's strength until one is learned) and dip near the learned dip. A turn
 * rate or g that is not a finite number fails the test.
 */
export function magSampleTrusted(sample: MagSample): boolean {
  if (!(Math.abs(sample.turnRateDps) <= MAG_REJECT_RATE_DPS)) return false
  if (!finite(sample.accelG) || Math.abs(sample.accelG - 1) > MAG_REJECT_ACCEL_G) return false
  const baseline = finite(sample.baselineUt) ? sample.baselineUt : orNull(sample.expectedUt)
  if (finite(sample.fieldUt) && baseline !== null && baseline > 0) {
    if (Math.abs(sample.fieldUt - baseline) / baseline > MAG_FIELD_TOLERANCE) return false
  }
  if (finite(sample.dipDeg) && finite(sample.baselineDipDeg)) {
    if (Math.abs(shortestDelta(sample.baselineDipDeg, sample.dipDeg)) > MAG_DIP_TOLERANCE_DEG) return false
  }
  return true
}

/** heading + K × (target − heading, wrapped) × dt, not normalised. */
export function complementHeading(headingDeg: number, targetDeg: number, dtSec: number): number {
  return headingDeg + HEADING_COMPLEMENT_K * shortestDelta(headingDeg, targetDeg) * dtSec
}

/** Whether a sample lies outside the learned family of field strength and dip. */
function offFamily(baseField: number | null, baseDip: number | null, field: number | null, dip: number | null): boolean {
  if (field !== null && baseField !== null && baseField > 0) {
    if (Math.abs(field - baseField) / baseField > MAG_FIELD_TOLERANCE) return true
  }
  return dip !== null && baseDip !== null && Math.abs(shortestDelta(baseDip, dip)) > MAG_DIP_TOLERANCE_DEG
}

/**
 * One step of the heading fusion: the filtered gyro rate carries the heading, a slow pull brings it to
 * the GPS track (preferred) or a trusted magnetometer heading while steady, and the field strength and
 * dip are learned as a baseline that a short disturbance leaves alone but a lasting change moves.
 */
export function stepHeadingFusion(previous: HeadingFusionState | null, input: HeadingFusionInput): HeadingFusionState {
  const dt = finite(input.dtSec) ? Math.max(input.dtSec, 0) : 0
  const gyro = finite(input.gyroYawDps) ? input.gyroYawDps : 0
  const mag = directionOrNull(input.magHeadingDeg)
  const gps = directionOrNull(input.gpsTrackDeg)
  const field = orNull(input.fieldUt)
  const dip = orNull(input.dipDeg)
  // A g that is not a number is taken as accelerated: no correction rests on an unknown load.
  const accelerated = input.accelG !== null && !(Math.abs(input.accelG - 1) <= MAG_REJECT_ACCEL_G)
  const gpsUsable = input.trustGps && gps !== null && !accelerated
  const magUsable = input.trustMag && mag !== null && !accelerated

  if (dt > HEADING_RESEED_SEC) {
    const prevHeading = previous !== null && finite(previous.headingDeg) ? previous.headingDeg : 0
    const carried =
      prevHeading + clamp(gyro, -HEADING_DISPLAY_MAX_DPS, HEADING_DISPLAY_MAX_DPS) * Math.min(dt, HEADING_RESEED_CARRY_MAX_SEC)
    const fallback = previous === null ? 0 : carried
    const heading = gpsUsable ? (gps ?? fallback) : magUsable ? (mag ?? fallback) : fallback
    return {
      headingDeg: normalizeDegrees(heading),
      yawDps: gyro,
      fieldUt: field ?? previous?.fieldUt ?? null,
      dipDeg: dip ?? previous?.dipDeg ?? null,
      offFamilySec: 0,
    }
  }

  if (previous !== null && !finite(previous.headingDeg)) {
    return { ...previous, headingDeg: mag ?? gps ?? previous.headingDeg }
  }
  const base = previous?.headingDeg ?? mag ?? gps ?? 0
  const prevYaw = previous !== null && finite(previous.yawDps) ? previous.yawDps : 0
  let yaw = prevYaw + (gyro - prevYaw) * (1 - Math.exp(-Math.max(dt, 0.001) / HEADING_YAW_TAU_SEC))
  if (Math.abs(yaw) < HEADING_YAW_DEADBAND_DPS) yaw = 0
  yaw = clamp(yaw, -HEADING_DISPLAY_MAX_DPS, HEADING_DISPLAY_MAX_DPS)
  let heading = base + yaw * dt

  const steady = !accelerated && !(Math.abs(gyro) > MAG_REJECT_RATE_DPS)
  if (steady) {
    if (input.trustGps && gps !== null) heading = complementHeading(heading, gps, dt)
    else if (input.trustMag && mag !== null) heading = complementHeading(heading, mag, dt)
  }

  let baseField = previous !== null ? orNull(previous.fieldUt) : null
  let baseDip = previous !== null ? orNull(previous.dipDeg) : null
  let offSec = previous !== null && finite(previous.offFamilySec) ? previous.offFamilySec : 0
  if (steady) {
    const away = offFamily(baseField, baseDip, field, dip)
    let beta: number
    if (away) {
      offSec += dt
      beta = 1 - Math.exp(-dt / (offSec > MAG_OFF_FAMILY_FAST_AFTER_SEC ? MAG_OFF_FAMILY_FAST_TAU_SEC : MAG_OFF_FAMILY_SLOW_TAU_SEC))
    } else {
      offSec = 0
      beta = 1 - Math.exp(-dt / MAG_BASELINE_TAU_SEC)
    }
    if (field !== null) baseField = baseField === null ? field : baseField + (field - baseField) * beta
    if (dip !== null) baseDip = baseDip === null ? dip : baseDip + shortestDelta(baseDip, dip) * beta
    if (away && offSec >= MAG_OFF_FAMILY_ADOPT_SEC) {
      // A lasting change of environment (another mount, another aircraft) is taken over outright.
      if (field !== null) baseField = field
      if (dip !== null) baseDip = dip
      offSec = 0
    }
  }

  // Readings at the edge of the number range can overflow the blend; such a baseline is dropped.
  return {
    headingDeg: normalizeDegrees(heading),
    yawDps: yaw,
    fieldUt: finite(baseField) ? baseField : null,
    dipDeg: finite(baseDip) ? baseDip : null,
    offFamilySec: offSec,
  }
}

/**
 * The heading to show after one publish: a low-pass with a slew limit and a dead band, snapping after a
 * gap. A target that is not a finite number keeps the previous heading; null when there is none either.
 */
export function presentHeading(previousDeg: number | null, targetDeg: number, dtSec: number): number | null {
  if (!finite(targetDeg)) return finite(previousDeg) ? normalizeDegrees(previousDeg) : null
  if (!finite(previousDeg) || dtSec > HEADING_RESEED_SEC) return normalizeDegrees(targetDeg)
  const d = shortestDelta(previousDeg, targetDeg)
  if (Math.abs(d) < HEADING_DISPLAY_DEADBAND_DEG) return normalizeDegrees(previousDeg)
  const dt = Math.max(finite(dtSec) ? dtSec : 0, 0.001)
  const alpha = 1 - Math.exp(-dt / HEADING_DISPLAY_TAU_SEC)
  const maxStep = HEADING_DISPLAY_MAX_DPS * dt
  return normalizeDegrees(previousDeg + clamp(d * alpha, -maxStep, maxStep))
}

/** Turns a magnetometer reading into the level frame of the given attitude. */
export function levelMag(mag: Vec3, attitude: Attitude): { xh: number; yh: number; zh: number } {
  const th = attitude.pitchDeg * RAD
  const ph = attitude.rollDeg * RAD
  const { x, y, z } = mag
  return {
    xh: x * Math.cos(ph) + z * Math.sin(ph),
    yh: x * Math.sin(th) * Math.sin(ph) + y * Math.cos(th) - z * Math.sin(th) * Math.cos(ph),
    zh: -x * Math.cos(th) * Math.sin(ph) + y * Math.sin(th) + z * Math.cos(th) * Math.cos(ph),
  }
}

/** Heading 0..360 of a magnetometer reading levelled by the attitude; null without a horizontal field. */
export function tiltCompensatedHeading(mag: Vec3, attitude: Attitude): number | null {
  const { xh, yh } = levelMag(mag, attitude)
  if (!finite(xh) || !finite(yh) || Math.hypot(xh, yh) < 0.000001) return null
  return normalizeDegrees(Math.atan2(-xh, yh) / RAD)
}

/** Dip angle of a magnetometer reading levelled by the attitude, degrees; null without a horizontal field. */
export function magneticDipDeg(mag: Vec3, attitude: Attitude): number | null {
  const { xh, yh, zh } = levelMag(mag, attitude)
  const horizontal = Math.hypot(xh, yh)
  if (!finite(zh) || !(horizontal >= 0.000001)) return null
  return Math.atan2(zh, horizontal) / RAD
}
