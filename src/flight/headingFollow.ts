/** The heading follow step and the heading readout rules: pure, callable inside per-frame code. */
import { courseWithHysteresis } from './course'
import { normalizeDegrees } from './angles'
import { stepAngleSpring } from './springs'

/** What the follow step carries from one fused sensor event to the next. */
export interface HeadingFollowState {
  /** Followed heading in 0..360; null before the first event and after a reset. */
  readonly heading: number | null
  /** The course hysteresis holds the GPS track. */
  readonly holdingTrack: boolean
  /** Turn rate of the angle spring, degrees per second; absent reads as 0. */
  readonly rate?: number
}

export const INITIAL_FOLLOW: HeadingFollowState = Object.freeze({ heading: null, holdingTrack: false })

export interface FollowInput {
  /** Sensor heading in degrees, not necessarily within 0..360 (the declination may have been added). */
  headingDeg: number
  /** Time since the previous event, seconds. */
  dtSec: number
  groundspeedKt: number | null
  gpsTrackDeg: number | null
}

export interface FollowResult {
  state: HeadingFollowState
  /** Followed heading, 0..360. */
  roseDeg: number
  /** The GPS track while the hysteresis holds it, else the followed heading; 0..360. */
  chevronDeg: number
}

/** One follow step: the angle spring smooths the sensor heading; the chevron takes the held track. */
export function followSensor(state: HeadingFollowState, input: FollowInput): FollowResult {
  let angle = input.headingDeg
  let rate = 0
  if (state.heading !== null) {
    const next = stepAngleSpring(state.heading, state.rate ?? 0, input.headingDeg, input.dtSec)
    angle = next.angle
    rate = next.rate
  }
  const rose = normalizeDegrees(angle)
  const course = courseWithHysteresis(state.holdingTrack, { speedKt: input.groundspeedKt, gpsTrackDeg: input.gpsTrackDeg, compassDeg: rose })
  return { state: { heading: rose, holdingTrack: course.holdingTrack, rate }, roseDeg: rose, chevronDeg: course.degrees ?? rose }
}

/** The live heading while it is active and finite, else the fallback. */
export function shownHeading(active: number, liveDeg: number, fallback: number): number {
  return active > 0 && Number.isFinite(liveDeg) ? liveDeg : fallback
}

/** Three-digit heading text "000" to "359"; halves round up, so 359.5 reads "000". */
export function padHeading(degrees: number): string {
  return String(Math.round(normalizeDegrees(degrees)) % 360).padStart(3, '0')
}
