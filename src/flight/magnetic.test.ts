import { describe, expect, it } from 'vitest'
import { magneticDeclinationDeg, magneticFieldMicrotesla } from './magnetic'

describe('magnetic model', () => {
  it.each([
    [0, 0, 2026, -1.498, 27.792],
    [37.6188, -122.379, 2026, 10.834, 47.255],
    [37.6188, -122.379, 2025, 10.911, null],
    [40, -100, 2026, 4.93, 49.775],
    [51.5, 0, 2026, -1.842, 49.386],
    [90, 0, 2026, 0, 60.211],
  ])('at %f, %f in %i: declination %f°, field %s µT', (lat, lon, year, dec, ut) => {
    expect(Math.abs(magneticDeclinationDeg(lat, lon, year) - dec)).toBeLessThanOrEqual(0.001)
    if (ut !== null) expect(Math.abs((magneticFieldMicrotesla(lat, lon, year) ?? NaN) - ut)).toBeLessThanOrEqual(0.001)
  })

  it('takes 2026 when no year is given', () => {
    expect(magneticDeclinationDeg(37.6188, -122.379)).toBe(magneticDeclinationDeg(37.6188, -122.379, 2026))
    expect(magneticFieldMicrotesla(37.6188, -122.379)).toBe(magneticFieldMicrotesla(37.6188, -122.379, 2026))
  })

  it.each([
    [NaN, 0],
    [0, NaN],
    [Infinity, 10],
    [10, -Infinity],
  ])('a position (%f, %f) that is not a number gives declination 0 and no field', (lat, lon) => {
    expect(magneticDeclinationDeg(lat, lon)).toBe(0)
    expect(magneticFieldMicrotesla(lat, lon)).toBeNull()
  })

  it('the south pole answers finite values', () => {
    expect(Number.isFinite(magneticDeclinationDeg(-90, 45))).toBe(true)
    expect(magneticFieldMicrotesla(-90, 45)).toBeGreaterThan(40)
  })
})
