// Wind barbs, the along-track wind, opacity presses, radar regions and the regional radar images'
// corners. Pure.
import { windComponents } from '../wind'
import { weatherUrl } from '../proxy'
import type { FeatureCollection, LatLonBox, RadarImage, RadarQuad } from '../../map/weatherOverlay'

/** One grid point of the winds answer; `u` east and `v` north, m/s. */
export interface WindPoint {
  lat: number
  lon: number
  u: number
  v: number
}

export interface BarbFeature {
  type: 'Feature'
  geometry: { type: 'Point'; coordinates: [number, number] }
  properties: { speedKt: number; icon: string; rotate: number }
}

export const KT_PER_MPS = 1.943844
export const MAX_BARBS = 80
/** Below this a wind gets no barb, kt. */
export const CALM_KT = 2
export const BARB_BUCKETS: readonly number[] = Array.from({ length: 15 }, (_, i) => 5 * (i + 1))

/** Speed in kt and the direction the wind blows from, 0 up to but not including 360. */
export function windFromVector(u: number, v: number): { fromDeg: number; speedKt: number } {
  return { fromDeg: ((Math.atan2(-u, -v) * 180) / Math.PI + 360) % 360, speedKt: Math.hypot(u, v) * KT_PER_MPS }
}

const isPoint = (p: unknown): p is WindPoint =>
  typeof p === 'object' && p !== null && [(p as WindPoint).lat, (p as WindPoint).lon, (p as WindPoint).u, (p as WindPoint).v].every((n) => typeof n === 'number' && Number.isFinite(n))

/** At most `largest` barbs, taking every step-th point; points without numeric fields are skipped. */
export function windBarbs(points: readonly unknown[], largest = MAX_BARBS): FeatureCollection<BarbFeature> {
  const list = Array.isArray(points) ? points : []
  const step = Math.max(1, Math.ceil(list.length / largest))
  const features: BarbFeature[] = []
  for (let i = 0; i < list.length; i += step) {
    const point = list[i]
    if (!isPoint(point)) continue
    const { fromDeg, speedKt } = windFromVector(point.u, point.v)
    if (speedKt < CALM_KT) continue
    const bucket = Math.min(75, Math.max(5, Math.round(speedKt / 5) * 5))
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [point.lon, point.lat] },
      properties: { speedKt: Math.round(speedKt), icon: `barb-${bucket}`, rotate: fromDeg },
    })
  }
  return { type: 'FeatureCollection', features }
}

export interface AlongTrack {
  headwindKt: number
  tailwindKt: number
  speedKt: number
  fromDeg: number
  label: string
}

export function alongTrack(courseDeg: number, wind: { u: number; v: number }): AlongTrack {
  const { fromDeg, speedKt } = windFromVector(wind.u, wind.v)
  const along = windComponents(courseDeg, fromDeg, speedKt).headwindKt
  const headwindKt = along > 0 ? along : 0
  const tailwindKt = -along > 0 ? -along : 0
  const label = headwindKt >= tailwindKt ? `${Math.round(headwindKt)} kt headwind` : `${Math.round(tailwindKt)} kt tailwind`
  return { headwindKt, tailwindKt, speedKt, fromDeg, label }
}

/** The point nearest by flat distance (longitude scaled by the cosine of the own latitude); the first on a tie. */
export function nearestWind(points: readonly WindPoint[], latitude: number, longitude: number): WindPoint | null {
  const scale = Math.cos((latitude * Math.PI) / 180)
  let best: WindPoint | null = null
  let bestDistance = Infinity
  for (const point of Array.isArray(points) ? points : []) {
    if (typeof point !== 'object' || point === null) continue
    const d = (point.lat - latitude) ** 2 + ((point.lon - longitude) * scale) ** 2
    if (Number.isNaN(d)) continue
    if (best === null || d < bestDistance) {
      best = point
      bestDistance = d
    }
  }
  return best
}

export const OPACITY_BAR_WIDTH = 160

/** A press on the opacity bar: its offset in the bar, or its page position and the bar's left edge. */
export interface BarPress {
  locationX?: number
  pageX?: number
}

/** 0.2 to 1 in tenths, or null when the press gives no position. */
export function opacityFromPress(press: BarPress, bar: { left?: number } = {}): number | null {
  let offset: number
  if (typeof press.locationX === 'number' && Number.isFinite(press.locationX)) offset = press.locationX
  else if (typeof press.pageX === 'number' && Number.isFinite(press.pageX) && typeof bar.left === 'number' && Number.isFinite(bar.left)) offset = press.pageX - bar.left
  else return null
  const value = Math.min(1, Math.max(0.2, offset / OPACITY_BAR_WIDTH))
  return Math.round(value * 10) / 10
}

export type RadarRegion = 'guam' | 'hawaii' | 'alaska' | 'conus' | 'caribbean' | 'netherlands' | 'germany' | 'finland' | 'canada' | 'none'

/** Tested in order; the first holding the position wins. Bounds inclusive. */
const REGIONS: ReadonlyArray<[RadarRegion, number, number, number, number]> = [
  ['guam', 13.2, 13.7, 144.6, 145],
  ['hawaii', 18.5, 22.5, -160.5, -154.5],
  ['alaska', 51, 72, -170, -129],
  ['conus', 24, 49.5, -125, -66.5],
  ['caribbean', 10, 27, -90, -59],
  ['netherlands', 50.7, 53.7, 3.2, 7.3],
  ['germany', 47.2, 55.1, 5.8, 15.1],
  ['finland', 59.7, 70.1, 19.5, 31.6],
  ['canada', 41.5, 83, -141, -52],
]

export function radarRegion(latitude: number, longitude: number): RadarRegion {
  for (const [region, south, north, west, east] of REGIONS) {
    if (latitude >= south && latitude <= north && longitude >= west && longitude <= east) return region
  }
  return 'none'
}

/** The region of the view's centre, else of the own position. */
export function radarRegionForView(latitude: number, longitude: number, west: number, south: number, east: number, north: number): RadarRegion {
  const centre = radarRegion((south + north) / 2, (west + east) / 2)
  return centre !== 'none' ? centre : radarRegion(latitude, longitude)
}

/** Touching edges overlap; a box is never split at the 180th meridian. */
export function boxesOverlap(west: number, south: number, east: number, north: number, box: LatLonBox): boolean {
  return west <= box.east && east >= box.west && south <= box.north && north >= box.south
}

export const SINGAPORE_480_BOUNDS: LatLonBox = Object.freeze({ west: 99.638609, south: -2.967382, east: 108.290871, north: 5.657912 })
export const SWEDEN_BOUNDS: LatLonBox = Object.freeze({ west: 5.284966, south: 53.685572, east: 29.799687, north: 69.7811 })

const SINGAPORE_QUAD: RadarQuad = [
  [SINGAPORE_480_BOUNDS.west, SINGAPORE_480_BOUNDS.north],
  [SINGAPORE_480_BOUNDS.east, SINGAPORE_480_BOUNDS.north],
  [SINGAPORE_480_BOUNDS.east, SINGAPORE_480_BOUNDS.south],
  [SINGAPORE_480_BOUNDS.west, SINGAPORE_480_BOUNDS.south],
]
const SWEDEN_QUAD: RadarQuad = [
  [5.284966, 69.7811],
  [29.799687, 69.419697],
  [23.727196, 53.685572],
  [9.319169, 53.869614],
]

export const NO_RADAR = 'No radar coverage, use satellite'

const numeric = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN)

/** Four [longitude, latitude] corners, each within range, or null. */
export function parseRadarQuad(value: unknown): RadarQuad | null {
  if (!Array.isArray(value) || value.length !== 4) return null
  const corners: Array<[number, number]> = []
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length < 2) return null
    const lon = numeric(entry[0])
    const lat = numeric(entry[1])
    if (!Number.isFinite(lon) || !Number.isFinite(lat) || lon < -180 || lon > 180 || lat < -90 || lat > 90) return null
    corners.push([lon, lat])
  }
  return corners as RadarQuad
}

/** An absolute http or https address. */
function imageAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null
  } catch {
    return null
  }
}

function image(id: RadarImage['id'], entry: Record<string, unknown> | null, base: string, quad: RadarQuad, path: string, bounds: LatLonBox): RadarImage {
  const coordinates = parseRadarQuad(entry?.coordinates) ?? quad
  const lons = coordinates.map((c) => c[0])
  const lats = coordinates.map((c) => c[1])
  const box = { west: Math.min(...lons), south: Math.min(...lats), east: Math.max(...lons), north: Math.max(...lats) }
  const finite = Object.values(box).every(Number.isFinite)
  return { id, url: imageAddress(entry?.image) ?? weatherUrl(base, path), coordinates, ...(finite ? box : bounds) }
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null

export function singaporeRadarImage(base: string, answer: unknown): RadarImage {
  const ranges = record(answer)?.ranges
  const entry = Array.isArray(ranges) ? (ranges.map(record).find((r) => r !== null && r.range === '480km') ?? null) : null
  return image('singapore', entry, base, SINGAPORE_QUAD, '/v1/radar/singapore/480km.png', SINGAPORE_480_BOUNDS)
}

export function swedenRadarImage(base: string, answer: unknown): RadarImage {
  return image('sweden', record(answer), base, SWEDEN_QUAD, '/v1/radar/sweden.png', SWEDEN_BOUNDS)
}

export type PlayMode = 'now' | 'loop'
export const weatherPlayModeOnOpen = (): PlayMode => 'now'
export const isWeatherPlaying = (mode: PlayMode): boolean => mode === 'loop'

/** The last frame's index: the count rounded down less one, never negative. */
export function latestWeatherFrameIndex(count: number): number {
  return Number.isFinite(count) && count > 0 ? Math.max(0, Math.floor(count) - 1) : 0
}
