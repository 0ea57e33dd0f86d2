/*
 * Checks the compact field model against the geomagnetism package in two ways. The package's
 * internal model class is fed this program's coefficients at the same degree, so a gap there
 * points to the arithmetic rather than the table. The package's full model then bounds what
 * leaving out the higher degrees costs. The other cases pin the default year, non-finite positions
 * and the poles.
 */
import { createRequire } from 'node:module'
import geomagnetism from 'geomagnetism'
import { describe, expect, it } from 'vitest'
import { shortestDelta } from './angles'
import { MAGNETIC_COEFFICIENTS, MAGNETIC_EPOCH, magneticDeclinationDeg, magneticFieldMicrotesla } from './magnetic'

// An independent world-model evaluator, fed our own coefficient table and cut to degree 4, so the
// two must agree up to its rotation to the geodetic vertical, which ours leaves out.
interface OraclePoint {
  decl: number
  f: number
  h: number
}
interface OracleModel {
  getTimedModel(date: Date): { point(coords: number[]): OraclePoint }
}
type OracleCtor = new (options: Record<string, unknown>) => OracleModel
const OracleModelCtor = createRequire(import.meta.url)('geomagnetism/lib/model.js') as OracleCtor

function degreeFourOracle(year: number) {
  // The leading 0 fills the slot of degree 0, which the table leaves out, so row (1, 0) lands at
  // index 1 as n(n + 1)/2 + m requires. Without it each coefficient would be read one place off.
  const column = (key: 'g' | 'h' | 'dg' | 'dh') => [0, ...MAGNETIC_COEFFICIENTS.map((r) => r[key])]
  return new OracleModelCtor({
    epoch: MAGNETIC_EPOCH,
    n_max: 4,
    n_max_sec_var: 4,
    main_field_coeff_g: column('g'),
    main_field_coeff_h: column('h'),
    secular_var_coeff_g: column('dg'),
    secular_var_coeff_h: column('dh'),
    start_date: '2024-01-01',
    end_date: '2031-01-01',
  }).getTimedModel(new Date(Date.UTC(year, 0, 1)))
}

function grid(maxLat: number, step: number): Array<[number, number]> {
  const out: Array<[number, number]> = []
  // Longitude stops short of 180 because that meridian is already covered by −180; grid(60, 10)
  // gives 13 × 36 = 468 points.
  for (let lat = -maxLat; lat <= maxLat; lat += step) for (let lon = -180; lon < 180; lon += step) out.push([lat, lon])
  return out
}

describe('magnetic model', () => {
  it.each([2025, 2026, 2029])('agrees with the degree-4 world-model evaluation over the globe in %i', (year) => {
    const oracle = degreeFourOracle(year)
    for (const [lat, lon] of grid(85, 5)) {
      const o = oracle.point([lat, lon])
      const where = `${lat},${lon}`
      // A declination error matters in proportion to the horizontal field: weigh it so, against the total.
      const declErrRad = (shortestDelta(o.decl, magneticDeclinationDeg(lat, lon, year)) * Math.PI) / 180
      // Where the horizontal field is half the total, the limit allows a sine of 0.01, about 0.57°
      // of declination; near a magnetic pole it allows far more.
      expect((o.h * Math.abs(Math.sin(declErrRad))) / o.f, where).toBeLessThan(0.005)
      const ut = magneticFieldMicrotesla(lat, lon, year)
      expect(ut, where).not.toBeNull()
      expect(Math.abs((ut ?? 0) - o.f / 1000) / (o.f / 1000), where).toBeLessThan(0.015)
    }
  })

  it('stays within the truncation error of the full world model in 2026 away from the poles', () => {
    const full = geomagnetism.model(new Date(Date.UTC(2026, 0, 1)))
    const errors = grid(60, 10)
      .map(([lat, lon]) => Math.abs(shortestDelta(full.point([lat, lon]).decl, magneticDeclinationDeg(lat, lon, 2026))))
      .sort((a, b) => a - b)
    // With 468 sorted errors these are entries 234 and 421, the median and the 90th percentile, so
    // a few large misses do not fail the test.
    expect(errors[Math.floor(errors.length / 2)]).toBeLessThan(1.5)
    expect(errors[Math.floor(errors.length * 0.9)]).toBeLessThan(4)
  })

  it('takes 2026 when no year is given', () => {
    expect(magneticDeclinationDeg(37.6188, -122.379)).toBe(magneticDeclinationDeg(37.6188, -122.379, 2026))
    expect(magneticFieldMicrotesla(37.6188, -122.379)).toBe(magneticFieldMicrotesla(37.6188, -122.379, 2026))
    expect(magneticDeclinationDeg(37.6188, -122.379, 2025)).not.toBe(magneticDeclinationDeg(37.6188, -122.379, 2026))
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

  it.each([90, -90])('answers finite values at latitude %i', (lat) => {
    expect(Number.isFinite(magneticDeclinationDeg(lat, 45))).toBe(true)
    // The sine of the colatitude vanishes here, so the model leaves the east sum undivided; a null
    // field would fail this check too.
    expect(magneticFieldMicrotesla(lat, 45)).toBeGreaterThan(40)
  })
})
