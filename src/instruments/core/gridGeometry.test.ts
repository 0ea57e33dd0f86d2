/*
 * Checks the six-pack layout with whole-dp numbers that can be recomputed by hand. Window sizes go
 * through gridCells for the cells, then gaugePlacements for the dial boxes; the window-change
 * filter and the chrome row are tested on their own. The functions keep no state, so the cases are
 * independent.
 */
import { describe, expect, it } from 'vitest'
import { fitSixPack, gaugeDiameter, gaugePlacements, gridCells, instrumentChrome, stableWindow } from './gridGeometry'

const widths = (w: number, h: number) => {
  const g = gridCells(w, h)
  return g.cells.slice(0, g.columns).map((c) => c.width)
}
const heights = (w: number, h: number) => {
  const g = gridCells(w, h)
  // The cells are row-major, so each index divisible by the column count starts a row.
  return g.cells.filter((_, i) => i % g.columns === 0).map((c) => c.height)
}
const diameters = (w: number, h: number) => gaugePlacements(w, h).map((p) => p.diameter)

describe('six-pack grid', () => {
  it('400 by 800: portrait 2 by 3 with the spare dp in the first column', () => {
    const g = gridCells(400, 800)
    expect([g.columns, g.rows]).toEqual([2, 3])
    // One hairline leaves 399 dp for two columns: 199 each, and the odd dp goes to the first.
    expect(widths(400, 800)).toEqual([200, 199])
    expect(heights(400, 800)).toEqual([266, 266, 266])
    // The smaller side less 2 dp decides: 200 gives 198 and 199 gives 197, both within the cap of
    // 0.495 × 400 = 198.
    expect(diameters(400, 800)).toEqual([198, 197, 198, 197, 198, 197])
    const first = gaugePlacements(400, 800)[0]!
    expect(first).toEqual({ x: 1, y: 34, cellX: 0, cellY: 0, cellWidth: 200, cellHeight: 266, diameter: 198 })
    const sixth = gaugePlacements(400, 800)[5]!
    // The offsets include the hairlines: 200 + 1 = 201 across and 2 × (266 + 1) = 534 down.
    expect([sixth.cellX, sixth.cellY]).toEqual([201, 534])
  })

  it('800 by 400: landscape 3 by 2', () => {
    expect([gridCells(800, 400).columns, gridCells(800, 400).rows]).toEqual([3, 2])
    expect(widths(800, 400)).toEqual([266, 266, 266])
    expect(heights(800, 400)).toEqual([200, 199])
    expect(diameters(800, 400)).toEqual([198, 198, 198, 197, 197, 197])
  })

  it('360 by 640 and the wide-portrait cap at 800 by 1280', () => {
    expect(widths(360, 640)).toEqual([180, 179])
    expect(heights(360, 640)).toEqual([213, 213, 212])
    const first = gaugePlacements(800, 1280)[0]!
    // Here the cap wins: 0.495 × 800 = 396, below the 398 that the 2 dp margin alone would allow.
    expect([first.cellWidth, first.cellHeight, first.diameter]).toEqual([400, 426, 396])
  })

  it('a square or empty window gives the portrait grid', () => {
    expect(gridCells(600, 600).columns).toBe(2)
    expect(gridCells(0, 0).cells.every((c) => c.dial === 0)).toBe(true)
    expect(diameters(0, 0)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('gaugeDiameter shrinks a dial again by 2 dp and never answers below 0', () => {
    // Passing a diameter back in as a cell size is not neutral, so callers hand over the cell
    // sides.
    expect(gaugeDiameter(198, 198, 400)).toBe(196)
    expect(gaugeDiameter(1, 1, 400)).toBe(0)
    expect(gaugeDiameter(NaN, 100, 400)).toBe(0)
  })

  it('fitSixPack summarises the first cell', () => {
    // The dial here is the cell's smaller side, 200, not the drawn diameter of 198.
    expect(fitSixPack(400, 800)).toEqual({ columns: 2, rows: 3, dial: 200, cellWidth: 200, cellHeight: 266, label: 0, gap: 1 })
  })

  // Both limits are exclusive: 95 dp of height or 63 dp of width is ignored, 96 or 64 is taken.
  it.each([
    ['keeps a 40 dp height change', { width: 400, height: 760 }, 'previous'],
    ['keeps a 30 dp width change', { width: 430, height: 800 }, 'previous'],
    ['takes a 100 dp height change', { width: 400, height: 700 }, 'next'],
    ['keeps a 95 dp height change', { width: 400, height: 895 }, 'previous'],
    ['takes a 96 dp height change', { width: 400, height: 704 }, 'next'],
    ['keeps a 63 dp width change', { width: 337, height: 800 }, 'previous'],
    ['takes a 64 dp width change', { width: 464, height: 800 }, 'next'],
    ['takes a turn to landscape', { width: 800, height: 400 }, 'next'],
  ])('stableWindow %s', (_, next, which) => {
    const previous = { width: 400, height: 800 }
    // toBe compares identity: a small change must return the very same previous object, not an
    // equal copy.
    expect(stableWindow(previous, next)).toBe(which === 'previous' ? previous : next)
    expect(stableWindow(null, next)).toBe(next)
    expect(stableWindow({ width: 0, height: 800 }, next)).toBe(next)
  })

  it('instrumentChrome(400, 800, 24, 76)', () => {
    // The grid gets 800 - 24 - 76 - 64 = 636; the tab starts at 636 + 64 = 700 and ends at 776,
    // above the 24 dp inset.
    expect(instrumentChrome(400, 800, 24, 76)).toEqual({
      gridHeight: 636,
      row: { x: 0, y: 636, w: 400, h: 64 },
      button: { x: 8, y: 640, w: 112, h: 56 },
      weather: { x: 128, y: 642, w: 264, h: 52 },
      tab: { x: 0, y: 700, w: 400, h: 76 },
    })
  })
})
