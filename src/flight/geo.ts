import { normalizeDegrees } from './angles'

/** Any record with a position in decimal degrees, north and east positive. */
export interface LatLon {
  latitude: number
  longitude: number
}

/** True for finite numbers on the globe: latitude within ±90, longitude within ±180. */
export function isRealPosition(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

/** Radius of the navigation sphere, nautical miles. */
export const EARTH_RADIUS_NM = 3440.065
const EARTH_DIAMETER_NM = 6880.13
const RAD = Math.PI / 180

/** Great-circle distance in nautical miles (haversine). */
export function distanceNm(a: LatLon, b: LatLon): number {
  const dPhi = (b.latitude - a.latitude) * RAD
  const dLambda = (b.longitude - a.longitude) * RAD
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLambda / 2) ** 2
  return EARTH_DIAMETER_NM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Initial great-circle bearing from a to b, degrees true in 0..360; identical points give 0. */
export function bearingDeg(a: LatLon, b: LatLon): number {
  const phiA = a.latitude * RAD
  const phiB = b.latitude * RAD
  const dLambda = (b.longitude - a.longitude) * RAD
  const y = Math.sin(dLambda) * Math.cos(phiB)
  const x = Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda)
  return normalizeDegrees(Math.atan2(y, x) / RAD)
}

/** Point reached along the great circle from `from` on `bearing` for `distance` nm; longitude not wrapped. */
export function destination(from: LatLon, bearing: number, distance: number): LatLon {
  return destinationAngular(from, bearing * RAD, distance / EARTH_RADIUS_NM)
}

/** `destination` with the bearing and the angular distance in radians. */
export function destinationAngular(from: LatLon, theta: number, delta: number): LatLon {
  const phi1 = from.latitude * RAD
  const lambda1 = from.longitude * RAD
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta))
  const lambda2 = lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2))
  return { latitude: phi2 / RAD, longitude: lambda2 / RAD }
}

/** Equatorial radius of WGS 84, metres: the sphere on which the accuracy ring maps metres to an angle. */
export const ACCURACY_EARTH_RADIUS_M = 6378137
/** Segments of the accuracy ring. */
export const ACCURACY_RING_STEPS = 64

/** A GeoJSON position, [longitude, latitude] in degrees. */
export type LonLatPair = [number, number]

export interface AccuracyFeature {
  type: 'Feature'
  properties: Record<string, never>
  geometry: { type: 'Polygon'; coordinates: LonLatPair[][] }
}

export interface AccuracyCollection {
  type: 'FeatureCollection'
  features: AccuracyFeature[]
}

/** Closed ring of `steps` + 1 points (the last repeats the first) at `radiusM` metres around the center. */
export function circleRing(center: LatLon, radiusM: number, steps: number = ACCURACY_RING_STEPS): LonLatPair[] {
  const delta = radiusM / ACCURACY_EARTH_RADIUS_M
  const ring: LonLatPair[] = []
  for (let i = 0; i <= steps; i++) {
    const p = destinationAngular(center, (i / steps) * 2 * Math.PI, delta)
    ring.push([p.longitude, p.latitude])
  }
  return ring
}

/**
 * The map's accuracy circle around the own position: no feature without a center or a positive radius, and
 * a polygon without coordinates for a radius or center that is not a finite number, so the map never
 * receives a NaN coordinate.
 */
export function accuracyCollection(center: LatLon | null | undefined, radiusM: number | null | undefined): AccuracyCollection {
  if (center == null || radiusM == null || radiusM <= 0) return { type: 'FeatureCollection', features: [] }
  const usable = Number.isFinite(radiusM) && Number.isFinite(center.latitude) && Number.isFinite(center.longitude)
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: usable ? [circleRing(center, radiusM)] : [] } }],
  }
}
