// The cockpit's own marks on the map: the glide ring and the track log among the outlines, the pin and the
// track replay position over them. Pure.
import { circleRing, type LatLon } from '../flight/geo'
import type { MapOverlay } from '../platform/mapView'
import type { LonLat } from './camera'
import { NO_DRAWN_LAYERS, type DrawnLayers } from './weatherLayers'

/** Segments of the glide ring: a ring of a few tens of miles stays round on a tablet. */
export const GLIDE_RING_STEPS = 128
export const GLIDE_RING_COLOR = '#7ee081'
export const TRACK_LOG_COLOR = '#4fc3f7'
export const PIN_COLOR = '#ff6f3c'
export const REPLAY_COLOR = '#ffd54f'

export interface FlightMarks {
  /** The glide ring: its centre and radius in metres; none while the ring is off or nothing measured them. */
  glide: (LatLon & { radiusM: number }) | null
  pin: LatLon | null
  /** The track log, [longitude, latitude] points in order. */
  track: readonly LonLat[] | null
  /** The track replay position. */
  replay: LatLon | null
}

const finitePlace = (p: LatLon | null | undefined): p is LatLon => p != null && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
const feature = (geometry: object) => ({ type: 'Feature', properties: {}, geometry })
const collection = (features: object[]) => ({ type: 'FeatureCollection', features })

function dot(id: string, at: LatLon, color: string, radius: number): MapOverlay {
  return {
    kind: 'geojson',
    id,
    data: collection([feature({ type: 'Point', coordinates: [at.longitude, at.latitude] })]),
    layers: [
      { id: `${id}-case`, type: 'circle', paint: { 'circle-radius': radius + 3, 'circle-color': '#0b1521', 'circle-opacity': 0.85 } },
      { id: `${id}-dot`, type: 'circle', paint: { 'circle-radius': radius, 'circle-color': color, 'circle-stroke-color': '#ffffff', 'circle-stroke-width': 1.5 } },
    ],
  }
}

export function flightLayers(marks: FlightMarks): DrawnLayers {
  const middle: MapOverlay[] = []
  const over: MapOverlay[] = []
  const { glide, track, pin, replay } = marks
  if (glide !== null && finitePlace(glide) && Number.isFinite(glide.radiusM) && glide.radiusM > 0)
    middle.push({
      kind: 'geojson',
      id: 'glide-ring',
      data: collection([feature({ type: 'LineString', coordinates: circleRing(glide, glide.radiusM, GLIDE_RING_STEPS) })]),
      layers: [{ id: 'glide-ring-line', type: 'line', paint: { 'line-color': GLIDE_RING_COLOR, 'line-width': 2.5, 'line-opacity': 0.95, 'line-dasharray': [3, 2] } }],
    })
  const points = (track ?? []).filter((p) => Number.isFinite(p[0]) && Number.isFinite(p[1]))
  if (points.length >= 2)
    middle.push({
      kind: 'geojson',
      id: 'track-log',
      data: collection([feature({ type: 'LineString', coordinates: points })]),
      layers: [{ id: 'track-log-line', type: 'line', paint: { 'line-color': TRACK_LOG_COLOR, 'line-width': 2.5, 'line-opacity': 0.9 } }],
    })
  if (finitePlace(pin)) over.push(dot('pin', pin, PIN_COLOR, 6))
  if (finitePlace(replay)) over.push(dot('replay', replay, REPLAY_COLOR, 6))
  return middle.length === 0 && over.length === 0 ? NO_DRAWN_LAYERS : { under: [], middle, over }
}
