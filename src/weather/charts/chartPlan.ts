// Planning an FAA chart pack (box, tiles, size, fit) and the edition date and age labels of chart services.
import type { GeoBounds } from '../packEstimate'
import { chartLayerDef, type ChartLayer } from './chartLayers'
import { MONTHS } from '../../shell/text/format'

/** Tiles of one zoom covering a box; bounds inclusive. */
export interface TileRange {
  z: number
  minX: number
  maxX: number
  minY: number
  maxY: number
}

export interface TileId {
  z: number
  x: number
  y: number
}

export interface ChartPackPlan {
  layer: string
  bounds: GeoBounds
  minZoom: number
  maxZoom: number
  tiles: number
  bytes: number
  fits: boolean
}

/**
 * Assumed bytes per tile, multiplied by the tile count to give a pack's estimate: 242 sectional
 * tiles make 242 × 42,000 = 10,164,000 bytes. Nothing here measures a real tile.
 */
export const CHART_TILE_BYTES: Readonly<Record<ChartLayer, number>> = { sectional: 42_000, ifrLow: 22_000 }
export const CHART_PACK_MAX_TILES = 4000
export const CHART_PACK_RADII_NM = [25, 50, 100] as const
export const FAA_CHART_CYCLE_DAYS = 56
const TILE_LAT_LIMIT = 85.0511
const BOX_LAT_LIMIT = 85
const MIN_COS = 0.05
const DAY_MS = 86_400_000

/**
 * Keeps an index within 0 to n - 1. Longitude 180 works out to exactly n, one past the last
 * column, and lands on n - 1 here.
 */
const clampTile = (v: number, n: number) => Math.max(0, Math.min(n - 1, v))

/**
 * Column of a longitude, counted eastward from -180°. At zoom 8 there are 256 columns, so -122.906
 * gives 57.094 / 360 × 256 = 40.6, column 40.
 */
export function lonToTileX(longitude: number, z: number): number {
  const n = 2 ** z
  return clampTile(Math.floor(((longitude + 180) / 360) * n), n)
}

export function latToTileY(latitude: number, z: number): number {
  const n = 2 ** z
  // The latitude is held inside the Web Mercator square first, because the tangent and 1 / cos
  // below grow without bound towards the poles. Rows count southward from 0 at the northern edge.
  const phi = (Math.max(-TILE_LAT_LIMIT, Math.min(TILE_LAT_LIMIT, latitude)) * Math.PI) / 180
  return clampTile(Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n), n)
}

/** A box cut at 180° (never wrapping) reaching the radius around the point. */
export function boundsAround(latitude: number, longitude: number, radiusNm: number): GeoBounds {
  const latHalf = radiusNm / 60
  // A degree of longitude shrinks with the cosine of the latitude, so the box widens in degrees:
  // 25 nm at 37.62° is 0.417° north and south but 0.526° east and west. The floor on the cosine
  // stops the division from blowing up near a pole and holds the half width to radiusNm / 3
  // degrees.
  const lonHalf = radiusNm / (60 * Math.max(MIN_COS, Math.cos((latitude * Math.PI) / 180)))
  return {
    west: Math.max(-180, longitude - lonHalf),
    east: Math.min(180, longitude + lonHalf),
    south: Math.max(-BOX_LAT_LIMIT, latitude - latHalf),
    north: Math.min(BOX_LAT_LIMIT, latitude + latHalf),
  }
}

export function tileRanges(bounds: GeoBounds, minZoom: number, maxZoom: number): TileRange[] {
  const out: TileRange[] = []
  for (let z = minZoom; z <= maxZoom; z++) {
    // The north edge gives minY and the south edge maxY, since row numbers grow southward.
    // Swapping them would make the counts wrong and leave tilesIn with no rows to walk.
    out.push({ z, minX: lonToTileX(bounds.west, z), maxX: lonToTileX(bounds.east, z), minY: latToTileY(bounds.north, z), maxY: latToTileY(bounds.south, z) })
  }
  return out
}

export const tileCount = (ranges: readonly TileRange[]): number => ranges.reduce((sum, r) => sum + (r.maxX - r.minX + 1) * (r.maxY - r.minY + 1), 0)

/** Range by range; column by column from minX; row by row from minY. */
export function* tilesIn(ranges: readonly TileRange[]): Generator<TileId> {
  // Tiles are produced one at a time on request. The download workers share one such generator,
  // and each next() call hands out a different tile, so no tile is fetched twice.
  for (const r of ranges) for (let x = r.minX; x <= r.maxX; x++) for (let y = r.minY; y <= r.maxY; y++) yield { z: r.z, x, y }
}

export const packCovers = (box: GeoBounds, latitude: number, longitude: number): boolean =>
  latitude >= box.south && latitude <= box.north && longitude >= box.west && longitude <= box.east

export function planChartPack(layer: string, latitude: number, longitude: number, radiusNm: number): ChartPackPlan {
  const def = chartLayerDef(layer)
  const bounds = boundsAround(latitude, longitude, radiusNm)
  const tiles = tileCount(tileRanges(bounds, def.minzoom, def.maxzoom))
  // A plan of exactly CHART_PACK_MAX_TILES still fits. The download walks the same bounds and
  // zooms again and reports progress against this count, so both must come from the same range
  // arithmetic.
  return { layer: def.id, bounds, minZoom: def.minzoom, maxZoom: def.maxzoom, tiles, bytes: tiles * CHART_TILE_BYTES[def.id], fits: tiles <= CHART_PACK_MAX_TILES }
}

/** The first m/d/yyyy (or m-d-yyyy) in the text, as midnight UTC; a day past the month's end runs on. */
export function parseChartUpdated(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null
  const m = /(\d{1,2})[/-](\d{1,2})[/-](\d{4})/.exec(text)
  if (m === null) return null
  const month = Number(m[1])
  const day = Number(m[2])
  // Only the outer limits are checked, so 13/01/2025 is refused while 2/30/2025 passes and
  // Date.UTC carries it on to March 2.
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  return Date.UTC(Number(m[3]), month - 1, day)
}

export function newestChartDate(candidates: ReadonlyArray<string | null | undefined> | null | undefined): number | null {
  let best: number | null = null
  for (const text of candidates ?? []) {
    const ms = parseChartUpdated(text)
    // Texts without a usable date are passed over, and the result stays null when none has one.
    if (ms !== null && (best === null || ms > best)) best = ms
  }
  return best
}

export type ChartAge = 'unknown' | 'maybe-expired' | 'current'

export function chartAge(edition: number | null, now: number): ChartAge {
  if (edition === null) return 'unknown'
  // The comparison is strict: an edition exactly 56 days old is still current, and so is one dated
  // after now.
  return (now - edition) / DAY_MS > FAA_CHART_CYCLE_DAYS ? 'maybe-expired' : 'current'
}


export function formatChartDate(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return 'date unknown'
  const d = new Date(ms)
  // Read in UTC because the edition is stored as midnight UTC; local getters would show the day
  // before anywhere west of Greenwich.
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`
}

export function chartAgeLabel(edition: number | null, now: number): string {
  const age = chartAge(edition, now)
  if (age === 'unknown') return 'FAA chart edition date unknown. Check the chart legend.'
  if (age === 'maybe-expired') return `FAA charts updated ${formatChartDate(edition)}. Older than one ${FAA_CHART_CYCLE_DAYS}-day cycle, may be expired.`
  return `FAA charts updated ${formatChartDate(edition)}.`
}
