// Six-pack layout choice, list sizes, lighting start and the panel's few texts. Pure rules; SixPack holds state.
import { finite } from '../../flight/angles'
import type { FlightSample } from '../../flight/sample'
import type { LightingMode } from '../core/lighting'
import { gaugeDiameter, gaugePlacements } from '../core/gridGeometry'
import type { PackTheme } from '../layout/looks'

export const PANEL_LIGHTING_KEY = 'tolvex.panelLighting.v1'
/** Interval of the render-count and draw-count marks, ms. */
export const PANEL_MARK_INTERVAL_MS = 10_000
export const LIST_HINT = 'Swipe a gauge to change the instrument. Long-press to rearrange.'
/** Least dial of the portrait list, dp. */
export const LIST_MIN_DIAL_DP = 96

export interface GridBox {
  /** Top left of the box, whole dp. */
  x: number
  y: number
  /** The box's side, dp. */
  diameter: number
  /** Face size of the slot in the box, dp. */
  size: number
}

export type PanelLayout = { kind: 'grid'; landscape: boolean; boxes: GridBox[] } | { kind: 'list'; dial: number }

/** Grid over the whole window when `fill` is set or in landscape, otherwise the portrait list. */
export function panelLayout(width: number, height: number, fill: boolean, referenceWidth: number): PanelLayout {
  const landscape = width > height
  if (!fill && !landscape) return { kind: 'list', dial: listDial(referenceWidth) }
  const boxes = gaugePlacements(width, height).map((p) => ({
    x: Math.round(p.x),
    y: Math.round(p.y),
    diameter: p.diameter,
    size: gaugeDiameter(p.diameter, p.diameter, width),
  }))
  return { kind: 'grid', landscape, boxes }
}

/** The list's dial for a reference width: a third of it less the padding, never below 96. */
export function listDial(referenceWidth: number): number {
  const w = finite(referenceWidth) ? referenceWidth : 0
  return Math.max(LIST_MIN_DIAL_DP, Math.floor((w - 28) / 3))
}

/** A list slot's size: the dial times the gauge's scale (1 when absent). */
export function listSlotSize(dial: number, scale: number | undefined): number {
  return Math.round(dial * (finite(scale) ? scale : 1))
}

/** The lighting a panel starts with before its stored word is read. */
export const startLighting = (packTheme: PackTheme): LightingMode => (packTheme === 'night' ? 'red' : 'day')

/** The instrument theme name of the heading diagnostic lines. */
export const diagThemeName = (packTheme: PackTheme): string => (packTheme === 'glass' ? 'glass' : packTheme === 'night' ? 'night' : 'classic')

/** The spoken summary of the G-meter slot. */
export function loadFactorSpoken(sample: FlightSample): string {
  return finite(sample.gLoad) ? `Load factor ${sample.gLoad.toFixed(1)} G` : 'Load factor not available'
}

/** The 10 s mark of the panel's renders. */
export const rendersMark = (count: number): string => `renders=${count}`
