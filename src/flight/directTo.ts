/** Figures of the direct-to target shared by the panel, the callouts and the map card. */
import { finite, normalizeDegrees, shortestDelta } from './angles'
import { bearingDeg, distanceNm, type LatLon } from './geo'

/** At or below this groundspeed no time en route is given. */
export const DIRECT_MIN_GROUNDSPEED_KT = 5

export interface DirectStatus {
  /** Initial great-circle bearing to the target, degrees true, 0..360. */
  bearingDeg: number
  distanceNm: number
  /** Minutes en route; null at 5 kt or less, or without a groundspeed. */
  eteMin: number | null
  /** Arrival time; null when `eteMin` is. */
  eta: Date | null
  /** Bearing minus course the shortest way, -180..180, positive when the target lies right of the course; 0 without a course. */
  deviationDeg: number
}


/** Bearing, distance, time and deviation from the own position to the target; positions must be finite. */
export function directStatus(
  from: LatLon,
  to: LatLon,
  courseDeg: number | null,
  groundspeedKt: number | null,
  now: number = Date.now(),
): DirectStatus {
  const bearing = bearingDeg(from, to)
  const distance = distanceNm(from, to)
  const eteMin = finite(groundspeedKt) && groundspeedKt > DIRECT_MIN_GROUNDSPEED_KT ? (distance / groundspeedKt) * 60 : null
  return {
    bearingDeg: normalizeDegrees(bearing),
    distanceNm: distance,
    eteMin,
    eta: eteMin === null ? null : new Date(now + eteMin * 60000),
    deviationDeg: finite(courseDeg) ? shortestDelta(courseDeg, bearing) : 0,
  }
}

/** The card's arrival text in the device's local time, two-digit hour and minute. */
export function formatEta(eta: Date | null): string {
  if (eta === null || !Number.isFinite(eta.getTime())) return 'ETA needs groundspeed'
  return `ETA ${eta.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })}`
}
