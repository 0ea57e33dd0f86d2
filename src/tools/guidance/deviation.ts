/** Deviation of the own position from a built-in approach: localizer and glideslope dots. */
import { finite, normalizeDegrees } from '../../flight/angles'
import { bearingDeg, destination, distanceNm, isRealPosition, type LatLon } from '../../flight/geo'
import { clampCdiDots, signedDelta } from '../../instruments/hsi/hsiGeometry'
import { FEET_PER_NM } from '../../flight/units'
import type { IlsApproach } from '../../airports/ilsTable'
import type { NavNeedles } from '../../instruments/hsi/navNeedles'

/** Angular localizer deviation per dot; full scale, 2 dots, is 2.5°. */
export const LOC_DEG_PER_DOT = 1.25
/** Angular glideslope deviation per dot; full scale 0.7°. */
export const GS_DEG_PER_DOT = 0.35
/** Closer than this to the localizer reference point, nm, the localizer is flagged. */
export const LOC_FLAG_NM = 0.2
/** Closer than this to the threshold, nm, there is no glideslope reading. */
export const GS_MIN_NM = 0.15

export interface OwnPosition extends LatLon {
  altitudeFt: number | null
}

/** True course of the localizer, 0..360: the published magnetic course plus the variation. */
export function trueCourseDeg(approach: IlsApproach): number {
  return normalizeDegrees(approach.courseDeg + approach.variationDeg)
}

/** The localizer antenna when its position is known, else the threshold. */
function referencePoint(approach: IlsApproach): LatLon {
  const { latitude, longitude } = approach.antenna
  return latitude !== null && longitude !== null ? { latitude, longitude } : approach.threshold
}

/**
 * Localizer reading: `angleDeg` is positive when the reference point lies right of the course as seen from the
 * aircraft (the aircraft is left of the centreline, fly right). No range or sector limit beyond the flag.
 */
export function localizerDots(own: LatLon, approach: IlsApproach): { dots: number; angleDeg: number; flagged: boolean } {
  const reference = referencePoint(approach)
  const angleDeg = signedDelta(trueCourseDeg(approach), bearingDeg(own, reference))
  return { dots: clampCdiDots(angleDeg / LOC_DEG_PER_DOT), angleDeg, flagged: distanceNm(own, reference) < LOC_FLAG_NM }
}

/** Glideslope reading from the elevation angle seen from the threshold: dots positive below the path (fly up). */
export function glideslopeDots(own: LatLon, altitudeFt: number | null, approach: IlsApproach): { dots: number; angleDeg: number } | null {
  if (approach.glideslopeDeg === null || !finite(altitudeFt)) return null
  const d = distanceNm(own, approach.threshold)
  if (d < GS_MIN_NM) return null
  const heightFt = altitudeFt - (finite(approach.threshold.elevationFt) ? approach.threshold.elevationFt : 0)
  const angleDeg = (Math.atan2(heightFt, d * FEET_PER_NM) * 180) / Math.PI
  return { dots: clampCdiDots((approach.glideslopeDeg - angleDeg) / GS_DEG_PER_DOT), angleDeg }
}

/** Needles against the approach; null within 0.2 nm of the localizer reference point or without a real position. */
export function syntheticNeedles(own: OwnPosition, approach: IlsApproach): NavNeedles | null {
  if (!isRealPosition(own.latitude, own.longitude)) return null
  const loc = localizerDots(own, approach)
  if (loc.flagged) return null
  const gs = glideslopeDots(own, own.altitudeFt, approach)
  return { cdiDots: loc.dots, gsDots: gs === null ? null : gs.dots, courseDeg: approach.courseDeg, label: `${approach.ident} ${approach.runway}`, flagged: false }
}

/** The point on the extended centreline `distanceNm` out from the threshold, on the approach side. */
export function pointOnCourse(approach: IlsApproach, distanceNmOut: number): LatLon {
  return destination(approach.threshold, normalizeDegrees(trueCourseDeg(approach) + 180), distanceNmOut)
}
