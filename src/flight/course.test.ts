/*
 * Checks angle wrapping, the track between two fixes, the two ways of choosing a course source,
 * and the source labels. A property test covers angles over a wide range, while the tables
 * concentrate on thresholds and missing inputs. courseWithHysteresis depends on the flag returned
 * by its previous call, so one case runs a sequence of speeds; selectCourse keeps no state and its
 * rows stand alone.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { courseLabel, courseWithHysteresis, normalizeDegrees, selectCourse, shortestDelta, trackDegrees, type CourseInput } from './course'

describe('angles', () => {
  // The remainder of a negative multiple of 360 is -0 in JavaScript. It equals 0 under ===, so
  // Object.is is needed to tell them apart.
  it.each([-360, 0, 360, 720, -0, -720])('normalizeDegrees(%d) is exactly 0, never -0', (deg) => {
    expect(Object.is(normalizeDegrees(deg), 0)).toBe(true)
  })
  it('a half turn is -180 both ways', () => {
    // The range is half open, with -180 inside and 180 outside, so a half turn has a single sign.
    expect(shortestDelta(0, 180)).toBe(-180)
    expect(shortestDelta(0, 180)).toBe(shortestDelta(180, 0))
  })
  it('headings stay in 0..360 and differences in -180..180 for any finite input the callers pass', () => {
    const angle = fc.double({ min: -1e6, max: 1e6, noNaN: true })
    fc.assert(
      fc.property(angle, angle, (a, b) => {
        const n = normalizeDegrees(a)
        expect(n >= 0 && n < 360).toBe(true)
        // d is the signed turn from a to b, taken between headings that are already wrapped.
        const d = shortestDelta(normalizeDegrees(a), normalizeDegrees(b))
        expect(d >= -180 && d < 180).toBe(true)
        // the turn lands on the target direction
        expect(Math.abs(shortestDelta(normalizeDegrees(normalizeDegrees(a) + d), normalizeDegrees(b)))).toBeLessThan(1e-6)
      }),
    )
  })
})

describe('trackDegrees', () => {
  // On the equator the cosine is 1, so north and east steps of equal degrees weigh the same.
  const o = { latitude: 0, longitude: 0 }
  it.each([
    [{ latitude: 0.001, longitude: 0 }, 0],
    [{ latitude: 0, longitude: 0.001 }, 90],
    [{ latitude: -0.001, longitude: 0 }, 180],
    [{ latitude: 0, longitude: -0.001 }, 270],
  ])('from the origin to %o is %d', (to, deg) => expect(trackDegrees(o, to)).toBeCloseTo(deg, 9))
  // 0.000005 degrees is about 0.56 m, just under the 0.64 m minimum.
  it.each([
    ['identical fixes', o],
    ['a hop under a metre', { latitude: 0.000005, longitude: 0 }],
    ['a coordinate that is not a number', { latitude: Number.NaN, longitude: 0 }],
  ])('%s give no track', (_, to) => expect(trackDegrees(o, to)).toBeNull())
  it('shrinks east-west steps by the cosine of the latitude', () => {
    // The cosine of 60 degrees is 0.5, so 0.002 east counts as 0.001, equal to the northward step,
    // and the track is 45.
    expect(trackDegrees({ latitude: 60, longitude: 0 }, { latitude: 60.001, longitude: 0.002 })).toBeCloseTo(45, 6)
  })
})

describe('courseWithHysteresis', () => {
  const input = (speedKt: number | null, gpsTrackDeg: number | null = 200, compassDeg: number | null = 190): CourseInput => ({ speedKt, gpsTrackDeg, compassDeg })

  it('engages above 6 kt, holds down to 4 kt, releases below it', () => {
    // The speed 5 appears twice on purpose: after 6.1 the track is held, but after 3.9 has
    // released it the same speed gives the compass.
    const speeds = [6, 6.1, 5, 4, 3.9, 5]
    let holding = false
    const sources = speeds.map((kt) => {
      const c = courseWithHysteresis(holding, input(kt))
      holding = c.holdingTrack
      return c.source
    })
    expect(sources).toEqual(['compass', 'gps-track', 'gps-track', 'gps-track', 'compass', 'compass'])
  })
  // With no compass at 2 kt the result is no course, even though a track exists; selectCourse
  // would fall back to that track.
  it.each([
    ['engaged track goes missing: the compass', true, input(50, null), { degrees: 190, source: 'compass', holdingTrack: false }],
    ['no compass at 2 kt with a track: no course', false, input(2, 200, null), { degrees: null, source: 'none', holdingTrack: false }],
    ['missing speed counts as 0', true, input(null), { degrees: 190, source: 'compass', holdingTrack: false }],
    ['start without a holding flag', undefined, input(20, 370), { degrees: 10, source: 'gps-track', holdingTrack: true }],
    ['nothing at all', false, input(20, null, Number.NaN), { degrees: null, source: 'none', holdingTrack: false }],
  ])('%s', (_, holding, given, expected) => expect(courseWithHysteresis(holding, given)).toEqual(expected))
})

describe('selectCourse', () => {
  // The comparison is strict, so a speed equal to the threshold still gives the compass. A
  // thresholdKt in the input replaces the default, which is why 8 kt is not enough in the fourth
  // row.
  it.each([
    ['exactly 5 kt: compass', { speedKt: 5, gpsTrackDeg: 200, compassDeg: 190 }, { degrees: 190, source: 'compass' }],
    ['5.1 kt: track', { speedKt: 5.1, gpsTrackDeg: 200, compassDeg: 190 }, { degrees: 200, source: 'gps-track' }],
    ['no compass at 2 kt: track', { speedKt: 2, gpsTrackDeg: 200, compassDeg: null }, { degrees: 200, source: 'gps-track' }],
    ['own threshold', { speedKt: 8, gpsTrackDeg: 200, compassDeg: 190, thresholdKt: 10 }, { degrees: 190, source: 'compass' }],
    ['nothing', { speedKt: 50, gpsTrackDeg: null, compassDeg: null }, { degrees: null, source: 'none' }],
  ])('%s', (_, given, expected) => expect(selectCourse(given)).toEqual(expected))
})

describe('courseLabel', () => {
  // An unknown source reads the same as 'none', and neither has a demo form.
  it.each([
    ['gps-track', false, 'GPS TRK'],
    ['compass', false, 'COMPASS'],
    ['none', false, 'NO COURSE'],
    ['gps-track', true, 'DEMO GPS TRK'],
    ['compass', true, 'DEMO COMPASS'],
    ['none', true, 'NO COURSE'],
    ['anything', true, 'NO COURSE'],
  ])('%s (demo %s) reads %s', (source, demo, label) => expect(courseLabel(source, demo)).toBe(label))
})
