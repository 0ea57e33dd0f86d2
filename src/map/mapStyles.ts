// Style and theme tables, the style document transforms, cache and prefetch figures and the place labels.
import { mapImageryBase, mapStyleBase } from './mapConfig'

export interface MapStyleEntry {
  /** Key under which the choice is stored and compared. */
  id: string
  /** Shown to the pilot; the theme button's notice names the new theme by it. */
  label: string
  /** A style document's address; for the satellite theme its tile template. */
  styleUrl: string
  /** An inline style document, only on the satellite theme. */
  styleSpec?: StyleDocument
  /** Camera pitch, degrees. */
  pitch: number
  /** A translucent red wash over the whole map. */
  tint?: 'red'
}

/** A style document as the map view takes it; only the parts the transforms touch are typed. */
export interface StyleDocument {
  version?: number
  glyphs?: string
  sources?: Record<string, unknown>
  layers?: unknown[]
  [key: string]: unknown
}

/** Path of the imagery tiles under the imagery service; note the order z, y, x. */
export const SATELLITE_TILES = '/wmts/1.0.0/s2cloudless-2021_3857/default/GoogleMapsCompatible/{z}/{y}/{x}.jpg'
export const SATELLITE_ATTRIBUTION = 'Sentinel-2 cloudless by EOX (CC BY 4.0)'
export const FALLBACK_BACKGROUND = '#16324f'
/** The one font every symbol layer's text is set in. */
export const MAP_FONT = 'Noto Sans Regular'
/** The wash of the red theme. */
export const RED_TINT_COLOR = 'rgba(90,0,0,0.42)'

export const DEFAULT_MAP_STYLE_ID = 'tolvex'
export const LIGHT_MAP_STYLE_ID = 'positron'

export const satelliteTileTemplate = (): string => `${mapImageryBase()}${SATELLITE_TILES}`
/** The glyph source set into every fetched style. */
export const mapGlyphsUrl = (): string => `${mapStyleBase()}/fonts/{fontstack}/{range}.pbf`

export function satelliteStyle(): StyleDocument {
  return {
    version: 8,
    sources: { satellite: { type: 'raster', tiles: [satelliteTileTemplate()], tileSize: 256, attribution: SATELLITE_ATTRIBUTION } },
    layers: [{ id: 'satellite', type: 'raster', source: 'satellite' }],
  }
}

export function fallbackMapStyle(): StyleDocument {
  return { version: 8, sources: {}, layers: [{ id: 'background', type: 'background', paint: { 'background-color': FALLBACK_BACKGROUND } }] }
}

// Rows read the service bases when asked, so a base changed at run time (a test's local server) applies.
function styleRow(id: string, label: string, path: string, pitch = 0, tint?: 'red'): MapStyleEntry {
  const row = { id, label, pitch, ...(tint === undefined ? {} : { tint }) } as MapStyleEntry
  Object.defineProperty(row, 'styleUrl', { enumerable: true, get: () => `${mapStyleBase()}${path}` })
  return row
}

export const MAP_STYLES: readonly MapStyleEntry[] = [
  styleRow('tolvex', 'Tolvex', '/styles/dark'),
  styleRow('positron', 'Positron', '/styles/positron'),
  styleRow('bright', 'Bright', '/styles/bright'),
  styleRow('liberty', 'Liberty', '/styles/liberty'),
  styleRow('dark', 'Dark', '/styles/dark'),
  styleRow('fiord', 'Fiord', '/styles/fiord'),
  styleRow('liberty-3d', '3D', '/styles/liberty', 60),
]

const satelliteTheme = { id: 'satellite', label: 'Satellite', pitch: 0 } as MapStyleEntry
Object.defineProperty(satelliteTheme, 'styleUrl', { enumerable: true, get: satelliteTileTemplate })
Object.defineProperty(satelliteTheme, 'styleSpec', { enumerable: true, get: satelliteStyle })

const LIGHT_THEME = styleRow('positron', 'Light', '/styles/positron')
export const MAP_THEMES: readonly MapStyleEntry[] = [
  LIGHT_THEME,
  styleRow('tolvex', 'Dark', '/styles/dark'),
  styleRow('bright', 'Contrast', '/styles/bright'),
  satelliteTheme,
  styleRow('red', 'Red', '/styles/dark', 0, 'red'),
]

export const MAP_THEME_CYCLE: readonly string[] = ['tolvex', 'positron', 'bright', 'satellite', 'red']

/** The theme row of that id, else the style row, else the first theme. */
export function mapStyleById(id: string | null | undefined): MapStyleEntry {
  return MAP_THEMES.find((t) => t.id === id) ?? MAP_STYLES.find((s) => s.id === id) ?? LIGHT_THEME
}

/** The inline document when there is one, else the address of one. */
export function mapStyleDocument(entry: MapStyleEntry): StyleDocument | string {
  return entry.styleSpec ?? entry.styleUrl
}

/** The theme after `current` in the cycle; none counts as "tolvex", an unknown id as the cycle's first. */
export function nextMapTheme(current: string | null | undefined): string {
  const at = MAP_THEME_CYCLE.indexOf(current ?? DEFAULT_MAP_STYLE_ID)
  return MAP_THEME_CYCLE[(Math.max(0, at) + 1) % MAP_THEME_CYCLE.length] ?? LIGHT_MAP_STYLE_ID
}

export function isOpenFreeMapStyle(address: string): boolean {
  return typeof address === 'string' && address.startsWith(`${mapStyleBase()}/styles/`) && !address.toLowerCase().includes('mapbox')
}

/** Layers left out of the light style, by id. */
export const LIGHT_DROPPED_LAYERS: readonly string[] = [
  'building',
  'waterway_line_label',
  'water_name_point_label',
  'water_name_line_label',
  'highway-name-path',
  'highway-name-minor',
  'highway-shield-non-us',
  'road_shield_us',
]
/** Least zooms raised in the light style, by id. */
export const LIGHT_RAISED_MINZOOM: Readonly<Record<string, number>> = {
  label_other: 12,
  label_village: 11,
  label_town: 8,
  airport: 12,
  'highway-name-major': 13,
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** True for a value the map view can take as a style: an object with version 8 or none, and a layer list when it has one. */
export function isStyleDocument(value: unknown): value is StyleDocument {
  return isObject(value) && (value.layers === undefined || Array.isArray(value.layers))
}

const layersOf = (style: unknown): unknown[] => (isObject(style) && Array.isArray(style.layers) ? style.layers : [])
const layerId = (layer: unknown): string => (isObject(layer) && typeof layer.id === 'string' ? layer.id : '')

export interface TrimmedStyle {
  style: StyleDocument
  dropped: string[]
  raised: string[]
}

/**
 * The light style without its building, water-name and minor road-name layers and with town, village and
 * airport labels from higher zooms. Any value is accepted; a layer that is not an object stays as it is.
 */
export function trimLightStyle(style: unknown): TrimmedStyle {
  const dropped: string[] = []
  const raised: string[] = []
  const layers: unknown[] = []
  for (const layer of layersOf(style)) {
    const id = layerId(layer)
    if (LIGHT_DROPPED_LAYERS.includes(id)) {
      dropped.push(id)
      continue
    }
    const least = Object.hasOwn(LIGHT_RAISED_MINZOOM, id) ? LIGHT_RAISED_MINZOOM[id] : undefined
    if (least !== undefined && isObject(layer)) {
      const own = typeof layer.minzoom === 'number' && Number.isFinite(layer.minzoom) ? layer.minzoom : 0
      layers.push({ ...layer, minzoom: Math.max(own, least) })
      raised.push(id)
    } else layers.push(layer)
  }
  return { style: { ...(isObject(style) ? style : {}), layers }, dropped, raised }
}

/** The style pointed at the one glyph source, every symbol layer's text in the one font. */
export function normalizeMapStyle(style: unknown): StyleDocument {
  const base = isObject(style) ? style : {}
  const out: StyleDocument = { ...base, glyphs: mapGlyphsUrl() }
  if (!Array.isArray(base.layers)) return out
  out.layers = base.layers.map((layer) => {
    if (!isObject(layer) || layer.type !== 'symbol' || !isObject(layer.layout) || !('text-font' in layer.layout)) return layer
    return { ...layer, layout: { ...layer.layout, 'text-font': [MAP_FONT] } }
  })
  return out
}

/** Limit of the ambient tile cache, bytes (350 MiB). */
/** Pauses before asking again for a style that was dropped or failed, ms; the last repeats. */
export const STYLE_RETRY_MS: readonly number[] = [5_000, 10_000, 20_000, 60_000]

/** The pause before retry number `attempt` (0 for the first) of a style document, ms. */
export function styleRetryDelayMs(attempt: number): number {
  const at = Number.isFinite(attempt) ? Math.max(0, Math.floor(attempt)) : 0
  return STYLE_RETRY_MS[Math.min(at, STYLE_RETRY_MS.length - 1)] ?? 60_000
}

/** A basemap tile that fails after none has loaded for this long means the tiles cannot be had, ms. */
export const BASEMAP_QUIET_MS = 5_000

/** Whether a basemap tile failing at `failedAtMs` means no tiles: none loaded yet, or none for the quiet time. */
export function basemapTilesMissing(lastLoadedAtMs: number | null, failedAtMs: number): boolean {
  return lastLoadedAtMs === null || failedAtMs - lastLoadedAtMs >= BASEMAP_QUIET_MS
}

export const AMBIENT_CACHE_BYTES = 367_001_600
export const PREFETCH_MIN_ZOOM = 8
export const PREFETCH_MAX_ZOOM = 12
/** Half width, degrees, of the nearby pack's box. */
export const PREFETCH_HALF_DEG = 0.15

export interface GeoBounds {
  west: number
  south: number
  east: number
  north: number
}

export function prefetchBounds(latitude: number, longitude: number, half: number = PREFETCH_HALF_DEG): GeoBounds {
  return { west: longitude - half, south: latitude - half, east: longitude + half, north: latitude + half }
}

export interface PlaceFeature {
  type: 'Feature'
  properties: { name: string }
  geometry: { type: 'Point'; coordinates: [number, number] }
}

const place = (name: string, longitude: number, latitude: number): PlaceFeature => ({
  type: 'Feature',
  properties: { name },
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
})

/** Place labels drawn on the default dark theme. */
export const TOLVEX_PLACES: { type: 'FeatureCollection'; features: readonly PlaceFeature[] } = {
  type: 'FeatureCollection',
  features: [
    place('San Francisco', -122.4194, 37.7749),
    place('Oakland', -122.2711, 37.8044),
    place('Berkeley', -122.2727, 37.8715),
    place('San Mateo', -122.3255, 37.563),
    place('San Francisco Bay', -122.35, 37.7),
    place('KSFO', -122.379, 37.6188),
    place('KOAK', -122.2211, 37.7213),
    place('KSQL', -122.2499, 37.5119),
  ],
}

/** An icon per point from its `icon` property, turned by its `rotate` degrees against north, centred, always drawn. */
export const ROTATED_ICON_LAYOUT = {
  'icon-image': ['get', 'icon'],
  'icon-rotate': ['get', 'rotate'],
  'icon-rotation-alignment': 'map',
  'icon-anchor': 'center',
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
} as const

export const lightLabelPaint = { 'text-color': '#f4f1e8', 'text-halo-color': 'rgba(8,14,26,0.92)', 'text-halo-width': 1.5 } as const
