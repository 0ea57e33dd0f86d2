import { describe, expect, it } from 'vitest'
import { headDragCloses, headDragMove, headDragOffset, headDragStart, type HeadDrag } from './sheetHead'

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
