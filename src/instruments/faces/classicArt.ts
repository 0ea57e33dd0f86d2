import { bezel, glassSheen } from '../classic/asiCard'
import { polar, vsiAngle } from '../core/dialRules'
import type { FaceOp } from '../core/faceOps'
import type { CardPart, InkPalette } from '../core/inks'

// Recipes of the shipped classic card parts and needles, in the 200-unit dial space. The horizon card
// has its own larger square view about the dial centre (HORIZON_VIEW).

const C = 100
const CLEAR: FaceOp = { op: 'clear', color: '#00000000' }

/** Side of the horizon card in dial units: 3·√2 times the dial, so a rolled and shifted card covers the window. */
export const HORIZON_SIDE = 200 * 3 * Math.SQRT2
export const HORIZON_VIEW = { viewW: HORIZON_SIDE, viewH: HORIZON_SIDE, viewMinX: C - HORIZON_SIDE / 2, viewMinY: C - HORIZON_SIDE / 2 }

function tick(deg: number, inner: number, outer: number, stroke: string, width: number): FaceOp {
  const a = polar(C, C, inner, deg)
  const b = polar(C, C, outer, deg)
  return { op: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke, width }
}

function label(deg: number, r: number, text: string, size: number, fill: string, bold = true): FaceOp {
  const p = polar(C, C, r, deg)
  return { op: 'text', x: p.x, y: p.y, text, size, fill, align: 'center', font: 'sans', ...(bold ? { bold: 1 } : {}) }
}

const caption = (y: number, text: string, size: number, fill: string): FaceOp => ({ op: 'text', x: C, y, text, size, fill, align: 'center', font: 'sans' })
const finish = (ink: InkPalette): FaceOp[] => [glassSheen(ink.glass), { op: 'circle', cx: C, cy: C, r: 80, stroke: ink.dim, width: 1 }]

/** Where the altimeter card's setting window lies, dial units; the face writes the setting (or "GPS") into it. */
export const ALT_WINDOW = { x: 124, y: 93, w: 26, h: 14 } as const

/** Altimeter card: 0 to 9 hundreds of feet around the dial, 20 ft ticks, an empty setting window. */
function altCard(ink: InkPalette): FaceOp[] {
  const ops = [CLEAR, ...bezel(ink)]
  for (let i = 0; i < 50; i += 1) {
    const deg = i * 7.2
    const major = i % 5 === 0
    ops.push(tick(deg, major ? 64 : 70, 77, ink.mark, major ? 2 : 0.9))
    if (major) ops.push(label(deg, 53, String(i / 5), 15, ink.mark))
  }
  ops.push(
    caption(76, 'ALT', 8, ink.dim),
    caption(132, '100 FEET', 6, ink.dim),
    { op: 'rect', ...ALT_WINDOW, rx: 2, fill: ink.card, stroke: ink.dim, width: 0.8 },
    ...finish(ink),
  )
  return ops
}

/**
 * Degrees a climb label turns away from its tick, clockwise (a descent label mirrors it): beyond 1000 ft/min the
 * scale's second slope sets the 10 and 15 marks only 17° apart, closer than two labels are wide.
 */
const VSI_LABEL_NUDGE_DEG: Readonly<Record<number, number>> = { 1000: -3, 1500: 3 }

/** Vertical speed card: the two-slope scale of the needle law, climb above, descent below 9 o'clock. */
function vsiCard(ink: InkPalette): FaceOp[] {
  const ops = [CLEAR, ...bezel(ink)]
  for (let fpm = -2000; fpm <= 2000; fpm += 100) {
    const a = Math.abs(fpm)
    if (a > 1000 && a % 250 !== 0) continue
    const major = a % 500 === 0
    ops.push(tick(vsiAngle(fpm), major ? 64 : 70, 77, ink.mark, major ? 2 : 0.9))
    const nudge = (VSI_LABEL_NUDGE_DEG[a] ?? 0) * Math.sign(fpm)
    if (major && a !== 2000) ops.push(label(vsiAngle(fpm) + nudge, 54, String(a / 100), 13, ink.mark))
  }
  ops.push(
    label(vsiAngle(2000) + 12, 54, '20', 11, ink.mark),
    label(vsiAngle(-2000) - 12, 54, '20', 11, ink.mark),
    caption(84, 'UP', 8, ink.dim),
    caption(118, 'DN', 8, ink.dim),
    { op: 'text', x: 128, y: 96, text: 'VERTICAL SPEED', size: 5.5, fill: ink.dim, align: 'center', font: 'sans' },
    { op: 'text', x: 128, y: 104, text: '100 FT/MIN', size: 5.5, fill: ink.dim, align: 'center', font: 'sans' },
    ...finish(ink),
  )
  return ops
}

/** Turn coordinator card: level and standard-rate marks, the ball tube and its legends. */
function turnCard(ink: InkPalette): FaceOp[] {
  const ops = [CLEAR, ...bezel(ink)]
  for (const deg of [90, 270]) ops.push(tick(deg, 64, 77, ink.mark, 3))
  for (const deg of [90 + 24, 270 - 24]) ops.push(tick(deg, 64, 77, ink.mark, 3))
  ops.push(
    label(270 - 24, 54, 'L', 12, ink.mark),
    label(90 + 24, 54, 'R', 12, ink.mark),
    caption(62, 'TURN COORDINATOR', 6, ink.dim),
    caption(160, '2 MIN', 7, ink.dim),
    caption(170, 'NO PITCH INFORMATION', 4.5, ink.dim),
    { op: 'rect', x: 62, y: 129, w: 76, h: 16, rx: 8, fill: ink.card, stroke: ink.dim, width: 0.8 },
    { op: 'line', x1: 92, y1: 129, x2: 92, y2: 145, stroke: ink.mark, width: 1 },
    { op: 'line', x1: 108, y1: 129, x2: 108, y2: 145, stroke: ink.mark, width: 1 },
    ...finish(ink),
  )
  return ops
}

/** Sky, ground and pitch ladder of the attitude card, level, in the horizon view about the dial centre. */
function horizonCard(ink: InkPalette): FaceOp[] {
  const half = HORIZON_SIDE / 2
  const ops: FaceOp[] = [
    { op: 'rect', x: C - half, y: C - half, w: HORIZON_SIDE, h: half, rx: 0, fill: ink.sky },
    { op: 'rect', x: C - half, y: C, w: HORIZON_SIDE, h: half, rx: 0, fill: ink.ground },
    { op: 'line', x1: C - half, y1: C, x2: C + half, y2: C, stroke: ink.white, width: 1.6 },
  ]
  // 2.4 units per degree of pitch, as the horizon moves.
  for (let deg = 5; deg <= 80; deg += 5) {
    if (deg > 30 && deg % 10 !== 0) continue
    const long = deg % 10 === 0
    const w = long ? 22 : 11
    for (const sign of [-1, 1]) {
      const y = C + sign * deg * 2.4
      ops.push({ op: 'line', x1: C - w, y1: y, x2: C + w, y2: y, stroke: ink.white, width: long ? 1.2 : 0.8 })
      if (long) {
        ops.push(
          { op: 'text', x: C - w - 8, y, text: String(deg), size: 7, fill: ink.white, align: 'center', font: 'sans', bold: 1 },
          { op: 'text', x: C + w + 8, y, text: String(deg), size: 7, fill: ink.white, align: 'center', font: 'sans', bold: 1 },
        )
      }
    }
  }
  return ops
}

/** Fixed parts over the horizon: frame around the round window, bank scale, index and miniature aircraft. */
function aiFixed(ink: InkPalette): FaceOp[] {
  const ops: FaceOp[] = [
    CLEAR,
    { op: 'ring', cx: C, cy: C, outer: 99, inner: 92, fill: ink.bezel, fillRule: 'evenodd' },
    { op: 'ring', cx: C, cy: C, outer: 99, inner: 97, fill: ink.bezelHi, fillRule: 'evenodd' },
    { op: 'ring', cx: C, cy: C, outer: 92, inner: 88, fill: 'rgba(0,0,0,0.35)', fillRule: 'evenodd' },
  ]
  for (const deg of [-60, -30, -20, -10, 10, 20, 30, 60]) {
    const long = Math.abs(deg) === 30 || Math.abs(deg) === 60
    ops.push(tick(deg, long ? 76 : 80, 88, ink.white, long ? 2.2 : 1.4))
  }
  for (const deg of [-45, 45]) {
    const p = polar(C, C, 84, deg)
    const q = polar(C, C, 88, deg - 2.5)
    const r = polar(C, C, 88, deg + 2.5)
    ops.push({ op: 'poly', points: [p.x, p.y, q.x, q.y, r.x, r.y], fill: ink.white })
  }
  ops.push(
    { op: 'poly', points: [C, 22, C - 6, 12, C + 6, 12], fill: ink.yellow },
    { op: 'poly', points: [C, 28, C - 5, 37, C + 5, 37], fill: ink.yellow },
    { op: 'rect', x: 52, y: 98, w: 32, h: 4, rx: 1, fill: ink.yellow, stroke: ink.bezelLo, width: 0.6 },
    { op: 'rect', x: 116, y: 98, w: 32, h: 4, rx: 1, fill: ink.yellow, stroke: ink.bezelLo, width: 0.6 },
    { op: 'poly', points: [84, 98, 88, 98, C, 108, 112, 98, 116, 98, 116, 102, 112, 102, C, 112, 88, 102, 84, 102], fill: ink.yellow },
    { op: 'circle', cx: C, cy: C, r: 2.4, fill: ink.yellow, stroke: ink.bezelLo, width: 0.6 },
    { op: 'poly', points: [C - 18, 199, C - 10, 176, C + 10, 176, C + 18, 199], fill: ink.bezel },
    glassSheen(ink.glass),
  )
  for (const a of [45, 135, 225, 315]) {
    const { x, y } = polar(C, C, 94, a)
    ops.push({ op: 'circle', cx: x, cy: y, r: 2.6, fill: ink.bezelLo }, { op: 'line', x1: x - 1.4, y1: y, x2: x + 1.4, y2: y, stroke: ink.bezelHi, width: 0.6 })
  }
  return ops
}

const hubCap = (ink: InkPalette): FaceOp[] => [
  CLEAR,
  { op: 'circle', cx: C, cy: C, r: 6.5, fill: ink.hub, stroke: ink.bezelLo, width: 1 },
  { op: 'circle', cx: C, cy: C, r: 2.2, fill: ink.bezelLo },
]

/** Turn coordinator aircraft seen from behind, wings level, about the dial centre. */
const plane = (ink: InkPalette): FaceOp[] => [
  CLEAR,
  { op: 'rect', x: 38, y: 98, w: 124, h: 4, rx: 2, fill: ink.mark },
  { op: 'rect', x: 98.5, y: 84, w: 3, h: 16, rx: 1.5, fill: ink.mark },
  { op: 'circle', cx: C, cy: C, r: 7, fill: ink.mark },
  { op: 'circle', cx: C, cy: C, r: 2.4, fill: ink.bezelLo },
]

/** Slip ball at rest in the tube of the turn card. */
const ball = (ink: InkPalette): FaceOp[] => [CLEAR, { op: 'circle', cx: C, cy: 137, r: 6.8, fill: ink.mark, stroke: ink.bezelLo, width: 0.8 }]

const PARTS: Record<CardPart, (ink: InkPalette) => FaceOp[]> = {
  alt: altCard,
  turn: turnCard,
  vsi: vsiCard,
  horizon: horizonCard,
  ai: aiFixed,
  hub: hubCap,
  plane,
  ball,
}

/** Drawing operations of a classic card part in an ink. */
export function cardPartOps(part: CardPart, ink: InkPalette): FaceOp[] {
  return PARTS[part](ink)
}

/** A needle pointing straight up from the dial centre, `length` long and `width` wide, with a short tail. */
export function needleOps(length: number, width: number, color: string): FaceOp[] {
  const h = width / 2
  const tip = C - length
  const shoulder = tip + Math.min(length * 0.2, width * 3)
  const tail = C + Math.min(16, length * 0.25)
  return [
    CLEAR,
    { op: 'poly', points: [C - h, tail, C - h, shoulder, C, tip, C + h, shoulder, C + h, tail], fill: color },
    { op: 'circle', cx: C, cy: C, r: Math.max(3, width * 1.2), fill: color },
  ]
}
