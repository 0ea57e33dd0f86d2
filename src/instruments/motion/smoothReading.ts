/**
 * One smoothed reading of a moving face part: the target handed over from the needle pose store, the value
 * shown on screen and its speed. The frame step runs the needle spring toward the target; the record is changed
 * in place so a frame allocates nothing of its own.
 */
import { finite } from '../../flight/angles'
import { NEEDLE_OMEGA, springAtRest, stepSpring } from '../../flight/springs'

export { NEEDLE_OMEGA, springAtRest, stepSpring } from '../../flight/springs'

/** Step taken on a frame that reports no gap (the first one), seconds. */
export const FIRST_FRAME_SEC = 1 / 60

export interface SmoothReading {
  /** Latest finite reading, in the reading's own unit. */
  target: number
  /** Value applied to the view. */
  shown: number
  /** Rate of change of shown, unit per second. */
  speed: number
}

export interface SmoothOptions {
  /** Degrees, turned the short way round; only an exact true counts. */
  wrap?: boolean
  /** Spring angular frequency, rad/s; the needle default when not given. */
  omega?: number
}

/** A reading at rest on `initial`, or on 0 when that is not finite. */
export function createSmoothReading(initial: number): SmoothReading {
  const start = finite(initial) ? initial : 0
  return { target: start, shown: start, speed: 0 }
}

/** Hands a new reading over as the target; a non-finite reading keeps the last target. True when it moved. */
export function handOver(reading: SmoothReading, value: number): boolean {
  if (!finite(value) || value === reading.target) return false
  reading.target = value
  return true
}

/** What a frame step did: found the spring at rest (no step), stepped it without moving shown, or moved shown. */
export type SmoothStep = 'rest' | 'held' | 'moved'

/**
 * One frame of the spring: at rest only the speed is zeroed (shown is not snapped); otherwise one step of the
 * frame gap as reported, with no upper bound, or 1/60 s without a gap. Until the target changes, a reading
 * found at rest stays at rest.
 */
export function stepSmoothReading(reading: SmoothReading, gapMs: number | null, options: SmoothOptions = {}): SmoothStep {
  const wrap = options.wrap === true
  const goal = reading.target
  if (springAtRest(reading.shown, reading.speed, goal, wrap)) {
    if (reading.speed !== 0) reading.speed = 0
    return 'rest'
  }
  const dt = gapMs === null || !finite(gapMs) ? FIRST_FRAME_SEC : gapMs / 1000
  const omega = finite(options.omega) && options.omega > 0 ? options.omega : NEEDLE_OMEGA
  const next = stepSpring(reading.shown, reading.speed, goal, dt, omega, wrap)
  const moved = next.x !== reading.shown
  // the landed spring never answers NaN for finite state; keep the guard so nothing NaN reaches a style
  if (finite(next.x) && finite(next.v)) {
    reading.shown = next.x
    reading.speed = next.v
  } else {
    reading.shown = goal
    reading.speed = 0
  }
  return moved ? 'moved' : 'held'
}
