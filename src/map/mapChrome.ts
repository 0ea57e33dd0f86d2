// Sizes and places of the controls floating over the map, in dp from the screen's top left corner.
import type { MapMode } from './camera'

export const MAP_TRACK_BUTTON_DP = 40
export const MAP_STYLE_BUTTON_DP = 48
export const MAP_CONTROL_SCALE = 1.5
/** Smallest size of a map control. */
export const MAP_HIT_MIN_DP = 56
export const MAP_CORNER_WIDTH_DP = 92
export const MAP_CORNER_HEIGHT_DP = 64
export const MAP_EMER_DP = 64
export const MY_LOCATION_DP = 56
export const GPS_WAIT_TOAST = 'Waiting for GPS'
/** Right-edge offset of the lock control on the map. */
export const mapLockRightDp = (): number => 90

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** A base size times 1.5, rounded, and never under 56. */
export function mapControlSize(baseDp: number): number {
  return Math.max(MAP_HIT_MIN_DP, Math.round(baseDp * MAP_CONTROL_SCALE))
}

export interface CornerButton {
  label: string
  recenters: false
}

/** The mode button (named by the current mode) and the theme button; neither recentres. */
export function mapCornerButtons(mode: MapMode | string): [CornerButton, CornerButton] {
  return [
    { label: mode !== 'north-up' ? 'Track up' : 'North up', recenters: false },
    { label: 'Theme', recenters: false },
  ]
}

/** With a fix my-location turns following on; without one it changes nothing and asks for patience. */
export function myLocationPress({ follow, hasFix, mode }: { follow: boolean; hasFix: boolean; mode: MapMode }): { follow: boolean; mode: MapMode; toast: string | null } {
  return hasFix ? { follow: true, mode, toast: null } : { follow, mode, toast: GPS_WAIT_TOAST }
}

/** The my-location button: 14 dp from the right edge, its bottom 72 dp above the inset and tab bar. */
export function myLocationFrame(width: number, height: number, bottomInset: number, tabClearance: number): Rect {
  return { x: width - 70, y: height - (bottomInset + tabClearance + 72) - MY_LOCATION_DP, w: MY_LOCATION_DP, h: MY_LOCATION_DP }
}

/** True when a control column sits in the right 45 % of the screen and ends 48 dp above the bottom. */
export function mapControlsClear(input: { buttonDp: number; width: number; rightDp: number; topDp: number; stackDp: number; height: number }): boolean {
  if (input.buttonDp < MAP_HIT_MIN_DP) return false
  return input.width - input.rightDp - input.buttonDp > 0.55 * input.width && input.topDp + input.stackDp < input.height - 48
}

export interface MapChromeInput {
  width: number
  height: number
  topInset: number
  rightInset?: number | null
  bottomInset: number
  tabClearance: number
  fontScale?: number | null
  /** A direct-to target is set. */
  direct: boolean
}

export interface MapChromeLayout {
  north: Rect
  style: Rect
  layers: Rect
  directGo: Rect
  search: Rect
  direct: Rect
  weather: Rect
  tape: Rect
  heading: Rect
  location: Rect
  emergency: Rect
  attribution: Rect
}

const positive = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0)

export function mapChromeLayout(input: MapChromeInput): MapChromeLayout {
  const scale = typeof input.fontScale === 'number' && Number.isFinite(input.fontScale) && input.fontScale !== 0 ? input.fontScale : 1
  const f = Math.min(1.6, Math.max(1, scale))
  const right = positive(input.rightInset)
  const r8 = 8 + right
  const r12 = 12 + right
  const columnW = Math.ceil(15 * f * 0.62 * 8 + 36)
  const bottom = input.bottomInset + input.tabClearance
  const d = input.direct
  const top = input.topInset + 8

  const north = { x: input.width - r8 - columnW, y: top, w: columnW, h: 64 }
  const style = { x: north.x, y: north.y + 72, w: columnW, h: 64 }
  const layers = { x: input.width - r12 - 48, y: style.y + 72, w: 48, h: 48 }
  const directGo = { x: north.x - 56, y: top, w: 48, h: 48 }
  const search = { x: 8, y: top, w: Math.max(96, directGo.x - 16), h: 48 }
  const direct = { x: 8, y: search.y + 48 + (d ? 8 : 0), w: search.w, h: d ? Math.ceil(22 * f) + Math.ceil(32 * f) + 64 : 0 }
  const weather = d ? { x: 8, y: direct.y + direct.h, w: 0, h: 0 } : { x: 8, y: search.y + 56, w: search.w, h: Math.ceil(36 * f) }
  const tape = { x: 8, y: d ? direct.y + direct.h + 8 : weather.y + weather.h + 8, w: search.w, h: 52 }
  const heading = { x: 8, y: tape.y + 56, w: search.w, h: 48 }
  const location = { x: input.width - r12 - 56, y: input.height - bottom - 68, w: 56, h: 56 }
  const above = { x: input.width - r12 - 64, y: location.y - 80, w: 64, h: 64 }
  // On a short screen (a phone turned) that place reaches the layers button: beside my-location instead,
  // bottoms aligned.
  const emergency = above.y < layers.y + layers.h + 8 ? { x: location.x - 8 - 64, y: location.y + location.h - 64, w: 64, h: 64 } : above
  const attribution = { x: 8, y: input.height - bottom - 48, w: 36, h: 36 }
  return { north, style, layers, directGo, search, direct, weather, tape, heading, location, emergency, attribution }
}

/** Whether two rectangles share interior area; an empty one never does, touching edges do not. */
export function boxesOverlap(a: Rect, b: Rect): boolean {
  if (a.w <= 0 || a.h <= 0 || b.w <= 0 || b.h <= 0) return false
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h
}
