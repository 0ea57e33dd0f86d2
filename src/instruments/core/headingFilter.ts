/**
 * Heading filter of the turning cards: a dead-band latch against sensor jitter, a first-order lag behind real
 * turns and a snap on large jumps; and the hysteresis rule of the whole-degree heading readout. Degrees 0..360.
 */
import { finite, normalizeDegrees, shortestDelta } from '../../flight/angles'

export interface HeadingFilterState {
  /** Filtered heading, degrees 0..360. */
  readonly value: number
  /** Dead-band latch of the input, degrees 0..360. */
  readonly anchor: number
  /** Whether a first input has been taken. */
  readonly ready: boolean
}

/** Input moves within this many degrees of the latch leave it where it is. */
export const HEADING_ANCHOR_DEADBAND_DEG = 0.35
/** A gap beyond this many degrees is jumped at once. */
export const HEADING_SNAP_DEG = 45
/** Time constant of the lag, seconds. */
export const HEADING_TIME_CONSTANT_SEC = 0.06
/** Longest step the filter takes, seconds. */
export const HEADING_MAX_STEP_SEC = 0.1
/** The readout changes only when the heading is more than this many degrees from the shown whole degree. */
export const HEADING_READOUT_HYSTERESIS_DEG = 0.6

export function newHeadingFilter(): HeadingFilterState {
  return { value: 0, anchor: 0, ready: false }
}

/** The next filter state (a new record); a non-finite input returns `state` itself. */
export function stepHeadingFilter(state: HeadingFilterState, rawDeg: number, dtSec: number): HeadingFilterState {
  if (!finite(rawDeg)) return state
  const input = normalizeDegrees(rawDeg)
  if (!state.ready) return { value: input, anchor: input, ready: true }
  // a negative or unreadable step counts as 0: the value stays, only the latch may move
  const dt = finite(dtSec) ? Math.min(HEADING_MAX_STEP_SEC, Math.max(0, dtSec)) : 0
  const anchor = Math.abs(shortestDelta(state.anchor, input)) > HEADING_ANCHOR_DEADBAND_DEG ? input : state.anchor
  const gap = shortestDelta(state.value, anchor)
  if (Math.abs(gap) > HEADING_SNAP_DEG) return { value: input, anchor: input, ready: true }
  const alpha = 1 - Math.exp(-dt / HEADING_TIME_CONSTANT_SEC)
  return { value: normalizeDegrees(state.value + gap * alpha), anchor, ready: true }
}

/**
 * Whole degree 0..359 to show for a heading; `previous` is the last answer, or a negative number (or anything not
 * finite) when there is none. Halves round up, so 359.5 shows 0. A non-finite heading returns `previous`.
 */
export function steadyHeading(previous: number, headingDeg: number): number {
  if (!finite(headingDeg)) return previous
  const w = normalizeDegrees(headingDeg)
  const rounded = Math.floor(w + 0.5) % 360
  if (!finite(previous) || previous < 0) return rounded
  return Math.abs(shortestDelta(previous, w)) > HEADING_READOUT_HYSTERESIS_DEG ? rounded : previous
}
