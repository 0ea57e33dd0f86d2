/** Readings, readouts and inputs of the glass faces: pure functions of the needle pose, the sample and the profile. */
import { finite } from '../../flight/angles'
import type { NeedlePose } from '../../flight/needlePose'
import type { FlightSample } from '../../flight/sample'
import { shortestAngle } from '../../flight/springs'
import { displayAirspeed, type SpeedUnit } from '../aircraft/profile'
import { clamp } from '../core/dialRules'
import { horizonRollDeg } from '../core/horizon'
import { directTrackDots, hsiHeadingOrNull } from '../hsi/hsiGeometry'
import { turnRateLabel } from '../panel/gaugeFacts'
import type { FaceNav } from '../styled/redraw'
import { GLASS_ASI_UNITS_PER_SPEED, GLASS_LADDER_UNITS_PER_DEG } from './glassOps'

/** Art units the height of a glass plate stands for: u = H / 400 px per unit. */
export const PLATE_UNITS = 400
/** Tape units between a tape's top and its full-scale mark (and below 0). */
export const TAPE_MARGIN = 200
const ALT_TOP_FT = 18000
const ALT_UNITS_PER_FT = 0.5

/** Side of the horizon art's square, units: three plate diagonals. */
export const HORIZON_ART_SIDE = PLATE_UNITS * Math.SQRT2 * 3

const orZero = (v: number | null | undefined): number => (finite(v) ? v : 0)
/** A pose field: null counts as 0, anything else not finite stays NaN so the part holds its place. */
const poseValue = (v: number | null | undefined): number => (v === null || v === undefined ? 0 : v)

/** Tape units of a speed in the profile's unit. */
export const asiTapeY = (speed: number, full: number): number => TAPE_MARGIN + (full - speed) * GLASS_ASI_UNITS_PER_SPEED

export const asiTapeReading = (pose: Readonly<NeedlePose>, full: number, unit: SpeedUnit): number =>
  asiTapeY(displayAirspeed(poseValue(pose.groundspeedKt), unit), full)

/** Tape units of an altitude in feet; not clamped, so the tape moves on past its ends. */
export const altTapeY = (feet: number): number => TAPE_MARGIN + (ALT_TOP_FT - feet) * ALT_UNITS_PER_FT

export const altTapeReading = (pose: Readonly<NeedlePose>): number => altTapeY(poseValue(pose.altitudeFt))

/** Shift of a tape's moving view, px: the reading's mark H/2 below the window's top edge; none before layout. */
export function tapeShiftPx(reading: number, plateH: number): number {
  if (!(plateH > 0)) return 0
  return plateH / 2 - reading * (plateH / PLATE_UNITS)
}

/** The vertical speed scale's marks: feet per minute and units from the zero line, as the scale art draws them. */
export const VS_MARKS: readonly (readonly [number, number])[] = [[0, 0], [1000, 54], [2000, 100], [4000, 132], [6000, 164]]

/** Units from the zero line of a rate on the scale's own marks, up positive; held at the 6000 mark. */
export function vsScaleUnits(fpm: number): number {
  if (!finite(fpm)) return 0
  const a = Math.abs(fpm)
  const last = VS_MARKS[VS_MARKS.length - 1]!
  if (a >= last[0]) return Math.sign(fpm) * last[1]
  for (let i = 1; i < VS_MARKS.length; i++) {
    const [v1, o1] = VS_MARKS[i]!
    if (a <= v1) {
      const [v0, o0] = VS_MARKS[i - 1]!
      return Math.sign(fpm) * (o0 + ((a - v0) / (v1 - v0)) * (o1 - o0))
    }
  }
  return 0
}

/** Bar shift in percent of the plate height, down positive, on the scale's marks. */
export const vsBarReading = (pose: Readonly<NeedlePose>): number => {
  const fpm = poseValue(pose.verticalSpeedFpm)
  return finite(fpm) ? (-vsScaleUnits(fpm) / PLATE_UNITS) * 100 + 0 : Number.NaN
}

export const turnMarkerReading = (pose: Readonly<NeedlePose>): number => clamp(poseValue(pose.turnRateDps), -9, 9)
export const slipReading = (pose: Readonly<NeedlePose>): number => clamp(poseValue(pose.slip), -1, 1)
export const glassRoll = (pose: Readonly<NeedlePose>): number => horizonRollDeg(poseValue(pose.rollDeg))
export const glassPitch = (pose: Readonly<NeedlePose>): number => clamp(poseValue(pose.pitchDeg), -80, 80) * GLASS_LADDER_UNITS_PER_DEG

/** Rate-scale units of a turn rate: 70 per 3°/s. */
export const turnScaleUnits = (rateDps: number): number => (rateDps / 6) * 140
/** Slip-tube units of a slip reading. */
export const SLIP_UNITS = 64

// ---- readouts

export const airspeedText = (groundspeedKt: number | null | undefined, unit: SpeedUnit): string =>
  String(Math.round(displayAirspeed(orZero(groundspeedKt), unit)))

/** Altitude as it is, below sea level too, right-aligned in five characters (longer figures keep their last five). */
export function altitudeText(altitudeFt: number | null | undefined): string {
  return String(Math.round(orZero(altitudeFt)) + 0).padStart(5, ' ').slice(-5)
}

export const verticalSpeedText = (fpm: number | null | undefined): string => String(Math.round(orZero(fpm)) + 0)

/** Descent shows red; zero and climb green. */
export const vsDescending = (fpm: number | null | undefined): boolean => Math.round(orZero(fpm)) < 0

/** Turn rate in tenths, as the turn face holds it. */
export const turnTenths = (rateDps: number | null | undefined): number => Math.round(orZero(rateDps) * 10) / 10

/** "+3.0°/s", "0.0°/s", "-1.5°/s", held at ±9. */
export const turnRateText = (rateDps: number): string => turnRateLabel(clamp(rateDps, -9, 9)).replace(/^RATE /, '')

/** Three digits with leading zeros. */
export const headingText = (deg: number): string => String(deg).padStart(3, '0')

// ---- heading inputs

export interface GlassHsiInputs {
  heading: number
  bug: number | null
  course: number
  /** Deviation in dots as the upright bar shows it: positive right of centre on the plate. */
  cdi: number
  showCourse: boolean
  /** The radio flags its NAV indication: the face shows its NAV flag and no deviation. */
  navFlag: boolean
}

export interface GlassHsiSources {
  desiredDeg?: number | null
  headingBugDeg?: number | null
  selectedCourseDeg?: number | null
  courseHeld?: boolean
  /** Radio or approach needles; a radio that flags its indication gives its course and flag, no deviation. */
  nav?: (FaceNav & { flagged?: boolean }) | null
}

/**
 * Dots along the course's right-hand side (fly toward the bar) as the glass face's upright bar shows them: the
 * classic HSI turns its bar with the course, so with the course pointing back (more than 90° from the heading)
 * its bar stands on the other side of the plate, and so does this one.
 */
export function shownDeviationDots(cdiDots: number, headingDeg: number, courseDeg: number): number {
  const away = Math.abs(shortestAngle(headingDeg, courseDeg)) > 90
  return away ? -cdiDots : cdiDots
}

/**
 * What the heading gauge hands the glass HSI: a direct-to bearing with its fly-toward dots first, then the
 * NAV or ILS course and deviation (a flagged radio NAV: its course and flag, no deviation), then the pilot's
 * course; heading 0 when none is known. Deviations are turned to the side the bar shows them.
 */
export function glassHsiInputs(sample: Pick<FlightSample, 'compassDeg' | 'gpsTrackDeg' | 'groundspeedKt'>, sources: GlassHsiSources): GlassHsiInputs {
  const heading = hsiHeadingOrNull(sample) ?? 0
  const bug = finite(sources.headingBugDeg) ? sources.headingBugDeg : null
  const { desiredDeg, nav } = sources
  const onCourse = (course: number, cdi: number, navFlag = false): GlassHsiInputs => ({
    heading, bug, course, cdi: shownDeviationDots(cdi, heading, course) + 0, showCourse: true, navFlag,
  })
  if (finite(desiredDeg)) return onCourse(desiredDeg, directTrackDots(desiredDeg, sample.gpsTrackDeg, sample.groundspeedKt))
  if (nav != null && finite(nav.courseDeg)) return nav.flagged === true ? onCourse(nav.courseDeg, 0, true) : onCourse(nav.courseDeg, orZero(nav.cdiDots))
  const course = finite(sources.selectedCourseDeg) ? sources.selectedCourseDeg : heading
  return { heading, bug, course, cdi: 0, showCourse: sources.courseHeld === true, navFlag: false }
}

/** True when the course is the heading itself, so the course pointer turns with nothing. */
export const courseIsHeading = (heading: number, course: number): boolean => Math.abs(shortestAngle(heading, course)) < 1e-6
