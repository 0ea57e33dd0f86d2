import type { FaceOp } from '../core/faceOps'
import { asiAngle, polar } from '../core/dialRules'
import type { InkPalette } from '../core/inks'
import type { SpeedUnit } from '../aircraft/profile'
import { drawnFullScale, scaleStep } from '../styled/dialLooks'

/** Classic card recipes: computed values pass unrounded and every arc's sweep lies in 0..360. */

const CENTRE = 100
const SCREW_ANGLES = [45, 135, 225, 315]
const SCREW_RADIUS = 94

/** Dial frame: gradient bezel, dark ring, face disc and four screws with level slots. */
export function bezel(ink: InkPalette): FaceOp[] {
  const ops: FaceOp[] = [
    { op: 'disk', cx: CENTRE, cy: CENTRE, r: 99, gx: 64, gy: 52, colors: [ink.bezelHi, ink.bezel, ink.bezelLo], stops: [0, 0.55, 1] },
    { op: 'circle', cx: CENTRE, cy: CENTRE, r: 90, fill: '#07090c' },
    { op: 'circle', cx: CENTRE, cy: CENTRE, r: 80, fill: ink.face },
  ]
  for (const a of SCREW_ANGLES) {
    const { x, y } = polar(CENTRE, CENTRE, SCREW_RADIUS, a)
    ops.push(
      { op: 'circle', cx: x, cy: y, r: 3.1, fill: ink.bezelLo },
      { op: 'line', x1: x - 1.6, y1: y, x2: x + 1.6, y2: y, stroke: ink.bezelHi, width: 0.7 },
    )
  }
  return ops
}

/** Dial direction (degrees clockwise from up, 0..360) of a vector from the centre. */
function direction(dx: number, dy: number): number {
  const d = (Math.atan2(dy, dx) * 180) / Math.PI + 90
  return d < 0 ? d + 360 : d
}

/** Clockwise extent from a to b brought into 0..360. */
function sweepBetween(a: number, b: number): number {
  let s = b - a
  while (s < 0) s += 360
  while (s >= 360) s -= 360
  return s
}

/** A highlight across the top of the dial, from the direction of (-52, -22) clockwise to (52, -22). */
export function glassSheen(colour: string): FaceOp {
  const start = direction(-52, -22)
  return { op: 'arc', cx: CENTRE, cy: CENTRE, r: 58, start, sweep: sweepBetween(start, direction(52, -22)), stroke: colour, width: 7 }
}

/**
 * Classic airspeed card for a speed set in the display unit. The night layout draws every tick major and drops
 * the unit legend; its labels are the day card's, on every second tick and the same size, since larger figures
 * on every tick run into each other in the cruise band. Arcs false leaves out the coloured arcs (arc speeds
 * still pending).
 */
export function asiFaceOps(
  ink: InkPalette, nightLayout: boolean, unit: SpeedUnit, vso: number, vs1: number, vfe: number, vno: number, vne: number,
  arcs = true,
): FaceOp[] {
  const full = drawnFullScale(vne)
  const step = scaleStep(full, full > 220 ? 20 : 10)
  const angle = (s: number): number => asiAngle(s, full)
  const ops = bezel(ink)
  const band = (from: number, to: number, r: number, width: number, stroke: string): void => {
    const start = angle(from)
    ops.push({ op: 'arc', cx: CENTRE, cy: CENTRE, r, start, sweep: sweepBetween(start, angle(to)), stroke, width })
  }
  if (arcs) {
    if (vfe > vso) band(vso, vfe, 70, 5, ink.white)
    band(vs1, vno, 74, 4, ink.green)
    if (vne > vno) band(vno, vne, 74, 4, ink.yellow)
    // the red line covers 1.2 % of full scale beyond Vne
    band(vne, Math.min(full, vne + full * 0.012), 66, 4, ink.red)
  }
  const count = Math.floor(full / step) + 1
  for (let i = 0; i < count; i++) {
    const s = i * step
    const labelled = s % (2 * step) === 0
    const major = nightLayout || labelled
    const a = angle(s)
    const p1 = polar(CENTRE, CENTRE, major ? 58 : 64, a)
    const p2 = polar(CENTRE, CENTRE, 76, a)
    ops.push({ op: 'line', x1: p1.x, y1: p1.y, x2: p2.x, y2: p2.y, stroke: ink.mark, width: major ? 1.7 : 0.8 })
    if (labelled) {
      const p = polar(CENTRE, CENTRE, 46, a)
      ops.push({ op: 'text', x: p.x, y: p.y, text: String(s), size: 10, fill: ink.mark, align: 'center' })
    }
  }
  if (!nightLayout) {
    ops.push({ op: 'text', x: 100, y: 128, text: unit === 'mph' ? 'MPH' : 'KNOTS', size: 9, fill: ink.dim, align: 'center' })
  }
  ops.push(glassSheen(ink.glass))
  ops.push({ op: 'circle', cx: CENTRE, cy: CENTRE, r: 80, stroke: ink.dim, width: 1 })
  return ops
}
