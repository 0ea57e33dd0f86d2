/*
 * Pins the exact ops that the primitive builders append: rounding to 0.01, which optional fields
 * are left out, and the order of keys. Key order matters because equal inputs are meant to
 * serialise to identical JSON, and toEqual alone ignores both order and fields set to undefined.
 * Some tests therefore compare Object.keys as well.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOp } from '../core/faceOps'
import { arc, disk, headingLabel, labelAt, poly, rect, round2, text } from './opBuilders'

/**
 * Gives each case a fresh list, since the builders append to their argument and return nothing.
 */
const build = (fn: (ops: FaceOp[]) => void): FaceOp[] => {
  const ops: FaceOp[] = []
  fn(ops)
  return ops
}

describe('round2', () => {
  // Halves go towards positive infinity: 12.5 + 0.5 floors to 13, while -12.5 + 0.5 floors to -12.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [1.234, 1.23],
    [-3.3333, -3.33],
    [0, 0],
  ])('%s rounds to %s', (v, r) => expect(round2(v)).toBe(r))
})

describe('headingLabel', () => {
  // Rounding happens before wrapping, so 359.6 becomes 360, then 0, and reads N; wrapping first
  // would leave 360 with the label 36. 725 wraps to 5 and reads 0.5.
  it.each([
    [0, 'N'],
    [359.6, 'N'],
    [90, 'E'],
    [180.4, 'S'],
    [270, 'W'],
    [-30, '33'],
    [30, '3'],
    [45, '4.5'],
    [725, '0.5'],
  ])('%s reads %s', (deg, label) => expect(headingLabel(deg)).toBe(label))
})

describe('primitive builders', () => {
  it('skips an arc whose end does not exceed its start and rounds start and sweep', () => {
    expect(build((ops) => arc(ops, 40, 40, 80, '#fff', 2))).toEqual([])
    expect(build((ops) => arc(ops, 50, 40, 80, '#fff', 2))).toEqual([])
    // The sweep is taken from the unrounded ends, 77.999 + 72.004 = 150.003, and then rounded to
    // 150.
    expect(build((ops) => arc(ops, -72.004, 77.999, 80, '#fff', 2))).toEqual([
      { op: 'arc', cx: 100, cy: 100, r: 80, start: -72, sweep: 150, stroke: '#fff', width: 2 },
    ])
  })

  it('writes a single-colour disk as a filled circle and leaves out gr and stops unless they differ or are given', () => {
    expect(build((ops) => disk(ops, 100, 100, 9, '#111111'))).toEqual([{ op: 'circle', cx: 100, cy: 100, r: 9, fill: '#111111' }])
    expect(build((ops) => disk(ops, 100, 100, 9, ['#111111']))).toEqual([{ op: 'circle', cx: 100, cy: 100, r: 9, fill: '#111111' }])
    const [plain, full] = build((ops) => {
      // The gradient radius defaults to the disk's own radius, so gr is omitted here; 160 against
      // 99 in the next call is written.
      disk(ops, 100, 100, 91, ['#000000', '#ffffff'])
      disk(ops, 100, 100, 99, ['#000000', '#ffffff'], 66, 52, 160, [0, 1])
    })
    expect(Object.keys(plain!)).toEqual(['op', 'cx', 'cy', 'r', 'gx', 'gy', 'colors'])
    expect(full).toEqual({ op: 'disk', cx: 100, cy: 100, r: 99, gx: 66, gy: 52, colors: ['#000000', '#ffffff'], gr: 160, stops: [0, 1] })
  })

  it('turns a label by its angle only when asked and the angle is not 0', () => {
    const [up, right, flat] = build((ops) => {
      labelAt(ops, 0, 50, 'N', 12, '#fff', 'sans', false, 100, 100, true)
      // The point comes out near (150, 100.0035) and rounds to (150, 100); the angle rounds to 90
      // separately.
      labelAt(ops, 90.004, 50, 'E', 12, '#fff', 'serif', true, 100, 100, true)
      labelAt(ops, 90, 50, 'E', 12, '#fff')
    })
    expect(up).toEqual({ op: 'text', x: 100, y: 50, text: 'N', size: 12, fill: '#fff', align: 'center', font: 'sans' })
    expect(right).toEqual({ op: 'text', x: 150, y: 100, text: 'E', size: 12, fill: '#fff', align: 'center', font: 'serif', bold: 1, rotate: 90 })
    expect(flat).not.toHaveProperty('rotate')
  })

  it('writes optional fields in list order, a stroke with width 1 unless given', () => {
    const [bare, stroked, outline] = build((ops) => {
      rect(ops, 0.123, 0, 200, 200)
      rect(ops, 6, 6, 188, 188, '#000000', 18, '#222222')
      poly(ops, [1.006, 2, 3, 4, 5, 6], undefined, '#333333', 2)
    })
    expect(bare).toEqual({ op: 'rect', x: 0.12, y: 0, w: 200, h: 200, rx: 0 })
    expect(Object.keys(stroked!)).toEqual(['op', 'x', 'y', 'w', 'h', 'rx', 'fill', 'stroke', 'width'])
    expect(stroked).toMatchObject({ width: 1 })
    expect(outline).toEqual({ op: 'poly', points: [1.01, 2, 3, 4, 5, 6], stroke: '#333333', width: 2 })
    // Bold false and rotate 0 are passed explicitly and still leave no key behind.
    const [t] = build((ops) => text(ops, 10, 20, 'KT', 9, '#fff', 'sans', false, 'left', 0))
    expect(Object.keys(t!)).toEqual(['op', 'x', 'y', 'text', 'size', 'fill', 'align', 'font'])
  })
})
