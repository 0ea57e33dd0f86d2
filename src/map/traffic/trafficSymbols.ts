// The traffic targets as one GeoJSON source under one symbol layer: the chevron image in the theme's colour,
// turned by track with the map, the callsign and figures as text under it; and the press test on them.
import { normalizeDegrees } from '../../flight/angles'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { formatFeet, formatKnots } from '../../instruments/panel/gaugeFacts'
import type { MapOverlay } from '../../platform/mapView'
import { MAP_FONT, ROTATED_ICON_LAYOUT } from '../mapStyles'

export const TRAFFIC_SOURCE_ID = 'traffic-targets'
export const TRAFFIC_LAYER_ID = 'traffic-symbols'
/** Side of the chevron's square, dp; its centre is the target's position. */
export const CHEVRON_BOX_DP = 28
/** The chevron images are drawn at this many pixels to the dp. */
export const CHEVRON_PIXEL_RATIO = 2
/** A press this far from a chevron's centre, dp, either way, presses it. */
export const TARGET_HIT_DP = 18
/** Below the chevron the press reaches this far further down, dp: its two label lines. */
export const LABEL_HIT_DP = 26

/** A glide this long, px, is written to the map at the next step. */
export const SYMBOL_GLIDE_PX = 3
/** A shorter glide of a pixel or more waits this long after the last write, ms. */
export const SYMBOL_SETTLE_MS = 1000

/**
 * Whether a step writes the targets to the map, given how they differ from the last write (`changed`: one
 * came, went, turned or was relabelled; else the largest move, px) and the time since it: the map redraws for
 * each write, so a slow glide is written once a second, a fast one every 3 px.
 */
export function shouldWrite(change: 'changed' | number, sinceMs: number): boolean {
  if (change === 'changed') return true
  return change >= SYMBOL_GLIDE_PX || (change >= 1 && sinceMs >= SYMBOL_SETTLE_MS)
}

/** The image id of the chevron in one colour. */
export const chevronImageId = (color: string): string => `traffic-chevron-${color.replace(/[^0-9a-z]/gi, '').toLowerCase()}`

/** The chevron, an upward triangle 14 dp wide and 16 dp tall centred in its 28 dp square, as an image address. */
export function chevronImageUrl(color: string): string {
  const side = CHEVRON_BOX_DP * CHEVRON_PIXEL_RATIO
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 28 28"><path d="M14 6 L21 22 L7 22 Z" fill="${color}"/></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** The track the chevron is turned by, degrees from north, or null when it is not turned. */
export function chevronTrack(target: Pick<TrafficTarget, 'trackDeg'>): number | null {
  const track = target.trackDeg
  return typeof track === 'number' && Number.isFinite(track) ? normalizeDegrees(track) : null
}

/** The two label lines: the callsign, then the altitude and groundspeed. */
export function labelLines(target: Pick<TrafficTarget, 'callsign' | 'altitudeFt' | 'groundspeedKt'>): [string, string] {
  return [target.callsign, `${formatFeet(target.altitudeFt)} ${formatKnots(target.groundspeedKt)}`]
}

export interface DrawnTarget {
  id: string
  lonLat: [number, number]
  /** Degrees from north the chevron is turned by, or null. */
  track: number | null
  callsign: string
  /** The altitude and groundspeed. */
  figures: string
}

/** What one target is drawn as. */
export function drawnTarget(target: TrafficTarget): DrawnTarget {
  const [callsign, figures] = labelLines(target)
  return { id: target.id, lonLat: [target.longitude, target.latitude], track: chevronTrack(target), callsign, figures }
}

/** The source data: one point per drawn target. */
export function trafficCollection(drawn: readonly DrawnTarget[], color: string): object {
  const icon = chevronImageId(color)
  return {
    type: 'FeatureCollection',
    features: drawn.map((d) => ({
      type: 'Feature',
      properties: { id: d.id, icon, rotate: d.track ?? 0, callsign: d.callsign, figures: d.figures },
      geometry: { type: 'Point', coordinates: d.lonLat },
    })),
  }
}

/** Map styles with a light ground, whose labels are dark ink on a light halo. */
const LIGHT_GROUND_STYLES: ReadonlySet<string> = new Set(['positron', 'bright', 'liberty', 'liberty-3d'])
const DARK_GROUND_LABELS = { 'text-color': '#f4f1e8', 'text-halo-color': '#000000', 'text-halo-width': 1.5 }
const LIGHT_GROUND_LABELS = { 'text-color': '#0a1016', 'text-halo-color': 'rgba(255,255,255,0.92)', 'text-halo-width': 1.5 }

/** Whether the labels of the style `styleId` are drawn for a light ground. */
export const lightGround = (styleId: string): boolean => LIGHT_GROUND_STYLES.has(styleId)

/**
 * The overlay of the targets, its labels for a light or dark ground. Its data is handed straight to the map
 * each step, so the overlay itself carries an empty collection under a fixed version.
 */
export function trafficOverlay(light: boolean): MapOverlay {
  return {
    kind: 'geojson',
    id: TRAFFIC_SOURCE_ID,
    data: { type: 'FeatureCollection', features: [] },
    version: 0,
    layers: [
      {
        id: TRAFFIC_LAYER_ID,
        type: 'symbol',
        layout: {
          // turned against north, so on the screen by the track less the map's bearing, in either mode
          ...ROTATED_ICON_LAYOUT,
          // the callsign at 11 dp over the figures at 10
          'text-field': ['format', ['get', 'callsign'], { 'font-scale': 1.1 }, '\n', {}, ['get', 'figures'], {}],
          'text-font': [MAP_FONT],
          'text-size': 10,
          'text-line-height': 1.1,
          'text-anchor': 'top',
          // ems of 10 dp: the labels begin where the chevron's square ends
          'text-offset': [0, CHEVRON_BOX_DP / 2 / 10],
          'text-allow-overlap': true,
          'text-ignore-placement': true,
        },
        paint: light ? LIGHT_GROUND_LABELS : DARK_GROUND_LABELS,
      },
    ],
  }
}

/** The pressed target: the nearest one whose chevron or labels hold the press, both in screen dp. */
export function targetAtPress<T extends { id: string }>(press: { x: number; y: number }, drawn: ReadonlyArray<{ target: T; at: { x: number; y: number } | null }>): T | null {
  let best: { target: T; d: number } | null = null
  for (const { target, at } of drawn) {
    if (at === null) continue
    const dx = press.x - at.x
    const dy = press.y - at.y
    if (Math.abs(dx) > TARGET_HIT_DP || dy < -TARGET_HIT_DP || dy > TARGET_HIT_DP + LABEL_HIT_DP) continue
    const d = Math.hypot(dx, dy)
    if (best === null || d < best.d) best = { target, d }
  }
  return best?.target ?? null
}
