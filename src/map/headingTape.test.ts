/*
 * Checks the heading tape's tick, bug and readout rules, the sheet dismissal rule and the
 * wide-layout limit through tables of inputs and exact results, with no shared state between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { isWideLayout, mapArcTicks, mapBugPlacement, mapHeadingReadout, shouldDismissSheet } from './headingTape'

describe('arc ticks', () => {
  // At 275 the left edge is 215, so the first mark is 240 at (240 − 215) / 120 = 0.208; NaN gives
  // the same ticks as heading 0.
  it.each([
    [275, ['240', '270', '300', '330'], [0.208, 0.458, 0.708, 0.958]],
    [0, ['300', '330', '000', '030', '060'], [0, 0.25, 0.5, 0.75, 1]],
    [-90, ['210', '240', '270', '300', '330'], [0, 0.25, 0.5, 0.75, 1]],
    [Number.NaN, ['300', '330', '000', '030', '060'], [0, 0.25, 0.5, 0.75, 1]],
  ])('heading %d', (heading, labels, fractions) => {
    const ticks = mapArcTicks(heading)
    expect(ticks.map((t) => t.label)).toEqual(labels)
    ticks.forEach((t, i) => expect(t.fraction).toBeCloseTo(fractions[i] ?? Number.NaN, 3))
  })

  // The left edge is −29.9999999 here; without the tolerance, rounding up would start at 0 and
  // lose the 330 tick.
  it('keeps the edge ticks of a heading a hair off a multiple of 30', () => {
    expect(mapArcTicks(30.0000001).map((t) => t.label)).toEqual(['330', '000', '030', '060', '090'])
  })
})

describe('heading bug', () => {
  // Exactly 60° off still counts as in view, at the edge. The opposite bearing, 190 against 10,
  // comes out as −180, so it pins left.
  it.each([
    [10, 350, { fraction: 1 / 3, inView: true, offsetDeg: -20 }],
    [10, 70, { fraction: 1, inView: true, offsetDeg: 60 }],
    [10, 200, { fraction: 0, inView: false, offsetDeg: -170 }],
    [10, 190, { fraction: 0, inView: false, offsetDeg: -180 }],
    [350, 80, { fraction: 1, inView: false, offsetDeg: 90 }],
  ])('heading %d, bug %d', (heading, bug, expected) => {
    const placed = mapBugPlacement(heading, bug)
    expect(placed.inView).toBe(expected.inView)
    expect(placed.offsetDeg).toBeCloseTo(expected.offsetDeg, 9)
    expect(placed.fraction).toBeCloseTo(expected.fraction, 9)
  })
})

describe('readout', () => {
  // The track needs more than 5 kt, and a null speed counts as 0. 359.6 rounds to 000, not 360.
  it.each([
    [275, 270, 5, { hdg: 'HDG 275°', trk: null }],
    [275, 270, 5.1, { hdg: 'HDG 275°', trk: 'TRK 270°' }],
    [275, 270, null, { hdg: 'HDG 275°', trk: null }],
    [275, null, 90, { hdg: 'HDG 275°', trk: null }],
    [359.6, 0.4, 90, { hdg: 'HDG 000°', trk: 'TRK 000°' }],
    [null, 270, 90, { hdg: 'HDG —', trk: 'TRK 270°' }],
  ])('heading %s, track %s at %s kt', (headingDeg, trackDeg, groundspeedKt, expected) =>
    expect(mapHeadingReadout({ headingDeg, trackDeg, groundspeedKt })).toEqual(expected),
  )
})

describe('layout and sheets', () => {
  it('is wide from 768 dp', () => expect([isWideLayout(768), isWideLayout(767)]).toEqual([true, false]))

  // Only a negative distance together with a negative speed blocks dismissal, so 80 with −50 still
  // closes; NaN counts as 0.
  it.each([
    [72, 0, true],
    [71, 899, false],
    [-5, 950, true],
    [80, -50, true],
    [-100, -2000, false],
    [Number.NaN, 1000, true],
    [Number.NaN, Number.NaN, false],
  ])('shouldDismissSheet(%d, %d) = %s', (dy, vy, expected) => expect(shouldDismissSheet(dy, vy)).toBe(expected))
})
