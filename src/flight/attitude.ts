/**
 * Attitude and turn coordinator from the raw motion sensors.
 *
 * Device axes: x toward the right edge of the screen, y toward its top, z out of the screen. The
 * accelerometer reads up at rest; gyro rates are positive counter-clockwise about each axis. Angles are
 * degrees, rates °/s unless a name says radians, accelerations m/s², time steps seconds. Every function
 * here is pure; the flight provider owns the states and replaces them whole.
 *
 * A value that is not a finite number never reaches a result: a missing rate counts as no rotation,
 * a missing target lets a filter coast where it is, a missing time step counts as 0.
 */
import type { Vec3 } from '../native/heading/orientationMath'
import { clamp } from './angles'

/** Weight of the gyro-propagated attitude in the complementary filter; the accelerometer gets the rest. */
export const ATTITUDE_GYRO_BLEND = 0.98
/** At rest an axis moves only when its new value differs from the last by at least this, degrees. */
export const ATTITUDE_DEADBAND_DEG = 0.3
/** Pitch and roll rates both below this, °/s, count as rest for the dead band. */
export const ATTITUDE_REST_RATE_DPS = 1.2
/** Time constant of the turn rate filter and of the slip low-pass, s. */
export const TURN_TAU_SEC = 0.85
/** The shown turn rate lies within ± this, °/s. */
export const TURN_CLAMP_DPS = 12
/** One standard-rate turn, °/s. */
export const STANDARD_RATE_DPS = 3
/** Time constant of the slowly tracked up vector, s. */
export const GRAVITY_TAU_SEC = 1
/** A specific force further than this from 1 g counts as accelerated flight. */
export const ACCEL_TRUST_G = 0.15
export const STANDARD_GRAVITY_MPS2 = 9.80665

/** Limits of the filtered attitude, degrees. */
export const ATTITUDE_PITCH_LIMIT_DEG = 30
export const ATTITUDE_ROLL_LIMIT_DEG = 70
/** Longest step the attitude filter integrates, s: a longer gap carries only this much gyro rate. */
export const ATTITUDE_MAX_DT_SEC = 0.1
/** The turn rate filter takes its input within ± this, °/s. */
export const TURN_INPUT_LIMIT_DPS = 30
/** Longest steps of the turn rate filter and the slip low-pass, s. */
export const TURN_MAX_DT_SEC = 0.25
export const LOW_PASS_MAX_DT_SEC = 0.5
/** A time constant at or below this is taken for a mistake and replaced by `TURN_TAU_SEC`. */
const MIN_TAU_SEC = 0.05
/** Gyro bias: time constant of learning at rest, and the longest step learned at once, s. */
export const GYRO_BIAS_TAU_SEC = 30
export const GYRO_BIAS_MAX_DT_SEC = 0.2
/** Turn rate and g margin within which the accelerometer may correct the attitude. */
export const ACCEL_CORRECTION_RATE_DPS = 1

const DEG = 180 / Math.PI

export type { Vec3 }

/** Pitch nose up positive, roll right wing down positive, degrees. */
export interface Attitude {
  pitchDeg: number
  rollDeg: number
}

/** Rates or gyro bias in °/s about the device's x (pitch), y (roll) and z (yaw) axes. */
export interface BodyRates {
  pitch: number
  roll: number
  yaw: number
}

/** An attitude reading with slip and yaw rate; the stored level offset has the same shape. */
export interface LevelReading {
  pitchDeg: number
  rollDeg: number
  /** Lateral acceleration in g, -1..1. */
  slip: number
  yawDps: number
}

export interface TurnRateFilter {
  filteredDps: number
  rateVelocity: number
}

export interface TurnRateOutput extends TurnRateFilter {
  /** The turn rate to show, °/s, positive to the right, within ±`TURN_CLAMP_DPS`. */
  rateDps: number
}

export interface TurnCoordinatorState extends TurnRateOutput {
  /** Gyro bias, °/s, learned while the aircraft is quiet. */
  bias: BodyRates
  /** Slip-ball deflection in g of lateral acceleration, -1..1, positive to the right. */
  slip: number
  /** The attitude held while accelerated flight lasts; null when none is held. */
  upHold: Attitude | null
}

export interface TurnCoordinatorInput {
  gyroRad: Vec3
  /** Measured specific force in g, or null when unknown. */
  accelG: number | null
  quiet: boolean
  dtSec: number
  attitude: Attitude
  /** Acceleration along the device's x axis, m/s². */
  lateralMps2: number
}

const finiteOr = (v: number, fallback: number): number => (Number.isFinite(v) ? v : fallback)
const stepTime = (dt: number, max: number): number => clamp(finiteOr(dt, 0), 0, max)
const sanitizeTau = (tau: number): number => (tau > MIN_TAU_SEC && Number.isFinite(tau) ? tau : TURN_TAU_SEC)

/** The angle wrapped into (-180, 180]; -180 gives 180. */
export function wrap180(deg: number): number {
  let r = (deg + 180) % 360
  if (r < 0) r += 360
  const w = r - 180
  return w === -180 ? 180 : w === 0 ? 0 : w
}

/**
 * The reading less the level offset: pitch clamped to -90..90, roll wrapped into (-180, 180], slip clamped
 * to -1..1. A field that is not a finite number counts as 0.
 */
export function levelReading(reading: LevelReading, zero: LevelReading | null): LevelReading {
  const z = zero ?? { pitchDeg: 0, rollDeg: 0, slip: 0, yawDps: 0 }
  const diff = (a: number, b: number): number => finiteOr(finiteOr(a, 0) - finiteOr(b, 0), 0)
  return {
    pitchDeg: clamp(diff(reading.pitchDeg, z.pitchDeg), -90, 90),
    rollDeg: wrap180(diff(reading.rollDeg, z.rollDeg)),
    slip: clamp(diff(reading.slip, z.slip), -1, 1),
    yawDps: diff(reading.yawDps, z.yawDps),
  }
}

/** True when the accelerometer may correct the attitude: hardly turning and close to 1 g. */
export function accelCorrectionAllowed(input: { turnRateDps: number; accelG: number }): boolean {
  return Math.abs(input.turnRateDps) <= ACCEL_CORRECTION_RATE_DPS && Math.abs(input.accelG - 1) <= ACCEL_TRUST_G
}

/** While quiet, each bias axis converges on the measured rate with a 30 s time constant. */
export function stepGyroBias(bias: BodyRates, rates: BodyRates, quiet: boolean, dtSec: number): BodyRates {
  if (!quiet) return bias
  const alpha = 1 - Math.exp(-stepTime(dtSec, GYRO_BIAS_MAX_DT_SEC) / GYRO_BIAS_TAU_SEC)
  const axis = (b: number, r: number): number => (Number.isFinite(r) ? b + (r - b) * alpha : b)
  return { pitch: axis(bias.pitch, rates.pitch), roll: axis(bias.roll, rates.roll), yaw: axis(bias.yaw, rates.yaw) }
}

/**
 * One step of the complementary attitude filter: gyro rates propagate the previous attitude, the
 * accelerometer attitude pulls it with the weight 1 − blend, and at rest a change below the dead band
 * is ignored so the horizon does not shimmer.
 */
export function fuseAttitude(
  previous: Attitude | null,
  rates: { pitch: number; roll: number },
  accel: Attitude,
  dtSec: number,
  blend: number = ATTITUDE_GYRO_BLEND,
  accelAllowed: boolean = true,
): Attitude {
  const accelPitch = Number.isFinite(accel.pitchDeg) ? accel.pitchDeg : null
  const accelRoll = Number.isFinite(accel.rollDeg) ? accel.rollDeg : null
  if (previous === null) {
    return accelAllowed ? { pitchDeg: accelPitch ?? 0, rollDeg: accelRoll ?? 0 } : { pitchDeg: 0, rollDeg: 0 }
  }
  const prevPitch = finiteOr(previous.pitchDeg, 0)
  const prevRoll = finiteOr(previous.rollDeg, 0)
  const dt = stepTime(dtSec, ATTITUDE_MAX_DT_SEC)
  const k = accelAllowed ? clamp(finiteOr(blend, ATTITUDE_GYRO_BLEND), 0, 1) : 1
  const pitchRate = finiteOr(rates.pitch, 0)
  const rollRate = finiteOr(rates.roll, 0)
  const axis = (prev: number, rate: number, measured: number | null): number => {
    const gyro = prev + rate * dt
    return measured === null ? gyro : k * gyro + (1 - k) * measured
  }
  let pitch = clamp(axis(prevPitch, pitchRate, accelPitch), -ATTITUDE_PITCH_LIMIT_DEG, ATTITUDE_PITCH_LIMIT_DEG)
  let roll = clamp(axis(prevRoll, rollRate, accelRoll), -ATTITUDE_ROLL_LIMIT_DEG, ATTITUDE_ROLL_LIMIT_DEG)
  if (Math.abs(pitchRate) < ATTITUDE_REST_RATE_DPS && Math.abs(rollRate) < ATTITUDE_REST_RATE_DPS) {
    if (Math.abs(pitch - prevPitch) < ATTITUDE_DEADBAND_DEG) pitch = prevPitch
    if (Math.abs(roll - prevRoll) < ATTITUDE_DEADBAND_DEG) roll = prevRoll
  }
  return { pitchDeg: pitch, rollDeg: roll }
}

/**
 * Pitch and roll rates in °/s from gyro rates in rad/s: pitch about x; roll about the screen's normal
 * (−z) while the device stands upright (|a.y| ≥ |a.z|), else about y.
 */
export function gyroAttitudeRates(gyroRad: Vec3, accel: Vec3 | null): { pitch: number; roll: number } {
  const upright = accel !== null && Math.abs(accel.y) >= Math.abs(accel.z)
  return {
    pitch: gyroRad.x * DEG,
    roll: upright ? (0 - finiteOr(gyroRad.z, 0)) * DEG : gyroRad.y * DEG,
  }
}

export function emptyTurnCoordinator(): TurnCoordinatorState {
  return {
    bias: { pitch: 0, roll: 0, yaw: 0 },
    filteredDps: 0,
    rateVelocity: 0,
    rateDps: 0,
    slip: 0,
    upHold: null,
  }
}

/** Gyro rates in rad/s as body rates in °/s. */
export function bodyRatesDeg(gyroRad: Vec3): BodyRates {
  return { pitch: gyroRad.x * DEG, roll: gyroRad.y * DEG, yaw: gyroRad.z * DEG }
}

const dot = (a: Vec3, b: Vec3): number => a.x * b.x + a.y * b.y + a.z * b.z
const norm = (a: Vec3): number => Math.sqrt(dot(a, a))

/**
 * Rate about the measured up direction in °/s, positive for a turn to the right (clockwise from above);
 * 0 when the acceleration is shorter than 1 m/s² or a value is not a finite number.
 */
export function verticalYawRateDps(gyroRad: Vec3, accel: Vec3): number {
  const n = norm(accel)
  if (!(n >= 1) || !Number.isFinite(n)) return 0
  const rate = (-dot(gyroRad, accel) / n) * DEG
  return Number.isFinite(rate) ? rate : 0
}

/** −(ω · up) in °/s for a unit up vector; 0 when a value is not a finite number. */
export function yawAboutUp(gyroRad: Vec3, up: Vec3): number {
  const rate = -dot(gyroRad, up) * DEG
  return Number.isFinite(rate) ? rate : 0
}

const DEVICE_UP: Vec3 = { x: 0, y: 1, z: 0 }

/**
 * Moves the unit up vector toward the measured acceleration with a 1 s time constant, only while the
 * acceleration is near 1 g; an up vector that is not finite restarts from the device's y axis.
 */
export function stepSlowUp(up: Vec3, accel: Vec3, dtSec: number): Vec3 {
  const start = Number.isFinite(up.x) && Number.isFinite(up.y) && Number.isFinite(up.z) ? up : DEVICE_UP
  const n = norm(accel)
  if (!(n >= 1) || !Number.isFinite(n) || !(Math.abs(n / STANDARD_GRAVITY_MPS2 - 1) <= ACCEL_TRUST_G)) return start
  const alpha = 1 - Math.exp(-Math.max(finiteOr(dtSec, 0), 0) / GRAVITY_TAU_SEC)
  const moved = {
    x: start.x + (accel.x / n - start.x) * alpha,
    y: start.y + (accel.y / n - start.y) * alpha,
    z: start.z + (accel.z / n - start.z) * alpha,
  }
  const len = norm(moved) || 1
  return { x: moved.x / len, y: moved.y / len, z: moved.z / len }
}

/**
 * Turn rate about the earth's vertical from body rates and attitude, positive to the right. At zero
 * pitch and roll the device's y axis is up (upright on the panel, screen toward the pilot).
 */
export function earthYawRateDps(rates: BodyRates, attitude: Attitude): number {
  const th = attitude.pitchDeg / DEG
  const ph = attitude.rollDeg / DEG
  return -(
    rates.pitch * Math.sin(ph) +
    rates.roll * Math.cos(th) * Math.cos(ph) -
    rates.yaw * Math.sin(th) * Math.cos(ph)
  )
}

/** First-order low-pass; dt clamped to 0..0.5 s; a target that is not finite leaves the value. */
export function lowPass(previous: number, target: number, dtSec: number, tauSec: number = TURN_TAU_SEC): number {
  if (!Number.isFinite(target)) return previous
  const dt = stepTime(dtSec, LOW_PASS_MAX_DT_SEC)
  return previous + (target - previous) * (1 - Math.exp(-dt / sanitizeTau(tauSec)))
}

/**
 * Largest ω·dt of one explicit step: below it the step's two eigenvalues stay real and positive, so
 * the filter neither oscillates nor diverges. The turn filter's own steps stay below it (0.29 at most).
 */
const MAX_OMEGA_DT = 0.4

function criticallyDamped(value: number, velocity: number, target: number, dt: number, tau: number) {
  const omega = 1 / tau
  const steps = Math.max(1, Math.ceil((omega * dt) / MAX_OMEGA_DT))
  const h = dt / steps
  let v = finiteOr(velocity, 0)
  let x = finiteOr(value, 0)
  for (let i = 0; i < steps; i++) {
    v += (omega * omega * (target - x) - 2 * omega * v) * h
    x += v * h
  }
  return { value: x, velocity: v }
}

/**
 * One step of the critically damped second-order filter toward a target; dt clamped to 0..0.25 s.
 * A target that is not finite lets the value coast toward where it is.
 */
export function stepCriticallyDamped(
  value: number,
  velocity: number,
  target: number,
  dtSec: number,
  tauSec: number = TURN_TAU_SEC,
): { value: number; velocity: number } {
  const start = finiteOr(value, 0)
  return criticallyDamped(start, velocity, finiteOr(target, start), stepTime(dtSec, TURN_MAX_DT_SEC), sanitizeTau(tauSec))
}

/**
 * Smooths a raw turn rate (°/s, positive right) for the turn coordinator: input clamped to ±30, shown
 * rate clamped to ±12; a raw rate that is not finite lets the filter settle where it is.
 */
export function presentTurnRate(state: TurnRateFilter, rawDps: number, dtSec: number): TurnRateOutput {
  const filtered = finiteOr(state.filteredDps, 0)
  const target = Number.isFinite(rawDps) ? clamp(rawDps, -TURN_INPUT_LIMIT_DPS, TURN_INPUT_LIMIT_DPS) : filtered
  const next = criticallyDamped(filtered, state.rateVelocity, target, stepTime(dtSec, TURN_MAX_DT_SEC), TURN_TAU_SEC)
  return {
    filteredDps: next.value,
    rateVelocity: next.velocity,
    rateDps: clamp(next.value, -TURN_CLAMP_DPS, TURN_CLAMP_DPS),
  }
}

/** Needle deflection in standard-rate units (1 is a standard-rate turn), -2..2; 0 for a missing rate. */
export function standardRateDeflection(rateDps: number): number {
  return Number.isFinite(rateDps) ? clamp(rateDps / STANDARD_RATE_DPS, -2, 2) : 0
}

const finiteAttitude = (a: Attitude): Attitude => ({
  pitchDeg: finiteOr(a.pitchDeg, 0),
  rollDeg: finiteOr(a.rollDeg, 0),
})

/**
 * One step of the turn coordinator: learns the gyro bias while quiet, resolves the corrected rates about
 * the vertical (with the attitude held since accelerated flight began, while it lasts) and filters the
 * turn rate and the slip. The slip and the bias hold still during accelerated flight.
 */
export function stepTurnCoordinator(state: TurnCoordinatorState, input: TurnCoordinatorInput): TurnCoordinatorState {
  const body = bodyRatesDeg(input.gyroRad)
  const accelerated = input.accelG !== null && !(Math.abs(input.accelG - 1) <= ACCEL_TRUST_G)
  const bias = stepGyroBias(state.bias, body, input.quiet && !accelerated, input.dtSec)
  const corrected: BodyRates = { pitch: body.pitch - bias.pitch, roll: body.roll - bias.roll, yaw: body.yaw - bias.yaw }
  const attitude = accelerated && state.upHold !== null ? state.upHold : finiteAttitude(input.attitude)
  const rate = presentTurnRate(state, earthYawRateDps(corrected, attitude), input.dtSec)
  const slip = accelerated
    ? state.slip
    : clamp(lowPass(state.slip, input.lateralMps2 / STANDARD_GRAVITY_MPS2, input.dtSec, TURN_TAU_SEC), -1, 1)
  return { bias, ...rate, slip, upHold: attitude }
}
