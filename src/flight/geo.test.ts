/*
 * Checks the angle wrapping, the great-circle functions and the map's accuracy circle against
 * known values, and against each other where one function undoes another. The distance function
 * also serves as the ruler for the ring points. The accuracy cases separate input that yields no
 * feature from input that yields a feature with empty coordinates.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { normalizeDegrees, shortestDelta, signedDegrees } from './angles'
import { accuracyCollection, bearingDeg, circleRing, destination, distanceNm, EARTH_RADIUS_NM } from './geo'

describe('angles', () => {
  it.each([[-30, 330], [360, 0], [720.5, 0.5], [-360, 0], [-1e-15, 0]])('normalizeDegrees(%d) is %d', (deg, expected) => {
    expect(normalizeDegrees(deg)).toBeCloseTo(expected, 9)
    // The upper bound is exclusive. Adding 360 to -1e-15 rounds to exactly 360 in double
    // precision, so a plain wrap would leave the range.
    expect(normalizeDegrees(deg)).toBeLessThan(360)
  })
  it.each([[190, -170], [180, -180], [-180, -180], [540, -180], [-190, 170], [359.5, -0.5], [-720, 0]])('signedDegrees(%d) is %d', (deg, expected) => {
    expect(signedDegrees(deg)).toBeCloseTo(expected, 9)
  })
  // A half turn has no shorter side; it reads -180 both ways round.
  it.each([[350, 10, 20], [10, 350, -20], [0, 180, -180], [180, 0, -180]])('shortestDelta(%d, %d) is %d', (a, b, d) => {
    expect(shortestDelta(a, b)).toBe(d)
  })
})

describe('great circle', () => {
  const o = { latitude: 0, longitude: 0 }
  it('one degree of arc and half the circumference', () => {
    expect(distanceNm(o, { latitude: 0, longitude: 1 })).toBeCloseTo(60.0405, 3)
    expect(distanceNm(o, { latitude: 1, longitude: 0 })).toBeCloseTo(60.0405, 3)
    expect(distanceNm(o, { latitude: 0, longitude: 180 })).toBeCloseTo(Math.PI * EARTH_RADIUS_NM, 6)
  })
  it.each([[1, 0, 0], [0, 1, 90], [-1, 0, 180], [0, -1, 270], [0, 0, 0]])('bearing to (%d, %d) is %d', (lat, lon, b) => {
    expect(bearingDeg(o, { latitude: lat, longitude: lon })).toBeCloseTo(b, 9)
  })
  it('destination does not wrap the longitude', () => {
    const east = destination(o, 90, 60)
    expect(east.latitude).toBeCloseTo(0, 9)
    expect(east.longitude).toBeCloseTo(0.99933, 5)
    // 60 nm is 60 / 3440.065 rad, or 0.99933°, so 179.9 runs on to 180.8993 instead of jumping to
    // -179.1007.
    expect(destination({ latitude: 0, longitude: 179.9 }, 90, 60).longitude).toBeCloseTo(180.8993, 4)
  })
  it('destination, then bearing and distance back, agree with the inputs', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -80, max: 80, noNaN: true }),
        fc.double({ min: -179, max: 179, noNaN: true }),
        fc.double({ min: 0, max: 359.9, noNaN: true }),
        fc.double({ min: 0.5, max: 500, noNaN: true }),
        (latitude, longitude, bearing, nm) => {
          const from = { latitude, longitude }
          // Latitudes stop at 80° because 500 nm is about 8.3° of arc: no path reaches a pole,
          // where a bearing loses its meaning.
          const to = destination(from, bearing, nm)
          expect(distanceNm(from, to)).toBeCloseTo(nm, 6)
          // Folds the difference into -180..180, so 359.9999999 against 0 counts as a tiny error
          // and not as a full turn.
          expect(Math.abs(((bearingDeg(from, to) - bearing + 540) % 360) - 180)).toBeLessThan(1e-6)
        },
      ),
    )
  })
})

describe('accuracy circle', () => {
  const center = { latitude: 47.5, longitude: 8.5 }
  it.each([
    ['a radius of 0', center, 0],
    ['a negative radius', center, -5],
    ['no radius', center, null],
    ['no center', null, 50],
  ])('%s gives no feature', (_, c, r) => {
    expect(accuracyCollection(c, r)).toEqual({ type: 'FeatureCollection', features: [] })
  })

  it('50 m gives one closed polygon of 65 points, each about 50 m out, longitude first', () => {
    const { features } = accuracyCollection(center, 50)
    expect(features).toHaveLength(1)
    const ring = features[0]?.geometry.coordinates[0] ?? []
    expect(ring).toHaveLength(65)
    // The closing point is computed at a full turn, not copied from the first, so the two agree
    // only to rounding.
    expect(ring[64]?.[0]).toBeCloseTo(ring[0]?.[0] ?? NaN, 12)
    expect(ring[64]?.[1]).toBeCloseTo(ring[0]?.[1] ?? NaN, 12)
    // the first point lies due north: same longitude, higher latitude
    expect(ring[0]?.[0]).toBeCloseTo(center.longitude, 12)
    expect(ring[0]?.[1]).toBeGreaterThan(center.latitude)
    for (const [longitude, latitude] of ring) {
      // The ring is drawn on a 6378137 m sphere but measured on one of about 6371000 m, so 50 m
      // reads as about 49.94; the tolerance of half a metre covers that.
      expect(distanceNm(center, { latitude, longitude }) * 1852).toBeCloseTo(50, 0)
    }
  })

  it.each([
    ['a radius that is not a number', center, Number.NaN],
    ['an infinite radius', center, Infinity],
    ['a center that is not a number', { latitude: Number.NaN, longitude: 8 }, 50],
  ])('%s gives the feature without coordinates', (_, c, r) => {
    // NaN and Infinity both pass a "0 or less" test, so these inputs get beyond the early return
    // and still produce a feature.
    const { features } = accuracyCollection(c, r)
    expect(features).toHaveLength(1)
    expect(features[0]?.geometry.coordinates).toEqual([])
  })

  it('circleRing takes its own step count', () => {
    expect(circleRing(center, 100, 8)).toHaveLength(9)
  })
})
