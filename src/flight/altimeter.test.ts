/*
 * Checks the altimeter formulas against known values, the fallback to 1013.25 hPa for unusable
 * settings, and the null results.
 */
import { describe, expect, it } from 'vitest'
import { indicatedAltitudeFt, qnhInHg } from './altimeter'

describe('indicatedAltitudeFt', () => {
  // At the standard setting, 900 / 1013.25 is 0.8882; to the power 0.1902632 that is 0.9777, and
  // 145442.16 × (1 − 0.9777) gives about 3243 ft.
  it.each([
    ['standard pressure at a standard setting', 1013.25, 1013.25, 0],
    ['900 hPa at a standard setting', 900, 1013.25, 3243.11],
    ['a setting not above 800 hPa reads as standard', 900, 700, 3243.11],
    ['exactly 800 hPa also reads as standard', 900, 800, 3243.11],
    ['a setting that is not a number reads as standard', 900, NaN, 3243.11],
    ['an infinite setting reads as standard', 900, Infinity, 3243.11],
    ['a high setting raises the indication', 1000, 1020, 546.95],
  ])('%s', (_, pressure, setting, feet) => {
    expect(indicatedAltitudeFt(pressure, setting)).toBeCloseTo(feet, 2)
  })

  // Equal pressure and setting give 0 ft only if the setting was not replaced.
  it('a setting just above 800 hPa is used as given', () => {
    expect(indicatedAltitudeFt(800.5, 800.5)).toBeCloseTo(0, 6)
  })

  // Unrefused, a pressure of 0 would read 145442.16 ft.
  it.each([NaN, Infinity, -Infinity, 0, -5])('a pressure of %f gives no altitude', (pressure) => {
    expect(indicatedAltitudeFt(pressure, 1013.25)).toBeNull()
  })
})

describe('qnhInHg', () => {
  it('converts hPa to inches of mercury', () => {
    expect(qnhInHg(1013.25)).toBeCloseTo(29.92125527475, 10)
  })
  it.each([NaN, Infinity])('%f gives no value', (v) => expect(qnhInHg(v)).toBeNull())
})
