/**
 * Frame step of the turning cards: heading, course and track each pass the heading filter and an angle spring.
 * Course and track may follow the heading (one filter serves all three), and the heading may follow the live
 * sensor target between published samples. The state is changed in place.
 */
import { finite, normalizeDegrees } from '../../flight/angles'
import { springSettled, stepAngleSpring } from '../../flight/springs'
import { newHeadingFilter, stepHeadingFilter, type HeadingFilterState } from '../core/headingFilter'
import { FIRST_FRAME_SEC } from './smoothReading'

/** Angular frequency of the card springs, rad/s. */
export const DISPLAY_ANGLE_OMEGA = 6

export interface DisplayAngleFlags {
  live: boolean
  course: boolean
  track: boolean
}

export interface DisplayAngleOptions {
  live?: boolean
  courseFollowsHeading?: boolean
  trackFollowsHeading?: boolean
}

/** One turning angle: what is drawn, its spring rate, its goal input and its filter. */
export interface AngleChannel {
  shown: number
  rate: number
  goal: number
  filter: HeadingFilterState
}

export interface DisplayAngleState {
  heading: AngleChannel
  course: AngleChannel
  track: AngleChannel
  flags: DisplayAngleFlags
}

/** The live heading values the step reads once per frame. */
export interface LiveHeadingRead {
  drive: number
  active: number
  targetDeg: number
}

/** Wrapped input, or 0 for a value that is not finite. */
export const wrapInput = (deg: number): number => (finite(deg) ? normalizeDegrees(deg) : 0)

export function flagsOf(options: DisplayAngleOptions | undefined): DisplayAngleFlags {
  return { live: options?.live === true, course: options?.courseFollowsHeading === true, track: options?.trackFollowsHeading === true }
}

function channel(input: number): AngleChannel {
  const w = wrapInput(input)
  return { shown: w, rate: 0, goal: w, filter: newHeadingFilter() }
}

export function createDisplayAngleState(headingDeg: number, courseDeg: number, trackDeg: number, options?: DisplayAngleOptions): DisplayAngleState {
  return { heading: channel(headingDeg), course: channel(courseDeg), track: channel(trackDeg), flags: flagsOf(options) }
}

/**
 * Replaces the goal inputs; a non-finite input keeps the goal it had, so the card holds its last position
 * rather than swinging to north.
 */
export function setDisplayGoals(state: DisplayAngleState, headingDeg: number, courseDeg: number, trackDeg: number): void {
  if (finite(headingDeg)) state.heading.goal = normalizeDegrees(headingDeg)
  if (finite(courseDeg)) state.course.goal = normalizeDegrees(courseDeg)
  if (finite(trackDeg)) state.track.goal = normalizeDegrees(trackDeg)
}

/** Answer bits of `settle`. */
const SHOWN_MOVED = 1
const SPRUNG = 2

/** Springs the channel toward its filter value; snaps and stops it once settled. */
function settle(ch: AngleChannel, dt: number): number {
  const f = ch.filter.value
  if (!springSettled(ch.shown, ch.rate, f)) {
    const next = stepAngleSpring(ch.shown, ch.rate, f, dt, DISPLAY_ANGLE_OMEGA)
    const moved = next.angle !== ch.shown
    ch.shown = next.angle
    ch.rate = next.rate
    return SPRUNG | (moved ? SHOWN_MOVED : 0)
  }
  if (ch.rate !== 0 || ch.shown !== f) {
    const moved = ch.shown !== f
    ch.shown = f
    ch.rate = 0
    return moved ? SHOWN_MOVED : 0
  }
  return 0
}

const sameFilter = (a: HeadingFilterState, b: HeadingFilterState): boolean => a === b || (a.value === b.value && a.anchor === b.anchor && a.ready === b.ready)

/** Bits of the answer of `stepDisplayAngles`: which shown angles moved. */
export const MOVED_HEADING = 1
export const MOVED_COURSE = 2
export const MOVED_TRACK = 4
/** Set when a filter or spring is still on its way, so another frame with the same inputs would change something. */
export const ANGLES_CHANGING = 8

/** One display frame; `gapMs` as the frame reports it (null on the first). Answers the MOVED_ bits and ANGLES_CHANGING. */
export function stepDisplayAngles(state: DisplayAngleState, gapMs: number | null, live: LiveHeadingRead): number {
  const dt = gapMs === null || !finite(gapMs) ? FIRST_FRAME_SEC : gapMs / 1000
  const { flags } = state
  const useLive = flags.live && live.drive > 0 && live.active > 0
  const headingGoal = useLive ? live.targetDeg : state.heading.goal
  const courseGoal = flags.course ? headingGoal : state.course.goal
  const trackGoal = flags.track ? headingGoal : state.track.goal
  // the filter bounds its own step; the springs take the gap unchanged
  const wasHeading = state.heading.filter
  const wasCourse = state.course.filter
  const wasTrack = state.track.filter
  const heading = stepHeadingFilter(state.heading.filter, headingGoal, dt)
  state.heading.filter = heading
  state.course.filter = flags.course ? heading : stepHeadingFilter(state.course.filter, courseGoal, dt)
  state.track.filter = flags.track ? heading : stepHeadingFilter(state.track.filter, trackGoal, dt)
  const filtering = !sameFilter(wasHeading, heading) || !sameFilter(wasCourse, state.course.filter) || !sameFilter(wasTrack, state.track.filter)
  const h = settle(state.heading, dt)
  const c = settle(state.course, dt)
  const t = settle(state.track, dt)
  return (
    (h & SHOWN_MOVED ? MOVED_HEADING : 0) |
    (c & SHOWN_MOVED ? MOVED_COURSE : 0) |
    (t & SHOWN_MOVED ? MOVED_TRACK : 0) |
    (filtering || ((h | c | t) & SPRUNG) !== 0 ? ANGLES_CHANGING : 0)
  )
}
