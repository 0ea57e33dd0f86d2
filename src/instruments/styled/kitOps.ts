import type { FaceOp } from '../core/faceOps'
import type { FacePalette } from './palettes'
import { rect } from './opBuilders'

/** Plate and inner screen of the digital faces. */
export function digitalCase(pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  rect(ops, 0, 0, 200, 200, pal.plate, 16, pal.plateLine, 1.6)
  rect(ops, 8, 8, 184, 184, pal.screen, 12, pal.plateLine, 1)
  return ops
}

/** The plain plate of the sector faces. */
export function sectorCase(pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  rect(ops, 0, 0, 200, 200, pal.plate, 10, pal.plateLine, 1.4)
  return ops
}

/** Appends a readout window: a box-filled rectangle with corner radius 4, outlined in `stroke` (mark unless given). */
export function boxOps(ops: FaceOp[], pal: FacePalette, x: number, y: number, w: number, h: number, stroke: string = pal.mark): void {
  rect(ops, x, y, w, h, pal.box, 4, stroke, 1.6)
}

/** "1,250", "-40", "-1,250": a minus for a negative n, and the thousands split off by a comma. */
export function groupThousands(n: number): string {
  const sign = n < 0 ? '-' : ''
  const a = Math.abs(Math.trunc(n))
  if (a < 1000) return sign + String(a)
  return `${sign}${Math.floor(a / 1000)},${String(a % 1000).padStart(3, '0')}`
}
