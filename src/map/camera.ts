// Camera, zoom and redraw rules of the moving map: no state, no platform calls. The map component holds
// the marks, phases and pointer lists and applies what these answer to the map view.
import type { TrafficTarget } from '../flight/receiver/trafficTarget'

/** Nominal highest rate of follow camera moves per second. */
export const MAP_CAMERA_HZ = 4
/** Least time, ms, between two throttled camera moves (or ownship symbol turns). */
export const MAP_CAMERA_MIN_MS = 250
/** Least bearing change, degrees, that counts as a change. */
export const MAP_BEARING_MIN_DEG = 1
/** Least change of latitude or longitude, degrees, that counts as a move (about 8.9 m of latitude). */
export const MAP_MOVE_MIN_DEG = 0.00008
/** Largest timer lag, ms, that the frame budget line reports as ok. */
export const MAP_FRAME_BUDGET_MS = 300
export const ZOOM_MIN = 3
export const ZOOM_MAX = 18
/** Press time, ms, after which a zoom button zooms continuously. */
export const ZOOM_HOLD_DELAY_MS = 300
/** Period, ms, of continuous zoom steps. */
export const ZOOM_HOLD_TICK_MS = 100
export const ZOOM_HOLD_START_LEVELS_PER_S = 0.7
export const ZOOM_HOLD_MAX_LEVELS_PER_S = 3
/** Hold time, ms, over which the rate rises from start to maximum. */
export const ZOOM_HOLD_ACCEL_MS = 1600
/** Zoom assumed when none is known; a zoom-in step from nothing gives one more. */
export const ZOOM_FALLBACK = 11
const ZOOM_IN_FALLBACK = 12
/** Ease time, ms, of the move that brings the own aircraft back after a button zoom. */
export const RESUME_EASE_MS = 400

export type CameraPhase = 'idle' | 'pinch' | 'button' | 'resume'
export type MapMode = 'north-up' | 'track-up'
/** A GeoJSON position, [longitude, latitude] in degrees. */
export type LonLat = [number, number]

/** The last applied move; `at` is wall-clock ms, bearing degrees. */
export interface CameraMark {
  at: number
  latitude: number
  longitude: number
  bearing: number
}

export interface CameraCandidate {
  now: number
  latitude: number
  longitude: number
  bearing: number
}

/** What the map view's ease takes; zoom only when known. */
export interface CameraRequest {
  center: LonLat
  bearing: number
  pitch: number
  duration: number
  zoom?: number
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const clampZoom = (z: number) => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, z))

export function cameraMayFollow({ follow, handsOn }: { follow: boolean; handsOn: boolean }): boolean {
  return follow && !handsOn
}

export interface ZoomFollow {
  /** Centre the camera on the own aircraft. */
  recenter: boolean
  /** Take the track-up bearing, else bearing 0. */
  rebear: boolean
  durationMs: number
}

export function zoomFollowCamera({ phase, follow, trackUp }: { phase: CameraPhase; follow: boolean; trackUp: boolean }): ZoomFollow {
  if (phase === 'pinch' || phase === 'button' || !follow) return { recenter: false, rebear: false, durationMs: 0 }
  return { recenter: true, rebear: trackUp, durationMs: phase === 'resume' ? RESUME_EASE_MS : 0 }
}

export function followCameraEase(input: { center: LonLat; bearing: number; pitch: number; durationMs: number; zoom?: number | null }): CameraRequest {
  const request: CameraRequest = { center: input.center, bearing: input.bearing, pitch: input.pitch, duration: input.durationMs }
  if (isNum(input.zoom)) request.zoom = input.zoom
  return request
}

/** Unsigned smallest angle between two directions in 0..360, degrees (0..180). */
export function bearingDelta(a: number, b: number): number {
  return Math.abs((((b - a + 540) % 360) + 360) % 360 - 180)
}

/** At most one move per 250 ms, and only for a bearing change of 1° or a position change of 0.00008°. */
export function shouldMoveCamera(last: CameraMark | null, next: CameraCandidate): boolean {
  if (last === null) return true
  if (next.now - last.at < MAP_CAMERA_MIN_MS) return false
  return (
    bearingDelta(last.bearing, next.bearing) >= MAP_BEARING_MIN_DEG ||
    Math.abs(next.latitude - last.latitude) >= MAP_MOVE_MIN_DEG ||
    Math.abs(next.longitude - last.longitude) >= MAP_MOVE_MIN_DEG
  )
}

/** The nearest whole level (halves up) plus the direction, within 3..18; 12 in or 11 out from no zoom. */
export function zoomStep(zoom: number | null | undefined, direction: number): number {
  if (!isNum(zoom)) return direction > 0 ? ZOOM_IN_FALLBACK : ZOOM_FALLBACK
  return clampZoom(Math.round(zoom) + direction)
}

/** Levels per second after `heldMs` of continuous zoom: 0.7 rising with the square of time to 3 at 1.6 s. */
export function holdZoomRate(heldMs: number): number {
  const p = Math.min(1, Math.max(0, isNum(heldMs) ? heldMs / ZOOM_HOLD_ACCEL_MS : 0))
  return ZOOM_HOLD_START_LEVELS_PER_S + (ZOOM_HOLD_MAX_LEVELS_PER_S - ZOOM_HOLD_START_LEVELS_PER_S) * p * p
}

export function holdZoomNext(zoom: number | null | undefined, direction: number, tickMs: number = ZOOM_HOLD_TICK_MS, heldMs = 0): number {
  const base = isNum(zoom) ? zoom : direction > 0 ? ZOOM_IN_FALLBACK : ZOOM_FALLBACK
  const tick = isNum(tickMs) ? Math.max(0, tickMs) : 0
  return clampZoom(base + (direction * holdZoomRate(heldMs) * tick) / 1000)
}

/** A zoom reported by the map view, kept within 3..18; the fallback when it is not a number. */
export function continuousZoom(zoom: number | null | undefined, fallback: number = ZOOM_FALLBACK): number {
  return clampZoom(isNum(zoom) ? zoom : fallback)
}

/** The touches on the map after one pointer event: "start" adds the id once, any other phase removes it. */
export function nextMapPointers(pointers: readonly number[], phase: string, id: number): number[] {
  if (phase === 'start') return pointers.includes(id) ? [...pointers] : [...pointers, id]
  return pointers.filter((p) => p !== id)
}

export function handsOnFromPointers(pointers: readonly number[]): boolean {
  return pointers.length > 0
}

/** The inputs of the map component that decide whether it redraws. */
export interface MapScene {
  active: boolean
  follow: boolean
  mode: MapMode
  styleId: string
  zoom?: number | null
  latitude: number | null
  longitude: number | null
  courseDeg?: number | null
  route?: readonly LonLat[] | null
  overlayKey?: string | null
  traffic: readonly TrafficTarget[]
}

/** "count:lon:lat" of the route's last point, three decimals; "" without a line. */
export function routeKey(route: readonly LonLat[] | null | undefined): string {
  const last = route?.[route.length - 1]
  if (route == null || route.length < 2 || last === undefined) return ''
  const [lon, lat] = last
  return `${route.length}:${lon.toFixed(3)}:${lat.toFixed(3)}`
}

/** The targets' ids, positions to three decimals and tracks, in list order. */
export function trafficKey(traffic: readonly TrafficTarget[]): string {
  let key = String(traffic.length)
  for (const t of traffic) key += `|${t.id}:${t.latitude.toFixed(3)}:${t.longitude.toFixed(3)}:${isNum(t.trackDeg) ? t.trackDeg : ''}`
  return key
}

const moved = (a: number | null, b: number | null) => {
  if (a === null || b === null) return a !== b
  return Math.abs(a - b) >= MAP_MOVE_MIN_DEG
}

/** True when the map need not redraw: scalars first, the keys only when all else is equal. */
export function mapSceneUnchanged(prev: MapScene, next: MapScene): boolean {
  if (prev.active !== next.active || prev.follow !== next.follow || prev.mode !== next.mode || prev.styleId !== next.styleId) return false
  if ((prev.zoom ?? null) !== (next.zoom ?? null)) return false
  if (moved(prev.latitude, next.latitude) || moved(prev.longitude, next.longitude)) return false
  // the chevron turns with the course on either map, the camera too on a track-up one
  if (bearingDelta(prev.courseDeg ?? 0, next.courseDeg ?? 0) >= MAP_BEARING_MIN_DEG) return false
  if (routeKey(prev.route) !== routeKey(next.route)) return false
  if ((prev.overlayKey ?? '') !== (next.overlayKey ?? '')) return false
  return prev.traffic === next.traffic || trafficKey(prev.traffic) === trafficKey(next.traffic)
}

export interface FrameBudget {
  ok: boolean
  line: string
}

/**
 * The once-a-second budget line: the timer lag, rounded and not below 0, against 300 ms, and the main-thread
 * tasks over 50 ms in that second (null where the browser does not report them); ok only when the lag is
 * within budget and no long task was seen.
 */
export function mapFrameBudget({
  lagMs,
  longTasksMs,
  cameraMoves,
  ownshipPaints,
}: {
  lagMs: number
  longTasksMs: readonly number[] | null
  cameraMoves: number
  ownshipPaints: number
}): FrameBudget {
  const lag = Math.max(0, Math.round(isNum(lagMs) ? lagMs : 0))
  const long = longTasksMs === null ? null : longTasksMs.filter(isNum)
  const longest = long === null || long.length === 0 ? 0 : Math.round(Math.max(...long))
  const ok = lag <= MAP_FRAME_BUDGET_MS && (long === null || long.length === 0)
  const tasks = long === null ? 'long=?' : `long=${long.length} longest=${longest}ms`
  return { ok, line: `map frame budget lag=${lag}ms ${tasks} camera=${cameraMoves} ownship=${ownshipPaints} ok=${ok}` }
}
