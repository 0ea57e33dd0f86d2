import type { DiskOp, FaceOp, PolyOp, RectOp, TextOp } from '../core/faceOps'
import { normalizeDegrees } from '../../flight/angles'

/**
 * Primitive builders of styled-face art. Each appends one op to the list it is given, with the fields in the
 * list format's order; computed coordinates are rounded to 0.01 so equal inputs give byte-identical JSON.
 */

/** Rounds to 0.01, halves towards positive infinity (0.125 gives 0.13, -0.125 gives -0.12). */
export function round2(v: number): number {
  return Math.floor(v * 100 + 0.5) / 100
}

const DEG = Math.PI / 180

/** The point at radius r on the ray at angle (degrees clockwise from up) about (cx, cy), unrounded. */
export function at(r: number, angle: number, cx = 100, cy = 100): [number, number] {
  return [cx + r * Math.sin(angle * DEG), cy - r * Math.cos(angle * DEG)]
}

const CARDINALS: Partial<Record<number, string>> = { 0: 'N', 90: 'E', 180: 'S', 270: 'W' }

/** Label of a heading mark: the rounded heading in 0..359 as "N", "E", "S", "W" or tens of degrees ("33", "4.5"). */
export function headingLabel(deg: number): string {
  const d = normalizeDegrees(Math.round(deg))
  return CARDINALS[d] ?? String(d / 10)
}

export type FontName = 'sans' | 'serif'
export type Align = 'left' | 'center' | 'right'

export function line(ops: FaceOp[], x1: number, y1: number, x2: number, y2: number, stroke: string, width: number): void {
  ops.push({ op: 'line', x1: round2(x1), y1: round2(y1), x2: round2(x2), y2: round2(y2), stroke, width })
}

export function radial(
  ops: FaceOp[], angle: number, r1: number, r2: number, stroke: string, width: number, cx = 100, cy = 100,
): void {
  const [x1, y1] = at(r1, angle, cx, cy)
  const [x2, y2] = at(r2, angle, cx, cy)
  line(ops, x1, y1, x2, y2, stroke, width)
}

export function text(
  ops: FaceOp[], x: number, y: number, content: string, size: number, fill: string,
  font: FontName = 'sans', bold = false, align: Align = 'center', rotate = 0,
): void {
  const op: TextOp = { op: 'text', x: round2(x), y: round2(y), text: content, size, fill, align, font }
  if (bold) op.bold = 1
  if (rotate !== 0) op.rotate = round2(rotate)
  ops.push(op)
}

/** A centred text on the ray at angle; with turn set (and the angle not 0) the text turns by the angle. */
export function labelAt(
  ops: FaceOp[], angle: number, r: number, content: string, size: number, fill: string,
  font: FontName = 'sans', bold = false, cx = 100, cy = 100, turn = false,
): void {
  const [x, y] = at(r, angle, cx, cy)
  text(ops, x, y, content, size, fill, font, bold, 'center', turn ? angle : 0)
}

/** An arc from start to end clockwise; nothing when end does not exceed start. */
export function arc(
  ops: FaceOp[], start: number, end: number, r: number, stroke: string, width: number, cx = 100, cy = 100,
): void {
  if (!(end > start)) return
  ops.push({ op: 'arc', cx, cy, r, start: round2(start), sweep: round2(end - start), stroke, width })
}

/** A radial-gradient disk, or a plain filled circle when given a single colour. */
export function disk(
  ops: FaceOp[], cx: number, cy: number, r: number, colors: string | readonly string[],
  gx = cx, gy = cy, gr = r, stops?: readonly number[],
): void {
  const list = typeof colors === 'string' ? [colors] : colors
  if (list.length < 2) {
    ops.push({ op: 'circle', cx, cy, r, fill: list[0] })
    return
  }
  const op: DiskOp = { op: 'disk', cx, cy, r, gx, gy, colors: [...list] }
  if (gr !== r) op.gr = gr
  if (stops !== undefined) op.stops = [...stops]
  ops.push(op)
}

/** An outline circle (a stroked "circle", not the annulus op). */
export function ring(ops: FaceOp[], cx: number, cy: number, r: number, stroke: string, width: number): void {
  ops.push({ op: 'circle', cx, cy, r, stroke, width })
}

export function rect(
  ops: FaceOp[], x: number, y: number, w: number, h: number, fill?: string, rx = 0, stroke?: string, strokeWidth = 1,
): void {
  const op: RectOp = { op: 'rect', x: round2(x), y: round2(y), w: round2(w), h: round2(h), rx }
  if (fill !== undefined) op.fill = fill
  if (stroke !== undefined) {
    op.stroke = stroke
    op.width = strokeWidth
  }
  ops.push(op)
}

/** A closed polygon through a flat x, y list. */
export function poly(ops: FaceOp[], points: readonly number[], fill?: string, stroke?: string, width = 1): void {
  const op: PolyOp = { op: 'poly', points: points.map(round2) }
  if (fill !== undefined) op.fill = fill
  if (stroke !== undefined) {
    op.stroke = stroke
    op.width = width
  }
  ops.push(op)
}
