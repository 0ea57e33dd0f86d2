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

  const location = { x: input.width - r12 - 56, y: input.height - bottom - 68, w: 56, h: 56 }
  const north = { x: input.width - r8 - columnW, y: top, w: columnW, h: 64 }
  // The right column reaches my-location on a short map (a turned phone under the in-flight banner): the theme
  // button then stands left of the mode button, and the layers button moves up under it.
  const short = location.y < top + 2 * 72 + 48 + 8
  const style = short ? { x: north.x - 8 - columnW, y: top, w: columnW, h: 64 } : { x: north.x, y: north.y + 72, w: columnW, h: 64 }
  const layers = { x: input.width - r12 - 48, y: (short ? north.y : style.y) + 72, w: 48, h: 48 }
  const directGo = { x: style.x - 56, y: top, w: 48, h: 48 }
  const search = { x: 8, y: top, w: Math.max(96, directGo.x - 16), h: 48 }
  const direct = { x: 8, y: search.y + 48 + (d ? 8 : 0), w: search.w, h: d ? Math.ceil(22 * f) + Math.ceil(32 * f) + 64 : 0 }
  const weather = d ? { x: 8, y: direct.y + direct.h, w: 0, h: 0 } : { x: 8, y: search.y + 56, w: search.w, h: Math.ceil(36 * f) }
  const tape = { x: 8, y: d ? direct.y + direct.h + 8 : weather.y + weather.h + 8, w: search.w, h: 52 }
  const heading = { x: 8, y: tape.y + 56, w: search.w, h: 48 }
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

/** Gap kept between two controls placed off their usual spot. */
const CLEAR_DP = 8
const grown = (r: Rect, by: number): Rect => ({ x: r.x - by, y: r.y - by, w: r.w + 2 * by, h: r.h + 2 * by })
const clearOf = (r: Rect, others: readonly Rect[]) => others.every((o) => !boxesOverlap(r, grown(o, CLEAR_DP)))

export const PANEL_BUTTON_DP = 64

/**
 * The wide layout's Panel button: 14 dp from the right, 56 dp below the top of the layers button. On a short
 * screen that place reaches my-location or the emergency button; it then stands left of them, its bottom on
 * my-location's.
 */
export function panelButtonFrame(layout: MapChromeLayout, width: number): Rect {
  const place = { x: width - 14 - PANEL_BUTTON_DP, y: layout.layers.y + 56, w: PANEL_BUTTON_DP, h: PANEL_BUTTON_DP }
  if (clearOf(place, [layout.location, layout.emergency])) return place
  const left = Math.min(layout.location.x, layout.emergency.x)
  return { x: left - CLEAR_DP - PANEL_BUTTON_DP, y: layout.location.y + layout.location.h - PANEL_BUTTON_DP, w: PANEL_BUTTON_DP, h: PANEL_BUTTON_DP }
}

export const ZOOM_BUTTON_DP = 48
export const ZOOM_GAP_DP = 10
const ZOOM_COLUMN_H = 2 * ZOOM_BUTTON_DP + ZOOM_GAP_DP
/** The top column over the map ends this far from the right edge. */
export const TOP_COLUMN_RIGHT_DP = 72

/**
 * The map's zoom column, its top at 42 % of the map's height. At the left edge the top column, which grows down
 * from under the heading row, comes over it, and on a short screen so does the credits button; so it stands at
 * the right edge, in the layers button's column, clear of the right-hand controls. Where that column has no room
 * (a turned phone) it stands under the direct-to button, above where the top column starts; failing both, at
 * the left edge.
 */
export function zoomColumnFrame(layout: MapChromeLayout, width: number, height: number, panel: Rect | null): Rect {
  const y = Math.round(0.42 * height)
  const taken = [layout.layers, layout.location, layout.emergency, ...(panel === null ? [] : [panel])]
  const right = { x: layout.layers.x, y, w: ZOOM_BUTTON_DP, h: ZOOM_COLUMN_H }
  if (right.x >= width - TOP_COLUMN_RIGHT_DP && right.y + right.h <= height && clearOf(right, taken)) return right
  const under = { x: layout.directGo.x, y: layout.directGo.y + layout.directGo.h + CLEAR_DP, w: ZOOM_BUTTON_DP, h: ZOOM_COLUMN_H }
  if (under.x >= 0 && under.y + under.h <= layout.heading.y + layout.heading.h && clearOf(under, [...taken, layout.north, layout.style])) return under
  return { x: 12, y, w: ZOOM_BUTTON_DP, h: ZOOM_COLUMN_H }
}

export const CREDITS_BUTTON_DP = 48
/** The credits button's bottom edge above the lock row's bottom line, dp. */
export const CREDITS_BUTTON_BOTTOM_DP = 64
/** Height of the top column's first items, the source chip and the advisory line, dp. */
const TOP_COLUMN_HEAD_DP = 64

/**
 * The credits button: 12 dp from the left, its bottom 64 dp above the lock row's bottom line (`lockBottom` above
 * the screen's bottom). Where that is not below the top column's first items (a turned phone), which would cover
 * it, it stands left of the layers button when that spot is free.
 */
export function creditsButtonFrame(layout: MapChromeLayout, height: number, lockBottom: number, taken: readonly Rect[]): Rect {
  const place = { x: 12, y: height - lockBottom - CREDITS_BUTTON_BOTTOM_DP - CREDITS_BUTTON_DP, w: CREDITS_BUTTON_DP, h: CREDITS_BUTTON_DP }
  const columnTop = layout.heading.y + layout.heading.h + 8
  if (place.y >= columnTop + TOP_COLUMN_HEAD_DP) return place
  const beside = { x: layout.layers.x - CLEAR_DP - CREDITS_BUTTON_DP, y: layout.layers.y, w: CREDITS_BUTTON_DP, h: CREDITS_BUTTON_DP }
  const others = [...taken, layout.north, layout.style, layout.directGo, layout.heading, layout.location, layout.emergency]
  return clearOf(beside, others) ? beside : place
}

export interface PlacedControls {
  /** The Panel button, in the wide layout only. */
  panel: Rect | null
  zoom: Rect
  credits: Rect
}

/** The controls placed by rules of their own beside the chrome rectangles, each clear of the others. */
export function placeMapControls(layout: MapChromeLayout, input: { width: number; height: number; wide: boolean; lockBottom: number }): PlacedControls {
  const panel = input.wide ? panelButtonFrame(layout, input.width) : null
  const zoom = zoomColumnFrame(layout, input.width, input.height, panel)
  const credits = creditsButtonFrame(layout, input.height, input.lockBottom, panel === null ? [zoom] : [zoom, panel])
  return { panel, zoom, credits }
}

/** Least height of the airport card: its head and a row of buttons; the rest scrolls inside. */
export const AIRPORT_CARD_MIN_DP = 160

/**
 * The airport card's top and greatest height: from 8 dp below the heading row down to 80 dp above the lock row's
 * bottom line (`lockBottom` above the screen's bottom). Where that leaves less than its least height (a turned
 * phone) its top rises, no higher than 8 dp under the search box, and on a screen shorter still it reaches lower.
 */
export function airportCardFrame(layout: MapChromeLayout, height: number, lockBottom: number): { top: number; maxHeight: number } {
  const bottom = height - lockBottom - 80
  const top = layout.heading.y + layout.heading.h + 8
  if (bottom - top >= AIRPORT_CARD_MIN_DP) return { top, maxHeight: bottom - top }
  const raised = Math.max(layout.search.y + layout.search.h + 8, bottom - AIRPORT_CARD_MIN_DP)
  return { top: raised, maxHeight: Math.max(AIRPORT_CARD_MIN_DP, bottom - raised) }
}

/** Height of the lock row along the map's foot, dp. */
export const LOCK_ROW_DP = 48
/** Right edge of the lock row's chip, dp from the left: the attribution button's room and the chip. */
export const LOCK_ROW_RIGHT_DP = 124
/** Least room under the heading readout that the top column takes there; with less it moves beside the lock row. */
export const TOP_COLUMN_MIN_DP = 140
/** Least height of the top column beside the lock row: its first item shows, the rest scrolls. */
const TOP_COLUMN_BESIDE_MIN_DP = 56

export interface TopColumnFrame {
  left: number
  top: number
  /** Right edge, dp from the map area's right edge. */
  right: number
  /** Height it may take before it scrolls. */
  maxHeight: number
  /** Beside the lock row on a short map, where the fact strip joins it. */
  beside: boolean
}

/**
 * The top column (source chip, advisory, notices): under the heading readout down to the lock row, scrolling
 * past that. On a short map (a phone turned) that room is too small: it then stands right of the lock chip, its
 * foot on the lock row's, up to the heading readout, and left of the bottom-right controls.
 */
export function topColumnFrame(layout: MapChromeLayout, input: { width: number; height: number; lockBottom: number; placed: PlacedControls }): TopColumnFrame {
  const under = layout.heading.y + layout.heading.h + 8
  const lockTop = input.height - input.lockBottom - LOCK_ROW_DP
  if (lockTop - 8 - under >= TOP_COLUMN_MIN_DP) return { left: 12, top: under, right: TOP_COLUMN_RIGHT_DP, maxHeight: lockTop - 8 - under, beside: false }
  const foot = input.height - input.lockBottom
  const top = Math.min(under, foot - TOP_COLUMN_BESIDE_MIN_DP)
  // where it rises beside the heading readout (a direct-to target pushed the tape down), it starts right of it
  const readoutRight = layout.heading.x + layout.heading.w / 2 + 68
  const left = top < under ? Math.max(LOCK_ROW_RIGHT_DP, readoutRight) : LOCK_ROW_RIGHT_DP
  const { zoom, panel } = input.placed
  const bottomRight = [layout.emergency, layout.location, zoom, ...(panel === null ? [] : [panel])].filter((r) => r.y + r.h > top && r.y < foot)
  const rightEdge = Math.min(input.width - TOP_COLUMN_RIGHT_DP, ...bottomRight.map((r) => r.x - 8))
  return { left, top, right: input.width - rightEdge, maxHeight: foot - top, beside: true }
}

/** Box width the long placeholder needs at the search box's text size, with its padding. */
const SEARCH_LONG_PLACEHOLDER_MIN_DP = 260

/** The search box's placeholder, whole in the box's width: the long form where it fits, a short one on a narrow phone. */
export function searchPlaceholder(boxWidthDp: number): string {
  return boxWidthDp >= SEARCH_LONG_PLACEHOLDER_MIN_DP ? 'Search airport, heliport, ident' : 'Airport or ident'
}
