import { describe, expect, it } from 'vitest'
import { headDragCloses, headDragMove, headDragOffset, headDragStart, sheetFrame, type HeadDrag } from './sheetHead'

/** Moves from (0, 0) through the given [x, y] points, one every `stepMs`. */
function drag(points: Array<[number, number]>, stepMs: number): HeadDrag {
  let d = headDragStart(0, 0, 0)
  points.forEach(([x, y], i) => {
    d = headDragMove(d, x, y, (i + 1) * stepMs)
  })
  return d
}
const downTo = (dy: number, steps: number): Array<[number, number]> => Array.from({ length: steps }, (_, i) => [0, ((i + 1) * dy) / steps])

describe('layers sheet head', () => {
  it.each([
    ['80 down, slowly', downTo(80, 8), 100, true],
    ['40 down, slowly', downTo(40, 8), 200, false],
    ['40 down in a flick', downTo(40, 2), 10, true],
    ['80 up', downTo(-80, 8), 100, false],
    ['10 down, under the start travel, in a flick', downTo(10, 1), 5, false],
  ] as const)('%s: closes %s', (_name, points, stepMs, closes) => {
    expect(headDragCloses(drag([...points], stepMs))).toBe(closes)
  })

  it('gives way to a sideways movement before the vertical drag starts, and keeps it once started', () => {
    const sideways = drag([[20, 4], [40, 6], [40, 120]], 100)
    expect(sideways.phase).toBe('given-up')
    expect(headDragCloses(sideways)).toBe(false)
    expect(headDragOffset(sideways)).toBe(0)
    const started = drag([[0, 20], [50, 100]], 100)
    expect(started.phase).toBe('dragging')
    expect(headDragCloses(started)).toBe(true)
    expect(headDragOffset(started)).toBe(100)
  })
})

describe('layers sheet frame', () => {
  // the layers button of a screen with a top inset of 24
  const layers = (width: number) => ({ x: width - 60, y: 176, h: 48 })
  it.each([
    // upright phone: the sheet's top (217) stays below the button's middle (200), whole width
    [400, 800, 506.8, 0],
    // turned phone: the top (97) would hide the button, so the sheet stops left of its column
    [800, 400, 226.8, 68],
  ])('%d × %d: %d high, %d from the right', (width, height, maxHeight, right) => {
    const f = sheetFrame({ width, height, clearance: 76, fraction: 0.7, layers: layers(width) })
    expect(f.maxHeight).toBeCloseTo(maxHeight, 6)
    expect(f.right).toBe(right)
  })
})
