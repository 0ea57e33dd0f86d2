// The direct-to figures from the own position: the great-circle line, the status, and the bearing and course
// as the banner shows them, smoothed from one render to the next.
import { useMemo, useRef } from 'react'
import { directStatus, type DirectStatus } from '../../../flight/directTo'
import type { LatLon } from '../../../flight/geo'
import { magneticDeclinationDeg } from '../../../flight/magnetic'
import type { FlightSample } from '../../../flight/sample'
import { EMPTY_BEARING_HOLD, smoothDirectBearing, type DirectBearingHold } from '../../../instruments/panel/bearingSmoothing'
import type { LonLat } from '../../camera'
import { greatCircleLine, magneticCourseDeg } from '../../directTo'

/**
 * The two holds live in refs and are updated during render, so each render smooths from the result
 * of the one before without asking for another render.
 */
export function useDirectFigures(nav: LatLon | null, own: LatLon | null, sample: FlightSample) {
  const steeredBearing = useRef<DirectBearingHold>(EMPTY_BEARING_HOLD)
  const steeredCourse = useRef<DirectBearingHold>(EMPTY_BEARING_HOLD)
  // The memo compares `nav` and `own` by identity: a new object with equal coordinates rebuilds
  // the line.
  const route: LonLat[] = useMemo(() => (nav !== null && own !== null ? greatCircleLine(own, nav) : []), [nav, own])
  let status: DirectStatus | null = null
  let magneticCourse: number | null = null
  if (nav !== null && own !== null) {
    // One clock reading serves the status and both smoothers, so their figures belong to the same
    // moment.
    const now = Date.now()
    status = directStatus(own, nav, sample.courseDeg, sample.groundspeedKt, now)
    steeredBearing.current = smoothDirectBearing(steeredBearing.current, { bearingDeg: status.bearingDeg, groundspeedKt: sample.groundspeedKt, accuracyM: sample.accuracyM, now })
    magneticCourse = magneticCourseDeg(own, nav, magneticDeclinationDeg(own.latitude, own.longitude))
    // The course has its own hold because it is a different angle from `status.bearingDeg`; one
    // shared hold would blend the two.
    steeredCourse.current = smoothDirectBearing(steeredCourse.current, { bearingDeg: magneticCourse, groundspeedKt: sample.groundspeedKt, accuracyM: sample.accuracyM, now })
  } else {
    // Without a target or a position both holds start over, so the next direct-to is not smoothed
    // from the old one's bearing.
    steeredBearing.current = EMPTY_BEARING_HOLD
    steeredCourse.current = EMPTY_BEARING_HOLD
  }
  return { route, status, magneticCourse, steeredBearing: steeredBearing.current.bearing, steeredCourse: steeredCourse.current.bearing }
}
