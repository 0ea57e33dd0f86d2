/*
 * Checks the direct-to texts against exact strings, since the banner and spoken phrase are fixed
 * wordings, and the course and line against known geometry. The rows favour rounding edges,
 * missing numbers and the wrap at 360°. A last test draws random position pairs with fast-check to
 * confirm that a line keeps its two ends.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { directBannerLine, directPhrase, directPlaceLine, formatDirectDistance, greatCircleLine, longestRunwayLabel, magneticCourseDeg } from './directTo'

const banner = (over: Partial<Parameters<typeof directBannerLine>[0]>) =>
  directBannerLine({ ident: 'KSFO', bearingDeg: 274, distanceNm: 12.34, groundspeedKt: null, eteMin: null, ...over })

describe('banner', () => {
  // 359.6 rounds to 360, which must read 000. At 29 kt the minutes are dropped although an ETE is
  // given; from 30 kt they appear, and a negative ETE reads 0.
  it.each([
    [{ bearingDeg: 359.6 }, 'DIRECT KSFO — BRG 000° — 12.3 NM'],
    [{ bearingDeg: -3 }, 'DIRECT KSFO — BRG 357° — 12.3 NM'],
    [{ bearingDeg: 4.2 }, 'DIRECT KSFO — BRG 004° — 12.3 NM'],
    [{ groundspeedKt: 29, eteMin: 25 }, 'DIRECT KSFO — BRG 274° — 12.3 NM'],
    [{ groundspeedKt: 30, eteMin: 5.6 }, 'DIRECT KSFO — BRG 274° — 12.3 NM — 6 MIN'],
    [{ groundspeedKt: 120, eteMin: -2 }, 'DIRECT KSFO — BRG 274° — 12.3 NM — 0 MIN'],
    [{ groundspeedKt: 120, eteMin: null }, 'DIRECT KSFO — BRG 274° — 12.3 NM'],
    [{ distanceNm: Number.NaN }, 'DIRECT KSFO — BRG 274° — — NM'],
  ])('%j reads %s', (over, line) => expect(banner(over)).toBe(line))

  // The choice of format looks at the unrounded value: 999.96 is below 1000, keeps one decimal and
  // so rounds up to "1000.0".
  it.each([
    [999.96, '1000.0'],
    [1000.4, '1000'],
    [0.44, '0.4'],
    [Number.NaN, '—'],
  ])('distance %d reads %s', (nm, text) => expect(formatDirectDistance(nm)).toBe(text))

  it('adds the runway to the place line when there is one', () => {
    expect([directPlaceLine('San Francisco Intl', '10L/28R 11870 ft'), directPlaceLine('Pin', null)]).toEqual(['San Francisco Intl · 10L/28R 11870 ft', 'Pin'])
  })

  // A line counts only if "ft" stands alone after the length, so metres, a missing unit and
  // "ftASP" are skipped. On a tie the first line stays, because only a greater length replaces it.
  it.each<[string[], string | null]>([
    [['10L/28R 11870 ft ASP', '01R/19L 8650 ft ASP'], '10L/28R 11870 ft'],
    [['09/27 5000 ft ASP', '18/36 5000 ft TURF'], '09/27 5000 ft'],
    [['H1 60 ft'], 'H1 60 ft'],
    [['09/27 5000 m ASP', '18/36 5000', '  04/22   3100 FT  '], '04/22 3100 ft'],
    [['09/27 5000 ftASP'], null],
    [[], null],
  ])('longest runway of %j is %s', (lines, label) => expect(longestRunwayLabel(lines)).toBe(label))
})

describe('spoken phrase', () => {
  // Count words end at nineteen, so 19.6 rounds to 20 and is given in digits. Characters without a
  // spelling, such as the hyphen, pass through unchanged.
  it.each([
    ['KSFO', 274, 12.4, 'twelve miles to Kilo Sierra Foxtrot Oscar, heading two seven four'],
    ['0Q5', 359.7, 9.2, 'niner miles to zero Quebec five, heading zero zero zero'],
    ['KSFO', 274, 23, '23 miles to Kilo Sierra Foxtrot Oscar, heading two seven four'],
    ['KSFO', 90, 0.3, 'zero miles to Kilo Sierra Foxtrot Oscar, heading zero niner zero'],
    ['KSFO', 90, 1.2, 'one miles to Kilo Sierra Foxtrot Oscar, heading zero niner zero'],
    ['KSFO', 90, 19.6, '20 miles to Kilo Sierra Foxtrot Oscar, heading zero niner zero'],
    ['k-ab', -10, 5, 'five miles to Kilo - Alpha Bravo, heading three five zero'],
    ['JWX', 0, 40, '40 miles to Juliet Whiskey X-ray, heading zero zero zero'],
  ])('%s on %d for %d nm', (ident, course, nm, phrase) => expect(directPhrase(ident, course, nm)).toBe(phrase))
})

describe('course and line', () => {
  const sfo = { latitude: 37.6188, longitude: -122.379 }
  const oak = { latitude: 37.7213, longitude: -122.2211 }

  it('takes the declination off the true bearing, east positive, into 0..360', () => {
    const north = { latitude: 10, longitude: 0 }
    // The true bearing due north is 0, so 13° east gives −13, which wraps to 347.
    expect(magneticCourseDeg({ latitude: 0, longitude: 0 }, north, 13)).toBeCloseTo(347, 9)
    expect(magneticCourseDeg({ latitude: 0, longitude: 0 }, north, -13)).toBeCloseTo(13, 9)
    expect(magneticCourseDeg(sfo, oak, 0)).toBeCloseTo(50.4, 0)
  })

  it('gives 97 points from the own position to the target, and two for equal positions', () => {
    const line = greatCircleLine(sfo, oak)
    expect(line).toHaveLength(97)
    // Equal positions span no arc, and the interpolation would divide by its sine, so the two ends
    // are returned first.
    expect(greatCircleLine(sfo, sfo)).toEqual([
      [sfo.longitude, sfo.latitude],
      [sfo.longitude, sfo.latitude],
    ])
  })

  it('runs across the 180th meridian in one piece', () => {
    // atan2 yields longitudes within ±180, so points past the meridian come out near −179 and are
    // raised by 360, ending at 181. Index 48 of 0 to 96 is the midpoint, 180.
    const line = greatCircleLine({ latitude: 0, longitude: 179 }, { latitude: 0, longitude: -179 })
    const lons = line.map(([lon]) => lon)
    expect(lons[0]).toBeCloseTo(179, 9)
    expect(lons[lons.length - 1]).toBeCloseTo(181, 9)
    expect(lons.every((lon, i) => i === 0 || lon >= (lons[i - 1] ?? Infinity))).toBe(true)
    expect(lons[48]).toBeCloseTo(180, 6)
  })

  it('starts and ends at its positions', () => {
    const position = fc.record({ latitude: fc.double({ min: -89, max: 89, noNaN: true }), longitude: fc.double({ min: -180, max: 180, noNaN: true }) })
    fc.assert(
      fc.property(position, position, (a, b) => {
        const line = greatCircleLine(a, b)
        const [lon0, lat0] = line[0] ?? [Number.NaN, Number.NaN]
        const [lon1, lat1] = line.at(-1) ?? [Number.NaN, Number.NaN]
        expect(lat0).toBeCloseTo(a.latitude, 6)
        expect(lat1).toBeCloseTo(b.latitude, 6)
        // the walk may shift a longitude by whole turns; the direction is the same
        const sameLon = (x: number, y: number) => Math.abs((((x - y) % 360) + 540) % 360 - 180) < 1e-6 || Math.abs(lat0) > 89.99
        // Compared modulo 360, because a line from 179 to −179 ends at 181, the same meridian as
        // −179.
        expect(sameLon(lon0, a.longitude)).toBe(true)
        expect(sameLon(lon1, b.longitude)).toBe(true)
      }),
    )
  })
})
