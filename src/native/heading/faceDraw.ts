import type { FaceOp } from './faceOps'

// The one interpreter of face drawing operations, over the Canvas 2D API: the face rasteriser's Worker
// draws with it on an OffscreenCanvas, and Node draws with it on @napi-rs/canvas (image generator,
// pixel tests), so both make the same picture.

/** The part of a Canvas 2D context the interpreter uses. */
export interface FaceContext {
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  lineCap: string
  lineJoin: string
  font: string
  textAlign: string
  textBaseline: string
  save(): void
  restore(): void
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  translate(x: number, y: number): void
  rotate(angle: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  fill(fillRule?: 'nonzero' | 'evenodd'): void
  stroke(): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): {
    addColorStop(offset: number, color: string): void
  }
}

/** Bitmap pixels and the view box mapped onto them. */
export interface FaceRaster {
  width: number
  height: number
  viewW: number
  viewH: number
  viewMinX?: number
  viewMinY?: number
}

/** The font family behind each op font; the faces ship B612 only, so both names draw in it. */
export const FACE_FONT_FAMILY = { sans: 'B612', serif: 'B612' } as const

const RAD = Math.PI / 180
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const text = (v: unknown): v is string => typeof v === 'string'
const nums = (...values: unknown[]) => values.every(num)

/** Dial angle (clockwise from up) as a canvas angle (clockwise from the +x axis). */
const canvasAngle = (deg: number) => (deg - 90) * RAD

function paint(ctx: FaceContext, fill: unknown, stroke: unknown, width: unknown): void {
  if (text(fill)) {
    ctx.fillStyle = fill
    ctx.fill()
  }
  if (text(stroke)) {
    ctx.strokeStyle = stroke
    ctx.lineWidth = num(width) && width > 0 ? width : 1
    ctx.stroke()
  }
}

function roundedRect(ctx: FaceContext, x: number, y: number, w: number, h: number, rx: number): void {
  const r = Math.max(0, Math.min(rx, Math.abs(w) / 2, Math.abs(h) / 2))
  ctx.beginPath()
  if (r === 0) {
    ctx.moveTo(x, y)
    ctx.lineTo(x + w, y)
    ctx.lineTo(x + w, y + h)
    ctx.lineTo(x, y + h)
  } else {
    ctx.moveTo(x + r, y)
    ctx.arcTo(x + w, y, x + w, y + h, r)
    ctx.arcTo(x + w, y + h, x, y + h, r)
    ctx.arcTo(x, y + h, x, y, r)
    ctx.arcTo(x, y, x + w, y, r)
  }
  ctx.closePath()
}

function drawOne(ctx: FaceContext, op: FaceOp, raster: FaceRaster): void {
  switch (op.op) {
    case 'clear': {
      if (!text(op.color)) return
      ctx.save()
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, raster.width, raster.height)
      ctx.fillStyle = op.color
      ctx.fillRect(0, 0, raster.width, raster.height)
      ctx.restore()
      return
    }
    case 'disk': {
      if (!nums(op.cx, op.cy, op.r, op.gx, op.gy) || op.r <= 0 || !Array.isArray(op.colors)) return
      const colors = op.colors.filter(text)
      if (colors.length === 0) return
      const gr = num(op.gr) ? op.gr : op.r
      ctx.beginPath()
      ctx.arc(op.cx, op.cy, op.r, 0, 2 * Math.PI)
      if (colors.length === 1 || gr <= 0) {
        ctx.fillStyle = colors[colors.length - 1] as string
      } else {
        const gradient = ctx.createRadialGradient(op.gx, op.gy, 0, op.gx, op.gy, gr)
        const stops = Array.isArray(op.stops) && op.stops.length === colors.length && op.stops.every(num) ? op.stops : null
        colors.forEach((color, i) => {
          const at = stops === null ? i / (colors.length - 1) : (stops[i] as number)
          gradient.addColorStop(Math.min(1, Math.max(0, at)), color)
        })
        ctx.fillStyle = gradient
      }
      ctx.fill()
      return
    }
    case 'circle': {
      if (!nums(op.cx, op.cy, op.r) || op.r <= 0) return
      ctx.beginPath()
      ctx.arc(op.cx, op.cy, op.r, 0, 2 * Math.PI)
      paint(ctx, op.fill, op.stroke, op.width)
      return
    }
    case 'line': {
      if (!nums(op.x1, op.y1, op.x2, op.y2)) return
      ctx.beginPath()
      ctx.moveTo(op.x1, op.y1)
      ctx.lineTo(op.x2, op.y2)
      paint(ctx, undefined, op.stroke, op.width)
      return
    }
    case 'arc': {
      if (!nums(op.cx, op.cy, op.r, op.start, op.sweep) || op.r <= 0 || op.sweep <= 0) return
      const sweep = Math.min(op.sweep, 360)
      const start = canvasAngle(op.start)
      ctx.beginPath()
      ctx.arc(op.cx, op.cy, op.r, start, start + sweep * RAD, false)
      paint(ctx, undefined, op.stroke, op.width)
      return
    }
    case 'text': {
      if (!nums(op.x, op.y, op.size) || op.size <= 0 || !text(op.text) || !text(op.fill)) return
      const family = op.font === 'serif' ? FACE_FONT_FAMILY.serif : FACE_FONT_FAMILY.sans
      ctx.save()
      ctx.translate(op.x, op.y)
      if (num(op.rotate) && op.rotate !== 0) ctx.rotate(op.rotate * RAD)
      ctx.font = `${op.bold === 1 ? 700 : 400} ${op.size}px ${family}`
      ctx.textAlign = op.align === 'left' || op.align === 'right' ? op.align : 'center'
      ctx.textBaseline = 'middle'
      ctx.fillStyle = op.fill
      ctx.fillText(op.text, 0, 0)
      ctx.restore()
      return
    }
    case 'rect': {
      if (!nums(op.x, op.y, op.w, op.h)) return
      roundedRect(ctx, op.x, op.y, op.w, op.h, num(op.rx) ? op.rx : 0)
      paint(ctx, op.fill, op.stroke, op.width)
      return
    }
    case 'poly': {
      const p = op.points
      if (!Array.isArray(p) || p.length < 6 || !p.every(num)) return
      ctx.beginPath()
      ctx.moveTo(p[0] as number, p[1] as number)
      for (let i = 2; i + 1 < p.length; i += 2) ctx.lineTo(p[i] as number, p[i + 1] as number)
      ctx.closePath()
      paint(ctx, op.fill, op.stroke, op.width)
      return
    }
    case 'ring': {
      if (!nums(op.cx, op.cy, op.outer, op.inner) || !text(op.fill) || op.outer <= 0 || op.inner >= op.outer) return
      ctx.beginPath()
      ctx.arc(op.cx, op.cy, op.outer, 0, 2 * Math.PI)
      if (op.inner > 0) {
        ctx.moveTo(op.cx + op.inner, op.cy)
        ctx.arc(op.cx, op.cy, op.inner, 0, 2 * Math.PI, true)
      }
      ctx.fillStyle = op.fill
      // Even-odd paints the annulus whichever way the two circles run.
      ctx.fill('evenodd')
      return
    }
  }
}

/**
 * Paints `ops` in list order over what the context holds, each under the view box mapping
 * pixel = (view − viewMin) × pixels / view size, whose two scales may differ (text included).
 * Operations of an unknown kind or with unusable values are skipped.
 */
export function drawFaceOps(ctx: FaceContext, ops: readonly FaceOp[], raster: FaceRaster): void {
  const sx = raster.width / raster.viewW
  const sy = raster.height / raster.viewH
  if (!nums(sx, sy)) return
  const minX = raster.viewMinX ?? 0
  const minY = raster.viewMinY ?? 0
  ctx.save()
  ctx.lineCap = 'butt'
  ctx.lineJoin = 'miter'
  for (const op of ops) {
    if (op === null || typeof op !== 'object') continue
    ctx.setTransform(sx, 0, 0, sy, -minX * sx, -minY * sy)
    drawOne(ctx, op, raster)
  }
  ctx.restore()
}

/** Reads the JSON text of an op list; throws on text that is not a list. */
export function parseFaceOps(opsJson: string): FaceOp[] {
  const parsed: unknown = JSON.parse(opsJson)
  if (!Array.isArray(parsed)) throw new Error('face ops are not a list')
  return parsed as FaceOp[]
}
