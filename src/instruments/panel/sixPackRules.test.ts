/*
 * Checks the pure panel rules with plain numbers, without rendering: which layout a window gets,
 * how large its dials come out, and what the panel's short texts say.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_SAMPLE } from '../../flight/sample'
import { diagThemeName, listDial, listSlotSize, loadFactorSpoken, panelLayout, startLighting } from './sixPackRules'

describe('six-pack layout', () => {
  // Landscape means strictly wider than tall, so the 600 by 600 window counts as portrait and
  // falls to the list when fill is off.
  it.each([
    ['portrait with fill is the grid', 400, 800, true, { kind: 'grid', landscape: false }],
    ['landscape is the grid without fill', 800, 400, false, { kind: 'grid', landscape: true }],
    ['portrait without fill is the list', 400, 800, false, { kind: 'list', dial: 125 }],
    ['a square window without fill is the list', 600, 600, false, { kind: 'list' }],
  ])('%s', (_, w, h, fill, expected) => expect(panelLayout(w, h, fill, 404)).toMatchObject(expected))

  it('grid boxes sit at whole dp with the slot 2 dp inside the box', () => {
    const layout = panelLayout(400, 800, true, 0)
    // The throw also narrows the union, since `boxes` exists on the grid variant alone.
    if (layout.kind !== 'grid') throw new Error('grid expected')
    expect(layout.boxes[0]).toEqual({ x: 1, y: 34, diameter: 198, size: 196 })
    expect(layout.boxes[1]).toEqual({ x: 202, y: 35, diameter: 197, size: 195 })
  })

  // 404 gives floor((404 - 28) / 3) = 125. The 96 floor applies before the scale, so 125 * 0.75 =
  // 93.75 may round to 94. NaN counts as width 0.
  it.each([
    [404, undefined, 125],
    [404, 1.25, 156],
    [404, 0.75, 94],
    [0, 1, 96],
    [Number.NaN, 1, 96],
  ])('list width %j at scale %j gives %j', (width, scale, size) => expect(listSlotSize(listDial(width), scale)).toBe(size))

  it('lighting start, diagnostic theme names and the load factor summary', () => {
    expect([startLighting('night'), startLighting('glass'), startLighting('classic')]).toEqual(['red', 'day', 'day'])
    expect([diagThemeName('glass'), diagThemeName('night'), diagThemeName('classic')]).toEqual(['glass', 'night', 'classic'])
    expect(loadFactorSpoken({ ...EMPTY_SAMPLE, gLoad: 1.26 })).toBe('Load factor 1.3 G')
    expect(loadFactorSpoken(EMPTY_SAMPLE)).toBe('Load factor not available')
  })
})
