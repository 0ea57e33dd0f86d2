/*
 * Pins the horizon's rotation, shift, view box and clip style, and the text of the draw-rate mark.
 * Tables fix the wrap and limit cases, and a property test covers arbitrary doubles, NaN and
 * infinities included.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { attitudeClipStyle, horizonRollDeg, horizonShiftY, horizonViewBox, svgDrawsLine } from './horizon'

describe('horizon geometry', () => {
  it.each([
    [0, 0],
    [30, -30],
    [190, 170],
    [-190, -170],
    [180, 180],
    [-180, 180],
    [540, 180],
    [NaN, 0],
  ])('horizonRollDeg(%s) = %s', (roll, turn) => {
    // `Object.is` tells -0 from 0, so a level roll negated to -0 would fail here.
    expect(Object.is(horizonRollDeg(roll), turn)).toBe(true)
  })

  // 2.4 units per degree with pitch held to ±80: 10 gives 24, while 90 counts as 80 and gives 192.
  it.each([
    [10, 24],
    [90, 192],
    [-100, -192],
    [Infinity, 0],
  ])('horizonShiftY(%s) = %s', (pitch, shift) => {
    expect(horizonShiftY(pitch)).toBeCloseTo(shift, 9)
  })

  it('roll and shift stay finite and in range for any input', () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        const r = horizonRollDeg(x)
        expect(r).toBeGreaterThanOrEqual(-180)
        expect(r).toBeLessThanOrEqual(180)
        expect(Math.abs(horizonShiftY(x))).toBeLessThanOrEqual(192)
      }),
    )
  })

  it('view box and clip', () => {
    expect(horizonViewBox(240, 100)).toEqual({ minX: -20, minY: -20, width: 240, height: 240 })
    expect(horizonViewBox(100, 100, 60)).toEqual({ minX: 50, minY: 10, width: 100, height: 100 })
    expect(attitudeClipStyle()).toMatchObject({ left: '4%', top: '4%', width: '92%', height: '92%', borderRadius: 999, overflow: 'hidden' })
  })

  // Halves round up, so 12.5 reads 13.
  it.each([
    [-3, 'svg-draws-per-s=0'],
    [12.5, 'svg-draws-per-s=13'],
    [NaN, 'svg-draws-per-s=0'],
  ])('svgDrawsLine(%s)', (count, text) => {
    expect(svgDrawsLine(count)).toBe(text)
  })
})
