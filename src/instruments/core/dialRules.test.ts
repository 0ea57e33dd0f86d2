/*
 * Checks the pure arithmetic behind the dials: value to needle angle, points on a dial, pixels per
 * dial unit and the choice of a needle picture. Tables pin worked values, including NaN,
 * infinities and values past the scale, and a property test then feeds arbitrary number pairs to
 * the needle laws to hold them to their ranges. Nothing is rendered and no state is shared.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { altimeterHands, asiAngle, clamp, dialPx, needleImage, needleImageKey, polar, turnTilt, vsiAngle } from './dialRules'

const anyNumber = fc.oneof(fc.double(), fc.constantFrom(NaN, Infinity, -Infinity, 0, -0, 1e308, -1e308))

describe('needle laws', () => {
  // The sweep is 300 degrees from 210: 90 of 180 is half, so 210 + 150 = 360. A full scale of 0,
  // below 0, NaN or missing counts as 200.
  it.each([
    [-5, 180, 210],
    [90, 180, 360],
    [500, 180, 510],
    [100, 0, 360],
    [100, -20, 360],
    [100, undefined, 360],
    [200, NaN, 510],
    [NaN, 180, 210],
  ])('asiAngle(%s, %s) = %s', (speed, full, angle) => {
    expect(asiAngle(speed, full)).toBeCloseTo(angle, 9)
  })

  // 1250 leaves 250 of 1000, a quarter turn; 1250 of 10000 is 45 degrees.
  it.each([
    [1250, { hundreds: 90, thousands: 45, tenThousands: 4.5 }],
    [-250, { hundreds: -90, thousands: -9, tenThousands: -0.9 }],
    [NaN, { hundreds: 0, thousands: 0, tenThousands: 0 }],
    [100000, { hundreds: 0, thousands: 0, tenThousands: 0 }],
    [-100000, { hundreds: 0, thousands: 0, tenThousands: 0 }],
  ])('altimeterHands(%s)', (feet, hands) => {
    const got = altimeterHands(feet)
    expect(got.hundreds).toBeCloseTo(hands.hundreds, 9)
    expect(got.thousands).toBeCloseTo(hands.thousands, 9)
    expect(got.tenThousands).toBeCloseTo(hands.tenThousands, 9)
  })

  it('altimeter hands at an exact negative multiple are 0, not -0', () => {
    // toBeCloseTo takes -0 for 0, so only Object.is can tell them apart.
    expect(Object.is(altimeterHands(-100000).hundreds, 0)).toBe(true)
  })

  // The scale is steeper near zero: 55.8 degrees for the first 1000, 34.2 for the second, then it
  // stops.
  it.each([
    [0, 270],
    [500, 297.9],
    [1000, 325.8],
    [1500, 342.9],
    [2000, 360],
    [-1000, 214.2],
    [-2500, 180],
    [NaN, 270],
  ])('vsiAngle(%s) = %s', (fpm, angle) => {
    expect(vsiAngle(fpm)).toBeCloseTo(angle, 9)
  })

  // Eight degrees per unit, held at 48: -9 would give -72.
  it.each([
    [1.5, 12],
    [3, 24],
    [-9, -48],
    [Infinity, 0],
  ])('turnTilt(%s) = %s', (rate, tilt) => {
    expect(turnTilt(rate)).toBeCloseTo(tilt, 9)
  })

  it('every law answers a finite number for any input, in its own range', () => {
    fc.assert(
      fc.property(anyNumber, anyNumber, (a, b) => {
        const asi = asiAngle(a, b)
        // NaN fails both comparisons, so the bounds also prove a finite result.
        expect(asi).toBeGreaterThanOrEqual(210)
        expect(asi).toBeLessThanOrEqual(510)
        const vsi = vsiAngle(a)
        expect(vsi).toBeGreaterThanOrEqual(180)
        expect(vsi).toBeLessThanOrEqual(360)
        expect(Math.abs(turnTilt(a))).toBeLessThanOrEqual(48)
        const hands = altimeterHands(a)
        for (const h of [hands.hundreds, hands.thousands, hands.tenThousands]) expect(Math.abs(h)).toBeLessThan(360)
      }),
    )
  })
})

describe('dial geometry', () => {
  it('polar points along the dial convention', () => {
    expect(polar(100, 100, 50, 0).x).toBeCloseTo(100, 9)
    expect(polar(100, 100, 50, 0).y).toBeCloseTo(50, 9)
    expect(polar(100, 100, 50, 90).x).toBeCloseTo(150, 9)
    expect(polar(100, 100, 50, 90).y).toBeCloseTo(100, 9)
  })

  it('clamp gives max when the bounds cross and NaN for NaN', () => {
    expect(clamp(5, 10, 0)).toBe(0)
    expect(clamp(-3, 0, 10)).toBe(0)
    expect(clamp(Number.NaN, 0, 10)).toBeNaN()
  })

  it.each([
    [301.6, 1.51],
    [0, 0],
    [null, 0],
    [NaN, 0],
  ])('dial width %s gives px %s', (width, px) => {
    expect(dialPx(width)).toBeCloseTo(px, 12)
  })

  it('needle keys print the shortest decimal and lower-case the colour; unknown ones fall back', () => {
    expect(needleImageKey(62, 3.2, '#ff5a4a')).toBe('needle-62-3.2-ff5a4a')
    expect(needleImageKey(62, 3.2, '#FF5A4A')).toBe('needle-62-3.2-ff5a4a')
    const has = (k: string) => k === 'needle-40-3-9aa6b2'
    expect(needleImage(40, 3, '#9AA6B2', has)).toBe('needle-40-3-9aa6b2')
    // The fallback key is returned even though has rejects it.
    expect(needleImage(40, 3, '#123456', has)).toBe('needle-62-3.2-f4f7fb')
  })
})
