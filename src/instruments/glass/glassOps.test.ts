/*
 * Checks the lists of drawing operations that the glass scale builders return, comparing plain
 * data without rasterising anything. The small filters pick operations by kind and keep the
 * builder's order, so comparing whole arrays also fixes the drawing order. Several cases index the
 * list directly, so an operation inserted early shifts them even when the picture looks right. Y
 * grows downwards throughout: higher speeds and altitudes have smaller y.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOp, RectOp, TextOp } from '../core/faceOps'
import {
  GLASS_COLOURS as C, glassAltOps, glassAsiOps, glassBankOps, glassHorizonOps, glassRoseOps, glassTurnOps, glassVsOps,
} from './glassOps'

const count = (ops: FaceOp[], kind: FaceOp['op']) => ops.filter((o) => o.op === kind).length
const texts = (ops: FaceOp[]) => ops.filter((o): o is TextOp => o.op === 'text')
const rects = (ops: FaceOp[]) => ops.filter((o): o is RectOp => o.op === 'rect')

describe('glassAsiOps', () => {
  // Speed v lies at y = 710 - 2.55v, so the green band from 48 to 129 runs from 587.6 up to
  // 381.05. The red line is 6 units thick and centred on 163, at 294.35.
  it('places the bands of 40, 48, 85, 129, 163 at 2.55 units per knot on a 910-unit tape', () => {
    const { ops, viewH } = glassAsiOps(40, 48, 85, 129, 163)
    expect(viewH).toBe(910)
    expect(ops[0]).toEqual({ op: 'clear', color: '#00000000' })
    const bands = rects(ops).map((r) => [r.fill, r.w, r.y, r.y + r.h])
    const expected = [
      [C.green, 16, 381.05, 587.6],
      [C.yellow, 16, 294.35, 381.05],
      [C.white, 6, 493.25, 608],
      [C.red, 16, 291.35, 297.35],
    ]
    // Fill and width are compared exactly and first, so a missing, extra or reordered band fails
    // here before the loop indexes the expected rows.
    expect(bands.map((b) => b.slice(0, 2))).toEqual(expected.map((b) => b.slice(0, 2)))
    // The edges come from fractional arithmetic, so they get a tolerance instead of exact
    // equality.
    bands.forEach((b, i) => {
      expect(Math.abs((b[2] as number) - (expected[i]![2] as number))).toBeLessThan(1e-9)
      expect(Math.abs((b[3] as number) - (expected[i]![3] as number))).toBeLessThan(1e-9)
    })
    expect(count(ops, 'line')).toBe(41)
    expect(texts(ops).map((t) => t.text)).toEqual(Array.from({ length: 21 }, (_v, i) => String(i * 10)))
    expect(texts(ops)[0]).toMatchObject({ x: 70, y: 710, size: 18, align: 'left' })
  })

  it('leaves out pending and collapsed bands but keeps the red line while arcs are known', () => {
    // The full tape has 1 clear, 4 rects, 41 lines and 21 labels, 67 in all; 63 means the red line
    // goes along with the three bands.
    expect(glassAsiOps(40, 48, 85, 129, 163, false).ops).toHaveLength(63)
    expect(rects(glassAsiOps(40, 48, 85, 163, 163).ops).map((r) => r.fill)).toEqual([C.green, C.white, C.red])
    expect(rects(glassAsiOps(85, 48, 85, 129, 163).ops).map((r) => r.fill)).toEqual([C.green, C.yellow, C.red])
    expect(glassAsiOps(60, 70, 119, 176, 250).viewH).toBe(1165)
  })
})

describe('glass scales', () => {
  it('labels every 100 ft of the altitude tape from 18000 at the top to 0', () => {
    const { ops, viewH } = glassAltOps()
    expect(ops).toHaveLength(363)
    // The labels for 0 and 18000 are 9000 units apart, so 100 ft takes 50 units, with 200 left
    // beyond each end.
    expect(viewH).toBe(9400)
    const labels = texts(ops)
    expect(labels[0]).toMatchObject({ text: '0', y: 9200 })
    expect(labels.at(-1)).toMatchObject({ text: '18000', y: 200 })
  })

  it('draws the vertical speed scale with one zero label and the same labels above and below', () => {
    const ops = glassVsOps()
    expect(ops.filter((o) => o.op === 'line' && o.y1 === 200)).toHaveLength(2)
    // Each label sits 6 units below its mark, so pairs mirror about 206: the 6s at 42 and 370 are
    // both 164 away.
    expect(texts(ops).map((t) => [t.text, t.y])).toEqual([
      ['6', 42], ['6', 370], ['4', 74], ['4', 338], ['2', 106], ['2', 306], ['1', 152], ['1', 260], ['0', 206],
    ])
  })

  it('opens the horizon with sky and ground and labels only the left ends of the ±10 and ±20 rungs', () => {
    const w = 400 * Math.SQRT2 * 3
    const ops = glassHorizonOps(w)
    expect(ops[0]).toEqual({ op: 'rect', x: 200 - w / 2, y: 250 - w, w, h: w, fill: C.sky })
    expect(ops[1]).toMatchObject({ y: 250, fill: C.ground })
    expect(count(ops, 'clear')).toBe(0)
    expect(texts(ops).map((t) => [t.text, t.x, t.y])).toEqual([
      ['20', 40, 362], ['10', 40, 306], ['10', 40, 194], ['20', 40, 138],
    ])
    // Ten degrees take 56 units, so y 278, 28 below the horizon at 250, is the 5° rung's right
    // half.
    expect(ops.filter((o) => o.op === 'line' && o.x1 === 248 && o.y1 === 278)).toMatchObject([{ x2: 310, width: 2 }])
  })

  it('marks the bank scale at 0, ±30 and ±60 with long ticks', () => {
    const ops = glassBankOps()
    expect(ops[1]).toMatchObject({ op: 'arc', cx: 200, cy: 250, r: 164, start: 300, sweep: 120 })
    const zero = ops[7]
    expect(zero).toMatchObject({ x1: 200, y1: 108, y2: 86, width: 3.4 })
    // Long ticks are recognised by their inner end: the zero tick starts at radius 250 - 108 =
    // 142, under the limit of 150.
    expect(ops.slice(2).filter((o) => o.op === 'line' && Math.hypot(o.x1 - 200, o.y1 - 250) < 150)).toHaveLength(5)
  })

  it('labels the rose every 30° upright and shades the ticks between the tens', () => {
    const ops = glassRoseOps()
    expect(count(ops, 'line')).toBe(72)
    expect(ops.filter((o) => o.op === 'line' && o.stroke === C.muted)).toHaveLength(36)
    expect(texts(ops).map((t) => t.text)).toEqual(['N', '3', '6', 'E', '12', '15', 'S', '21', '24', 'W', '30', '33'])
    for (const t of texts(ops)) expect(t).not.toHaveProperty('rotate')
  })

  it('places the turn marks 70 units per 3°/s with standard-rate marks in green', () => {
    const ops = glassTurnOps()
    expect(texts(ops).map((t) => [t.text, t.x, t.fill])).toEqual([
      ['2×', 60, C.muted], ['STD', 130, C.green], ['0', 200, C.muted], ['STD', 270, C.green], ['2×', 340, C.muted],
    ])
    expect(ops.filter((o) => o.op === 'line' && o.x1 === 200)).toMatchObject([{ y1: 78, y2: 128, width: 3, stroke: C.text }])
  })
})
