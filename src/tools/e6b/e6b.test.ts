/*
 * Pins the flight computer's arithmetic with hand-sized figures: wind triangle, true airspeed,
 * time and fuel, and unit conversions. The cases lean on the edges, where the functions return
 * zeros or an unchanged input instead of NaN or a negative figure.
 */
import { describe, expect, it } from 'vitest'
import { fuelBurn, timeAndDistance, trueAirspeedKt, unitConverters, windTriangle } from './e6b'

describe('windTriangle', () => {
  it('crabs into a wind from the left of the course', () => {
    // The wind lies 90° left of the course, so all 20 kt is crosswind: asin(-20 / 100) is -11.54°,
    // and 100 times its cosine leaves 97.98 kt.
    const r = windTriangle(90, 100, 360, 20)
    expect(r.headingDeg).toBeCloseTo(78.46, 2)
    expect(r.groundspeedKt).toBeCloseTo(97.98, 2)
    expect(r.windCorrectionDeg).toBeCloseTo(-11.54, 2)
    expect(r.possible).toBe(true)
  })

  it.each([
    ['no airspeed', [90, 0, 360, 20], { headingDeg: 90, groundspeedKt: 0, windCorrectionDeg: 0, possible: false }],
    ['a crosswind above the airspeed', [90, 100, 180, 120], { headingDeg: 90, groundspeedKt: 0, windCorrectionDeg: 0, possible: false }],
    ['a headwind of 120 kt on the nose', [90, 100, 90, 120], { headingDeg: 90, groundspeedKt: 0, windCorrectionDeg: 0, possible: false }],
    ['a headwind equal to the airspeed, groundspeed exactly 0', [90, 100, 90, 100], { headingDeg: 90, groundspeedKt: 0, windCorrectionDeg: 0, possible: false }],
  ] as const)('%s is not possible', (_, [course, tas, from, kt], expected) => {
    const r = windTriangle(course, tas, from, kt)
    // The correction is compared loosely because some of these cases run through the sine and
    // arcsine instead of returning early.
    expect(r).toMatchObject({ ...expected, windCorrectionDeg: expect.closeTo(0, 9) })
  })

  it('a headwind that eats the along-course speed keeps its correction', () => {
    // The wind is 30° left: 75 kt across and 129.9 kt against. The correction leaves 66.1 kt along
    // the course, less than the headwind, so the groundspeed is held at 0.
    const r = windTriangle(90, 100, 60, 150)
    expect(r.possible).toBe(false)
    expect(r.groundspeedKt).toBe(0)
    expect(r.windCorrectionDeg).toBeCloseTo(-48.59, 2)
  })

  it('the heading wraps into 0..360 across north', () => {
    // 5 - 17.39 is -12.39, which wraps to 347.61.
    expect(windTriangle(5, 100, 270, 30).headingDeg).toBeCloseTo(347.61, 2)
  })
})

describe('trueAirspeedKt', () => {
  // At 200000 ft the base of the power is negative and the result is NaN, which must fall back to
  // the indicated figure.
  it.each([
    ['standard sea level', 100, 0, 15, 100],
    ['5000 ft at 10 °C', 100, 5000, 10, 108.67],
    ['no airspeed', 0, 5000, 10, 0],
    ['above the model ceiling, unchanged', 100, 200000, 10, 100],
    ['below absolute zero, unchanged', 100, 5000, -300, 100],
  ])('%s', (_, ias, pa, oat, tas) => expect(trueAirspeedKt(ias, pa, oat)).toBeCloseTo(tas, 2))
})

describe('timeAndDistance and fuelBurn', () => {
  // A given distance sets the hours; null or undefined lets the hours set the distance. Without
  // groundspeed even the given distance comes back as 0.
  it.each<[[number, (number | null)?, (number | null)?], { hours: number; distanceNm: number }]>([
    [[98, 90], { hours: 90 / 98, distanceNm: 90 }],
    [[98, null, 2], { hours: 2, distanceNm: 196 }],
    [[98, undefined, -1], { hours: 0, distanceNm: 0 }],
    [[0, 90], { hours: 0, distanceNm: 0 }],
  ])('%j', (args, expected) => expect(timeAndDistance(...args)).toEqual(expected))

  it('counts a negative burn or time as 0', () => {
    expect(fuelBurn(8, 1.5)).toBe(12)
    expect(fuelBurn(-8, 1.5)).toBe(0)
    expect(fuelBurn(8, -1)).toBe(0)
  })
})

describe('unitConverters', () => {
  it('each pair undoes itself', () => {
    const c = unitConverters
    const pairs: [(x: number) => number, (x: number) => number][] = [
      [c.nmFromSm, c.smFromNm],
      [c.nmFromKm, c.kmFromNm],
      [c.ktFromMph, c.mphFromKt],
      [c.ktFromKmh, c.kmhFromKt],
      [c.ftFromM, c.mFromFt],
      [c.fFromC, c.cFromF],
      [c.hpaFromInHg, c.inHgFromHpa],
    ]
    // Any factor multiplied one way and not divided the other way would show here.
    for (const [there, back] of pairs) expect(back(there(123.4))).toBeCloseTo(123.4, 9)
    expect([c.fFromC(100), c.cFromF(32), c.lbFromAvgasGal(40), c.hpaFromInHg(29.92)]).toEqual([212, 0, 240, expect.closeTo(1013.21, 2)])
  })
})
