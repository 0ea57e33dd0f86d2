/** Sizing of offline map areas: a box around a point and the web-mercator tiles that cover a box. */
import { clampTileLat, MAX_TILE_LAT, rowIndex, tileColumn, tileRow, tileRowFraction } from '../platform/mapView/tiles'

/** A box in degrees; `west` > `east` means it crosses the 180° meridian. */
export interface GeoBounds {
  west: number
  east: number
  south: number
  north: number
}

const NM_PER_DEG_LAT = 60
const MIN_COS_LAT = 0.2
export { MAX_TILE_LAT, tileColumn, tileRow, tileRowFraction }

function wrapLon(lon: number): number {
  let l = lon
  while (l < -180) l += 360
  while (l > 180) l -= 360
  return l
}

/** Longitude half-span in degrees of `radiusNm` at a latitude, widened at most five times the latitude half-span. */
export const lonHalfSpanDeg = (latitude: number, radiusNm: number): number => radiusNm / (NM_PER_DEG_LAT * Math.max(MIN_COS_LAT, Math.abs(Math.cos((latitude * Math.PI) / 180))))

/** The box reaching `radiusNm` north, south, east and west of the point; longitudes wrapped, latitudes within ±85. */
export function boundsFromCenter(latitude: number, longitude: number, radiusNm: number): GeoBounds {
  const latHalf = radiusNm / NM_PER_DEG_LAT
  const lonHalf = lonHalfSpanDeg(latitude, radiusNm)
  return { west: wrapLon(longitude - lonHalf), east: wrapLon(longitude + lonHalf), south: clampTileLat(latitude - latHalf), north: clampTileLat(latitude + latHalf) }
}

/** Tiles of zoom `z` covering the box. */
export function tileSpan(box: GeoBounds, z: number): { count: number } {
  const n = 2 ** z
  const westCol = tileColumn(box.west, z)
  const eastCol = tileColumn(box.east, z)
  const a = tileRowFraction(box.north, z)
  const b = tileRowFraction(box.south, z)
  const top = rowIndex(Math.min(a, b), z)
  const bottom = rowIndex(Math.max(a, b), z)
  const columns = box.west <= box.east ? eastCol - westCol + 1 : n - westCol + eastCol + 1
  return { count: columns * (bottom - top + 1) }
}

/** Tiles of every zoom from `minZoom` to `maxZoom`, both included; 0 when the lowest is above the highest. */
export function countTiles(box: GeoBounds, minZoom: number, maxZoom: number): number {
  let total = 0
  for (let z = minZoom; z <= maxZoom; z++) total += tileSpan(box, z).count
  return total
}

/** Lowest zoom of every basemap pack. */
export const PACK_MIN_ZOOM = 8
/** Largest basemap pack, in tiles, that may be downloaded. */
export const MAX_PACK_TILES = 400
export const TILE_ESTIMATE_BYTES = 90_000
export const PACK_OVERHEAD_BYTES = 450_000

/** The figures of one proposed basemap pack. */
export interface PackEstimate {
  bounds: GeoBounds
  minZoom: number
  maxZoom: number
  tileCount: number
  bytes: number
  fits: boolean
}

export function estimatePack(latitude: number, longitude: number, radiusNm: number, maxZoom: number): PackEstimate {
  const bounds = boundsFromCenter(latitude, longitude, radiusNm)
  const tileCount = countTiles(bounds, PACK_MIN_ZOOM, maxZoom)
  return {
    bounds,
    minZoom: PACK_MIN_ZOOM,
    maxZoom,
    tileCount,
    bytes: PACK_OVERHEAD_BYTES + TILE_ESTIMATE_BYTES * tileCount,
    fits: tileCount > 0 && tileCount <= MAX_PACK_TILES,
  }
}

const MIB = 1_048_576

/** A byte count as "N KB" (whole kibibytes, at least 1) below one mebibyte, else "N.N MB"; "0 KB" for none. */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 KB'
  if (bytes < MIB) return `${Math.max(1, Math.floor(bytes / 1024 + 0.5))} KB`
  return `${(bytes / MIB).toFixed(1)} MB`
}
