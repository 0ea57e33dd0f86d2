// The weather sheet's overlay as map sources and layers: satellite and radar tiles and the regional radar images
// under the map's own overlays, advisories among the outlines, lightning, station dots, pilot reports and wind
// barbs over them. Pure.
import type { MapOverlay } from '../platform/mapView'
import { ROTATED_ICON_LAYOUT } from './mapStyles'
import type { FeatureCollection, RadarImage, WeatherOverlay } from './weatherOverlay'

/** Where each group of drawn layers goes in the map's overlay list. */
export interface DrawnLayers {
  /** Over the basemap and the charts, under the accuracy circle. */
  under: MapOverlay[]
  /** With the outlines, under the airport dots, trails and the direct-to line. */
  middle: MapOverlay[]
  /** Over every other overlay, under the ownship. */
  over: MapOverlay[]
}

export const NO_DRAWN_LAYERS: Readonly<DrawnLayers> = Object.freeze({ under: [], middle: [], over: [] })

/** Greatest zoom of the weather tiles when the link sets none: the map view's own limit. */
export const WEATHER_TILE_MAX_ZOOM = 22
export const WEATHER_TILE_SIZE = 256
/** The layer the weather rasters are placed under. */
const UNDER_LAYER = 'accuracy-fill'

/** Pixel ratio the barb images are registered with: their 48 px art covers 24 px of the map. */
export const BARB_PIXEL_RATIO = 2

/** Colours of a station dot by its flight category. */
export const CATEGORY_COLORS = { VFR: '#3fbf5f', MVFR: '#3d8bff', IFR: '#e5483a', LIFR: '#d14bd8' } as const
const UNKNOWN_CATEGORY = '#9aa4ad'

const hasFeatures = (c: FeatureCollection | null | undefined): c is FeatureCollection => c != null && Array.isArray(c.features) && c.features.length > 0
const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback)
/** An opacity held within 0..1; a value that is not a number counts as `fallback`. */
const opacity = (value: number, fallback: number) => Math.min(1, Math.max(0, finiteOr(value, fallback)))

type Headers = (address: string) => Readonly<Record<string, string>>

function tiles(id: string, template: string, tileZoom: number | null, paintOpacity: number, headersFor: Headers): MapOverlay {
  const maxzoom = tileZoom !== null && Number.isFinite(tileZoom) ? Math.max(0, tileZoom) : WEATHER_TILE_MAX_ZOOM
  return {
    kind: 'raster',
    id,
    tiles: [template],
    tileSize: WEATHER_TILE_SIZE,
    minzoom: 0,
    maxzoom,
    http: { headers: headersFor(template) },
    layers: [{ id: `${id}-layer`, type: 'raster', paint: { 'raster-opacity': paintOpacity }, before: UNDER_LAYER }],
  }
}

function radarImage(image: RadarImage, paintOpacity: number, headersFor: Headers): MapOverlay {
  const id = `weather-radar-${image.id}`
  return {
    kind: 'image',
    id,
    url: image.url,
    coordinates: image.coordinates,
    http: { headers: headersFor(image.url) },
    layers: [{ id: `${id}-layer`, type: 'raster', paint: { 'raster-opacity': paintOpacity }, before: UNDER_LAYER }],
  }
}

const categoryColor = [
  'match',
  ['upcase', ['to-string', ['coalesce', ['get', 'flightCategory'], ['get', 'fltCat'], ['get', 'category'], '']]],
  'VFR',
  CATEGORY_COLORS.VFR,
  'MVFR',
  CATEGORY_COLORS.MVFR,
  'IFR',
  CATEGORY_COLORS.IFR,
  'LIFR',
  CATEGORY_COLORS.LIFR,
  UNKNOWN_CATEGORY,
]

/**
 * The sources and layers of a weather overlay; nothing for none. `headersFor` gives the key headers of an
 * address of the weather proxy: its tiles and images are fetched through the app's HTTP client.
 */
export function weatherLayers(weather: WeatherOverlay | null | undefined, headersFor: Headers = () => ({})): DrawnLayers {
  if (weather == null) return NO_DRAWN_LAYERS
  const under: MapOverlay[] = []
  const middle: MapOverlay[] = []
  const over: MapOverlay[] = []
  if (weather.satelliteTiles !== null) under.push(tiles('weather-satellite', weather.satelliteTiles, weather.tileZoom, opacity(weather.satelliteOpacity, 0.92), headersFor))
  const radarOpacity = opacity(weather.radarOpacity, 0.55)
  if (weather.radarTiles !== null) under.push(tiles('weather-radar', weather.radarTiles, weather.tileZoom, radarOpacity, headersFor))
  for (const image of weather.radarImages) under.push(radarImage(image, radarOpacity, headersFor))
  if (hasFeatures(weather.advisories))
    middle.push({
      kind: 'geojson',
      id: 'weather-advisories',
      data: weather.advisories,
      layers: [
        { id: 'weather-advisories-fill', type: 'fill', paint: { 'fill-color': '#f0883e', 'fill-opacity': 0.14 } },
        { id: 'weather-advisories-line', type: 'line', paint: { 'line-color': '#f0883e', 'line-width': 1.5, 'line-opacity': 0.9 } },
      ],
    })
  const dots = (id: string, data: FeatureCollection | null, layer: string, paint: Record<string, unknown>) => {
    if (hasFeatures(data)) over.push({ kind: 'geojson', id, data, layers: [{ id: layer, type: 'circle', paint }] })
  }
  dots('weather-lightning', weather.lightning, 'weather-lightning-dots', { 'circle-radius': 3, 'circle-color': '#fff36b', 'circle-stroke-color': '#3a2f00', 'circle-stroke-width': 1 })
  dots('weather-dots', weather.dots, 'weather-dots-circle', { 'circle-radius': 5, 'circle-color': categoryColor, 'circle-stroke-color': '#0b1521', 'circle-stroke-width': 1.5 })
  dots('weather-pireps', weather.pireps, 'weather-pireps-dot', { 'circle-radius': 4, 'circle-color': '#ffffff', 'circle-stroke-color': '#7b3fb5', 'circle-stroke-width': 2.5 })
  if (hasFeatures(weather.barbs))
    over.push({
      kind: 'geojson',
      id: 'weather-barbs',
      data: weather.barbs,
      layers: [
        {
          id: 'weather-barbs-icons',
          type: 'symbol',
          layout: { ...ROTATED_ICON_LAYOUT },
          paint: { 'icon-opacity': opacity(weather.windOpacity, 0.9) },
        },
      ],
    })
  return { under, middle, over }
}

/** Two groups of drawn layers as one, the first's layers under the second's in each group. */
export function joinDrawn(a: DrawnLayers, b: DrawnLayers): DrawnLayers {
  return { under: [...a.under, ...b.under], middle: [...a.middle, ...b.middle], over: [...a.over, ...b.over] }
}
