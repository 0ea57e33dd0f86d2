/*
 * Tests how needles are chosen and computed, from the approach table through the geometry to the
 * final reading. A synthetic table is installed for the whole run, because needlesFor and the
 * lookups read a shared table instead of taking one as an argument. Own positions are built
 * backwards, by going a known distance and angle out from the threshold or antenna, so the
 * expected dots are known beforehand. The radio cases use the same requests to show when a radio
 * wins over the table. A property test closes the gaps with arbitrary numbers.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { destination } from '../../flight/geo'
import { glideslopeDots, localizerDots, pointOnCourse, syntheticNeedles, trueCourseDeg } from './deviation'
import { approachByFrequency, approachesFor, ilsApproaches, ilsCycle, readIlsTable, setIlsTableForTests, type IlsApproach } from '../../airports/ilsTable'
import shipped from '../../airports/data/ilsApproaches.json'
import { needlesFor, selectApproach, type NeedleRequest } from './needles'

// A synthetic table (never shipped): two opposite localizers at KTST, one without a glideslope or antenna at KNOA.
const THRESHOLD = { latitude: 37, longitude: -122, elevationFt: 100 }
/**
 * The magnetic course 14° plus the variation −4° gives the true course 10°, on which the positions
 * below are built.
 */
const north: IlsApproach = {
  airport: 'KTST',
  runway: '01',
  ident: 'ITSN',
  frequencyMhz: 110.3,
  courseDeg: 14,
  variationDeg: -4,
  glideslopeDeg: 3,
  lengthFt: 9000,
  threshold: THRESHOLD,
  // 1.5 nm beyond the threshold along the true course 10°
  antenna: destination(THRESHOLD, 10, 1.5),
}
/**
 * Its true course is 194 − 4 = 190°, the exact opposite of north. It shares north's threshold, so
 * only the track can tell the two apart.
 */
const south: IlsApproach = { ...north, runway: '19', ident: 'ITSS', frequencyMhz: 111.7, courseDeg: 194, antenna: { latitude: null, longitude: null } }
/**
 * Course and variation are inherited from north, so its true course is 10° as well. Without an
 * antenna it is measured against the threshold.
 */
const bare: IlsApproach = { ...north, airport: 'KNOA', runway: '28', ident: 'INOA', frequencyMhz: null, glideslopeDeg: null, antenna: { latitude: null, longitude: null } }
const TABLE = { cycle: 'test', source: 'synthetic rows for tests', approaches: [north, south, bare] }

const RADIO_OFF = { radioFresh: false, navKhz: null, obsDeg: null, cdiPercent: null, gsPercent: null }
/**
 * At 50 percent a dot, the CDI reads 1 dot and the glideslope −3, which the limit turns into −2.
 */
const fresh = { radioFresh: true, navKhz: 110500, obsDeg: 135, cdiPercent: 50, gsPercent: -150, toFrom: 'to', navFlag: false } as const
/** 6 nm out on the centreline of `north`, 2000 ft above its threshold. */
const onFinal = { ...pointOnCourse(north, 6), altitudeFt: 2100 }

beforeAll(() => setIlsTableForTests(TABLE))
// The table is shared state, so the shipped one is put back once the tests are done.
afterAll(() => setIlsTableForTests(shipped))

describe('the shipped table', () => {
  it('carries no approaches and says so, and a table of the wrong shape reads as empty', () => {
    const table = readIlsTable(shipped)
    expect(table.approaches).toEqual([])
    expect(table.cycle).toBe('none')
    expect(table.source).toMatch(/^No built-in approaches in this build/)
    expect(readIlsTable({ approaches: 'x' }).approaches).toEqual([])
  })

  it('drops rows of the wrong shape and keeps the rest in order', () => {
    // Each of the first four entries has one defect: a text course, a latitude beyond 90, half an
    // antenna position, and no row at all. An antenna with both coordinates null is valid, so the
    // last row survives.
    const damaged = [{ ...north, courseDeg: 'x' }, { ...south, threshold: { ...THRESHOLD, latitude: 95 } }, { ...north, antenna: { latitude: 37, longitude: null } }, null, bare]
    expect(readIlsTable({ cycle: 'c', source: 's', approaches: damaged }).approaches.map((r) => r.ident)).toEqual(['INOA'])
  })
})

describe('needles of the heading faces', () => {
  it('takes a fresh radio: 50 percent a dot, limited to two, with its label and flags', () => {
    expect(needlesFor(fresh)).toEqual({ courseDeg: 135, cdiDots: 1, gsDots: -2, label: 'NAV 110.50', flagged: false, toFrom: 'to' })
    // Each missing radio value has its own fallback: no frequency changes the label, no glideslope
    // gives null dots instead of 0, and no direction reads as "none".
    expect(needlesFor({ ...fresh, navKhz: null, gsPercent: null, navFlag: true, toFrom: undefined })).toMatchObject({ gsDots: null, label: 'Radio NAV', flagged: true, toFrom: 'none' })
  })

  // Each change removes one thing the radio reading needs. With no airport in the request there is
  // no table row to fall back on.
  it.each([
    ['a stale radio', { radioFresh: false }],
    ['no OBS', { obsDeg: null }],
    ['no CDI', { cdiPercent: null }],
  ])('gives none for %s without an airport', (_, change) => expect(needlesFor({ ...fresh, ...change })).toBeNull())

  it('lets a fresh radio beat a direct-to with approaches, and falls back to the table without an OBS', () => {
    // The position is on north's centreline and the track matches its course, so the table could
    // answer too; the radio label proves which source won.
    const request: NeedleRequest = { ...fresh, airport: 'KTST', trackDeg: 10, own: onFinal }
    expect(needlesFor(request)?.label).toBe('NAV 110.50')
    // The needles carry the published magnetic course 14°, not the true 10° used for the geometry.
    expect(needlesFor({ ...request, obsDeg: null })).toMatchObject({ label: 'ITSN 01', courseDeg: 14, flagged: false })
  })

  // One dot is 1.25°, so 3° would be 2.4 dots and stops at full scale.
  it.each([
    [0, 0],
    [1.25, 1],
    [-1.25, -1],
    [3, 2],
  ])('reads %s° off the centreline as %s dots', (offDeg, dots) => {
    // on the approach side, offDeg clockwise of the antenna's reciprocal bearing: west of the course, fly right
    const own = { ...destination(north.antenna as { latitude: number; longitude: number }, 190 + offDeg, 5), altitudeFt: null }
    // One decimal is enough here: the bearing back to the antenna differs slightly from the exact
    // reciprocal on a sphere.
    expect(localizerDots(own, north).dots).toBeCloseTo(dots, 1)
    expect(needlesFor({ ...RADIO_OFF, airport: 'KTST', trackDeg: 10, own })?.cdiDots).toBeCloseTo(dots, 1)
  })

  // Track 185° is 5° from south's true course of 190°. Track 100° is 90° from both courses and
  // picks neither, while an unknown track takes the airport's first row.
  it.each<[number | null, string | null]>([
    [185, 'ITSS'],
    [100, null],
    [null, 'ITSN'],
    [Number.NaN, 'ITSN'],
  ])('track %s picks %s', (track, ident) => expect(selectApproach(' ktst ', track)?.ident ?? null).toBe(ident))

  it('gives no needles within 0.2 nm of the antenna unless the radio is fresh', () => {
    // On the centreline but 0.15 nm from the antenna, where a small sideways offset would swing
    // the angle widely. The radio reading does not depend on that distance.
    const own = { ...destination(north.antenna as { latitude: number; longitude: number }, 190, 0.15), altitudeFt: 500 }
    expect(needlesFor({ ...RADIO_OFF, airport: 'KTST', trackDeg: 10, own })).toBeNull()
    expect(needlesFor({ ...fresh, airport: 'KTST', trackDeg: 10, own })?.label).toBe('NAV 110.50')
  })

  it('gives course but no glideslope 0.1 nm from the threshold, and none for a row without a path angle', () => {
    // The two limits use different points: 0.1 nm from the threshold is under the 0.15 nm
    // glideslope minimum, yet the antenna is still about 1.6 nm away, so the localizer is not
    // flagged.
    const near = { ...pointOnCourse(north, 0.1), altitudeFt: 150 }
    expect(syntheticNeedles(near, north)).toMatchObject({ gsDots: null })
    expect(syntheticNeedles(near, north)?.cdiDots).toBeCloseTo(0, 3)
    // At 6 nm neither distance limit applies, so the null comes from the missing path angle alone.
    expect(syntheticNeedles({ ...pointOnCourse(bare, 6), altitudeFt: 2100 }, bare)?.gsDots).toBeNull()
  })

  it('reads 2000 ft above the threshold at 6 nm on a 3° path as about −0.40 dots', () => {
    // The elevation angle is atan(2000 / 36457), about 3.14°, and (3 − 3.14) / 0.35 is about
    // −0.40: above the path, so fly down.
    const gs = glideslopeDots(onFinal, onFinal.altitudeFt, north)
    expect(gs?.angleDeg).toBeCloseTo(3.14, 2)
    expect(gs?.dots).toBeGreaterThan(-0.41)
    expect(gs?.dots).toBeLessThan(-0.39)
  })

  it('measures a row without an antenna against its threshold', () => {
    // 4 nm out and 1.25° counter-clockwise of the threshold's reciprocal: east of the course, fly left
    const own = destination(THRESHOLD, 190 - 1.25, 4)
    // The threshold bears about 8.75° from here against a true course of 10°, which is −1.25° or
    // one dot left.
    expect(localizerDots(own, bare).dots).toBeCloseTo(-1, 1)
    expect(trueCourseDeg(south)).toBe(190)
  })

  it('never lets a number that is not finite out', () => {
    setIlsTableForTests(TABLE)
    // fc.double() also yields NaN and the infinities, so each numeric field is tried with them as
    // well as with null.
    const num = fc.oneof(fc.double(), fc.constant(null))
    fc.assert(
      fc.property(
        fc.record({
          radioFresh: fc.boolean(),
          navKhz: num,
          obsDeg: num,
          cdiPercent: num,
          gsPercent: num,
          airport: fc.constantFrom('KTST', 'KNOA', '', 'ZZZZ'),
          trackDeg: num,
          own: fc.option(fc.record({ latitude: fc.double(), longitude: fc.double(), altitudeFt: num })),
        }),
        (request) => {
          const n = needlesFor(request)
          // No needles is a valid answer to unusable input; the limits apply just to a reading
          // that is given.
          if (n === null) return
          // A null glideslope is allowed and stands in as 0, so the check fails on NaN or infinity
          // but not on a missing reading.
          for (const v of [n.cdiDots, n.courseDeg, n.gsDots ?? 0]) expect(Number.isFinite(v)).toBe(true)
          expect(Math.abs(n.cdiDots)).toBeLessThanOrEqual(2)
        },
      ),
    )
  })
})

describe('table lookups', () => {
  it('finds the rows of an ident in any case and by frequency strictly within 0.02 MHz', () => {
    expect(approachesFor(' ktst ').map((r) => r.ident)).toEqual(['ITSN', 'ITSS'])
    expect(approachesFor('KZZZ')).toEqual([])
    // 110.319 is 0.019 MHz from ITSN's 110.3 and matches, while 110.321 is 0.021 away and does
    // not. The row without a frequency must not match either.
    expect(approachByFrequency(110.319)?.ident).toBe('ITSN')
    expect(approachByFrequency(110.321)).toBeNull()
    expect(ilsApproaches()).toHaveLength(3)
    expect(ilsCycle()).toBe('test')
  })
})
