import { polar } from '../core/dialRules'
import type { FaceOp } from '../core/faceOps'
import { CDI_DOT_STEP, HSI_CARD_CX, HSI_CARD_CY, HSI_READOUT_Y, trackDiamondPath } from '../hsi/hsiGeometry'
import { hsiPalette, type HsiPalette } from '../hsi/hsiPalette'

// Recipes of the HSI layer images, each a 200-unit square drawn unturned: the rose north up (it fills the
// rose window, the middle 78 % of the face), every other layer over the whole face, pointers up.

const C = HSI_CARD_CX
const CY = HSI_CARD_CY
/** Radius of the rose window in face units. */
const WINDOW_R = 78
/** Outer radius of the bezel: short of the face's edge, so the bright rim stands clear of the slot's edges. */
const BEZEL_R = 96
const CLEAR: FaceOp = { op: 'clear', color: '#00000000' }

export type HsiLayer = 'rose' | 'chrome' | 'bug' | 'diamond' | 'bar' | 'course'

function line(deg: number, inner: number, outer: number, stroke: string, width: number): FaceOp {
  const a = polar(C, CY, inner, deg)
  const b = polar(C, CY, outer, deg)
  return { op: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke, width }
}

const CARDINALS: Record<number, string> = { 0: 'N', 90: 'E', 180: 'S', 270: 'W' }

/** The compass card in its own 200-unit square: ticks every 5°, numerals every 30°, letters at the cardinals. */
function rose(p: HsiPalette): FaceOp[] {
  const ops: FaceOp[] = [CLEAR, { op: 'circle', cx: C, cy: CY, r: 99.5, fill: p.face }]
  for (let deg = 0; deg < 360; deg += 5) {
    const length = deg % 30 === 0 ? 14 : deg % 10 === 0 ? 10 : 6
    ops.push(line(deg, 97 - length, 97, p.tick, deg % 10 === 0 ? 2.2 : 1.3))
  }
  for (let deg = 0; deg < 360; deg += 30) {
    const cardinal = CARDINALS[deg]
    const at = polar(C, CY, 68, deg)
    ops.push({
      op: 'text', x: at.x, y: at.y, text: cardinal ?? String(deg / 10), size: cardinal === undefined ? 15 : 19,
      fill: cardinal === undefined ? p.numeral : p.cardinal, align: 'center', font: 'sans', bold: 1, ...(deg === 0 ? {} : { rotate: deg }),
    })
  }
  ops.push({ op: 'circle', cx: C, cy: CY, r: 97, stroke: p.tick, width: 0.8 })
  return ops
}

/** The fixed parts: bezel around the rose window, lubber line, 45° marks, readout box and aircraft symbol. */
function chrome(p: HsiPalette): FaceOp[] {
  const ops: FaceOp[] = [
    CLEAR,
    { op: 'ring', cx: C, cy: CY, outer: BEZEL_R, inner: WINDOW_R, fill: p.bezel, fillRule: 'evenodd' },
    { op: 'ring', cx: C, cy: CY, outer: BEZEL_R, inner: BEZEL_R - 3, fill: p.bezelHi, fillRule: 'evenodd' },
    { op: 'ring', cx: C, cy: CY, outer: 81, inner: WINDOW_R, fill: p.bezelLo, fillRule: 'evenodd' },
  ]
  for (let deg = 45; deg < 360; deg += 45) {
    if (deg % 90 === 0) continue
    ops.push(line(deg, 82, 90, p.tick, 2))
  }
  for (const deg of [90, 180, 270]) {
    const tip = polar(C, CY, 82, deg)
    const a = polar(C, CY, 90, deg - 3)
    const b = polar(C, CY, 90, deg + 3)
    ops.push({ op: 'poly', points: [tip.x, tip.y, a.x, a.y, b.x, b.y], fill: p.tick })
  }
  ops.push(
    { op: 'poly', points: [C, 26, C - 6, 12, C + 6, 12], fill: p.lubber },
    { op: 'rect', x: 80, y: HSI_READOUT_Y - 1, w: 40, h: 18, rx: 3, fill: p.boxFill, stroke: p.boxLine, width: 1 },
    { op: 'rect', x: 98.5, y: 88, w: 3, h: 26, rx: 1.5, fill: p.aircraft },
    { op: 'rect', x: 86, y: 94, w: 28, h: 3, rx: 1.5, fill: p.aircraft },
    { op: 'rect', x: 94, y: 110, w: 12, h: 2.4, rx: 1.2, fill: p.aircraft },
  )
  return ops
}

/** The heading bug notch at the top of the card. */
const bug = (p: HsiPalette): FaceOp[] => [
  CLEAR,
  { op: 'poly', points: [C - 11, 22, C - 11, 30, C - 3, 30, C, 26, C + 3, 30, C + 11, 30, C + 11, 22], fill: p.bug },
]

/** The track diamond pointing up: the outline of the diamond path at marker angle 0. */
function diamond(p: HsiPalette): FaceOp[] {
  const path = trackDiamondPath(0, 0) ?? ''
  const points = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number)
  return [CLEAR, { op: 'poly', points, fill: p.track, stroke: p.face, width: 0.8 }]
}

/** The lateral deviation bar, centred. */
const bar = (colour: string): FaceOp[] => [CLEAR, { op: 'rect', x: C - 1.6, y: 62, w: 3.2, h: 76, rx: 1.2, fill: colour }]

/** Course pointer with its TO or FROM flag (inside `FLAG_ZONE`) and the deviation dots, pointing up. */
function course(p: HsiPalette, colour: string, flag: 'to' | 'from'): FaceOp[] {
  const ops: FaceOp[] = [
    CLEAR,
    { op: 'poly', points: [C, 24, C - 7, 38, C + 7, 38], fill: colour },
    { op: 'rect', x: C - 1.8, y: 37, w: 3.6, h: 22, rx: 0, fill: colour },
    { op: 'rect', x: C - 1.8, y: 141, w: 3.6, h: 34, rx: 0, fill: colour },
  ]
  for (const dots of [-2, -1, 1, 2]) ops.push({ op: 'circle', cx: C + dots * CDI_DOT_STEP, cy: CY + 4, r: 1.7, fill: p.dotFill, stroke: p.dot, width: 0.6 })
  ops.push(
    flag === 'to'
      ? { op: 'poly', points: [C + 24, 52, C + 18, 62, C + 30, 62], fill: colour }
      : { op: 'poly', points: [C + 24, 148, C + 18, 138, C + 30, 138], fill: colour },
  )
  return ops
}

/** Drawing operations of one HSI layer image named "hsi-<layer>-<theme>[-<mode>[-<flag>]]". */
export function hsiLayerOps(name: string): FaceOp[] {
  const match = /^hsi-(rose|chrome|bug|diamond|bar|course)-(.+?)(?:-(gps|nav))?(?:-(to|from))?$/.exec(name)
  if (match === null) throw new Error(`not an HSI layer: ${name}`)
  const [, layer, theme, mode, flag] = match as unknown as [string, HsiLayer, string, 'gps' | 'nav' | undefined, 'to' | 'from' | undefined]
  const p = hsiPalette(theme)
  const colour = mode === 'nav' ? p.courseNav : p.courseGps
  switch (layer) {
    case 'rose':
      return rose(p)
    case 'chrome':
      return chrome(p)
    case 'bug':
      return bug(p)
    case 'diamond':
      return diamond(p)
    case 'bar':
      return bar(colour)
    case 'course':
      return course(p, colour, flag ?? 'to')
  }
}
