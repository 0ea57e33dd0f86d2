/**
 * Terrain ahead from one Terrarium elevation tile at zoom 8: the tile is requested as an image without
 * credentials, drawn onto a canvas and read back through the pixel seam; a platform without a page has none.
 */
import { destination, type LatLon } from '../../flight/geo'
import { createSeam } from '../../platform/seam'
import { terrainTileBase } from '../preflight/preflight'
import type { TerrainSample } from './scene'
import { FEET_PER_METRE } from '../../flight/units'

export const SAMPLE_ZOOM = 8
export const SAMPLE_BEARINGS = [-35, -30, -25, -20, -15, -10, -5, 0, 5, 10, 15, 20, 25, 30, 35] as const
export const SAMPLE_STEP_NM = 1.4
export const SAMPLE_STEPS = 12

export interface ElevationTile {
  x: number
  y: number
  zoom: number
  /** Pixels a side. */
  size: number
  /** RGBA bytes row by row from the top left. */
  pixels: Uint8Array | Uint8ClampedArray
}

/** Decodes an image address into pixels; rejects when it cannot be fetched or decoded. */
export interface PixelSource {
  read(url: string): Promise<{ size: number; pixels: Uint8Array | Uint8ClampedArray }>
}

export const CANVAS_UNAVAILABLE = 'Terrain canvas is unavailable.'

/** The page's image request without credentials, read back from a canvas of its own size. */
export const browserPixels: PixelSource = {
  async read(url) {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.src = url
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (context === null) throw new Error(CANVAS_UNAVAILABLE)
    context.drawImage(image, 0, 0)
    return { size: image.naturalWidth, pixels: context.getImageData(0, 0, image.naturalWidth, image.naturalHeight).data }
  },
}

/** The pixel source in use; null where no page document exists (then the grid is empty at once). */
export const pixelSeam = createSeam<PixelSource | null>(typeof document === 'undefined' ? null : browserPixels)

export const terrariumMeters = (red: number, green: number, blue: number): number => red * 256 + green + blue / 256 - 32768

/** Fractional tile x and y of a position at `zoom`. */
export function worldToTile(p: LatLon, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom
  const phi = (p.latitude * Math.PI) / 180
  return { x: ((p.longitude + 180) / 360) * n, y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n }
}

/** Metres at the position, or null when it lies outside the tile. */
export function readElevation(tile: ElevationTile, p: LatLon): number | null {
  const { x, y } = worldToTile(p, tile.zoom)
  const column = Math.floor((x - tile.x) * tile.size)
  const row = Math.floor((y - tile.y) * tile.size)
  if (!(column >= 0 && column < tile.size && row >= 0 && row < tile.size)) return null
  const i = (row * tile.size + column) * 4
  return terrariumMeters(tile.pixels[i] ?? 0, tile.pixels[i + 1] ?? 0, tile.pixels[i + 2] ?? 0)
}

export const offset = (p: LatLon, bearing: number, distanceNm: number): LatLon => destination(p, bearing, distanceNm)

export async function loadTile(p: LatLon, zoom: number, source: PixelSource): Promise<ElevationTile> {
  const t = worldToTile(p, zoom)
  const x = Math.floor(t.x)
  const y = Math.floor(t.y)
  const { size, pixels } = await source.read(`${terrainTileBase()}/${zoom}/${x}/${y}.png`)
  return { x, y, zoom, size, pixels }
}

/** The grid ahead: 15 bearings by 12 distances, the points inside the one tile. The altitude is not used. */
export async function sampleAhead(input: { latitude: number; longitude: number; courseDeg: number; altitudeFt?: number }): Promise<TerrainSample[]> {
  const source = pixelSeam.get()
  if (source === null) return []
  const own = { latitude: input.latitude, longitude: input.longitude }
  const tile = await loadTile(own, SAMPLE_ZOOM, source)
  const grid: TerrainSample[] = []
  for (const b of SAMPLE_BEARINGS) {
    for (let k = 1; k <= SAMPLE_STEPS; k++) {
      const distanceNm = Math.round(SAMPLE_STEP_NM * k * 10) / 10
      const metres = readElevation(tile, offset(own, input.courseDeg + b, distanceNm))
      if (metres !== null) grid.push({ distanceNm, relativeBearingDeg: b, elevationFt: metres * FEET_PER_METRE })
    }
  }
  return grid
}
