/*
 * Checks that the packed airport tables survive a move to another thread and answer there as they
 * do where they were made. Stored rows go through packAirportTables, then through structuredClone
 * with the buffers from packedBuffers, and come back through storedRows or are queried through
 * indexPackedTables. A second group drives the stepwise making of the search texts across a slice
 * boundary and compares it with an index that was not prepared. The last group covers parsing of
 * the shipped JSON texts and its two error messages.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { indexPackedTables } from './catalogIndex'
import { packAirportTables, packedBuffers, storedRows } from './packedTables'
import { parseShippedTexts } from './shippedLoad'
import { AIRPORT_KINDS, type StoredAirportRow } from './types'

const text = fc.string({ unit: 'binary', maxLength: 12 })
/**
 * Positions stay on the globe, limits included, so packing builds the nearest tree and its arrays
 * join the transfer. A null elevation is packed as NaN and has to come back as null.
 */
const storedRow = fc.tuple(
  text,
  text,
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.option(fc.integer({ min: -1500, max: 29_000 }), { nil: null }),
  fc.constantFrom(...AIRPORT_KINDS),
) as fc.Arbitrary<StoredAirportRow>

describe('packed tables handed to another thread', () => {
  it('keep every row exactly, astral, lone surrogate and separator characters included', () => {
    fc.assert(
      fc.property(fc.array(storedRow, { maxLength: 40 }), (drawn) => {
        // The appended row puts a lone high surrogate, a lone low surrogate, a NUL and an astral
        // character into every run, whatever is drawn. It also keeps the list from being empty.
        const rows: StoredAirportRow[] = [...drawn, ['a\uD800', 'x\0y\uDFFF😀', 0, 0, null, 'h']]
        const packed = packAirportTables({ rows, detail: {}, aliases: {} })
        // The transfer list may name a buffer only once, or the clone throws. Afterwards `packed`
        // is detached, so the comparison reads `moved`.
        const moved = structuredClone(packed, { transfer: packedBuffers(packed) })
        expect(storedRows(moved.rows)).toEqual(rows)
        // the buffers moved: the sender holds none of them any more
        expect(packed.rows.lat.length).toBe(0)
      }),
      { numRuns: 80 },
    )
  })

  it('answer on the receiving side as the stored tables do', () => {
    const rows: StoredAirportRow[] = [
      ['KSFO', 'San Francisco International Airport', 37.6198, -122.3748, 13, 'l'],
      ['KOAK', 'Oakland International Airport', 37.7213, -122.2208, 9, 'l'],
      ['ksql', 'San Carlos Ŝtrip 🛩', 37.5119, -122.2495, 5, 's'],
      ['KSQL', 'San Carlos Airport', 37.5131, -122.2508, 5, 'm'],
    ]
    const stored = {
      rows,
      detail: { KSFO: [['10L/28R 11870 ft ASP'], ['TWR 120.5', 'ATIS 118.85']], KOAK: [[], ['ATIS 128.5']] } as Record<string, [string[], string[]]>,
      aliases: { SFO: ['ksfo'], SQL: ['KSQL'] },
      places: { ksql: { municipality: 'San Carlos', country: 'US' }, KOAK: { municipality: 'Oakland', country: 'US' } },
    }
    // `here` gets a packing of its own, because the transfer below empties the one it takes.
    const here = indexPackedTables(packAirportTables(stored))
    const packed = packAirportTables(stored)
    const there = indexPackedTables(structuredClone(packed, { transfer: packedBuffers(packed) }))
    const bay = { latitude: 37.6, longitude: -122.3 }
    for (const index of [here, there]) {
      // Two rows share the upper-case ident KSQL; the lookup must give the later one, although the
      // query is spelled like the earlier.
      expect(index.byIdent('ksql')?.name).toBe('San Carlos Airport')
      expect(index.detail(' ksfo ')).toEqual({ runways: ['10L/28R 11870 ft ASP'], frequencies: ['TWR 120.5', 'ATIS 118.85'] })
      expect(index.place('KSQL')).toEqual({ municipality: 'San Carlos', country: 'US' })
      expect(index.search('SFO', 40, bay).map((a) => a.ident)).toEqual(['KSFO'])
      expect(index.search('carlos', 40, bay).map((a) => a.name)).toEqual(['San Carlos Ŝtrip 🛩'])
      expect(index.search('oakland').map((a) => a.ident)).toEqual(['KOAK'])
      // Seen from latitude 37.5, the strip at 37.5119 is nearer than the airport at 37.5131, so
      // the lower-case ident comes first.
      expect(index.nearest(37.5, -122.25, 2).map((a) => a.ident)).toEqual(['ksql', 'KSQL'])
      // All four rows floor to latitude 37 and longitude -123, which is cell (37 + 90) * 361 - 123
      // + 180 = 45904. The expected order goes by kind, l before m before s, not by row.
      expect(index.inView(-123, 37, -122, 38, 12).map((a) => a.ident)).toEqual(['KSFO', 'KOAK', 'KSQL', 'ksql'])
    }
  })
})

describe('the search texts made a slice a step', () => {
  it('keep a character whose surrogate pair a slice cuts', () => {
    // The joined names begin with a separator, so the pair sits on code units 65535 and 65536.
    const rows: StoredAirportRow[] = [['LONG', `${'A'.repeat(65_534)}😀`, 1, 1, null, 's'], ['SHRT', 'Short 😀', 2, 2, null, 's']]
    // The joined names take 1 + 65,536 + 1 + 8 = 65,546 code units, just over one slice of 65,536,
    // so a single step cannot finish them.
    const ahead = indexPackedTables(packAirportTables({ rows, detail: {}, aliases: {} }))
    let steps = 0
    while (!ahead.prepareSearch()) steps++
    expect(steps).toBeGreaterThan(0)
    // This index is searched without prepareSearch, so the query itself has to get the texts made.
    const atOnce = indexPackedTables(packAirportTables({ rows, detail: {}, aliases: {} }))
    for (const index of [ahead, atOnce]) expect(index.search('😀').map((a) => a.ident)).toEqual(['LONG', 'SHRT'])
  })
})

describe('reading the shipped texts', () => {
  // Valid rows, so that a failure in the detail and alias cases can only come from the other
  // texts.
  const ROWS = '[["KSFO","San Francisco",37.6,-122.4,13,"l"]]'
  // Text that is not JSON, the empty string included, counts as unreadable; JSON of the wrong
  // shape counts as malformed.
  it.each([
    ['an airport list cut short', '[["KSFO"', '{}', '{}', 'The shipped airport tables are unreadable.'],
    ['an airport list that is no list', '{"KSFO":1}', '{}', '{}', 'The shipped airport tables are malformed.'],
    ['a row of the wrong length', '[["KSFO","San Francisco",37.6]]', '{}', '{}', 'The shipped airport tables are malformed.'],
    ['a detail table that is a list', ROWS, '[]', '{}', 'The shipped airport tables are malformed.'],
    ['an empty alias text', ROWS, '{}', '', 'The shipped airport tables are unreadable.'],
  ])('fails on %s with one clear message', (_, rows, detail, aliases, message) => {
    expect(() => parseShippedTexts(rows, detail, aliases)).toThrow(message)
  })

  it('reads tables of the right shape', () => {
    expect(parseShippedTexts(ROWS, '{"KSFO":[[],["TWR 120.5"]]}', '{"SFO":["KSFO"]}').rows).toEqual([['KSFO', 'San Francisco', 37.6, -122.4, 13, 'l']])
  })
})
