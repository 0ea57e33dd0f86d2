import type { FaceOp } from '../core/faceOps'
import { clamp, polar } from '../core/dialRules'
import { drawnFullScale, scaleStep } from '../styled/dialLooks'
import { headingLabel } from '../styled/opBuilders'

/** Static art of the glass faces. Values pass unrounded; the list order is the painting order. */

export const GLASS_COLOURS = Object.freeze({
  clear: '#00000000',
  text: '#e7eef6',
  muted: '#8b98a8',
  green: '#3ddc6a',
  yellow: '#f0c400',
  white: '#f4f7fb',
  red: '#ff3b30',
  sky: '#1560a8',
  ground: '#8a5a28',
  horizon: '#ffffff',
  roseDisk: '#090e14',
  roseRim: '#9aa6b4',
})

const C = GLASS_COLOURS
const clear = (): FaceOp => ({ op: 'clear', color: C.clear })

/** Airspeed tape units per knot (or mile per hour), and the margin above full scale and below 0. */
export const GLASS_ASI_UNITS_PER_SPEED = 2.55
const TAPE_MARGIN = 200

export interface TapeArt {
  ops: FaceOp[]
  viewH: number
}

/** Airspeed tape, 160 units wide: faster speeds higher, bands on the left edge, a tick every 5 and a label every 10. */
export function glassAsiOps(vso: number, vs1: number, vfe: number, vno: number, vne: number, arcs = true): TapeArt {
  const full = drawnFullScale(vne)
  const step = scaleStep(full, 5)
  // speeds stop at the ends of the scale, as on the round dials
  const y = (s: number): number => TAPE_MARGIN + (full - clamp(s, 0, full)) * GLASS_ASI_UNITS_PER_SPEED
  const ops: FaceOp[] = [clear()]
  const band = (from: number, to: number, w: number, fill: string): void => {
    const y1 = y(from)
    const y2 = y(to)
    ops.push({ op: 'rect', x: 0, y: Math.min(y1, y2), w, h: Math.abs(y1 - y2), fill })
  }
  if (arcs) {
    band(vs1, vno, 16, C.green)
    if (vne > vno) band(vno, vne, 16, C.yellow)
    if (vfe > vso) band(vso, vfe, 6, C.white)
    ops.push({ op: 'rect', x: 0, y: y(vne) - 3, w: 16, h: 6, fill: C.red })
  }
  for (let s = 0; s <= full; s += step) {
    const ten = s % (2 * step) === 0
    const ys = y(s)
    ops.push({ op: 'line', x1: ten ? 8 : 22, y1: ys, x2: 58, y2: ys, stroke: C.text, width: ten ? 2.4 : 1.3 })
    if (ten) ops.push({ op: 'text', x: 70, y: ys, text: String(s), size: 18, fill: C.text, align: 'left' })
  }
  return { ops, viewH: 2 * TAPE_MARGIN + full * GLASS_ASI_UNITS_PER_SPEED }
}

/** Horizon centre in art units, and pitch ladder units per degree. */
const HX = 200
const HY = 250
export const GLASS_LADDER_UNITS_PER_DEG = 5.6

/** Sky and ground squares of side w about the horizon centre, the horizon line and the pitch ladder. */
export function glassHorizonOps(w: number): FaceOp[] {
  const ops: FaceOp[] = [
    { op: 'rect', x: HX - w / 2, y: HY - w, w, h: w, fill: C.sky },
    { op: 'rect', x: HX - w / 2, y: HY, w, h: w, fill: C.ground },
    { op: 'line', x1: HX - w / 2, y1: HY, x2: HX + w / 2, y2: HY, stroke: C.horizon, width: 3 },
  ]
  for (const p of [-20, -15, -10, -5, 5, 10, 15, 20]) {
    const y = HY - p * GLASS_LADDER_UNITS_PER_DEG
    const long = Math.abs(p) % 10 === 0
    const L = long ? 104 : 62
    const width = long ? 3 : 2
    ops.push(
      { op: 'line', x1: 152 - L, y1: y, x2: 152, y2: y, stroke: C.horizon, width },
      { op: 'line', x1: 248, y1: y, x2: 248 + L, y2: y, stroke: C.horizon, width },
    )
    if (long) ops.push({ op: 'text', x: 152 - L - 8, y, text: String(Math.abs(p)), size: 15, fill: C.horizon, align: 'right' })
  }
  return ops
}

/** Bank scale arc from 60° left to 60° right about the horizon centre, with its ticks. */
export function glassBankOps(): FaceOp[] {
  const ops: FaceOp[] = [
    clear(),
    { op: 'arc', cx: HX, cy: HY, r: 164, start: 300, sweep: 120, stroke: C.horizon, width: 2.5 },
  ]
  for (const a of [-60, -45, -30, -20, -10, 0, 10, 20, 30, 45, 60]) {
    const long = a % 30 === 0
    const p1 = polar(HX, HY, long ? 142 : 153, a)
    const p2 = polar(HX, HY, 164, a)
    ops.push({ op: 'line', x1: p1.x, y1: p1.y, x2: p2.x, y2: p2.y, stroke: C.horizon, width: a === 0 ? 3.4 : 2.2 })
  }
  return ops
}

const ALT_TOP_FT = 18000
const ALT_UNITS_PER_FT = 0.5
export const GLASS_ALT_VIEW_H = 9400

/** Altitude tape, 140 × 9400 units: a labelled tick every 100 ft from 0 to 18000, higher altitudes higher. */
export function glassAltOps(): TapeArt {
  const ops: FaceOp[] = [clear()]
  for (let a = 0; a <= ALT_TOP_FT; a += 100) {
    const y = TAPE_MARGIN + (ALT_TOP_FT - a) * ALT_UNITS_PER_FT
    ops.push(
      { op: 'line', x1: 8, y1: y, x2: 48, y2: y, stroke: C.text, width: 2.2 },
      { op: 'text', x: 58, y, text: String(a), size: 16, fill: C.text, align: 'left' },
    )
  }
  return { ops, viewH: GLASS_ALT_VIEW_H }
}

/** Vertical speed scale offsets from the zero line (not linear): fpm and units. */
const VS_SCALE: readonly (readonly [number, number])[] = [[6000, 164], [4000, 132], [2000, 100], [1000, 54], [0, 0]]

/** Vertical speed scale: ticks above and below the zero line with labels in thousands of feet per minute. */
export function glassVsOps(): FaceOp[] {
  const ops: FaceOp[] = [clear(), { op: 'line', x1: 248, y1: 36, x2: 248, y2: 364, stroke: C.muted, width: 2 }]
  for (const [value, offset] of VS_SCALE) {
    ops.push(
      { op: 'line', x1: 248, y1: 200 - offset, x2: 278, y2: 200 - offset, stroke: C.text, width: 2.4 },
      { op: 'line', x1: 248, y1: 200 + offset, x2: 278, y2: 200 + offset, stroke: C.text, width: 2.4 },
    )
    const label = value === 0 ? '0' : String(value / 1000)
    // labels stand 6 units below their ticks
    ops.push({ op: 'text', x: 292, y: 206 - offset, text: label, size: 18, fill: C.text, align: 'left' })
    if (offset > 0) ops.push({ op: 'text', x: 292, y: 206 + offset, text: label, size: 18, fill: C.text, align: 'left' })
  }
  return ops
}

/** Heading rose disc with a tick every 5° and upright labels every 30°; the card turns as a whole. */
export function glassRoseOps(): FaceOp[] {
  const ops: FaceOp[] = [
    clear(),
    { op: 'circle', cx: 200, cy: 200, r: 150, fill: C.roseDisk, stroke: C.roseRim, width: 2 },
  ]
  for (let a = 0; a < 360; a += 5) {
    const thirty = a % 30 === 0
    const p1 = polar(200, 200, thirty ? 132 : 142, a)
    const p2 = polar(200, 200, 148, a)
    ops.push({
      op: 'line', x1: p1.x, y1: p1.y, x2: p2.x, y2: p2.y,
      stroke: a % 10 === 0 ? C.text : C.muted, width: thirty ? 2.6 : 1.3,
    })
  }
  for (let a = 0; a < 360; a += 30) {
    const p = polar(200, 200, 114, a)
    ops.push({ op: 'text', x: p.x, y: p.y, text: headingLabel(a), size: 16, fill: C.text, align: 'center' })
  }
  return ops
}

/** Rate scale x of a turn rate in degrees per second: 70 units per 3°/s about x 200. */
const turnX = (rate: number): number => 200 + (rate / 6) * 140

/** Turn rate scale: baseline, ticks at 0, ±3 (standard rate) and ±6 °/s, and their labels. */
export function glassTurnOps(): FaceOp[] {
  const ops: FaceOp[] = [clear(), { op: 'line', x1: 36, y1: 108, x2: 364, y2: 108, stroke: C.muted, width: 3 }]
  for (const r of [-6, -3, 0, 3, 6]) {
    const x = turnX(r)
    const std = Math.abs(r) === 3
    ops.push(
      { op: 'line', x1: x, y1: r === 0 ? 78 : 86, x2: x, y2: 128, stroke: std ? C.green : C.text, width: r === 0 ? 3 : 2.2 },
      { op: 'text', x, y: 150, text: r === 0 ? '0' : std ? 'STD' : '2×', size: 12, fill: std ? C.green : C.muted, align: 'center' },
    )
  }
  return ops
}
