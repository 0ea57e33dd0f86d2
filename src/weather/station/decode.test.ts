/*
 * Checks the METAR and TAF decoder with tables of single groups, against a separate parser on a
 * file of reports, and with random or shuffled text that must not throw. The separate parser only
 * replaces the reading of groups: its figures pass through the same threshold function as the
 * decoder's, so the thresholds themselves rest on their own table.
 */
import { readFileSync } from 'node:fs'
import fc from 'fast-check'
import { parseMetar } from 'metar-taf-parser'
import { describe, expect, it } from 'vitest'
import { ageLabel, ageMinutes, decodeMetar, decodeTaf, flightCategory, worseCategory, type FlightCategory } from './decode'

/**
 * A blank line, such as the one after a final newline, would decode to "unknown" and count as a
 * report.
 */
const FIXTURE = readFileSync(new URL('./fixtures/metars.txt', import.meta.url), 'utf8').split('\n').filter((line) => line.trim() !== '')
const m = (body: string) => decodeMetar(`KXYZ 281756Z ${body}`)

describe('decodeMetar groups', () => {
  // Only winds in KT are read, so MPS gives null. Speeds become numbers, 03 to 3, while the
  // direction stays text, as in 000°.
  it.each<[string, string | null]>([
    ['27015G25KT', '270° at 15 kt, gust 25'],
    ['VRB03KT', 'VRB° at 3 kt'],
    ['00000KT', '000° at 0 kt'],
    ['27015G105KT', '270° at 15 kt, gust 105'],
    ['27008MPS', null],
    ['/////KT', null],
  ])('wind %s gives %j', (group, text) => expect(m(`${group} 10SM`).wind).toBe(text))

  // No sky group is given, so visibility alone sets the category. In "1 1/2SM" the whole number
  // before the fraction is added, 1 + 0.5 = 1.5. Of "4000 1500SW" only the first counts: 4000 /
  // 1609.344 = 2.49 SM, hence IFR.
  it.each<[string, string | null, FlightCategory]>([
    ['P6SM', '6 SM', 'VFR'],
    ['10SM', '10 SM', 'VFR'],
    ['1 1/2SM', '1.5 SM', 'IFR'],
    ['3/4SM', '0.75 SM', 'LIFR'],
    ['9999', '9999 m', 'VFR'],
    ['0800', '0800 m', 'LIFR'],
    ['4000 1500SW', '4000 m', 'IFR'],
    ['9999NDV', '9999 m', 'VFR'],
    // mended: the "M" prefix and two-digit denominators are read whole
    ['M1/4SM', 'under 0.25 SM', 'LIFR'],
    // "less than" is below its figure: under 1 SM is LIFR, under 3 SM IFR, under 5 SM still MVFR
    ['M1SM', 'under 1 SM', 'LIFR'],
    ['M3SM', 'under 3 SM', 'IFR'],
    ['M5SM', 'under 5 SM', 'MVFR'],
    ['1SM', '1 SM', 'IFR'],
    ['3/16SM', '0.19 SM', 'LIFR'],
    ['2 1/16SM', '2.06 SM', 'IFR'],
  ])('visibility %s gives %j and %s', (group, text, category) => {
    const out = m(`00000KT ${group} 10/05 A3001`)
    expect([out.visibility, out.flightCategory]).toEqual([text, category])
  })

  it('metres are read only without any statute-mile group, and 9999 m is about 6.2 SM', () => {
    // The metres stand first in the report and still lose: the order of the rules decides, not
    // that of the groups.
    expect(m('9999 3SM').visibility).toBe('3 SM')
    // 9999 m is above 5 SM; 8000 m (4.97 SM) is not
    expect([m('9999 OVC040').flightCategory, m('8000 OVC040').flightCategory]).toEqual(['VFR', 'MVFR'])
  })

  // At 10 SM only the ceiling matters. On equal heights the first layer stays, because only a
  // strictly lower one replaces it; BKN/// has no height and is passed over.
  it.each<[string, string | null, FlightCategory]>([
    ['10SM OVC005', 'OVC 500 ft', 'IFR'],
    ['10SM BKN030', 'BKN 3000 ft', 'MVFR'],
    ['10SM BKN031', 'BKN 3100 ft', 'VFR'],
    ['10SM FEW008 SCT012', null, 'VFR'],
    ['10SM BKN020 OVC008', 'OVC 800 ft', 'IFR'],
    ['10SM BKN008 OVC008', 'BKN 800 ft', 'IFR'],
    ['10SM VV002', 'VV 200 ft', 'LIFR'],
    // mended: a thunderstorm or unknown cloud type behind a ceiling layer still counts
    ['10SM BKN008CB', 'BKN 800 ft', 'IFR'],
    ['10SM OVC004TCU', 'OVC 400 ft', 'LIFR'],
    ['10SM BKN006/// OVC030', 'BKN 600 ft', 'IFR'],
    ['10SM BKN/// OVC030', 'OVC 3000 ft', 'MVFR'],
    ['10SM SKC', null, 'VFR'],
  ])('sky %s gives %j and %s', (groups, text, category) => {
    const out = m(`00000KT ${groups} 10/05`)
    expect([out.ceiling, out.flightCategory]).toEqual([text, category])
  })

  it.each([
    ['M05/M10', '-5°C'],
    ['00/M01', '0°C'],
    ['M00/M01', '0°C'],
    ['12/', '12°C'],
    ['21/19', '21°C'],
  ])('temperature %s gives %s', (group, text) => expect(m(`00000KT 10SM ${group}`).temperature).toBe(text))

  it('a report without any groups: "Observation received." and unknown', () => {
    expect(decodeMetar('KXYZ 281756Z NIL')).toEqual({
      flightCategory: 'unknown',
      summary: 'Observation received.',
      wind: null,
      visibility: null,
      ceiling: null,
      temperature: null,
    })
    // no sky and no visibility: no category, and none in the summary
    expect(m('27008KT 10/05').summary).toBe('270° at 8 kt · 10°C')
  })

  it('the summary joins category, wind, visibility, ceiling and temperature', () => {
    // 1.5 SM alone would be IFR; the 400 ft ceiling, below 500, makes it LIFR.
    expect(m('29012G20KT 1 1/2SM BR BKN004 OVC010 M01/M02 A2992').summary).toBe('LIFR · 290° at 12 kt, gust 20 · 1.5 SM · BKN 400 ft · -1°C')
  })

  // Without the stop at RMK, the 1715 in the second report would be read as metres, about 1.07 SM,
  // and turn MVFR into IFR. In the first, 3000 would outrank CAVOK.
  it.each<[string, string, string | null, FlightCategory]>([
    // mended: CAVOK states good conditions, and the trend's figures behind it are not observed
    ['CAVOK with a TEMPO 3000 behind it', 'LFPG 281830Z 20006KT CAVOK 14/09 Q1018 TEMPO 3000 BR', 'CAVOK', 'VFR'],
    ['a visibility only in the remarks', 'KXYZ 281756Z 27008KT OVC020 10/05 A3001 RMK AO2 VIS 1/2 WSHFT 1715', null, 'MVFR'],
    ['a trend after BECMG', 'EDDF 281750Z 27012KT 9999 SCT030 06/06 Q1015 BECMG 0800 FG', '9999 m', 'VFR'],
    ['NOSIG', 'EGLL 281750Z 24015KT 9999 FEW030 12/08 Q1013 NOSIG', '9999 m', 'VFR'],
  ])('%s', (_, raw, visibility, category) => {
    const out = decodeMetar(raw)
    expect([out.visibility, out.flightCategory]).toEqual([visibility, category])
  })
})

describe('flightCategory', () => {
  // Rows sit on both sides of each limit. A single null is replaced by 10000 ft or 10 SM, so the
  // other value decides.
  it.each<[number | null, number | null, FlightCategory]>([
    [499, 10, 'LIFR'],
    [500, 10, 'IFR'],
    [999, 10, 'IFR'],
    [1000, 10, 'MVFR'],
    [3000, 10, 'MVFR'],
    [3001, 10, 'VFR'],
    [null, 0.99, 'LIFR'],
    [null, 1, 'IFR'],
    [null, 2.99, 'IFR'],
    [null, 3, 'MVFR'],
    [null, 5, 'MVFR'],
    [null, 5.01, 'VFR'],
    [null, null, 'unknown'],
  ])('%j ft, %j SM: %s', (ceiling, visibility, category) => expect(flightCategory(ceiling, visibility)).toBe(category))

  // "unknown" has no place in the ranking: its index of -1 would make it worse than LIFR, so it is
  // handled first, on either side.
  it.each<[FlightCategory, FlightCategory, FlightCategory]>([
    ['unknown', 'IFR', 'IFR'],
    ['VFR', 'unknown', 'VFR'],
    ['MVFR', 'LIFR', 'LIFR'],
    ['IFR', 'VFR', 'IFR'],
  ])('worseCategory(%s, %s) is %s', (a, b, worse) => expect(worseCategory(a, b)).toBe(worse))
})

/** The oracle's category: its visibility and lowest BKN, OVC or VV layer, through the same thresholds. */
function oracleCategory(raw: string): FlightCategory | null {
  // A report the parser rejects becomes null, which equals no decoded category, so it shows up as
  // a disagreement instead of being skipped.
  const parsed = (() => {
    try {
      return parseMetar(raw)
    } catch {
      return null
    }
  })()
  if (parsed === null) return null
  const v = parsed.visibility
  const visibility = parsed.cavok ? 10000 / 1609.344 : v === undefined ? null : v.unit === 'SM' ? v.value : v.value / 1609.344
  const layers = parsed.clouds.filter((c) => (c.quantity === 'BKN' || c.quantity === 'OVC') && c.height !== undefined).map((c) => c.height as number)
  if (parsed.verticalVisibility !== undefined) layers.push(parsed.verticalVisibility)
  // Math.min over no layers gives Infinity, which would pass for a clear sky; null keeps it
  // unreported.
  return flightCategory(layers.length > 0 ? Math.min(...layers) : parsed.cavok ? 10000 : null, visibility)
}

describe('real-form reports', () => {
  it('agree with the oracle on the category', () => {
    const disagree = FIXTURE.filter((raw) => oracleCategory(raw) !== decodeMetar(raw).flightCategory)
    expect(disagree).toEqual([])
    // An empty fixture would also give no disagreements, so its size is checked too.
    expect(FIXTURE.length).toBeGreaterThan(50)
  })

  it('never throw on random text or on reports with groups dropped or shuffled', () => {
    fc.assert(fc.property(fc.string(), (text) => typeof decodeMetar(text).summary === 'string' && typeof decodeTaf(text) === 'string'))
    fc.assert(
      fc.property(fc.constantFrom(...FIXTURE), fc.array(fc.nat()), (raw, picks) => {
        const groups = raw.split(' ')
        // The remainder maps any number to a group, so groups repeat, vanish or change places:
        // with six groups, picks 7 and 0 give the second, then the first.
        const mixed = picks.map((i) => groups[i % groups.length]).join(' ')
        const out = decodeMetar(mixed)
        return FLIGHT.includes(out.flightCategory) && out.summary !== '' && typeof decodeTaf(mixed) === 'string'
      }),
    )
  })
})
/**
 * Test bodies run after the whole module has loaded, so the property above can use this constant
 * declared below it.
 */
const FLIGHT: readonly string[] = ['VFR', 'MVFR', 'IFR', 'LIFR', 'unknown']

describe('decodeTaf', () => {
  // The line break and indent are folded to one space before cutting. Six lines result, PROB30 and
  // its TEMPO being one, so two are dropped.
  const TAF =
    'TAF KSFO 281720Z 2818/2924 29012KT P6SM FEW008\n  FM282200 30015G25KT P6SM SKC TEMPO 2823/2901 BKN010 BECMG 2903/2905 VRB03KT PROB30 TEMPO 2910/2914 1SM BR FM291800 28010KT P6SM'
  it('breaks at change groups, at most four lines, then "…"', () => {
    expect(decodeTaf(TAF).split('\n')).toEqual([
      'TAF KSFO 281720Z 2818/2924 29012KT P6SM FEW008',
      'FM282200 30015G25KT P6SM SKC',
      'TEMPO 2823/2901 BKN010',
      'BECMG 2903/2905 VRB03KT',
      '…',
    ])
  })

  it('keeps a short forecast whole; PROB stays with its TEMPO; lower-case words are not cut', () => {
    expect(decodeTaf('TAF EGLL 281700Z 2818/2924 24015KT 9999 PROB30 TEMPO 2820/2824 4000 SHRA')).toBe(
      'TAF EGLL 281700Z 2818/2924 24015KT 9999\nPROB30 TEMPO 2820/2824 4000 SHRA',
    )
    expect(decodeTaf('taf kxyz tempo 1/2 fm1200')).toBe('taf kxyz tempo 1/2 fm1200')
    // FMX lacks digits and TEMPOS runs on past the keyword, so neither starts a line.
    expect(decodeTaf('TAF X FMX TEMPOS 1')).toBe('TAF X FMX TEMPOS 1')
  })

  it.each([null, '', '   '])('%j gives the no-TAF line', (raw) => expect(decodeTaf(raw)).toBe('No TAF in the cache.'))
})

describe('age', () => {
  const now = Date.parse('2026-12-28T18:00:00Z')
  // Half a minute rounds up, 29 seconds down; a time five minutes ahead of now gives 0, not a
  // negative age.
  it.each<[string | null, number | null]>([
    ['2026-12-28T17:30:00Z', 30],
    ['2026-12-28T17:59:30Z', 1],
    ['2026-12-28T17:59:31Z', 0],
    ['2026-12-28T18:05:00Z', 0],
    ['not a time', null],
    ['', null],
    [null, null],
  ])('ageMinutes(%j) is %j', (at, minutes) => expect(ageMinutes(at, now)).toBe(minutes))

  it.each<[number | null, string]>([
    [null, 'age unknown'],
    [0, 'under 1 min'],
    [0.5, 'under 1 min'],
    [1, '1 min'],
    [42, '42 min'],
  ])('ageLabel(%j) is %s', (minutes, label) => expect(ageLabel(minutes, 'age unknown')).toBe(label))
})
