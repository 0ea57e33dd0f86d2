/** Heading and course rules: the GPS track from two fixes, which direction the course shows, and its label. */
import { GPS_TRACK_THRESHOLD_KT } from '../shell/config'
import { normalizeDegrees } from './angles'
import type { CourseLabel, CourseSource } from './sample'

export { normalizeDegrees, shortestDelta } from './angles'
export { GPS_TRACK_THRESHOLD_KT }

/** Groundspeed above which the course hysteresis engages the GPS track. */
export const TRACK_ENGAGE_KT = 6
/** Groundspeed below which an engaged track is released. */
export const TRACK_RELEASE_KT = 4
/** Displacements below this squared angle (about 0.64 m of arc) give no track. */
const TRACK_MIN_SQ_RAD = 1e-14

const RAD = Math.PI / 180

function present(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

export interface Course {
  /** Degrees in 0..360, or null without a course. */
  degrees: number | null
  source: CourseSource
}

export interface HeldCourse extends Course {
  /** The track hysteresis is engaged; pass it back on the next call. */
  holdingTrack: boolean
}

export interface CourseInput {
  speedKt: number | null
  gpsTrackDeg: number | null
  compassDeg: number | null
}

/**
 * Track from one fix to the next in 0..360, flat-earth over the short hop between fixes; null when a
 * coordinate is not finite or the two lie closer than about 0.64 m (the caller keeps its previous track).
 */
export function trackDegrees(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number | null {
  if (![from.latitude, from.longitude, to.latitude, to.longitude].every(Number.isFinite)) return null
  const north = (to.latitude - from.latitude) * RAD
  const east = (to.longitude - from.longitude) * RAD * Math.cos(from.latitude * RAD)
  if (east * east + north * north < TRACK_MIN_SQ_RAD) return null
  return normalizeDegrees(Math.atan2(east, north) / RAD)
}

/**
 * Course with track hysteresis: the track engages above 6 kt and is released below 4 kt or when it goes
 * missing; in between the previous state persists. Without an engaged track the compass, else no course.
 */
export function courseWithHysteresis(holding: boolean | undefined, input: CourseInput): HeldCourse {
  const speed = present(input.speedKt) ? input.speedKt : 0
  const track = present(input.gpsTrackDeg) ? input.gpsTrackDeg : null
  const engaged = holding === true ? speed >= TRACK_RELEASE_KT && track !== null : speed > TRACK_ENGAGE_KT && track !== null
  if (engaged && track !== null) return { degrees: normalizeDegrees(track), source: 'gps-track', holdingTrack: true }
  if (!present(input.compassDeg)) return { degrees: null, source: 'none', holdingTrack: false }
  return { degrees: normalizeDegrees(input.compassDeg), source: 'compass', holdingTrack: false }
}

/**
 * Course without hysteresis: the track above the threshold (strictly), else the compass, else the track at
 * any speed, else none.
 */
export function selectCourse(input: CourseInput & { thresholdKt?: number }): Course {
  const threshold = input.thresholdKt ?? GPS_TRACK_THRESHOLD_KT
  const track = present(input.gpsTrackDeg) ? input.gpsTrackDeg : null
  if (present(input.speedKt) && input.speedKt > threshold && track !== null) return { degrees: normalizeDegrees(track), source: 'gps-track' }
  if (present(input.compassDeg)) return { degrees: normalizeDegrees(input.compassDeg), source: 'compass' }
  if (track !== null) return { degrees: normalizeDegrees(track), source: 'gps-track' }
  return { degrees: null, source: 'none' }
}

/** Label of a course source; simulated samples use the demo forms ("NO COURSE" has none). */
export function courseLabel(source: string, demo: boolean): CourseLabel {
  if (source === 'gps-track') return demo ? 'DEMO GPS TRK' : 'GPS TRK'
  if (source === 'compass') return demo ? 'DEMO COMPASS' : 'COMPASS'
  return 'NO COURSE'
}
