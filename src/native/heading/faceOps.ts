// Static face art as data: lists of drawing operations in a view box, and their content key.
// Coordinates, lengths, widths, radii and font sizes are view units; angles are degrees clockwise
// from straight up; colours are "#rrggbb", "#00000000" or rgba(r,g,b,a).

export type TextAlign = 'left' | 'center' | 'right'

export interface ClearOp {
  op: 'clear'
  color: string
}
/** A filled circle whose fill is a radial gradient about (gx, gy); colours run from the centre outward. */
export interface DiskOp {
  op: 'disk'
  cx: number
  cy: number
  r: number
  gx: number
  gy: number
  colors: readonly string[]
  /** Gradient radius; absent: r. */
  gr?: number
  /** One ascending position per colour, as fractions of the gradient radius. */
  stops?: readonly number[]
}
export interface CircleOp {
  op: 'circle'
  cx: number
  cy: number
  r: number
  fill?: string
  stroke?: string
  width?: number
}
export interface LineOp {
  op: 'line'
  x1: number
  y1: number
  x2: number
  y2: number
  stroke: string
  width: number
}
/** Stroked part of a circle from `start` over `sweep` degrees clockwise; a sweep of 0 paints nothing. */
export interface ArcOp {
  op: 'arc'
  cx: number
  cy: number
  r: number
  start: number
  sweep: number
  stroke: string
  width: number
}
export interface TextOp {
  op: 'text'
  x: number
  y: number
  text: string
  size: number
  fill: string
  align: TextAlign
  font?: 'sans' | 'serif'
  /** 1 for bold. */
  bold?: number
  /** Degrees clockwise about (x, y). */
  rotate?: number
}
export interface RectOp {
  op: 'rect'
  x: number
  y: number
  w: number
  h: number
  rx?: number
  fill?: string
  stroke?: string
  width?: number
}
/** Closed polygon through the flat point list x1, y1, x2, y2, ... */
export interface PolyOp {
  op: 'poly'
  points: readonly number[]
  fill?: string
  stroke?: string
  width?: number
}
/** The annulus between `inner` and `outer`; the disc inside `inner` is left untouched. */
export interface RingOp {
  op: 'ring'
  cx: number
  cy: number
  outer: number
  inner: number
  fill: string
  fillRule?: 'evenodd'
}

export type FaceOp = ClearOp | DiskOp | CircleOp | LineOp | ArcOp | TextOp | RectOp | PolyOp | RingOp
export type FaceOpKind = FaceOp['op']

/** Every kind's fields in their fixed order, `op` first. */
export const FACE_OP_FIELDS: { readonly [K in FaceOpKind]: readonly (keyof Extract<FaceOp, { op: K }>)[] } = {
  clear: ['op', 'color'],
  disk: ['op', 'cx', 'cy', 'r', 'gx', 'gy', 'colors', 'gr', 'stops'],
  circle: ['op', 'cx', 'cy', 'r', 'fill', 'stroke', 'width'],
  line: ['op', 'x1', 'y1', 'x2', 'y2', 'stroke', 'width'],
  arc: ['op', 'cx', 'cy', 'r', 'start', 'sweep', 'stroke', 'width'],
  text: ['op', 'x', 'y', 'text', 'size', 'fill', 'align', 'font', 'bold', 'rotate'],
  rect: ['op', 'x', 'y', 'w', 'h', 'rx', 'fill', 'stroke', 'width'],
  poly: ['op', 'points', 'fill', 'stroke', 'width'],
  ring: ['op', 'cx', 'cy', 'outer', 'inner', 'fill', 'fillRule'],
}

/** The op as a fresh record with its fields in order and absent fields left out. */
function canonical(op: FaceOp): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const fields = (FACE_OP_FIELDS[op.op] ?? ['op']) as readonly string[]
  for (const field of fields) {
    const value = (op as unknown as Record<string, unknown>)[field]
    if (value !== undefined) out[field] = value
  }
  return out
}

/** JSON text of a list alone, fields in order: what the rasteriser is handed. */
export function faceOpsJson(ops: readonly FaceOp[]): string {
  return JSON.stringify(ops.map(canonical))
}

/** 32-bit FNV-1a over the UTF-16 code units of `text`. */
export function fnv1a(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/**
 * Cache key of a list: the prefix, "-" and the hash of the list with its view origin. The bitmap size
 * and the view size are not part of it: a caller that rasterises one list at two sizes tells them apart
 * in its prefix.
 */
export function faceKey(prefix: string, ops: readonly FaceOp[], viewMinX = 0, viewMinY = 0): string {
  // JSON.stringify writes numbers in their shortest round-trip form (-0 as 0) and leaves non-ASCII unescaped.
  const text = JSON.stringify({ ops: ops.map(canonical), viewMinX, viewMinY })
  return `${prefix}-${fnv1a(text).toString(16)}`
}
