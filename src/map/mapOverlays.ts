// The sources and layers the traffic map lays over its basemap, bottom first.
import { accuracyCollection } from '../flight/geo'
import type { MapOverlay } from '../platform/mapView'
import type { LonLat } from './camera'
import { DIRECT_LINE_DP, DIRECT_MAGENTA, DIRECT_OUTLINE, DIRECT_OUTLINE_DP } from './directTo'
import { lightLabelPaint, MAP_FONT, TOLVEX_PLACES } from './mapStyles'
import { OWNSHIP_IMAGE_ID, OWNSHIP_LAYER_ID, OWNSHIP_OPACITY, OWNSHIP_SOURCE_ID } from './ownship'
import type { DrawnLayers } from './weatherLayers'
import { lightGround, trafficOverlay } from './traffic/trafficSymbols'

/** One raster source for the map; tiles of 256 px. */
export interface ChartRasterSource {
  id: string
  layer: string
  /** One tile address template with {z}, {x} and {y}. */
  tiles: string[]
  minzoom: number
  maxzoom: number
  /** 0..1 */
  opacity: number
  local: boolean
}

export interface FeatureCollectionLike {
  type: 'FeatureCollection'
  features: readonly unknown[]
}

export interface OverlayInputs {
  styleId: string
  /** The current style finished loading in the map view. */
  styleLoaded: boolean
  /** The fallback style is shown, so the ownship is a screen marker instead of a layer. */
  fallbackShown: boolean
  latitude: number
  longitude: number
  accuracyM: number | null
  ownshipBearing: number
  ownshipIconSize: number
  route?: readonly LonLat[] | null
  charts?: readonly ChartRasterSource[] | null
  tfrs?: FeatureCollectionLike | null
  airspace?: FeatureCollectionLike | null
  /** Airport points with the properties ident and kind. */
  airports?: FeatureCollectionLike | null
  /** The selected target's recent positions, the gold trail. */
  breadcrumbs?: readonly LonLat[] | null
  /** The weather overlay and the cockpit's marks, drawn once the style has loaded. */
  drawn?: DrawnLayers | null
  /** The traffic targets are the map's own symbols (their data handed to the map apart), not screen markers. */
  trafficSymbols?: boolean
}

const hasFeatures = (c: FeatureCollectionLike | null | undefined): c is FeatureCollectionLike => c != null && Array.isArray(c.features) && c.features.length > 0
const line = (coordinates: readonly LonLat[]) => ({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } })
const point = (coordinates: LonLat, properties: object = {}) => ({ type: 'Feature', properties, geometry: { type: 'Point', coordinates } })
const collection = (features: object[]) => ({ type: 'FeatureCollection', features })
export const GOLD_TRAIL = '#f5c451'

/**
 * Derived overlay data kept between builds: `keep(name, inputs, build)` answers the value built last under
 * `name` while every input is identical (`Object.is`) to the last ones, else builds it anew.
 */
export type DerivedCache = <T>(name: string, inputs: readonly unknown[], build: () => T) => T

export function createDerivedCache(): DerivedCache {
  const held = new Map<string, { inputs: readonly unknown[]; value: unknown }>()
  return <T>(name: string, inputs: readonly unknown[], build: () => T): T => {
    const last = held.get(name)
    if (last !== undefined && last.inputs.length === inputs.length && last.inputs.every((v, i) => Object.is(v, inputs[i]))) return last.value as T
    const value = build()
    held.set(name, { inputs: [...inputs], value })
    return value
  }
}

const TRAFFIC_ON_DARK = trafficOverlay(false)
const TRAFFIC_ON_LIGHT = trafficOverlay(true)

const uncached: DerivedCache = (_name, _inputs, build) => build()

/** The overlays for these inputs; with a cache, derived data (rings, lines, points) is rebuilt only when its inputs change. */
export function mapOverlays(input: OverlayInputs, keep: DerivedCache = uncached): MapOverlay[] {
  const out: MapOverlay[] = []
  if (input.styleLoaded)
    for (const chart of input.charts ?? [])
      out.push({
        kind: 'raster',
        id: chart.id,
        tiles: chart.tiles,
        tileSize: 256,
        minzoom: chart.minzoom,
        maxzoom: chart.maxzoom,
        layers: [{ id: `${chart.id}-layer`, type: 'raster', paint: { 'raster-opacity': chart.opacity }, before: 'accuracy-fill' }],
      })
  const drawn = input.styleLoaded ? input.drawn : null
  if (drawn != null) out.push(...drawn.under)
  const center = { latitude: input.latitude, longitude: input.longitude }
  out.push({
    kind: 'geojson',
    id: 'accuracy',
    data: keep('accuracy', [input.latitude, input.longitude, input.accuracyM], () => accuracyCollection(center, input.accuracyM)),
    layers: [
      { id: 'accuracy-fill', type: 'fill', paint: { 'fill-color': '#1a73e8', 'fill-opacity': 0.14 } },
      { id: 'accuracy-line', type: 'line', paint: { 'line-color': '#8eb7f0', 'line-width': 1, 'line-opacity': 0.7 } },
    ],
  })
  if (input.styleLoaded && hasFeatures(input.tfrs))
    out.push({ kind: 'geojson', id: 'tfr-lines', data: input.tfrs, layers: [{ id: 'tfr-lines-layer', type: 'line', paint: { 'line-color': '#e15b4c', 'line-width': 2, 'line-opacity': 0.9 } }] })
  if (input.styleLoaded && hasFeatures(input.airspace))
    out.push({
      kind: 'geojson',
      id: 'class-airspace',
      data: input.airspace,
      layers: [{ id: 'class-airspace-line', type: 'line', paint: { 'line-color': '#c45ad0', 'line-width': 1.6, 'line-opacity': 0.9 } }],
    })
  if (input.styleId === 'tolvex')
    out.push({
      kind: 'geojson',
      id: 'tolvex-places',
      data: TOLVEX_PLACES,
      layers: [{ id: 'tolvex-place-labels', type: 'symbol', layout: { 'text-field': ['get', 'name'], 'text-size': 13, 'text-font': [MAP_FONT] }, paint: { ...lightLabelPaint } }],
    })
  if (drawn != null) out.push(...drawn.middle)
  if (input.styleLoaded && hasFeatures(input.airports))
    out.push({
      kind: 'geojson',
      id: 'airports',
      data: input.airports,
      layers: [{ id: 'airport-dots', type: 'circle', paint: { 'circle-radius': 4, 'circle-color': '#e8eef5', 'circle-stroke-color': '#0b1a2a', 'circle-stroke-width': 1.5 } }],
    })
  if (input.styleLoaded && input.breadcrumbs != null && input.breadcrumbs.length >= 2)
    out.push({
      kind: 'geojson',
      id: 'breadcrumbs',
      data: keep('breadcrumbs', [input.breadcrumbs], () => collection([line(input.breadcrumbs ?? [])])),
      layers: [{ id: 'breadcrumbs-line', type: 'line', paint: { 'line-color': GOLD_TRAIL, 'line-width': 2.5, 'line-opacity': 0.9 } }],
    })
  const route = input.route
  const last = route?.[route.length - 1]
  if (input.styleLoaded && route != null && route.length >= 2 && last !== undefined) {
    out.push({
      kind: 'geojson',
      id: 'direct-course',
      data: keep('direct-course', [route], () => collection([line(route)])),
      layers: [
        { id: 'direct-course-case', type: 'line', paint: { 'line-color': DIRECT_OUTLINE, 'line-width': DIRECT_OUTLINE_DP, 'line-opacity': 1 } },
        { id: 'direct-course-line', type: 'line', paint: { 'line-color': DIRECT_MAGENTA, 'line-width': DIRECT_LINE_DP, 'line-opacity': 1 } },
      ],
    })
    out.push({
      kind: 'geojson',
      id: 'direct-dest',
      data: keep('direct-dest', [last[0], last[1]], () => collection([point(last)])),
      layers: [
        { id: 'direct-dest-case', type: 'circle', paint: { 'circle-radius': 8, 'circle-color': DIRECT_OUTLINE, 'circle-stroke-width': 0 } },
        { id: 'direct-dest-dot', type: 'circle', paint: { 'circle-radius': 5, 'circle-color': DIRECT_MAGENTA, 'circle-stroke-width': 1.5, 'circle-stroke-color': '#ffffff' } },
      ],
    })
  }
  if (drawn != null) out.push(...drawn.over)
  if (!input.fallbackShown)
    out.push({
      kind: 'geojson',
      id: OWNSHIP_SOURCE_ID,
      data: keep('ownship', [input.longitude, input.latitude, input.ownshipBearing], () => collection([point([input.longitude, input.latitude], { bearing: input.ownshipBearing })])),
      layers: [
        {
          id: OWNSHIP_LAYER_ID,
          type: 'symbol',
          layout: {
            'icon-image': OWNSHIP_IMAGE_ID,
            'icon-rotate': ['get', 'bearing'],
            'icon-rotation-alignment': 'map',
            'icon-pitch-alignment': 'map',
            'icon-anchor': 'center',
            'icon-allow-overlap': true,
            'icon-ignore-placement': true,
            'icon-size': input.ownshipIconSize,
          },
          paint: { 'icon-opacity': OWNSHIP_OPACITY },
        },
      ],
    })
  // the symbols need the style's glyphs, which the fallback has none of
  if (input.trafficSymbols === true && !input.fallbackShown) out.push(lightGround(input.styleId) ? TRAFFIC_ON_LIGHT : TRAFFIC_ON_DARK)
  return out
}
