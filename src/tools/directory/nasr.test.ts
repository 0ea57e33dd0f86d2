/*
 * Checks how the FAA airport figures are found and read: the cycle date on a page, the archive
 * address built from that date, the unzipped text, and the index and city table made from it.
 * Input is written inline, down to a zip packed in memory, so these tests need no network. The
 * file tests feed rows to the parser and then question the index it returns, since the lookup and
 * the city table must agree on which identifiers show a record.
 */
import { strToU8, zipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { currentNasrEffectiveDate, nasrAptCsvUrl, nasrPlaces, nasrRecordFor, parseNasrAirports, unzipText } from './nasr'

/**
 * The columns are found by these header names. The header ends in a carriage return and line feed
 * while some rows below end in a line feed alone, so both endings are read in one text.
 */
const BASE = 'ARPT_ID,ICAO_ID,ARPT_NAME,CITY,ELEV,LAT_DECIMAL,LONG_DECIMAL,EFF_DATE\r\n'
const RWY = 'ARPT_ID,RWY_ID,RWY_LEN,RWY_WIDTH,SURFACE_TYPE_CODE\n'

describe('the subscription page', () => {
  // A null means no date could be tied to the Current heading. A link past the next heading
  // belongs to another section, and only a bare h2 tag is matched.
  it.each<[string, string, string | null]>([
    ['a plain Current heading', '<h2>Current</h2><a href="NASR_Subscription/2026-11-26">26 Nov</a><h2>Preview</h2>', '2026-11-26'],
    ['blanks and letter case', '<h2> CURRENT </h2>\n<p><a href="/x/NASR_Subscription/2026-11-26/">x</a></p>', '2026-11-26'],
    ['the link only after the next heading', '<h2>Current</h2><p>none</p><h2>Preview</h2><a href="NASR_Subscription/2027-01-22">', null],
    ['no Current heading', '<h2>Preview</h2><a href="NASR_Subscription/2026-11-26">', null],
    ['a heading with attributes', '<h2 class="x">Current</h2><a href="NASR_Subscription/2026-11-26">', null],
  ])('%s', (_, page, date) => expect(currentNasrEffectiveDate(page)).toBe(date))

  // Month 13 looks up index 12 and month 00 index -1; both are undefined and give the empty
  // address. The day keeps its leading zero, as in 02_Jan.
  it.each([
    ['2026-11-26', 'https://nfdc.faa.gov/webContent/28DaySub/extra/26_Nov_2026_APT_CSV.zip'],
    ['2027-01-02', 'https://nfdc.faa.gov/webContent/28DaySub/extra/02_Jan_2027_APT_CSV.zip'],
    ['2026-13-01', ''],
    ['2026-00-01', ''],
    ['26-11-2026', ''],
  ])('nasrAptCsvUrl(%s) is %j', (date, url) => expect(nasrAptCsvUrl(date)).toBe(url))
})

describe('the NASR files', () => {
  it('reads quoted fields, drops carriage returns, keeps 12 runways, and files records by FAA and ICAO ids', () => {
    const base =
      BASE +
      '"SFO","KSFO","SAN ""FRANCISCO"" INTL","SAN FRANCISCO, CA",13.1,37.62,-122.37,2026/11/26\r\n' +
      '1A5,,MACON COUNTY,FRANKLIN,2020,,,2026/11/26\n' +
      ',KBAD,NO ID,X,1,1,1,x\n' +
      'ZZZ,,ZED,Z,high,1,1,x\n'
    // Fourteen runways for one airport, two above the limit. The last one kept has i = 11, so it
    // is named 12L/R and is 1000 + 11 = 1011 ft long.
    const runways =
      RWY + Array.from({ length: 14 }, (_, i) => `"SFO",${String(i + 1).padStart(2, '0')}L/R,${1000 + i},100,ASPH`).join('\n') + '\n1A5,13/31,5000,100,"ASPH"\n'
    const index = parseNasrAirports(base, runways)
    const sfo = index.get('KSFO')
    // Identity, not equality: both identifiers lead to one shared record.
    expect(sfo).toBe(index.get('SFO'))
    expect(sfo).toMatchObject({ name: 'SAN "FRANCISCO" INTL', city: 'SAN FRANCISCO, CA', elevationFt: 13.1, effectiveDate: '2026/11/26' })
    expect(sfo?.runways).toHaveLength(12)
    expect(sfo?.runways[11]).toBe('12L/R 1011 x 100 ft ASPH')
    expect(index.get('1A5')?.runways).toEqual(['13/31 5000 x 100 ft ASPH'])
    expect(index.get('1A5')?.latitude).toBeNull()
    expect([...index.keys()].sort()).toEqual(['1A5', 'KSFO', 'SFO', 'ZZZ'])
    expect(index.get('ZZZ')?.elevationFt).toBeNull()
  })

  it('keeps the quotes a value holds, and reads only decimal figures', () => {
    // Hexadecimal, exponent, binary and Infinity texts would all pass through Number, so each must
    // come back null here, while -.5 and a padded -12.5 are plain decimals.
    const index = parseNasrAirports(BASE + '"X1","","FIELD ""X""","""QUOTED"" CITY",0x10,1e3,-.5,d\nX2,,A,B, -12.5 ,Infinity,0b1,d\n', RWY)
    expect(index.get('X1')).toMatchObject({ name: 'FIELD "X"', city: '"QUOTED" CITY', elevationFt: null, latitude: null, longitude: -0.5 })
    expect(index.get('X2')).toMatchObject({ elevationFt: -12.5, latitude: null, longitude: null })
  })

  it('files each FAA city under every identifier whose card shows it, so a city search finds what the card shows', () => {
    // SQL has no ICAO id and gains KSQL. OAK gains nothing because KOAK is an airport of its own,
    // 1A5 is not three letters, and XX has no city.
    const index = parseNasrAirports(BASE + 'SQL,,SAN CARLOS,"MILLBRAE, SAN MATEO CO",5,1,1,d\nOAK,,METRO OAKLAND,OAKLAND,9,1,1,d\nKOAK,,OTHER,ELSEWHERE,1,1,1,d\n1A5,,MACON,FRANKLIN,1,1,1,d\nXX,,NO CITY,,1,1,1,d\n', RWY)
    const places = nasrPlaces(index)
    expect(Object.keys(places).sort()).toEqual(['1A5', 'KOAK', 'KSQL', 'OAK', 'SQL'])
    for (const ident of Object.keys(places)) expect(places[ident]?.municipality).toBe(nasrRecordFor(index, ident)?.city)
    expect(places.KSQL?.municipality).toBe('MILLBRAE, SAN MATEO CO')
  })

  it('the card finds KSFO by its ICAO key, K and three capitals by the three letters, K1A5 only as written', () => {
    const index = parseNasrAirports(BASE + 'SFO,KSFO,A,B,1,1,1,d\nOAK,,C,D,1,1,1,d\n1A5,,E,F,1,1,1,d\n', RWY)
    expect(nasrRecordFor(index, 'KSFO')?.faaId).toBe('SFO')
    expect(nasrRecordFor(index, 'KOAK')?.faaId).toBe('OAK')
    // The K is dropped only before three capital letters, and 1A5 starts with a digit.
    expect(nasrRecordFor(index, 'K1A5')).toBeUndefined()
    expect(nasrRecordFor(index, '1A5')?.faaId).toBe('1A5')
  })

  it('unzips an entry as UTF-8 without its byte-order mark, and names a missing one', () => {
    // A mark left in the text would become part of the first column name, and ARPT_ID would no
    // longer be found.
    const zip = zipSync({ 'APT_BASE.csv': strToU8('\uFEFFARPT_ID,CITY\nSFO,ZÜRICH\n') })
    const text = unzipText(zip, 'APT_BASE.csv')
    expect(text.startsWith('ARPT_ID')).toBe(true)
    expect(parseNasrAirports(text, RWY).get('SFO')?.city).toBe('ZÜRICH')
    expect(() => unzipText(zip, 'APT_RWY.csv')).toThrow('APT_RWY.csv is not in the FAA zip.')
  })
})
