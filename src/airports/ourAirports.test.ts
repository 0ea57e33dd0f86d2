/*
 * Runs the OurAirports conversion on small in-memory files and compares the stored rows, runway
 * and frequency lines, places and alias codes with literal results. Small builders supply a valid
 * record in which a test overrides just the fields it is about, and the records become quoted CSV
 * text, so conversion tests also pass through the real parser. Tests about column order, short
 * rows or missing columns write their text by hand instead. The number helpers are tested
 * directly, with the values where binary rounding or `Number` would give another answer.
 */
import { describe, expect, it } from 'vitest'
import { parseCsv } from './csv'
import { aliasTableFromAirports, convertOurAirports, readDecimal, roundHalfUp, type OurAirportsTexts } from './ourAirports'

/**
 * The builders below return bare arrays in exactly this column order. The converter finds columns
 * by name, so a column moved here but not in its builder would silently feed it the wrong field.
 */
const AIRPORT_HEADER = ['id', 'ident', 'type', 'name', 'latitude_deg', 'longitude_deg', 'elevation_ft', 'iso_country', 'municipality']
const RUNWAY_HEADER = ['id', 'airport_ident', 'length_ft', 'surface', 'closed', 'le_ident', 'he_ident']
const FREQUENCY_HEADER = ['id', 'airport_ident', 'type', 'description', 'frequency_mhz']

/**
 * Every field is quoted and inner quotes are doubled, so commas and quotes in a value stay inside
 * their field.
 */
const csv = (rows: string[][]) => rows.map((row) => row.map((f) => `"${f.replace(/"/g, '""')}"`).join(',')).join('\n') + '\n'

/**
 * Defaults apply through `??`, so only an omitted key gets one; an empty string stays an empty
 * field, which the missing-value tests rely on.
 */
type AirportFields = Partial<Record<'ident' | 'type' | 'name' | 'lat' | 'lon' | 'elev' | 'country' | 'town', string>>
const airport = (f: AirportFields): string[] => [
  '1',
  f.ident ?? 'KAAA',
  f.type ?? 'small_airport',
  f.name ?? 'Alpha Field',
  f.lat ?? '40.5',
  f.lon ?? '-74.2',
  f.elev ?? '100',
  f.country ?? 'US',
  f.town ?? 'Alpha',
]
/**
 * The parameters run by how often tests vary them, not in column order: both runway ends come
 * first here but last in the row.
 */
const runway = (ident: string, le = '09', he = '27', length = '3000', surface = 'ASPH', closed = '0') => ['1', ident, length, surface, closed, le, he]
const frequency = (ident: string, type = 'CTAF', mhz = '122.8') => ['1', ident, type, 'desc', mhz]

/**
 * Header rows are written even when no runways or frequencies are given, because the converter
 * throws on a missing column but accepts a file without data rows.
 */
function files(airports: string[][], runways: string[][] = [], frequencies: string[][] = []): OurAirportsTexts {
  return { airports: csv([AIRPORT_HEADER, ...airports]), runways: csv([RUNWAY_HEADER, ...runways]), frequencies: csv([FREQUENCY_HEADER, ...frequencies]) }
}

describe('convertOurAirports', () => {
  it('converts an airport row into the stored row, its place and its lines', () => {
    const result = convertOurAirports(
      files(
        [airport({ ident: 'KSFO', type: 'large_airport', name: 'San Francisco', lat: ' 37.619806 ', lon: '-122.374821', elev: '13', town: 'San Francisco' })],
        [runway('KSFO', '10L', '28R', '11870', 'ASP')],
        [frequency('KSFO', 'twr', '120.5')],
      ),
    )
    // A detail entry of two elements means `carriedHardMask` gave null for these lines; a mask
    // would be appended as a third element.
    expect(result).toEqual({
      rows: [['KSFO', 'San Francisco', 37.6198, -122.3748, 13, 'l']],
      detail: { KSFO: [['10L/28R 11870 ft ASP'], ['TWR 120.5']] },
      places: { KSFO: { municipality: 'San Francisco', country: 'US' } },
    })
  })

  it.each([
    ['large_airport', 'l'],
    ['medium_airport', 'm'],
    ['small_airport', 's'],
    ['heliport', 'h'],
    ['seaplane_base', 'w'],
    ['balloonport', 'b'],
  ])('keeps type %s as kind %s', (type, kind) => {
    expect(convertOurAirports(files([airport({ type })])).rows[0]?.[5]).toBe(kind)
  })

  // Each case breaks one field of an otherwise valid airport. `12x` is refused because the whole
  // text must be a number, and the blank ident is empty once trimmed.
  it.each([
    ['a closed airport', { type: 'closed' }],
    ['an unknown type', { type: 'spaceport' }],
    ['an empty latitude', { lat: '' }],
    ['a non-numeric longitude', { lon: '12x' }],
    ['a blank ident', { ident: '  ' }],
  ])('skips %s', (_, fields: AirportFields) => {
    expect(convertOurAirports(files([airport(fields)])).rows).toEqual([])
  })

  // Elevation is the one optional number: without it the row stays with null, while a missing
  // latitude or longitude drops the row.
  it('keeps an airport without elevation with elevation null, trims the ident and cuts the name to 80 characters', () => {
    const [row] = convertOurAirports(files([airport({ ident: ' 00A ', elev: '', name: 'N'.repeat(100) })])).rows
    expect(row?.[0]).toBe('00A')
    expect(row?.[1]).toBe('N'.repeat(80))
    expect(row?.[4]).toBeNull()
  })

  it('names a row that is too short to hold a name after its ident', () => {
    // The name column is last and the row has five fields for six columns, so the name is
    // undefined rather than empty; only undefined falls back to the ident.
    const text = `ident,type,latitude_deg,longitude_deg,elevation_ft,name\nX1,heliport,1,2,3\n`
    const result = convertOurAirports({ airports: text, runways: csv([RUNWAY_HEADER]), frequencies: csv([FREQUENCY_HEADER]) })
    expect(result.rows).toEqual([['X1', 'X1', 1, 2, 3, 'h']])
  })

  // Shifting the written digits turns 1.00005 into 10000.5, which rounds to 10001 and gives
  // 1.0001. For -74.93365 the half -749336.5 goes upward, toward zero, to -749336.
  it('rounds positions to four places and elevation to whole feet, halves upward on the written digits', () => {
    const [row] = convertOurAirports(files([airport({ lat: '1.00005', lon: '-74.93365', elev: '12.5' })])).rows
    expect(row?.slice(2, 5)).toEqual([1.0001, -74.9336, 13])
  })

  it('gives a place only with a municipality, and an empty country when the country is missing', () => {
    const result = convertOurAirports(files([airport({ ident: 'A1', town: '' }), airport({ ident: 'a2', town: ' Oslo ', country: '' })]))
    expect(result.places).toEqual({ A2: { municipality: 'Oslo', country: '' } })
  })

  // With the mark left on, the first header would not equal `ident` and the conversion would
  // throw. The airports text has no municipality column, which is allowed and leaves places empty.
  it('finds columns in any position, and reads files whose header starts with a byte-order mark', () => {
    const airports = `\uFEFFident,elevation_ft,longitude_deg,latitude_deg,name,type\nEGLL,83,-0.4614,51.4706,Heathrow,large_airport\n`
    const runways = `surface,he_ident,le_ident,length_ft,closed,airport_ident\nASP,27R,09L,12802,0,EGLL\n`
    const frequencies = `frequency_mhz,type,airport_ident\n118.5,TWR,EGLL\n`
    expect(convertOurAirports({ airports, runways, frequencies })).toEqual({
      rows: [['EGLL', 'Heathrow', 51.4706, -0.4614, 83, 'l']],
      detail: { EGLL: [['09L/27R 12802 ft ASP'], ['TWR 118.5']] },
      places: {},
    })
  })

  it.each([
    ['an empty airports file', { airports: '' }, 'OurAirports file is missing ident.'],
    ['an airports file without elevation', { airports: 'ident,type,name,latitude_deg,longitude_deg\n' }, 'OurAirports file is missing elevation_ft.'],
    ['a runways file without surface', { runways: 'airport_ident,closed,le_ident,he_ident,length_ft\n' }, 'OurAirports file is missing surface.'],
    ['a frequencies file without frequency_mhz', { frequencies: 'airport_ident,type\n' }, 'OurAirports file is missing frequency_mhz.'],
    ['an error page in place of a file', { runways: '<html><body>Not Found</body></html>' }, 'OurAirports file is missing airport_ident.'],
  ])('fails on %s', (_, broken: Partial<OurAirportsTexts>, message) => {
    // The spread comes last, so the one broken text replaces its valid counterpart and the error
    // can only come from that file.
    expect(() => convertOurAirports({ ...files([airport({})]), ...broken })).toThrow(message)
  })

  describe('runway and frequency lines', () => {
    it('keeps the first eight open runways; a closed one is neither listed nor counted', () => {
      // The closed runway comes first on purpose: if it used up one of the eight places, the last
      // line would be R6, not R7. R8 and R9 fall past the limit.
      const runways = [runway('KAAA', 'C0', 'X', '1', 'S', '1'), ...Array.from({ length: 10 }, (_, i) => runway('KAAA', `R${i}`))]
      const lines = convertOurAirports(files([airport({})], runways)).detail.KAAA?.[0]
      expect(lines).toHaveLength(8)
      expect(lines?.[0]).toBe('R0/27 3000 ft ASPH')
      expect(lines?.[7]).toBe('R7/27 3000 ft ASPH')
    })

    it.each([
      ['missing ends, length and surface', runway('KAAA', '', '', '', ''), '?/? ? ft unknown'],
      ['a long surface, cut to 12 characters, case kept', runway('KAAA', '18', '36', '2500', 'Turf-grass and gravel'), '18/36 2500 ft Turf-grass a'],
    ])('writes a runway with %s', (_, row, line) => {
      expect(convertOurAirports(files([airport({})], [row])).detail.KAAA?.[0]).toEqual([line])
    })

    it('writes frequency types in upper case, FREQ and ? for empty fields, at most eight', () => {
      const frequencies = [frequency('KAAA', 'unic', '122.95'), frequency('KAAA', '', ''), ...Array.from({ length: 9 }, () => frequency('KAAA'))]
      const lines = convertOurAirports(files([airport({})], [], frequencies)).detail.KAAA
      // An airport with frequencies only still gets an empty runway list, so frequencies stay at
      // index 1.
      expect(lines?.[0]).toEqual([])
      expect(lines?.[1].slice(0, 3)).toEqual(['UNIC 122.95', 'FREQ ?', 'CTAF 122.8'])
      expect(lines?.[1]).toHaveLength(8)
    })

    // Only the first runway matches the kept ident `kbbb`; a leading space or other case makes a
    // different key. Upper-casing happens later, when the detail key is written.
    it('takes lines only for kept idents, compared exactly, and keys detail by upper-case ident', () => {
      const result = convertOurAirports(
        files(
          [airport({ ident: 'kbbb' }), airport({ ident: 'KCCC', type: 'closed' })],
          [runway('kbbb'), runway(' kbbb'), runway('KBBB'), runway('KCCC')],
          [frequency('KCCC'), frequency('KDDD')],
        ),
      )
      expect(result.detail).toEqual({ KBBB: [['09/27 3000 ft ASPH'], []] })
    })

    // Runway airports come first as C, A. The frequency file then gives D, A, B, and A is passed
    // over because it already has an entry, leaving D, B.
    it('orders detail by first runway line, then airports with frequencies only', () => {
      const result = convertOurAirports(
        files(
          [airport({ ident: 'A' }), airport({ ident: 'B' }), airport({ ident: 'C' }), airport({ ident: 'D' })],
          [runway('C'), runway('A'), runway('C')],
          [frequency('D'), frequency('A'), frequency('B')],
        ),
      )
      expect(Object.keys(result.detail)).toEqual(['C', 'A', 'D', 'B'])
    })
  })
})

describe('number reading', () => {
  // `Number` alone would read the empty text as 0 and `0x10` as 16, so the pattern refuses both.
  // `1e999` fits the pattern but overflows to Infinity, which the finite check turns into null.
  it.each([
    [' 12.5 ', 12.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['  ', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
  ])('reads %j as %j', (text, value) => expect(readDecimal(text)).toBe(value))

  // `toBe` tells 0 from -0, so the -0.00001 case needs the negative zero from `Math.round`
  // normalised. 1e-7 prints with an exponent and so takes the plain multiplication path.
  it.each([
    [37.619806, 4, 37.6198],
    [1.00005, 4, 1.0001],
    [-1.00005, 4, -1],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-0.00001, 4, 0],
    [1e-7, 4, 0],
  ])('rounds %d to %d places as %d', (value, places, rounded) => expect(roundHalfUp(value, places)).toBe(rounded))
})

describe('aliasTableFromAirports', () => {
  const header = ['ident', 'type', 'name', 'latitude_deg', 'longitude_deg', 'elevation_ft', 'icao_code', 'iata_code', 'gps_code', 'local_code']
  // The four codes follow the last four header columns. Position and type must be valid too, since
  // a row the converter would skip adds no aliases.
  const row = (ident: string, codes: [string, string, string, string], type = 'small_airport') => [ident, type, 'N', '1', '2', '3', ...codes]

  // SFO appears twice on one airport but is listed once, and `xyz ` joins XYZ after trimming and
  // upper-casing. KSFO on 1C5 is dropped as another airport's ident, and the closed row's DEAD
  // never enters.
  it('maps every other code to the airports carrying it, leaving out codes that are catalogue idents', () => {
    const airports = parseCsv(
      csv([
        header,
        row('KSFO', ['KSFO', 'SFO', 'KSFO', 'SFO']),
        row('US-0001', ['', 'xyz ', 'KXYZ', 'XYZ']),
        row('FR-0002', ['', 'XYZ', '', '']),
        row('1C5', ['', '', 'K1C5', 'KSFO']),
        row('ZZZZ', ['', 'DEAD', '', ''], 'closed'),
      ]),
    )
    // The order here differs from the file's, where US-0001 precedes FR-0002; the XYZ list must
    // follow this one.
    const catalogRows = [
      ['1C5', 'N', 1, 2, 3, 's'],
      ['FR-0002', 'N', 1, 2, 3, 's'],
      ['KSFO', 'N', 1, 2, 3, 'l'],
      ['US-0001', 'N', 1, 2, 3, 's'],
    ] as const
    expect(aliasTableFromAirports(airports, catalogRows.map((r) => [...r]))).toEqual({
      K1C5: ['1C5'],
      KXYZ: ['US-0001'],
      SFO: ['KSFO'],
      XYZ: ['FR-0002', 'US-0001'],
    })
  })
})
