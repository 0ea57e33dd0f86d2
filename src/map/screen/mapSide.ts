// Rules of the traffic tab's map side: the view box and reported views, the airports drawn around the
// own aircraft, the card refresh, follow requests, long-press direct-to, the glide ring and the overlay key.
import type { LatLon } from '../../flight/geo'
import type { AircraftCard } from '../aircraft/card'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'

export interface MapViewBox {
  west: number
  south: number
  east: number
  north: number
  zoom: number
}

/** A reported view within this much, degrees, of the held one on its west and south edges … */
export const VIEW_KEEP_DEG = 0.03
/** … and within this much zoom keeps the held one. */
export const VIEW_KEEP_ZOOM = 0.25
/** The box around the own aircraft before the map reports one, degrees each side. */
const AROUND_LON_DEG = 0.45
const AROUND_LAT_DEG = 0.35
const AROUND_ZOOM = 10
/** Airports drawn at most. */
export const MAP_AIRPORTS_MAX = 80
/** A long press farther than this from every airport sets nothing, nm. */
export const LONG_PRESS_AIRPORT_NM = 3
/** A distance change that refreshes an open card, nm. */
export const CARD_REFRESH_NM = 0.05
const METRES_PER_NM = 1852
/** The glide ring counts height above this, feet. */
const GLIDE_FLOOR_FT = 1000

/** The held view, unless none is held or the report moved it enough. */
export function acceptReportedView(held: MapViewBox | null, reported: MapViewBox): MapViewBox {
  if (held === null) return reported
  const same = Math.abs(held.west - reported.west) < VIEW_KEEP_DEG && Math.abs(held.south - reported.south) < VIEW_KEEP_DEG && Math.abs(held.zoom - reported.zoom) < VIEW_KEEP_ZOOM
  return same ? held : reported
}

/** The reported view, else a box around the own aircraft at zoom 10. */
export function mapViewBox(held: MapViewBox | null, own: LatLon): MapViewBox {
  if (held !== null) return held
  return { west: own.longitude - AROUND_LON_DEG, south: own.latitude - AROUND_LAT_DEG, east: own.longitude + AROUND_LON_DEG, north: own.latitude + AROUND_LAT_DEG, zoom: AROUND_ZOOM }
}

export interface AirportPoint {
  ident: string
  kind: string
  latitude: number
  longitude: number
}

export interface AirportFeatureCollection {
  type: 'FeatureCollection'
  features: Array<{ type: 'Feature'; properties: { ident: string; kind: string }; geometry: { type: 'Point'; coordinates: [number, number] } }>
}

/** The nearest land and medium airports first, then those in view, each ident once, at most 80. */
export function airportCollection(nearest: readonly AirportPoint[], inView: readonly AirportPoint[]): AirportFeatureCollection {
  const seen = new Map<string, AirportPoint>()
  for (const a of nearest) if ((a.kind === 'l' || a.kind === 'm') && !seen.has(a.ident)) seen.set(a.ident, a)
  for (const a of inView) if (!seen.has(a.ident)) seen.set(a.ident, a)
  return {
    type: 'FeatureCollection',
    features: [...seen.values()].slice(0, MAP_AIRPORTS_MAX).map((a) => ({
      type: 'Feature',
      properties: { ident: a.ident, kind: a.kind },
      geometry: { type: 'Point', coordinates: [a.longitude, a.latitude] },
    })),
  }
}

/**
 * The open card after a new report: replaced when a distance is unknown, moved 0.05 nm or more, or the
 * track or altitude changed; the replacement keeps the looked-up route, history, note and type name.
 */
export function refreshCard(old: AircraftCard, fresh: AircraftCard): AircraftCard {
  const changed =
    old.distanceNm === null ||
    fresh.distanceNm === null ||
    Math.abs(fresh.distanceNm - old.distanceNm) >= CARD_REFRESH_NM ||
    fresh.trackDeg !== old.trackDeg ||
    fresh.altitudeFt !== old.altitudeFt
  if (!changed) return old
  return { ...fresh, origin: old.origin, destination: old.destination, history: old.history, note: old.note, typeName: old.typeName ?? fresh.typeName }
}

/** The key of a follow request: the query, a colon and `at`. */
export function followRequestKey(follow: unknown, at: unknown): { query: string; key: string } {
  const query = typeof follow === 'string' ? follow : ''
  return { query, key: `${query}:${typeof at === 'string' ? at : ''}` }
}

/** The first shown target the query matches, in the shown order. */
export function pickFollowTarget(targets: readonly TrafficTarget[], query: string, matches: (t: TrafficTarget, text: string) => boolean): TrafficTarget | null {
  return targets.find((t) => matches(t, query)) ?? null
}

export interface NearAirport extends AirportPoint {
  distanceNm: number
}

/** The airport a long press picks: the nearest to the point, when within 3 nm of it. */
export function longPressAirport(nearest: NearAirport | undefined): NearAirport | null {
  return nearest !== undefined && nearest.distanceNm <= LONG_PRESS_AIRPORT_NM ? nearest : null
}

/** Radius of the glide ring in metres, or null while it is off or without an altitude. */
export function glideRadiusMetres(glideOn: boolean, altitudeFt: number | null, glideRatio: number, glideRadiusNm: (heightFt: number, ratio: number) => number): number | null {
  if (!glideOn || altitudeFt === null || !Number.isFinite(altitudeFt)) return null
  return glideRadiusNm(Math.max(0, altitudeFt - GLIDE_FLOOR_FT), glideRatio) * METRES_PER_NM
}

/** The overlay summary for the map's scene test: chart rasters, TFR outline count and TFR source. */
export function overlayKeyOf(rasterKey: string, tfrOutlines: number, source: { kind: 'snapshot' } | { kind: 'live'; fetchedAt: number } | { kind: string; fetchedAt?: number }): string {
  return `${rasterKey}#${tfrOutlines}:${source.kind === 'live' ? String(source.fetchedAt) : 'snapshot'}`
}

