// Class airspace and TFR shapes: the two FAA loaders, the shipped collections, outlines for drawing and the
// even-odd point test. GeoJSON throughout, positions [longitude, latitude]. Pure apart from one request a load.
import { http } from '../../platform/http'
import type { HttpRequest } from '../../platform/http'
import { FAA_AIRSPACE_HOST, FAA_ARCGIS_ORG, FAA_TFR_HOST } from './config'
import shippedClassAirspace from './data/classAirspace.json'
import shippedTfrs from './data/tfrSnapshot.json'

export type Position = number[]
export type Ring = Position[]
export type Geometry =
  | { type: 'Polygon'; coordinates: Ring[] }
  | { type: 'MultiPolygon'; coordinates: Ring[][] }
  | { type: string; coordinates?: unknown }

export interface Feature<P> {
  type: 'Feature'
  properties: P
  geometry: Geometry | null
}

export interface FeatureCollection<F> {
  type: 'FeatureCollection'
  features: F[]
}

export interface AirspaceProperties {
  class: string
  name: string
  /** Floor and ceiling in feet joined by an en dash: "SFC–10000", "1500–4000", "SFC–" without a ceiling. */
  label: string
}
export type AirspaceShape = Feature<AirspaceProperties>

export interface TfrProperties {
  title: string
  state: string
  legal: string
  /** The FAA NOTAM key, "4/2817-1-FDC-F"; empty when none. */
  notam: string
}
export type TfrShape = Feature<TfrProperties>

export interface OutlineFeature<P> {
  type: 'Feature'
  properties: P
  geometry: { type: 'LineString'; coordinates: Ring }
}

export const AIRSPACE_NOTE =
  'US class airspace from FAA Aeronautical Information Services. Public data for the United States, Puerto Rico, and the Virgin Islands. Not a chart.'
export const TFR_NOTE =
  'FAA temporary flight restrictions. The bundled shapes are a public snapshot because the FAA feed does not allow a browser to read it directly. Not a briefing.'
export const AIRSPACE_FAILED = 'FAA airspace did not respond.'
export const TFR_FEED_FAILED = 'FAA TFR feed did not respond.'
/** Longest wait for an FAA answer: the busy guard of a feed must not be held by one that never comes. */
export const FAA_TIME_LIMIT_MS = 30_000

type Row = Record<string, unknown>
const isObject = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)
const platformRequest: HttpRequest = (url, init) => http().request(url, init)

/** A new collection holding the value's features list, or an empty one when the value is no feature collection. */
export function asCollection<F = unknown>(value: unknown): FeatureCollection<F> {
  if (!isObject(value) || value.type !== 'FeatureCollection' || !Array.isArray(value.features)) return { type: 'FeatureCollection', features: [] }
  return { type: 'FeatureCollection', features: value.features as F[] }
}

const propertiesOf = (feature: unknown): Row => (isObject(feature) && isObject(feature.properties) ? feature.properties : {})
const geometryOf = (feature: unknown): Geometry | null => (isObject(feature) && isObject(feature.geometry) ? (feature.geometry as Geometry) : null)
/** The first of the values that is present (neither undefined nor null). */
const first = (...values: unknown[]): unknown => values.find((v) => v !== undefined && v !== null)
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function toAirspaceShape(feature: unknown): AirspaceShape {
  const p = propertiesOf(feature)
  const floor = Number(first(p.LOWER_VAL, p.low, 0))
  const ceiling = Number(first(p.UPPER_VAL, p.up, 0))
  const floorText = !(floor > 0) ? 'SFC' : String(Math.round(floor))
  const ceilingText = Number.isFinite(ceiling) && ceiling > 0 ? String(Math.round(ceiling)) : ''
  return {
    type: 'Feature',
    properties: {
      class: text(first(p.class, p.CLASS, '')),
      name: text(first(p.name, p.NAME, '')),
      label: p.label !== undefined && p.label !== null ? text(p.label) : `${floorText}–${ceilingText}`,
    },
    geometry: geometryOf(feature),
  }
}

export function toTfrShape(feature: unknown): TfrShape {
  const p = propertiesOf(feature)
  return {
    type: 'Feature',
    properties: {
      title: text(first(p.TITLE, p.title, 'TFR')),
      state: text(first(p.STATE, p.state, '')),
      legal: text(first(p.LEGAL, p.legal, '')),
      notam: text(first(p.NOTAM_KEY, p.notam, '')),
    },
    geometry: geometryOf(feature),
  }
}

/** The class airspace query address for a box (degrees). */
export function classAirspaceUrl(west: number, south: number, east: number, north: number, host = FAA_AIRSPACE_HOST, org = FAA_ARCGIS_ORG): string {
  const query = new URLSearchParams([
    ['f', 'geojson'],
    ['geometry', [west, south, east, north].map(String).join(',')],
    ['geometryType', 'esriGeometryEnvelope'],
    ['inSR', '4326'],
    ['outSR', '4326'],
    ['spatialRel', 'esriSpatialRelIntersects'],
    ['outFields', 'NAME,CLASS,LOWER_VAL,UPPER_VAL'],
    ['returnGeometry', 'true'],
    ['resultRecordCount', '40'],
    ['maxAllowableOffset', '0.02'],
  ])
  return `https://${host}/${org}/ArcGIS/rest/services/Class_Airspace/FeatureServer/0/query?${query.toString()}`
}

export const liveTfrUrl = (host = FAA_TFR_HOST): string =>
  `https://${host}/geoserver/TFR/ows?service=WFS&version=1.0.0&request=GetFeature&typeName=TFR:V_TFR_LOC&maxFeatures=300&outputFormat=application/json`

/**
 * One GET given up after `FAA_TIME_LIMIT_MS`; the body as JSON. A status that is not a success, or the time
 * running out, fails with `failure`; a network failure with the transport's error.
 */
export async function getFaa(request: HttpRequest, url: string, failure: string, headers?: Record<string, string>): Promise<string> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, FAA_TIME_LIMIT_MS)
  try {
    const response = await request(url, headers === undefined ? { signal: controller.signal } : { headers, signal: controller.signal })
    if (!response.ok) {
      response.cancel()
      throw new Error(failure)
    }
    return await response.text()
  } catch (error) {
    if (timedOut) throw new Error(failure, { cause: error })
    throw error
  } finally {
    clearTimeout(timer)
  }
}

export async function loadClassAirspace(
  west: number,
  south: number,
  east: number,
  north: number,
  request: HttpRequest = platformRequest,
): Promise<FeatureCollection<AirspaceShape>> {
  const body = await getFaa(request, classAirspaceUrl(west, south, east, north), AIRSPACE_FAILED)
  return { type: 'FeatureCollection', features: asCollection(JSON.parse(body)).features.map(toAirspaceShape) }
}

export async function loadLiveTfrs(request: HttpRequest = platformRequest): Promise<FeatureCollection<TfrShape>> {
  const body = await getFaa(request, liveTfrUrl(), TFR_FEED_FAILED)
  return { type: 'FeatureCollection', features: asCollection(JSON.parse(body)).features.map(toTfrShape) }
}

/** The shipped class airspace (validated like an answer). */
export const bundledClassAirspace = (): FeatureCollection<AirspaceShape> => asCollection<AirspaceShape>(shippedClassAirspace)
let snapshotForTests: unknown = null

/** The shipped TFR snapshot (validated like an answer). */
export const bundledTfrs = (): FeatureCollection<TfrShape> => asCollection<TfrShape>((__TOLVEX_TEST_SETTERS__ ? snapshotForTests : null) ?? shippedTfrs)

/** Replaces the shipped snapshot (the build ships an empty one); null restores it. */
export function setTfrSnapshotForTests(collection: unknown): void {
  if (!__TOLVEX_TEST_SETTERS__) return
  snapshotForTests = collection
}

/** Every ring of a Polygon or of each member of a MultiPolygon, in order; none for other geometries. */
function ringsOf(geometry: Geometry | null | undefined): Ring[] {
  if (!isObject(geometry) || !Array.isArray(geometry.coordinates)) return []
  if (geometry.type === 'Polygon') return (geometry.coordinates as unknown[]).filter(Array.isArray) as Ring[]
  if (geometry.type === 'MultiPolygon') return (geometry.coordinates as unknown[]).filter(Array.isArray).flatMap((polygon) => (polygon as unknown[]).filter(Array.isArray) as Ring[])
  return []
}

/** One outline per ring (holes included), carrying the source feature's very properties object. */
export function asLines<P>(collection: FeatureCollection<Feature<P>>): FeatureCollection<OutlineFeature<P>> {
  const features: OutlineFeature<P>[] = []
  for (const feature of collection.features) {
    if (!isObject(feature)) continue
    for (const ring of ringsOf(feature.geometry)) features.push({ type: 'Feature', properties: feature.properties, geometry: { type: 'LineString', coordinates: ring } })
  }
  return { type: 'FeatureCollection', features }
}

/** Even-odd crossing test; a vertex on the point's latitude counts as south of it. */
export function ringContains(ring: readonly Position[], x: number, y: number): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]
    const b = ring[j]
    if (!Array.isArray(a) || !Array.isArray(b)) continue
    const [ax, ay] = a as [number, number]
    const [bx, by] = b as [number, number]
    if (ay > y !== by > y && x < ax + ((y - ay) * (bx - ax)) / (by - ay)) inside = !inside
  }
  return inside
}

/** True when any ring contains the point: holes are not subtracted, so a point in a hole is inside (it errs towards a warning). */
export function featureContains(geometry: Geometry | null | undefined, x: number, y: number): boolean {
  return ringsOf(geometry).some((ring) => ringContains(ring, x, y))
}

/** The mapping of every feature containing the point, in collection order. */
export function hitsAt<F, T>(collection: FeatureCollection<F>, longitude: number, latitude: number, mapping: (feature: F) => T): T[] {
  const out: T[] = []
  for (const feature of collection.features) {
    const geometry = isObject(feature) ? (feature.geometry as Geometry | null | undefined) : null
    if (geometry === null || geometry === undefined) continue
    if (featureContains(geometry, longitude, latitude)) out.push(mapping(feature))
  }
  return out
}
