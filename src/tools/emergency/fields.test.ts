/*
 * Checks which airfields an airplane or a helicopter may land on, how they are ordered, and the
 * glide mark and squawk helpers beside them. Small rows are laid out at known distances from one
 * point, judged by `buildFieldVerdicts` and then picked by `nearestFromVerdicts`, the two steps
 * `list` chains together. Surface cases go through the conversion of raw airport tables and the
 * catalogue index before `airplaneCanUse` judges them, because surfaces are cut on the way. A
 * random comparison with `plainLandingFields` holds the kept verdicts to the row-by-row rules.
 */
import { readFileSync } from 'node:fs'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { AirportKind, StoredAirportDetail, StoredAirportRow, StoredDetailTable } from '../../airports/types'
import { destination } from '../../flight/geo'
import { buildCatalogIndex } from '../../airports/catalogIndex'
import { convertOurAirportsTables } from '../../airports/ourAirports'
import { runwayHard } from '../../airports/runwaySurface'
import { airplaneCanUse, buildFieldVerdicts, fieldClosed, glideMark, nearestFromVerdicts, plainLandingFields, runwayFeet } from './fields'
import { emerFooterClearance, squawkReminder, SQUAWK_PRESETS } from './squawk'

const HOME = { latitude: 40, longitude: -100 }
/** A row `nm` east of home. */
const at = (ident: string, nm: number, kind: AirportKind = 's', name = `${ident} Field`, elevationFt: number | null = 0): StoredAirportRow => {
  // Bearing 90 for every row, so `nm` alone sets the distance from home and a test can read its
  // expected order from the numbers.
  const p = destination(HOME, 90, nm)
  return [ident, name, p.latitude, p.longitude, elevationFt, kind]
}
const table = (rows: [StoredAirportRow, string[]][]) => {
  // Keyed by ident, so two rows sharing one would share the later row's runways. An ident not in
  // the table gets an empty list, and no `hard` verdict is ever supplied here.
  const detail = new Map(rows.map(([r, runways]) => [r[0], runways]))
  return { rows: rows.map(([r]) => r), detailOf: (ident: string) => ({ runways: detail.get(ident) ?? [] }) }
}
const list = (rows: [StoredAirportRow, string[]][], kind = 'airplane') => {
  const t = table(rows)
  // No count is passed, so at most `LANDING_FIELD_COUNT` (8) idents come back; a longer fixture
  // would be cut short.
  return nearestFromVerdicts(buildFieldVerdicts(t.rows, t.detailOf), kind, HOME.latitude, HOME.longitude).map((f) => f.ident)
}

/** Airports of the conversion table whose cut line alone would give the wrong verdict. */
const CARRIED = new Set(['MMGD', 'NVSF', 'ID-0036', 'MIXD', 'ASPC', 'SHRT'])

describe('runway and name rules', () => {
  // The runway name holds digits too: in "13/31 2000 ft" neither 13 nor 31 is followed by "ft", so
  // 2000 is the first match. "5400FT" covers a missing blank and capitals, and "H1 no length" must
  // give null rather than 1.
  it.each([
    ['13/31 2000 ft TURF', 2000, false],
    ['09/27 5400FT asphalt/dirt', 5400, true],
    ['01/19 3000 ft CONC-G', 3000, true],
    ['18/36 4000 ft ASPHALTIC', 4000, false],
    ['H1 no length', null, false],
  ])('%s: %s ft, hard %s', (text, feet, hard) => {
    expect(runwayFeet(text)).toBe(feet)
    expect(runwayHard(text)).toBe(hard)
  })

  // Surfaces as the catalogue keeps them: cut to their first 12 characters.
  it.each([
    ['grass/asphal', true],
    ['Turf/Concret', true],
    ['Earth/Asphal', true],
    ['Gravel/Aspha', true],
    ['grass-asphal', true],
    ["Demo'd aspha", true],
    ['grass/concre', true],
    ['Rolled Aspha', true],
    ['Surface pave', true],
    ['Sealed bitum', true],
    ['Grass/Concre', true],
    ['Sealed Tarma', true],
    ['asphalt/dirt', true],
    ['Grass/Helipa', false],
    ['Gravel/grass', false],
    ['TURF-GRVL-Co', false],
    ['Grass/Concr', false],
    ['Dirt/Asphaltic', false],
    ['Gravel/AsphaltX', false],
  ])('cut surface %s: hard %s', (surface, hard) => {
    // The length of the surface matters in these cases: "Grass/Concre" has 12 characters and
    // counts as a cut hard word, while "Grass/Concr" has 11, so nothing was cut and it stays soft.
    expect(runwayHard(`09/27 2400 ft ${surface}`)).toBe(hard)
  })

  // Each case gives an ident, its runways as length and whole surface, and the expected hard
  // verdict. SHRT is soft because its asphalt runway is only 1500 ft and its 3000 ft one is turf:
  // length and surface must meet on the same runway.
  it.each<[string, Array<[number, string]>, boolean]>([
    ['86TN', [[3100, 'Turf/Concrete']], true],
    ['BR-1927', [[3609, 'Earth/Asphalt']], true],
    ['CGR7', [[3000, 'Gravel/Asphalt']], true],
    ['DE-0282', [[625, 'grass'], [2954, 'grass/asphalt']], true],
    ['EGSG', [[3283, 'grass'], [3475, 'grass/asphalt'], [2152, 'grass']], true],
    ['IN-0035', [[2786, 'grass/concrete']], true],
    ['JM-0016', [[4000, 'Rolled Asphalt']], true],
    ['YLED', [[3608, 'Sealed bitumen'], [3444, 'G']], true],
    ['ZA-0112', [[3100, 'Grass/Concrete']], true],
    // cut at a word break, so the line alone keeps nothing of the hard word
    ['MMGD', [[3900, 'crushed rock and asphalt']], true],
    ['NVSF', [[2674, 'Volcanic ash impregnated with bitumen']], true],
    ['ID-0036', [[2099, 'Gravel/grass, First 410m of RWY 23 paved']], true],
    ['DIRT', [[5400, 'asphalt/dirt']], true],
    ['MIXD', [[3000, 'turf'], [3900, 'crushed rock and asphalt']], true],
    ['GRVL', [[2099, 'Gravel/grass']], false],
    ['HELI', [[3000, 'Grass/Helipads']], false],
    // the line reads "Dirt/Asphalt", the whole word does not
    ['ASPC', [[3000, 'Dirt/Asphaltic']], false],
    ['SHRT', [[1500, 'crushed rock and asphalt'], [3000, 'turf']], false],
  ])('%s converted from its whole surfaces %j: hard %s', (ident, runways, hard) => {
    // Each raw table starts with its header row, and the cells are strings, hence `String(ft)`.
    // All runways are named 09/27, so only length and surface tell them apart.
    const converted = convertOurAirportsTables({
      airports: [['ident', 'type', 'name', 'latitude_deg', 'longitude_deg', 'elevation_ft'], [ident, 'small_airport', 'Field', '1', '2', '']],
      runways: [['airport_ident', 'closed', 'le_ident', 'he_ident', 'length_ft', 'surface'], ...runways.map(([ft, surface]) => [ident, '0', '09', '27', String(ft), surface])],
      frequencies: [['airport_ident', 'type', 'frequency_mhz']],
    })
    const detail = buildCatalogIndex(converted.rows, converted.detail, null, {}).detail(ident)
    // Shows that the cut really happened: "crushed rock and asphalt" is kept as "crushed rock",
    // which no longer names a hard surface. Runway order must survive as well.
    expect(detail.runways).toEqual(runways.map(([ft, surface]) => `09/27 ${ft} ft ${surface.slice(0, 12)}`))
    expect(airplaneCanUse({ kind: 's', name: 'Field' }, detail).hard).toBe(hard)
    // only an airport whose cut line would mislead carries a verdict
    expect(detail.hard !== undefined).toBe(CARRIED.has(ident))
  })

  it('the shipped tables keep the hard verdict of every airport whose surface they cut', () => {
    const shipped = JSON.parse(readFileSync(new URL('../../airports/data/detail.json', import.meta.url), 'utf8')) as StoredDetailTable
    const idents = ['86TN', 'BR-1927', 'CGR7', 'DE-0282', 'EGSG', 'IN-0035', 'JM-0016', 'YLED', 'ZA-0112', 'MMGD', 'NVSF', 'ID-0036']
    const catalog = buildCatalogIndex([], Object.fromEntries(idents.map((ident) => [ident, shipped[ident] as StoredAirportDetail])), null, {})
    // Filtering for the idents that fail, instead of asserting one by one, makes a failure list
    // every airport that lost its verdict.
    expect(idents.filter((ident) => !airplaneCanUse({ kind: 's', name: ident }, catalog.detail(ident)).hard)).toEqual([])
  })

  // "Enclosed" contains "closed" but not as a separate word, so it stays open. The name is all
  // that is judged: "Abandoned Mine Strip" counts as closed even if the word belongs to the mine.
  it.each([
    ['Closed Airfield', true],
    ['OLD FIELD (ABANDONED)', true],
    ['Smith Strip (Closed indefinitely)', true],
    ['Enclosed Valley Airport', false],
    ['Abandoned Mine Strip', true],
  ])('%s closed: %s', (name, closed) => expect(fieldClosed(name)).toBe(closed))

  // `longestFt` is reported even when the field is unusable, as with 1999. In the last case the
  // asphalt is 1500 ft and the grass 2500 ft, so the field is usable but not hard.
  it.each<[string, string[], { usable: boolean; hard: boolean; longestFt: number }]>([
    ['1999 ft only', ['13/31 1999 ft ASPH'], { usable: false, hard: false, longestFt: 1999 }],
    ['2000 ft turf', ['13/31 2000 ft TURF'], { usable: true, hard: false, longestFt: 2000 }],
    ['short asphalt, long grass', ['04/22 1500 ft ASPH', '13/31 2500 ft GRASS'], { usable: true, hard: false, longestFt: 2500 }],
  ])('%s', (_, runways, use) => expect(airplaneCanUse({ kind: 's', name: 'X' }, { runways })).toEqual(use))
})

describe('nearest landing fields', () => {
  // H01 is the nearest and its 2000 ft of concrete would pass on length, so only its kind keeps it
  // out.
  it('lists 2000 ft but not 1999 ft, drops closed names and keeps Enclosed, never heliports for airplanes', () => {
    expect(
      list([
        [at('KSHO', 1), ['13/31 1999 ft ASPH']],
        [at('KTRF', 2), ['13/31 2000 ft TURF']],
        [at('KCLO', 1, 's', 'Closed Field'), ['13/31 5000 ft ASPH']],
        [at('KABN', 1, 's', 'ABANDONED STRIP'), ['13/31 5000 ft ASPH']],
        [at('KENC', 3, 's', 'Enclosed Valley'), ['13/31 5000 ft TURF']],
        [at('H01', 0.5, 'h'), ['H1 2000 ft CONC']],
      ]),
    ).toEqual(['KTRF', 'KENC'])
  })

  // A hard field sorts as if 10 nm nearer: at 12 nm it ranks as 2, ahead of the soft one at 3; at
  // 14 nm it ranks as 4, behind it.
  it.each([
    [12, ['KHRD', 'KSFT']],
    [14, ['KSFT', 'KHRD']],
  ])('soft at 3 nm vs hard at %s nm', (hardNm, order) => {
    expect(list([[at('KSFT', 3), ['1 3000 ft TURF']], [at('KHRD', hardNm), ['1 3000 ft ASPH']]])).toEqual(order)
  })

  it('orders equal distances by ident', () => {
    // Both rows reuse the same coordinates, so their distances are exactly equal. KBBB is given
    // first, so input order alone cannot produce the expected result.
    const p = at('X', 5)
    const same = (ident: string): StoredAirportRow => [ident, ident, p[2], p[3], 0, 's']
    expect(list([[same('KBBB'), ['1 3000 ft TURF']], [same('KAAA'), ['1 3000 ft TURF']]])).toEqual(['KAAA', 'KBBB'])
  })

  it('lists heliports and airports by distance for a helicopter, never seaplane bases, balloonports or closed names', () => {
    const rows: [StoredAirportRow, string[]][] = [
      [at('KBIG', 2, 'l'), ['1 9000 ft ASPH']],
      [at('H01', 1, 'h'), []],
      [at('W01', 0.5, 'w'), []],
      [at('B01', 0.4, 'b'), []],
      [at('H02', 0.3, 'h', 'Closed Helipad'), []],
    ]
    expect(list(rows, 'helicopter')).toEqual(['H01', 'KBIG'])
    const t = table(rows)
    // KBIG has 9000 ft of asphalt, yet helicopter entries carry no runway verdict, so the hard
    // preference cannot disturb their order by distance.
    expect(nearestFromVerdicts(buildFieldVerdicts(t.rows, t.detailOf), 'helicopter', 40, -100)[1]).toMatchObject({ hard: false, longestFt: 0 })
  })

  it('matches the plain rules on random catalogues, whatever the row order', () => {
    const kinds: AirportKind[] = ['l', 'm', 's', 'h', 'w', 'b']
    const surfaces = ['ASPH', 'TURF', 'CONC', 'GRASS', 'asphalt/dirt', 'WATER']
    // Lengths from 500 to 6000 ft fall on both sides of the 2000 ft limit, and up to 40 rows
    // against a count of at most 9 make the kept list push entries out.
    const row = fc.record({
      nm: fc.double({ min: 0, max: 60, noNaN: true }),
      bearing: fc.integer({ min: 0, max: 359 }),
      kind: fc.constantFrom(...kinds),
      closed: fc.boolean(),
      runways: fc.array(fc.tuple(fc.integer({ min: 500, max: 6000 }), fc.constantFrom(...surfaces)), { maxLength: 3 }),
    })
    fc.assert(
      fc.property(fc.array(row, { maxLength: 40 }), fc.constantFrom('airplane', 'helicopter'), fc.integer({ min: 1, max: 9 }), (specs, kind, count) => {
        const rows: [StoredAirportRow, string[]][] = specs.map((s, i) => {
          const p = destination(HOME, s.bearing, s.nm)
          // Idents are unique by index, so `compareFields` can settle equal distances. With
          // repeated idents a full tie would follow row order and the reversed run could differ.
          const ident = `K${String(i).padStart(3, '0')}`
          return [[ident, s.closed ? 'Closed' : 'Open', p.latitude, p.longitude, 0, s.kind], s.runways.map(([ft, surface]) => `1 ${ft} ft ${surface}`)]
        })
        const t = table(rows)
        const plain = plainLandingFields(t.rows, t.detailOf, kind, HOME.latitude, HOME.longitude, count)
        const kept = nearestFromVerdicts(buildFieldVerdicts(t.rows, t.detailOf), kind, HOME.latitude, HOME.longitude, count)
        expect(kept).toEqual(plain)
        // Copied first because `reverse` works in place and would reorder `rows` itself.
        const reversed = table([...rows].reverse())
        expect(nearestFromVerdicts(buildFieldVerdicts(reversed.rows, reversed.detailOf), kind, HOME.latitude, HOME.longitude, count)).toEqual(plain)
      }),
    )
  })
})

describe('glide mark', () => {
  // At ratio 9, 3000 ft carries 27000 ft, about 4.44 nm, which lies between 4.4 and 4.5. Below the
  // field the radius is 0 while the height stays negative, so only a distance of exactly 0 is
  // inside. An unknown elevation or altitude gives a null height and is never inside.
  it.each([
    [4.4, 0, 3000, { inside: true, heightFt: 3000 }],
    [4.5, 0, 3000, { inside: false, heightFt: 3000 }],
    [0, 500, 300, { inside: true, heightFt: -200 }],
    [0.01, 500, 300, { inside: false, heightFt: -200 }],
    [1, null, 3000, { inside: false, heightFt: null }],
    [1, 0, null, { inside: false, heightFt: null }],
  ])('%s nm, elevation %s, altitude %s', (nm, elevationFt, altitudeFt, mark) => expect(glideMark({ distanceNm: nm, elevationFt }, altitudeFt, 9)).toEqual(mark))
})

describe('squawk reminders', () => {
  it('hold the three presets in order, remind only for them, and clear the footer of both insets', () => {
    expect(SQUAWK_PRESETS.map((p) => `${p.code} ${p.label}`)).toEqual(['7700 Emergency', '7600 Lost comms', '7500 Hijack'])
    expect(squawkReminder('7600')?.advisory).toBe('Set 7600 on the transponder yourself. Advisory only. Tolvex cannot change a transponder.')
    expect(squawkReminder('1200')).toBeNull()
    // A negative first inset must not eat into the second: -4 with 60 stays 60, while 20 with 60
    // adds up to 80.
    expect(emerFooterClearance(-4, 60)).toBe(60)
    expect(emerFooterClearance(20, 60)).toBe(80)
  })
})
