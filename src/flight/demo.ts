/** Demo flight: complete samples that stand in for the sensors, a straight line from a fixed origin. */
import { courseLabel, selectCourse } from './course'
import { destination, type LatLon } from './geo'
import { DEMO_HEALTH, SAMPLE_NOTES, type FlightSample } from './sample'

export const DEMO_ORIGIN: LatLon = Object.freeze({ latitude: 37.6188, longitude: -122.379 })
export const DEMO_TRACK_DEG = 250
export const DEMO_GROUNDSPEED_KT = 108
export const DEMO_ALTITUDE_FT = 4500
/** Reported accuracy of the simulated fix, metres. */
const DEMO_ACCURACY_M = 1600
const NM_PER_SECOND = DEMO_GROUNDSPEED_KT / 3600

/** The demo flight `seconds` after the flight provider mounted; a time that is not a finite number reads as 0. */
export function demoSample(seconds: number): FlightSample {
  const elapsed = Number.isFinite(seconds) ? seconds : 0
  const at = destination(DEMO_ORIGIN, DEMO_TRACK_DEG, NM_PER_SECOND * elapsed)
  const course = selectCourse({ speedKt: DEMO_GROUNDSPEED_KT, gpsTrackDeg: DEMO_TRACK_DEG, compassDeg: DEMO_TRACK_DEG })
  return {
    mode: 'demo',
    health: DEMO_HEALTH,
    latitude: at.latitude,
    longitude: at.longitude,
    accuracyM: DEMO_ACCURACY_M,
    positionSource: 'gps',
    positionLabel: 'DEMO GPS',
    groundspeedKt: DEMO_GROUNDSPEED_KT,
    groundspeedLabel: 'DEMO GPS GS',
    gpsTrackDeg: DEMO_TRACK_DEG,
    compassDeg: DEMO_TRACK_DEG,
    courseDeg: course.degrees,
    courseSource: course.source,
    courseLabel: courseLabel(course.source, true),
    altitudeFt: DEMO_ALTITUDE_FT,
    altitudeSource: 'gps',
    altitudeLabel: 'GPS',
    verticalSpeedFpm: 0,
    verticalSource: 'gps',
    verticalSpeedLabel: 'GPS',
    pitchDeg: 0,
    rollDeg: 0,
    gLoad: 1,
    baroHpa: null,
    gpsAltitudeFt: DEMO_ALTITUDE_FT,
    baroAltitudeFt: null,
    attitudeLabel: 'DEMO',
    turnRateDps: 0,
    slip: 0,
    turnLabel: 'DEMO',
    note: SAMPLE_NOTES.demo,
  }
}
