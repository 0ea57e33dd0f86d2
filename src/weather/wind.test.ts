/*
 * Checks the two pure functions of the wind module against tables of worked values, one test per
 * row, then probes the half-knot limit where the crosswind side changes from none to left or
 * right. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { densityAltitude, windComponents } from './wind'

describe('windComponents', () => {
  // The last row crosses north: 350 - 10 wraps to -20°, and 10 · sin(-20°) is -3.42, hence left.
  it.each([
    // runway, wind from, knots, headwind, crosswind, side
    [280, 250, 12, 10.392, -6.0, 'left'],
    [360, 90, 20, 0, 20, 'right'],
    [360, 180, 10, -10, 0, 'none'],
    [90, 91, 20, 19.997, 0.349, 'none'],
    [90, 270, 15, -15, 0, 'none'],
    [10, 350, 10, 9.397, -3.42, 'left'],
  ] as const)('runway %s, wind %s at %s: headwind %s, crosswind %s from the %s', (runway, from, kt, head, cross, side) => {
    const r = windComponents(runway, from, kt)
    expect(r.headwindKt).toBeCloseTo(head, 2)
    expect(r.crosswindKt).toBeCloseTo(cross, 2)
    expect(r.crosswindFrom).toBe(side)
  })

  it('the side flips at half a knot of crosswind', () => {
    // 20 kt at asin(0.5 / 20) off the nose gives exactly 0.5 kt across
    const justOver = (Math.asin(0.5001 / 20) * 180) / Math.PI
    const justUnder = (Math.asin(0.4999 / 20) * 180) / Math.PI
    expect(windComponents(0, justOver, 20).crosswindFrom).toBe('right')
    expect(windComponents(0, justUnder, 20).crosswindFrom).toBe('none')
    expect(windComponents(0, -justOver, 20).crosswindFrom).toBe('left')
  })
})

describe('densityAltitude', () => {
  // Third row: 5000 + (29.92 - 30.12) · 1000 = 4800 ft; standard there is 5.496 °C, so 4800 + 120
  // · 24.504 = 7740.48 ft.
  it.each([
    [13, 18, 29.92, 13, 376.09],
    [5000, 30, 29.92, 5000, 7988],
    [5000, 30, 30.12, 4800, 7740.48],
    [0, 15, 29.92, 0, 0],
  ])('field %s ft, %s °C, %s inHg: pressure altitude %s ft, density altitude %s ft', (field, temp, baro, pa, da) => {
    const r = densityAltitude(field, temp, baro)
    expect(r.pressureAltitudeFt).toBeCloseTo(pa, 2)
    expect(r.densityAltitudeFt).toBeCloseTo(da, 2)
  })
})
