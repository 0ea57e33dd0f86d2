import type { FaceOp } from '../core/faceOps'
import { wrapDegrees } from '../hsi/hsiGeometry'
import { digitalCase } from './kitOps'
import { headingLabel, line, poly, radial, rect, ring, text } from './opBuilders'
import type { FacePalette } from './palettes'
import { caseOps, roseOps, type RoseOptions } from './partBuilders'

/** The heading face styles drawn by the styled heading face. */
export const HEADING_STYLES = ['retro', 'contrast', 'arc', 'tape', 'digital'] as const

/** Tape length per degree, face units. */
export const HEADING_TAPE_UNITS_PER_DEG = 1.6
/** First heading on the tape strip; the strip runs 720° from here. */
export const HEADING_TAPE_FROM_DEG = -180
export const HEADING_TAPE_STRIP_W = 1152
export const HEADING_TAPE_STRIP_H = 60
/** The tape band the strip shows through. */
export const HEADING_TAPE_WINDOW = { x: 8, y: 84, w: 184, h: 60 } as const
/** Strip bitmap pixels: three per unit. */
export const HEADING_TAPE_PX = { w: 3456, h: 180 } as const
/** Bug tab on the tape: width in units, height in percent of the window. */
export const TAPE_BUG_TAB_W = 12
export const TAPE_BUG_TAB_H_PCT = 12

/** Bug colour by day and dim; the night lightings take the palette's symbol colour. */
export const DAY_BUG_COLOUR = '#3ce0ff'

/** How a heading face style moves: a turning rose card, the enlarged upper arc of one, a tape, or nothing. */
export type HeadingMotion = 'card' | 'arc' | 'tape' | 'none'

export function headingMotion(style: string): HeadingMotion {
  if (style === 'tape') return 'tape'
  if (style === 'arc') return 'arc'
  return style === 'retro' || style === 'contrast' || style === 'digital' ? 'card' : 'none'
}

/** Strip position of a heading on the tape strip, face units. */
export const tapeStripX = (deg: number): number => (deg - HEADING_TAPE_FROM_DEG) * HEADING_TAPE_UNITS_PER_DEG

/** Offset of the strip inside the window that puts the shown heading (wrapped) under the centre mark, face units. */
export function headingTapeShift(shownDeg: number): number {
  return HEADING_TAPE_WINDOW.w / 2 - tapeStripX(wrapDegrees(shownDeg))
}

/** Strip positions of the bug: each of its three turns (bug − 360, bug, bug + 360, bug wrapped) that lies on the strip. */
export function tapeBugSpots(bugDeg: number): number[] {
  const b = wrapDegrees(bugDeg)
  return [b - 360, b, b + 360].map(tapeStripX).filter((x) => x >= 0 && x <= HEADING_TAPE_STRIP_W)
}

/** The bug as shown: the wrapped bug, or null for a bug that is not a finite number. */
export function shownBug(bug: unknown): number | null {
  return typeof bug === 'number' && Number.isFinite(bug) ? wrapDegrees(bug) : null
}

export function headingBugColour(pal: Pick<FacePalette, 'symbol'>, lighting: string): string {
  return lighting === 'red' || lighting === 'green' ? pal.symbol : DAY_BUG_COLOUR
}

/** The whole-degree figure of a heading as three digits ("005", "270"). */
export const headingFigureText = (deg: number): string => String(deg).padStart(3, '0')

export interface FigureBox {
  x: number
  y: number
  w: number
  h: number
  size: number
  suffix: string
}

const FIGURES: Partial<Record<string, FigureBox>> = {
  tape: { x: 64, y: 30, w: 72, h: 36, size: 25, suffix: '' },
  arc: { x: 68, y: 8, w: 64, h: 28, size: 20, suffix: '' },
  digital: { x: 30, y: 70, w: 140, h: 60, size: 44, suffix: '°' },
}

/** Where a style shows its heading figure; null for the styles without one. */
export const headingFigureBox = (style: string): FigureBox | null => FIGURES[style] ?? null

export function headingBackOps(style: string, pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  switch (style) {
    case 'tape':
      rect(ops, 0, 0, 200, 200, pal.plate, 16, pal.plateLine, 1.6)
      rect(ops, 8, 8, 184, 184, pal.screen, 12, pal.plateLine, 1)
      rect(ops, 8, 84, 184, 60, pal.face)
      rect(ops, 64, 30, 72, 36, pal.box, 4, pal.mark, 1.6)
      return ops
    case 'arc':
      rect(ops, 0, 0, 200, 200, pal.plate, 10, pal.plateLine, 1.4)
      rect(ops, 68, 8, 64, 28, pal.box, 4, pal.mark, 1.6)
      return ops
    case 'digital':
      return digitalCase(pal)
    default:
      return caseOps(style, pal)
  }
}

type RoseRow = Omit<RoseOptions, 'font' | 'cardinalColor'>

const ROSES: Partial<Record<string, RoseRow>> = {
  retro: { r: 86, major: 9, minor: 5, labelR: 70, size: 14, bold: true, every: 30, tickW: 1.4 },
  contrast: { r: 92, major: 14, minor: 6, labelR: 66, size: 22, bold: true, every: 90, tickW: 2.2 },
  arc: { r: 92, major: 8.2, minor: 4.1, labelR: 76, size: 10.3, bold: true, every: 30, tickW: 0.95 },
  digital: { r: 90, major: 8, minor: 4, labelR: 77, size: 11, bold: false, every: 30, tickW: 1.2 },
}

/** Rose bitmap edge in pixels: the arc rose is shown 1.457 times enlarged. */
export const roseBitmapPx = (style: string): number => (style === 'arc' ? 1536 : 768)

/** The turning rose of a style; null for the styles without one. */
export function headingRoseOps(style: string, pal: FacePalette): FaceOp[] | null {
  const row = ROSES[style]
  if (row === undefined) return null
  const ops = roseOps(pal, { ...row, font: 'sans', cardinalColor: style === 'contrast' ? pal.symbol : undefined })
  if (style === 'arc') ring(ops, 100, 100, 92.3, pal.dim, 0.7)
  return ops
}

interface PlaneExtent {
  noseY: number
  /** Half width of the fuselage. */
  half: number
  wingX: number
  wingY1: number
  wingY2: number
  tailX: number
  tailY1: number
  tailY2: number
}

/** A top view of an aircraft on the centre line, nose up, within the given wing and tailplane extents. */
function planeSilhouette(ops: FaceOp[], fill: string, e: PlaneExtent): void {
  const { noseY, half: f, wingY1, wingY2, tailY1, tailY2 } = e
  const wingTip = wingY1 + (wingY2 - wingY1) * 0.6
  const wingRoot = wingY1 + (wingY2 - wingY1) * 0.75
  const tailTip = tailY1 + (tailY2 - tailY1) * 0.4
  const tailRoot = tailY1 + (tailY2 - tailY1) * 0.7
  const right = [
    100 + f * 0.6, noseY + f * 0.8,
    100 + f, noseY + f * 3,
    100 + f, wingY1,
    100 + e.wingX, wingTip,
    100 + e.wingX, wingY2,
    100 + f, wingRoot,
    100 + f * 0.7, tailY1,
    100 + e.tailX, tailTip,
    100 + e.tailX, tailY2,
    100 + f * 0.5, tailRoot,
    100 + f * 0.3, tailY2,
  ]
  const left: number[] = []
  for (let i = right.length - 2; i >= 0; i -= 2) left.push(200 - right[i]!, right[i + 1]!)
  poly(ops, [100, noseY, ...right, ...left], fill)
}

export function headingFrontOps(style: string, pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  switch (style) {
    case 'retro':
      poly(ops, [100, 12, 106, 24, 94, 24], pal.needle)
      for (let a = 45; a < 360; a += 45) radial(ops, a, 89, 95, pal.needle, 2.4)
      planeSilhouette(ops, pal.needle, { noseY: 66, half: 3.2, wingX: 40, wingY1: 92, wingY2: 110, tailX: 12, tailY1: 126, tailY2: 136 })
      break
    case 'contrast':
      poly(ops, [100, 4, 109, 22, 91, 22], pal.symbol)
      line(ops, 100, 70, 100, 130, pal.mark, 3.5)
      line(ops, 72, 96, 128, 96, pal.mark, 3.5)
      line(ops, 88, 124, 112, 124, pal.mark, 3)
      break
    case 'arc':
      rect(ops, 0, 176, 200, 24, pal.plate)
      poly(ops, [100, 47, 106, 37, 94, 37], pal.symbol)
      planeSilhouette(ops, pal.symbol, { noseY: 150, half: 2, wingX: 22, wingY1: 166, wingY2: 178, tailX: 8, tailY1: 186, tailY2: 192 })
      break
    case 'tape':
      poly(ops, [100, 86, 107, 74, 93, 74], pal.symbol)
      poly(ops, [100, 142, 107, 154, 93, 154], pal.symbol)
      line(ops, 100, 84, 100, 100, pal.symbol, 2.4)
      line(ops, 100, 128, 100, 144, pal.symbol, 2.4)
      break
    case 'digital':
      poly(ops, [100, 4, 106, 16, 94, 16], pal.symbol)
      break
  }
  return ops
}

/** Distance of the bug bar's centre above the face centre. */
const bugRadius = (style: string): number => (style === 'contrast' ? 93 : style === 'arc' ? 90 : 88)

/** The heading bug at north on the card: a bar 14 by 8 with a V notch in its inner edge. */
export function headingBugOps(style: string, colour: string): FaceOp[] {
  const ops: FaceOp[] = []
  const x = 100
  const y = 100 - bugRadius(style)
  poly(ops, [x - 7, y - 4, x - 7, y + 4, x - 2.5, y + 4, x, y + 1, x + 2.5, y + 4, x + 7, y + 4, x + 7, y - 4], colour)
  return ops
}

/** The tape strip: ticks every 5° from both edges and a label every 30°, headings −180° to 540°. */
export function headingTapeStripOps(pal: Pick<FacePalette, 'face' | 'mark'>): FaceOp[] {
  const ops: FaceOp[] = []
  const H = HEADING_TAPE_STRIP_H
  rect(ops, 0, 0, HEADING_TAPE_STRIP_W, H, pal.face)
  for (let d = HEADING_TAPE_FROM_DEG; d <= 540; d += 5) {
    const x = tapeStripX(d)
    const ten = d % 10 === 0
    const width = ten ? 2 : 1.2
    line(ops, x, 0, x, ten ? 14 : 8, pal.mark, width)
    line(ops, x, H, x, ten ? 46 : 52, pal.mark, width)
  }
  for (let d = HEADING_TAPE_FROM_DEG; d <= 540; d += 30) {
    text(ops, tapeStripX(d), 30, headingLabel(d), d % 90 === 0 ? 17 : 14, pal.mark, 'sans', true)
  }
  return ops
}
