/**
 * Rules of the horizontal situation indicator shared by its faces, the instruments screen and the cockpit
 * record: card constants, angle wrapping and rotations, shown heading and course, deviation dots, the TO/FROM
 * flag, the track diamond, the three-digit texts and the touch boxes over the card. Pure arithmetic only, so
 * `wrapDegrees` and `headingCardRotation` may run inside frame callbacks.
 */
import { finite, normalizeDegrees, shortestDelta } from '../../flight/angles'
import { padHeading } from '../../flight/headingFollow'
import type { FlightSample } from '../../flight/sample'
import { clamp, polar } from '../core/dialRules'
import { gaugePlacements, instrumentChrome, type Box } from '../core/gridGeometry'
import { persistedHsiCourse } from '../../flight/cockpit/storedCourse'

export type { Box } from '../core/gridGeometry'

/** Centre of the card, dial units. */
export const HSI_CARD_CX = 100
export const HSI_CARD_CY = 100
/** Top of the heading readout, dial units (a third of the face height). */
export const HSI_READOUT_Y = 66
/** Sideways travel of a deviation bar per dot, dial units. */
export const CDI_DOT_STEP = 7
/** Side of the square heading type-in box, dp. */
export const HSI_TYPE_IN_MIN_DP = 48
/** Below this groundspeed, knots, the direct-to bar stays centred. */
export const DIRECT_BAR_MIN_KT = 10
/** Track error, degrees, that the direct-to bar ignores. */
export const DIRECT_BAR_DEADBAND_DEG = 2
/** Degrees of track error per dot of the direct-to bar beyond its deadband. */
const DIRECT_BAR_DEG_PER_DOT = 5
/** Full deflection of a deviation bar, dots either way. */
const CDI_FULL_DOTS = 2
/** Above this groundspeed, knots, the GPS track counts as a heading and the track marker shows. */
const TRACK_MIN_KT = 5
/** Demo deflection per unit of sin(heading), dots. */
const DEMO_CDI_DOTS = 1.4

// ---- angles

/** Degrees in 0 (inclusive) to 360 (exclusive); 0 when not finite. */
export function wrapDegrees(deg: number): number {
  return finite(deg) ? normalizeDegrees(deg) : 0
}

/** Signed smallest turn from `from` to `to`, −180 up to (not including) 180, positive clockwise; 0 when not finite. */
export function signedDelta(from: number, to: number): number {
  return finite(from) && finite(to) ? shortestDelta(from, to) : 0
}

/** Rotation of a card for a heading: minus the wrapped heading, never −0. */
export function headingCardRotation(headingDeg: number): number {
  return -wrapDegrees(headingDeg) + 0
}

/** The heading bug's angle on the card: the wrapped bug, 0 when not finite. */
export function hsiBugCardRotation(bugDeg: number): number {
  return wrapDegrees(bugDeg)
}

/** Track marker angle on a card turned to heading, 0..360; null without a finite track and heading. */
export function trackMarkerAngleDeg(headingDeg: number, trackDeg: number | null | undefined): number | null {
  if (!finite(trackDeg) || !finite(headingDeg)) return null
  return wrapDegrees(trackDeg - headingDeg)
}

// ---- texts and typed values

/** Three digits "000" to "359"; 359.5 reads "000", anything not finite "000". */
export function headingBoxText(deg: number): string {
  return padHeading(wrapDegrees(deg))
}

/** As `headingBoxText`, but a course that rounds to 360 or −360 reads "360". */
export function courseBoxText(deg: number): string {
  if (finite(deg)) {
    const rounded = Math.floor(deg + 0.5)
    if (rounded === 360 || rounded === -360) return '360'
  }
  return headingBoxText(deg)
}

/** A typed bug: one to three digits, 0..360 (360 gives 0), blanks around allowed; anything else null. */
export function hsiRenderedBug(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (!/^\d{1,3}$/.test(trimmed)) return null
  const value = Number(trimmed)
  if (value > 360) return null
  return value === 360 ? 0 : value
}

// ---- heading and course choice

/** Heading a heading face shows: the compass, else the GPS track above 5 kt; null shows the NO HDG plate. */
export function hsiHeadingOrNull(sample: Pick<FlightSample, 'compassDeg' | 'gpsTrackDeg' | 'groundspeedKt'>): number | null {
  if (finite(sample.compassDeg)) return sample.compassDeg
  if (finite(sample.groundspeedKt) && sample.groundspeedKt > TRACK_MIN_KT && finite(sample.gpsTrackDeg)) return sample.gpsTrackDeg
  return null
}

export interface DisplayedCourseInput {
  navCourseDeg?: number | null
  directBearingDeg?: number | null
  selectedCourseDeg?: number | null
  /** Take no part; accepted so callers can hand their whole record. */
  aircraftCourseDeg?: number | null
  headingDeg?: number | null
  bugDeg?: number | null
}

/** NAV course, else direct-to bearing (both unchanged), else the selected course read as a stored course. */
export function hsiDisplayedCourse(input: DisplayedCourseInput): number {
  if (finite(input.navCourseDeg)) return input.navCourseDeg
  if (finite(input.directBearingDeg)) return input.directBearingDeg
  return persistedHsiCourse(input.selectedCourseDeg)
}

export interface CourseBarReasons {
  directTo?: boolean
  planLeg?: boolean
  radioNav?: boolean
  userCourse?: boolean
}

/** The course bar shows when any reason is exactly true. */
export function hsiCourseBarVisible(reasons: CourseBarReasons): boolean {
  return reasons.directTo === true || reasons.planLeg === true || reasons.radioNav === true || reasons.userCourse === true
}

export interface TrackMarkerInput {
  headingSource?: string | null
  trackDeg?: number | null
  groundspeedKt?: number | null
}

/** The track marker shows above 5 kt with a finite track, unless the heading shown is itself the track. */
export function trackMarkerVisible(input: TrackMarkerInput): boolean {
  if (input.headingSource === 'gps-track' || !finite(input.trackDeg)) return false
  const speed = finite(input.groundspeedKt) ? input.groundspeedKt : 0
  return speed > TRACK_MIN_KT
}

// ---- deviation and flag

/** Deviation dots limited to −2..2; 0 when not finite. */
export function clampCdiDots(dots: number | null | undefined): number {
  return finite(dots) ? clamp(dots, -CDI_FULL_DOTS, CDI_FULL_DOTS) : 0
}

/**
 * Direct-to bar, dots −2..2: one dot per 5° of track error beyond a 2° deadband, full scale at 12°. The bar
 * lies on the bearing's side (fly toward the bar): track clockwise of the bearing gives a negative deflection.
 * Centred below 10 kt and without a finite track, bearing and groundspeed.
 */
export function directTrackDots(bearingDeg: number | null | undefined, trackDeg: number | null | undefined, groundspeedKt: number | null = null): number {
  if (!finite(groundspeedKt) || groundspeedKt < DIRECT_BAR_MIN_KT) return 0
  if (!finite(trackDeg) || !finite(bearingDeg)) return 0
  // the bearing as seen from the track: positive when the target lies clockwise of where the aircraft goes
  const e = signedDelta(trackDeg, bearingDeg)
  if (Math.abs(e) <= DIRECT_BAR_DEADBAND_DEG) return 0
  return clampCdiDots((e - DIRECT_BAR_DEADBAND_DEG * Math.sign(e)) / DIRECT_BAR_DEG_PER_DOT)
}

export interface CdiDeflectionInput {
  /** A deviation already in dots (the name is historical). */
  crossTrackNm?: number | null
  demo?: boolean
  headingDeg?: number | null
}

/** CDI dots: the given deviation, clamped; in demo without one, a sway of sin(heading) × 1.4; else 0. */
export function cdiDeflectionDots(input: CdiDeflectionInput): number {
  if (finite(input.crossTrackNm)) return clampCdiDots(input.crossTrackNm)
  if (input.demo === true) {
    const heading = finite(input.headingDeg) ? input.headingDeg : 0
    return clampCdiDots(Math.sin((heading * Math.PI) / 180) * DEMO_CDI_DOTS)
  }
  return 0
}

export type ToFrom = 'TO' | 'FROM'

/** "TO" while b lies within 90° to either side of a (the HSI passes heading and course), else "FROM". */
export function toFromFlag(a: number, b: number): ToFrom {
  // an unreadable angle compares as NaN and so reads "FROM"
  return Math.abs(shortestDelta(b, a)) <= 90 ? 'TO' : 'FROM'
}

// ---- track diamond

const DIAMOND_WING_R = Math.hypot(6, 62)
const DIAMOND_WING_DEG = (Math.atan2(6, 62) * 180) / Math.PI
/** Outline points as (radius, angle offset from the marker angle): tip, right wing, notch, left wing. */
const DIAMOND: readonly (readonly [number, number])[] = [
  [72, 0],
  [DIAMOND_WING_R, DIAMOND_WING_DEG],
  [66, 0],
  [DIAMOND_WING_R, -DIAMOND_WING_DEG],
]

/** Two decimals, with a −0.00 from a tiny negative printed as 0.00. */
function fixed2(n: number): string {
  const text = n.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** Path text of the track diamond at marker angle wrap(track − heading); null without a finite track and heading. */
export function trackDiamondPath(headingDeg: number, trackDeg: number | null | undefined): string | null {
  const m = trackMarkerAngleDeg(headingDeg, trackDeg)
  if (m === null) return null
  const parts = DIAMOND.map(([r, offset], i) => {
    const p = polar(HSI_CARD_CX, HSI_CARD_CY, r, m + offset)
    return `${i === 0 ? 'M' : 'L'}${fixed2(p.x)} ${fixed2(p.y)}`
  })
  return `${parts.join(' ')} Z`
}

// ---- hit layouts

/** Two boxes overlap when each begins before the other ends on both axes; touching is not overlapping. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h
}

export interface TypeInAdjust {
  left?: number
  bottomClearance?: number
}

export interface HsiHitLayout {
  typeIn: Box
  bugDown: Box
  bugUp: Box
  course: Box
}

const EDGE = 4
const BUG_SIDE = 40
const ROW_GAP = 6
const COURSE_H = 28

/** Touch boxes over the corners of a square HSI face of `size` dp. */
export function hsiHitLayout(size: number, adjust?: TypeInAdjust | null): HsiHitLayout {
  const s = finite(size) ? size : 0
  const T = HSI_TYPE_IN_MIN_DP
  const left = finite(adjust?.left) ? adjust.left : EDGE
  const clearance = finite(adjust?.bottomClearance) ? adjust.bottomClearance : 0
  const typeIn: Box = { x: Math.max(0, left), y: Math.max(0, s - EDGE - T - clearance), w: T, h: T }
  const bugY = Math.max(0, typeIn.y - ROW_GAP - BUG_SIDE)
  let bugDown: Box = { x: EDGE, y: bugY, w: BUG_SIDE, h: BUG_SIDE }
  let bugUp: Box = { x: 50, y: bugY, w: BUG_SIDE, h: BUG_SIDE }
  if (boxesOverlap(bugDown, typeIn) || boxesOverlap(bugUp, typeIn)) {
    // too short for a row above: the pair stands beside the type-in box, filling its height
    const x = typeIn.x + T + ROW_GAP
    const h = Math.max(20, (T - ROW_GAP) / 2)
    bugDown = { x, y: typeIn.y, w: BUG_SIDE, h }
    bugUp = { x, y: typeIn.y + h + ROW_GAP, w: BUG_SIDE, h }
  }
  const w = Math.max(36, Math.min(48, s - (typeIn.x + T + ROW_GAP) - EDGE))
  let course: Box = { x: s - EDGE - w, y: typeIn.y, w, h: COURSE_H }
  if (boxesOverlap(course, typeIn)) {
    course = { x: Math.min(course.x, s - EDGE - w), y: Math.max(0, bugDown.y - ROW_GAP - COURSE_H), w, h: COURSE_H }
  }
  return { typeIn, bugDown, bugUp, course }
}

export interface PortraitTypeIn {
  typeIn: Box
  button: Box
  dial: { x: number; y: number; size: number }
}

/** Index of the heading in the default gauge order. */
const HEADING_PLACEMENT = 4

/** The heading type-in box over the six-pack's heading dial, kept clear of the chrome row's HDG button. */
export function portraitHeadingTypeIn(width: number, height: number, bottomInset: number, tabClearance: number): PortraitTypeIn {
  const chrome = instrumentChrome(width, height, bottomInset, tabClearance)
  const place = gaugePlacements(width, chrome.gridHeight)[HEADING_PLACEMENT]
  const dial = place ? { x: place.x, y: place.y, diameter: place.diameter } : { x: 0, y: 0, diameter: 0 }
  const button = instrumentChrome(1, height, bottomInset, tabClearance).button
  const T = HSI_TYPE_IN_MIN_DP
  const W = finite(width) ? width : 0
  let x = Math.max(8, dial.x + 8)
  let y = dial.y + dial.diameter - EDGE - T
  if (x + T > W) x = Math.max(0, W - T)
  if (boxesOverlap({ x, y, w: T, h: T }, button)) y = button.y - 8 - T
  y = Math.max(0, y)
  return { typeIn: { x, y, w: T, h: T }, button, dial: { x: dial.x, y: dial.y, size: dial.diameter } }
}
