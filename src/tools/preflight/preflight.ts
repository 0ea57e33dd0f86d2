/**
 * Route pre-download: the route's box with a margin, the basemap tiles that would cover it, and its elevation
 * tiles fetched one by one into a cache that lives as long as the page.
 */
import { createSeam } from '../../platform/seam'
import { linkPace, linkPolicy } from '../../shell/link/linkPolicy'
import { fetchBounded, type ResponseLike } from '../../shell/link/fetchBounded'
import { builtSetting } from '../../shell/configSettings'
import { boundsFromCenter, countTiles, lonHalfSpanDeg, MAX_TILE_LAT, tileColumn, tileRow, type GeoBounds } from '../../weather/packEstimate'

/** One web-mercator tile: zoom, column from 180° W eastward, row from the top. */
export interface TileId {
  z: number
  x: number
  y: number
}

export interface PreflightPlan {
  bounds: GeoBounds
  mapTiles: number
  terrainTiles: TileId[]
}

export interface TerrainSaveResult {
  saved: number
  failed: number
}

export interface RoutePoint {
  latitude: number
  longitude: number
}

export const ROUTE_MARGIN_NM = 15
export const LOW_DATA_MARGIN_NM = 8
export const TERRAIN_ZOOM = 8
export const LOW_DATA_TERRAIN_ZOOM = 7
export const MAX_TERRAIN_TILES = 80
export const LOW_DATA_MAX_TERRAIN_TILES = 24
export const BASEMAP_MIN_ZOOM = 8
export const BASEMAP_MAX_ZOOM = 11
export const LOW_DATA_BASEMAP_MAX_ZOOM = 9

/** The public Terrarium elevation tile set. */
export const TERRAIN_TILE_BASE_DEFAULT = 'https://s3.amazonaws.com/elevation-tiles-prod/terrarium'
const configured = (builtSetting(() => __TOLVEX_TERRAIN_TILE_BASE__) ?? '').trim()
/** `TERRAIN_TILE_BASE`, a build setting; tests point it at a local tile server. */
export const terrainTileBaseSetting = createSeam<string>(configured === '' ? TERRAIN_TILE_BASE_DEFAULT : configured)
export const terrainTileBase = (): string => terrainTileBaseSetting.get().replace(/\/+$/, '')

export const tileKey = (t: TileId): string => `${t.z}/${t.x}/${t.y}`
export const terrainUrl = (t: TileId): string => `${terrainTileBase()}/${t.z}/${t.x}/${t.y}.png`

/** The route's box: its extreme points widened by the margin box of their midpoint; longitudes not wrapped. */
export function routeBounds(points: readonly RoutePoint[], marginNm = ROUTE_MARGIN_NM): GeoBounds | null {
  const usable = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
  if (usable.length === 0) return null
  let south = Infinity
  let north = -Infinity
  let west = Infinity
  let east = -Infinity
  for (const p of usable) {
    south = Math.min(south, p.latitude)
    north = Math.max(north, p.latitude)
    west = Math.min(west, p.longitude)
    east = Math.max(east, p.longitude)
  }
  const centreLat = (south + north) / 2
  const margin = boundsFromCenter(centreLat, (west + east) / 2, marginNm)
  const halfHeight = (margin.north - margin.south) / 2
  const halfWidth = lonHalfSpanDeg(centreLat, marginNm)
  return { south: Math.max(-MAX_TILE_LAT, south - halfHeight), north: Math.min(MAX_TILE_LAT, north + halfHeight), west: west - halfWidth, east: east + halfWidth }
}

/** Elevation tiles of the box, column by column from the west, each column north to south, at most `most`. */
export function terrainTiles(box: GeoBounds, z = TERRAIN_ZOOM, most = MAX_TERRAIN_TILES): TileId[] {
  const c1 = tileColumn(box.west, z)
  const c2 = tileColumn(box.east, z)
  const r1 = tileRow(box.north, z)
  const r2 = tileRow(box.south, z)
  const tiles: TileId[] = []
  for (let x = Math.min(c1, c2); x <= Math.max(c1, c2); x++) {
    for (let y = Math.min(r1, r2); y <= Math.max(r1, r2); y++) {
      if (tiles.length >= most) return tiles
      tiles.push({ z, x, y })
    }
  }
  return tiles
}

export function planPreflight(points: readonly RoutePoint[], lowData = false): PreflightPlan | null {
  const bounds = routeBounds(points, lowData ? LOW_DATA_MARGIN_NM : ROUTE_MARGIN_NM)
  if (bounds === null) return null
  return {
    bounds,
    mapTiles: countTiles(bounds, BASEMAP_MIN_ZOOM, lowData ? LOW_DATA_BASEMAP_MAX_ZOOM : BASEMAP_MAX_ZOOM),
    terrainTiles: lowData ? terrainTiles(bounds, LOW_DATA_TERRAIN_ZOOM, LOW_DATA_MAX_TERRAIN_TILES) : terrainTiles(bounds),
  }
}

/** A tile body as the transport handed it over: the raw bytes where it gives them, else the text. */
export type TerrainBody = Uint8Array | string

const cache = new Map<string, TerrainBody>()
export const rememberTerrain = (t: TileId, body: TerrainBody): void => void cache.set(tileKey(t), body)
export const cachedTerrain = (t: TileId): TerrainBody | null => cache.get(tileKey(t)) ?? null
export const clearTerrainCache = (): void => cache.clear()

/** One attempt's request: the plan screen's calls `linkFetch`. `bytes` is read in place of `text` where present. */
export type TerrainTransport = (url: string, init: { signal: AbortSignal }) => Promise<ResponseLike & { bytes?(): Promise<Uint8Array> }>

const noPause = () => Promise.resolve()

/**
 * Fetches each uncached tile in turn under the current link policy, retrying at once (no pauses), and counts
 * it saved or failed. Never rejects; `saved` + `failed` is the number of tiles.
 */
export async function downloadTerrain(tiles: readonly TileId[], transport: TerrainTransport): Promise<TerrainSaveResult> {
  let saved = 0
  let failed = 0
  for (const tile of tiles) {
    if (cache.has(tileKey(tile))) {
      saved++
      continue
    }
    let bytes: Uint8Array | null = null
    const outcome = await fetchBounded({
      url: terrainUrl(tile),
      policy: linkPolicy(linkPace),
      sleep: noPause,
      fetch: async (url, init) => {
        const response = await transport(url, { signal: init.signal })
        const read = response.bytes
        if (read === undefined) return response
        // keep the image's own bytes: decoding a PNG as text would spoil it
        return { ok: response.ok, status: response.status, cancel: () => response.cancel?.(), text: async () => ((bytes = await read.call(response)), '') }
      },
    }).catch(() => null)
    if (outcome !== null && outcome.ok) {
      cache.set(tileKey(tile), bytes ?? outcome.body)
      saved++
    } else failed++
  }
  return { saved, failed }
}
