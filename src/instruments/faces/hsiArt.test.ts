/*
 * Checks the HSI layer images by the geometry of their op lists, without drawing a pixel. Ops are
 * reduced to bounding boxes for the flag tests and to a farthest reach from the card centre for
 * the edge test. Those figures are then held against the flag zone, the readout box taken from the
 * chrome layer, and a limiting radius. Stroke widths are not counted.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOp } from '../core/faceOps'
import { HSI_CARD_CX, HSI_CARD_CY, HSI_READOUT_Y } from '../hsi/hsiGeometry'
import { FLAG_ZONE } from '../hsi/hsiFaceRules'
import { hsiLayerOps } from './hsiArt'

type Box = { x0: number; y0: number; x1: number; y1: number }

/**
 * Polygon points are one flat x, y, x, y list, so even indices are x and odd ones y. Op kinds not
 * handled here, such as clear, line and ring, give null, and the zone test passes over them.
 */
function boxOf(op: FaceOp): Box | null {
  if (op.op === 'rect') return { x0: op.x, y0: op.y, x1: op.x + op.w, y1: op.y + op.h }
  if (op.op === 'circle') return { x0: op.cx - op.r, y0: op.cy - op.r, x1: op.cx + op.r, y1: op.cy + op.r }
  if (op.op === 'poly') {
    const xs = op.points.filter((_, i) => i % 2 === 0)
    const ys = op.points.filter((_, i) => i % 2 === 1)
    return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }
  }
  return null
}

const zone: Box = { x0: FLAG_ZONE.x, y0: FLAG_ZONE.y, x1: FLAG_ZONE.x + FLAG_ZONE.w, y1: FLAG_ZONE.y + FLAG_ZONE.h }
const inside = (b: Box, o: Box) => b.x0 >= o.x0 && b.x1 <= o.x1 && b.y0 >= o.y0 && b.y1 <= o.y1
/**
 * Strict comparisons: boxes that only share an edge do not overlap, whereas `inside` accepts a
 * shared edge.
 */
const overlaps = (b: Box, o: Box) => b.x0 < o.x1 && b.x1 > o.x0 && b.y0 < o.y1 && b.y1 > o.y0

/** Points filling a triangle given as [x0, y0, x1, y1, x2, y2]. */
function fill(p: readonly number[]): [number, number][] {
  const out: [number, number][] = []
  // Weights run in tenths and sum to 1, giving 66 points with the corners included: i = 10, j = 0
  // is the first corner itself.
  for (let i = 0; i <= 10; i++)
    for (let j = 0; j <= 10 - i; j++) {
      const [a, b, c] = [i / 10, j / 10, 1 - i / 10 - j / 10]
      out.push([a * p[0]! + b * p[2]! + c * p[4]!, a * p[1]! + b * p[3]! + c * p[5]!])
    }
  return out
}

describe('course pointer flag', () => {
  const names = ['classic', 'night'].flatMap((t) => ['gps', 'nav'].flatMap((m) => ['to', 'from'].map((f) => `hsi-course-${t}-${m}-${f}`)))
  // The flag is the only polygon wholly right of the centre line; the pointer's arrowhead starts 7
  // units left of it and so drops out.
  const flagOf = (ops: FaceOp[]) => ops.filter((o) => o.op === 'poly' && Math.min(...o.points.filter((_, i) => i % 2 === 0)) > HSI_CARD_CX)

  it.each(names)('%s: the triangle alone lies in the zone that a pointer with no flag cuts away', (name) => {
    const ops = hsiLayerOps(name)
    const flag = flagOf(ops)
    expect(flag).toHaveLength(1)
    expect(inside(boxOf(flag[0]!)!, zone)).toBe(true)
    for (const op of ops.filter((o) => o !== flag[0])) {
      const b = boxOf(op)
      if (b !== null) expect(overlaps(b, zone), JSON.stringify(op)).toBe(false)
    }
  })

  it('is never under the heading readout box, whatever the course against the heading', () => {
    const box = hsiLayerOps('hsi-chrome-classic').find((o) => o.op === 'rect' && o.y === HSI_READOUT_Y - 1)
    const r = boxOf(box!)!
    const covered: string[] = []
    for (const name of ['hsi-course-classic-gps-to', 'hsi-course-classic-gps-from']) {
      const points = fill((flagOf(hsiLayerOps(name))[0] as Extract<FaceOp, { op: 'poly' }>).points)
      for (let deg = 0; deg < 360; deg++) {
        const a = (deg * Math.PI) / 180
        const under = points.some(([x, y]) => {
          const [dx, dy] = [x - HSI_CARD_CX, y - HSI_CARD_CY]
          // With y growing downwards this turns clockwise: at 90° a point 50 above the centre
          // lands 50 to its right.
          const [px, py] = [HSI_CARD_CX + dx * Math.cos(a) - dy * Math.sin(a), HSI_CARD_CY + dx * Math.sin(a) + dy * Math.cos(a)]
          return px > r.x0 - 0.5 && px < r.x1 + 0.5 && py > r.y0 - 0.5 && py < r.y1 + 0.5
        })
        if (under) covered.push(`${name} at ${deg}°`)
      }
    }
    expect(covered).toEqual([])
  })
})

describe('face edge', () => {
  /** Farthest reach of a drawing op from the card centre, face units. */
  function reach(op: FaceOp): number {
    // After the filter, `i` counts points rather than array slots, so the matching y sits at 2i +
    // 1.
    const far = (points: readonly number[]) => Math.max(...points.filter((_, i) => i % 2 === 0).map((x, i) => Math.hypot(x - HSI_CARD_CX, points[2 * i + 1]! - HSI_CARD_CY)))
    if (op.op === 'ring') return Math.hypot(op.cx - HSI_CARD_CX, op.cy - HSI_CARD_CY) + op.outer
    if (op.op === 'circle') return Math.hypot(op.cx - HSI_CARD_CX, op.cy - HSI_CARD_CY) + op.r
    if (op.op === 'line') return far([op.x1, op.y1, op.x2, op.y2])
    if (op.op === 'rect') return far([op.x, op.y, op.x + op.w, op.y, op.x, op.y + op.h, op.x + op.w, op.y + op.h])
    if (op.op === 'poly') return far(op.points)
    return 0
  }

  it.each(['classic', 'night', 'glass'])('%s: nothing over the whole face reaches within 4 units of its edge, so the slot never cuts the bezel', (theme) => {
    // The rose is left out because it fills its own square to radius 99.5 and is shown only in the
    // smaller rose window.
    const names = [`hsi-chrome-${theme}`, `hsi-bug-${theme}`, `hsi-diamond-${theme}`, `hsi-bar-${theme}-gps`, `hsi-course-${theme}-nav-to`, `hsi-course-${theme}-gps-from`]
    const reaches = names.map((name) => Math.max(...hsiLayerOps(name).map(reach)))
    expect(Math.max(...reaches)).toBeLessThanOrEqual(96)
  })
})
