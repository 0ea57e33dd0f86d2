/**
 * Spring and angle helpers stepped by every smoothly moving part: needles, horizon, heading cards and the
 * followed sensor heading. They keep no state; each caller holds its position and speed and hands them in.
 *
 * The spring is critically damped and stepped by its exact solution, so any frame gap is stable: a gap of
 * several seconds (a paused app) lands on the goal instead of blowing up as an explicit integrator would.
 */
import { normalizeDegrees, shortestDelta } from './angles'

/** Angular frequency of the needle springs, rad/s; a needle covers 99 % of a step in about 0.66 s. */
export const NEEDLE_OMEGA = 10

/** Beyond this ω·dt what remains of an offset is below 1e-20 of it: the step lands on the goal. */
const LANDED_OMEGA_DT = 50
/** Rest: offset in the caller's unit and speed per second; far below a visible needle move. */
const REST_OFFSET = 0.005
const REST_SPEED = 0.01
/** Settled angle springs are snapped onto their target by the caller, so these may be coarser. */
const SETTLE_DEG = 0.05
const SETTLE_RATE_DPS = 0.1

/** One spring step: new position and speed per second. */
export interface SpringStep {
  x: number
  v: number
}

/** One angle-spring step: angle in degrees (not wrapped) and rate in degrees per second. */
export interface AngleStep {
  angle: number
  rate: number
}

let outX = 0
let outV = 0

function offsetOf(shown: number, goal: number, wrap: boolean): number {
  return wrap ? shortestDelta(goal, shown) : shown - goal
}

/** Leaves the new position and speed in outX and outV. */
function step(shown: number, speed: number, goal: number, dtSec: number, omega: number, wrap: boolean): void {
  if (!Number.isFinite(goal)) {
    outX = shown
    outV = 0
    return
  }
  if (!Number.isFinite(shown) || !Number.isFinite(speed)) {
    // a corrupted state would stay NaN for ever: start again at the goal
    outX = goal
    outV = 0
    return
  }
  if (!(dtSec > 0)) {
    outX = shown
    outV = speed
    return
  }
  const w = omega > 0 ? omega : NEEDLE_OMEGA
  const offset = offsetOf(shown, goal, wrap)
  if (Math.abs(offset) <= REST_OFFSET && Math.abs(speed) <= REST_SPEED) {
    // a spring at rest stays at rest: a step from inside the rest band could otherwise pick up a speed above it
    outX = shown
    outV = 0
    return
  }
  // the goal as seen from shown: with wrap, on the near side of the circle
  const target = shown - offset
  const wt = w * dtSec
  if (!(wt < LANDED_OMEGA_DT)) {
    outX = target
    outV = 0
    return
  }
  // x(t) = (c1 + c2·t)·e^(−ωt) about the target, with c1 the offset and c2 = v0 + ω·c1
  const decay = Math.exp(-wt)
  const c2 = speed + w * offset
  const nextOffset = (offset + c2 * dtSec) * decay
  const nextSpeed = (speed - w * c2 * dtSec) * decay
  outX = target + nextOffset
  outV = Math.abs(nextOffset) <= REST_OFFSET && Math.abs(nextSpeed) <= REST_SPEED ? 0 : nextSpeed
}

/**
 * One step of length `dtSec` (any positive gap) of a spring pulling `shown` toward `goal`. With `wrap` the
 * values are degrees and the spring takes the shorter way round; the position returned is not wrapped. The
 * speed is exactly 0 once the step ends at rest.
 */
export function stepSpring(shown: number, speed: number, goal: number, dtSec: number, omega: number = NEEDLE_OMEGA, wrap = false): SpringStep {
  step(shown, speed, goal, dtSec, omega, wrap)
  return { x: outX, v: outV }
}

/** True when the spring is close enough to its goal, and slow enough, to stop stepping; no snap follows. */
export function springAtRest(shown: number, speed: number, goal: number, wrap = false): boolean {
  return Math.abs(offsetOf(shown, goal, wrap)) <= REST_OFFSET && Math.abs(speed) <= REST_SPEED
}

/** One step of an angle spring in degrees toward `target`, always the shorter way round; angle not wrapped. */
export function stepAngleSpring(angle: number, rate: number, target: number, dtSec: number, omega: number = NEEDLE_OMEGA): AngleStep {
  step(angle, rate, target, dtSec, omega, true)
  return { angle: outX, rate: outV }
}

/** True when the angle spring has settled on `target`, measured the shorter way round (361 is at 1). */
export function springSettled(angle: number, rate: number, target: number): boolean {
  return Math.abs(shortestDelta(target, angle)) <= SETTLE_DEG && Math.abs(rate) <= SETTLE_RATE_DPS
}

/** Signed shortest turn from a to b in degrees, b − a within −180..180. */
export function shortestAngle(a: number, b: number): number {
  return shortestDelta(a, b)
}

/** The same angle in 0 (inclusive) to 360 (exclusive) degrees. */
export function wrapAngle(angle: number): number {
  return normalizeDegrees(angle)
}
