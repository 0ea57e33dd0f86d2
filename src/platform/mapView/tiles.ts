/** Web-mercator tile indices, for the map view's offline regions and for the sizing of offline areas. */

/** Latitude limit of boxes and tile rows, degrees north and south. */
export const MAX_TILE_LAT = 85

export const clampTileLat = (lat: number): number => Math.max(-MAX_TILE_LAT, Math.min(MAX_TILE_LAT, lat))

const clampIndex = (v: number, n: number) => Math.max(0, Math.min(n - 1, v))

/** Tile column of a longitude at zoom `z`, clamped into the map. */
export const tileColumn = (longitude: number, z: number): number => {
  const n = 2 ** z
  return clampIndex(Math.floor(((longitude + 180) / 360) * n), n)
}

/** Fractional tile row of a latitude (clamped to ±85) at zoom `z`. */
export function tileRowFraction(latitude: number, z: number): number {
  const phi = (clampTileLat(latitude) * Math.PI) / 180
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 2 ** z
}

/** A fractional row at zoom `z` as a row index, clamped into the map. */
export const rowIndex = (fraction: number, z: number): number => clampIndex(Math.floor(fraction), 2 ** z)

/** Tile row of a latitude at zoom `z`, clamped into the map. */
export const tileRow = (latitude: number, z: number): number => rowIndex(tileRowFraction(latitude, z), z)

/** The font a pack keeps glyphs of. */
const PACK_FONT = 'Noto Sans Regular'
/** Glyph ranges a pack keeps: Latin, and the punctuation block that holds the dash a missing figure shows as. */
const PACK_GLYPH_RANGES = ['0-255', '8192-8447'] as const

/** The glyph files of a style's `glyphs` template that a pack keeps, so the labels of its area draw offline. */
export const packGlyphUrls = (template: string): string[] =>
  PACK_GLYPH_RANGES.map((range) => template.replace('{fontstack}', encodeURIComponent(PACK_FONT)).replace('{range}', range))
