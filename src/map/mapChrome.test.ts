/*
 * Runs the layout chain on eight map sizes, with and without a direct-to target, and checks that
 * the results fit together rather than matching fixed coordinates. `layoutAt` feeds one layout to
 * `placeMapControls`, then both to `topColumnFrame`, in that order because the column keeps left
 * of the placed zoom and Panel rectangles. The later cases pin where the layout switches form on
 * short maps and where the search text shortens.
 */
import { describe, expect, it } from 'vitest'
import { boxesOverlap, mapChromeLayout, placeMapControls, searchPlaceholder, topColumnFrame, type Rect } from './mapChrome'

/**
 * Passed both as the tab clearance and as `lockBottom`. With a zero bottom inset the two then
 * measure from the same line, 76 dp above the bottom.
 */
const LOCK_BOTTOM = 76
const layoutAt = (width: number, height: number, direct = false) => {
  const layout = mapChromeLayout({ width, height, topInset: 0, rightInset: 0, bottomInset: 0, tabClearance: LOCK_BOTTOM, fontScale: 1, direct })
  // Wide goes by width alone, so the turned phones of 800 and 844 dp also get a Panel button to
  // fit in.
  const placed = placeMapControls(layout, { width, height, wide: width >= 768, lockBottom: LOCK_BOTTOM })
  return { layout, placed, column: topColumnFrame(layout, { width, height, lockBottom: LOCK_BOTTOM, placed }) }
}

describe('the map chrome on every size', () => {
  // map areas: phones and tablets both ways, and turned phones under the one-row in-flight banner (64 dp less)
  const sizes = [
    [360, 740],
    [400, 800],
    [740, 360],
    [740, 296],
    [800, 400],
    [800, 336],
    [844, 390],
    [1024, 768],
  ] as const

  it.each(sizes.flatMap(([w, h]) => [[w, h, false] as const, [w, h, true] as const]))('at %i × %i (direct-to %s) no two controls overlap, nor the top column where it takes touches', (width, height, direct) => {
    const { layout, placed, column } = layoutAt(width, height, direct)
    const controls: Array<[string, Rect]> = [
      ['north', layout.north],
      ['style', layout.style],
      ['layers', layout.layers],
      ['directGo', layout.directGo],
      ['search', layout.search],
      ['location', layout.location],
      ['emergency', layout.emergency],
      ['zoom', placed.zoom],
      ['credits', placed.credits],
      ...(placed.panel === null ? [] : [['panel', placed.panel] as [string, Rect]]),
    ]
    // `column.right` is a distance from the right edge, not an x, so both margins come off the
    // width.
    const columnBox = { x: column.left, y: column.top, w: width - column.right - column.left, h: column.maxHeight }
    for (const [i, [a, ra]] of controls.entries()) {
      expect(ra.y + ra.h, `${a} above the tab bar`).toBeLessThanOrEqual(height - LOCK_BOTTOM)
      for (const [b, rb] of controls.slice(i + 1)) expect(boxesOverlap(ra, rb), `${a} and ${b}`).toBe(false)
      // under the heading readout the column takes no touches between its items; beside the lock row it takes them all
      if (column.beside) expect(boxesOverlap(ra, columnBox), `${a} and the top column`).toBe(false)
    }
    expect(column.maxHeight).toBeGreaterThan(0)
    expect(column.top + column.maxHeight).toBeLessThanOrEqual(height - LOCK_BOTTOM)
  })

  it('keeps the right column and the column under the heading readout where the map has room', () => {
    for (const [width, height] of [
      [400, 800],
      [740, 360],
      [1024, 768],
    ] as const) {
      const { layout, column } = layoutAt(width, height)
      expect([layout.style.x, layout.style.y]).toEqual([layout.north.x, layout.north.y + 72])
      // Without a direct-to target the heading readout ends at 212, and the column needs 140 dp
      // below it. That works out at a height of 492 or more, so 500 parts these sizes correctly.
      expect(column.beside).toBe(height < 500)
    }
  })

  // At 296 high my-location starts at 152, above the 208 the full right column needs. The theme
  // button therefore spans 502 to 613, left of the mode button at 621.
  it('on a map too short for the right column puts the theme button beside the mode button and the layers button under it', () => {
    const { layout, column } = layoutAt(740, 296)
    expect(layout.style.y).toBe(layout.north.y)
    expect(layout.style.x + layout.style.w).toBeLessThan(layout.north.x)
    expect(layout.layers.y).toBe(layout.north.y + 72)
    expect(column.beside).toBe(true)
  })
})

describe('searchPlaceholder', () => {
  it.each([
    [259, 'Airport or ident'],
    [260, 'Search airport, heliport, ident'],
  ])('a box %i dp wide reads %s', (width, text) => expect(searchPlaceholder(width)).toBe(text))
})
