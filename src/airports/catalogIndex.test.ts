/*
 * Tests the catalogue index directly on small hand-made tables, without the loading and listeners
 * around it. Fixed cases pin down the rules for lookup, search order, ties, box edges and caps,
 * with rows placed so that each rule decides the result. Random cases then compare nearest and
 * search with plain scans over the same rows, which serve as the reference for order as well as
 * content. Most tests build an index through the `catalog` helper, and those that need a changed
 * catalogue build their own.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { scanNearest, scanSearch } from '../../bench/airports/plainScan'
import { distanceNm } from '../flight/geo'
import { buildCatalogIndex, kindsAtZoom } from './catalogIndex'
import type { AirportKind, AirportPlace, AliasTable, StoredAirportRow, StoredPlaceTable } from './types'

/**
 * Builds a stored row in its fixed column order: ident, name, latitude, longitude, elevation,
 * kind. The elevation is the same everywhere.
 */
const row = (ident: string, latitude: number, longitude: number, kind: AirportKind = 's', name = `${ident} Field`): StoredAirportRow => [
  ident,
  name,
  latitude,
  longitude,
  100,
  kind,
]

/**
 * SFOX begins with SFO while KSFO is known by it only as an alias, which separates the two search
 * groups. The three Springs fields lie on one meridian 0.05° apart, so they are 3 nm from one to
 * the next with US-0001 in the middle.
 */
const ROWS: StoredAirportRow[] = [
  row('EGLL', 51.4706, -0.4614, 'l', 'London Heathrow Airport'),
  row('KAAA', 40, -75, 's', 'Alpha Springs'),
  row('KBBB', 40.1, -75, 's', 'Bravo Springs'),
  row('KOAK', 37.7213, -122.2208, 'l', 'Oakland International Airport'),
  row('KSFO', 37.6198, -122.3748, 'l', 'San Francisco International Airport'),
  row('SFOX', 37.7, -122.3, 'h', 'Some Ferry Heliport'),
  row('US-0001', 40.05, -75, 's', 'Springs Strip'),
]
/**
 * The lower-case kaaa checks that alias targets are resolved in any case. EGLL shares a code with
 * it although an ocean lies between them, which brings the distance limit into play.
 */
const ALIASES: AliasTable = { SFO: ['KSFO'], SPR: ['kaaa', 'EGLL'], BOTH: ['KAAA', 'KBBB'] }
const DETAIL = { KSFO: [['10L/28R 11870 ft ASP'], ['TWR 120.5']] as [string[], string[]], KOAK: [[], ['ATIS 128.5']] as [string[], string[]] }

const catalog = (rows = ROWS, places?: StoredPlaceTable, aliases = ALIASES) => buildCatalogIndex(rows, DETAIL, places, aliases)
const idents = (list: Array<{ ident: string }>) => list.map((a) => a.ident)

describe('lookups', () => {
  const index = catalog()
  it('finds an ident trimmed and in any case, always as the same record', () => {
    expect(index.byIdent(' ksfo ')?.name).toBe('San Francisco International Airport')
    // toBe compares identity: both spellings must return the same object, not equal copies.
    expect(index.byIdent('KSFO')).toBe(index.byIdent('ksfo'))
    // SFO is an alias of KSFO, and aliases count in search only, not in a lookup by ident.
    expect(index.byIdent('SFO')).toBeUndefined()
  })

  it.each([
    ['KSFO', { runways: ['10L/28R 11870 ft ASP'], frequencies: ['TWR 120.5'] }],
    [' koak', { runways: [], frequencies: ['ATIS 128.5'] }],
    ['NONE', { runways: [], frequencies: [] }],
  ])('gives the detail of %j', (ident, detail) => expect(index.detail(ident)).toEqual(detail))

  it('lets the later of two rows with the same upper-case ident win the lookup', () => {
    const later = catalog([row('ab12', 1, 1, 's', 'First'), row('AB12', 2, 2, 's', 'Second')])
    expect(later.byIdent('AB12')?.name).toBe('Second')
  })

  it('hands out copies from queries, so a caller cannot change the catalogue', () => {
    // Search results are copies that may be changed, while byIdent hands out the shared record,
    // which is why that one has to be frozen.
    const [found] = index.search('KSFO')
    if (found !== undefined) found.name = 'changed'
    expect(index.byIdent('KSFO')?.name).toBe('San Francisco International Airport')
    expect(Object.isFrozen(index.byIdent('KSFO'))).toBe(true)
  })
})

describe('search', () => {
  const index = catalog()
  const sfo = { latitude: 37.62, longitude: -122.38 }

  it.each([
    ['a single letter', 'k'],
    ['only blanks', '   '],
    ['nothing matching', 'QQ'],
  ])('gives nothing for %s', (_, text) => expect(index.search(text)).toEqual([]))

  it('searches a lower-case ident with blanks around it as the upper-case ident, listing it first', () => {
    expect(idents(index.search('  sfox ', 40, sfo))[0]).toBe('SFOX')
  })

  it('lists the exact ident, then alias airports nearest first, then the text group', () => {
    expect(idents(index.search('SFO', 40, sfo))).toEqual(['KSFO', 'SFOX'])
    // KAAA leads as the only alias airport in range, although it is the farthest of the three.
    // KBBB and US-0001 match by name and follow by distance, and EGLL is dropped for lying more
    // than 1000 nm away.
    expect(idents(index.search('SPR', 40, { latitude: 40.1, longitude: -75.1 }))).toEqual(['KAAA', 'KBBB', 'US-0001'])
    // Fields whose own ident is the alias code: first, however far, and once, even when the code lists them.
    const withIdents = catalog(
      [...ROWS, row('SFO', -33.9, 151.2, 's', 'Sfo Strip'), row('SPR', 10, 10, 's', 'Spr Strip')],
      undefined,
      { ...ALIASES, SPR: ['kaaa', 'EGLL', 'SPR'] },
    )
    expect(idents(withIdents.search('sfo', 40, sfo))).toEqual(['SFO', 'KSFO', 'SFOX'])
    expect(idents(withIdents.search('SPR', 40, { latitude: 40.1, longitude: -75.1 }))).toEqual(['SPR', 'KAAA', 'KBBB', 'US-0001'])
    // Without a position the alias airports are not limited by distance and go by ident, so EGLL
    // precedes KAAA, and the limit of 2 cuts the list after it.
    expect(idents(withIdents.search('SPR', 2, null))).toEqual(['SPR', 'EGLL'])
  })

  it('drops alias airports beyond 1000 nm of the position, even when their name matches too', () => {
    // From San Francisco KAAA is out of range as an alias and must not come back through its name,
    // Alpha Springs. KBBB and US-0001 are about as far away but stay, since the limit applies to
    // alias matches only.
    expect(idents(index.search('SPR', 40, sfo))).toEqual(['KBBB', 'US-0001'])
    expect(idents(index.search('SPR', 40, null))).toEqual(['EGLL', 'KAAA', 'KBBB', 'US-0001'])
  })

  it('keeps an alias airport just within 1000 nm and drops one just beyond', () => {
    const at = { latitude: 0, longitude: 0 }
    // The neighbouring doubles on either side of 1000 nm due north.
    const rows = [row('WITHIN', 16.655435148197, 0), row('BEYOND', 16.655435148197004, 0)]
    // These two checks confirm that the fixture really straddles the limit under the distance
    // function in use; if that function changed, they would fail before the search result misled
    // anyone.
    expect(distanceNm(at, { latitude: 16.655435148197, longitude: 0 })).toBeLessThan(1000)
    expect(distanceNm(at, { latitude: 16.655435148197004, longitude: 0 })).toBeGreaterThan(1000)
    const index = buildCatalogIndex(rows, {}, null, { XX: ['WITHIN', 'BEYOND'] })
    expect(idents(index.search('XX', 40, at))).toEqual(['WITHIN'])
  })

  it('orders a text group by distance, and by ident without a position, then cuts the joined list to the limit', () => {
    // From KBBB's own position the distances are 0, 3 and 6 nm, which differs from the ident order
    // expected in the next check.
    expect(idents(index.search('springs', 40, { latitude: 40.1, longitude: -75 }))).toEqual(['KBBB', 'US-0001', 'KAAA'])
    expect(idents(index.search('springs', 40))).toEqual(['KAAA', 'KBBB', 'US-0001'])
    expect(idents(index.search('springs', 2))).toEqual(['KAAA', 'KBBB'])
    expect(index.search('springs', 0)).toEqual([])
  })

  it('finds towns only once places are known', () => {
    // Has an index of its own because mergePlaces changes it, and the other tests share `index`.
    const plain = catalog()
    expect(plain.search('Oslo')).toEqual([])
    plain.mergePlaces({ kaaa: { municipality: 'Oslo', country: 'NO' } })
    expect(idents(plain.search('oslo'))).toEqual(['KAAA'])
    expect(plain.place('KAAA')).toEqual({ municipality: 'Oslo', country: 'NO' })
  })

  it('takes an upper-case ident once: a later row of that ident is skipped once an earlier one matched', () => {
    // The two idents differ only in case. Both names contain "match", so the earlier row takes the
    // ident; only the second contains "there", so it is not skipped merely because an earlier row
    // has the same ident.
    const twice = catalog([row('ab12', 1, 1, 's', 'Match Here'), row('AB12', 1, 1, 's', 'Match There')])
    expect(idents(twice.search('match'))).toEqual(['ab12'])
    expect(idents(twice.search('there'))).toEqual(['AB12'])
  })
})

describe('nearest', () => {
  const index = catalog()
  it('lists the nearest airports with their distances', () => {
    const list = index.nearest(37.6188, -122.379, 3)
    expect(idents(list)).toEqual(['KSFO', 'SFOX', 'KOAK'])
    expect(list[0]?.distanceNm).toBeCloseTo(0.21, 2)
  })

  // The position is that of KAAA, with US-0001 3 nm and KBBB 6 nm to the north. A fractional n is
  // rounded up, so 2.5 keeps three, while zero, negative and NaN keep none.
  it.each([
    [0, []],
    [-3, []],
    [Number.NaN, []],
    [1, ['KAAA']],
    [2.5, ['KAAA', 'US-0001', 'KBBB']],
  ])('with n = %d keeps %j', (n, expected) => expect(idents(index.nearest(40, -75, n))).toEqual(expected))

  it('keeps the earlier of two rows at the same distance', () => {
    // All three rows are half a degree of longitude from the position, so row order alone decides:
    // B first, then A, and C only after both.
    const tie = catalog([row('B', 10, 10.5), row('A', 10, 9.5), row('C', 10, 10.5)])
    expect(idents(tie.nearest(10, 10, 1))).toEqual(['B'])
    expect(idents(tie.nearest(10, 10, 2))).toEqual(['B', 'A'])
  })
})

// Rows bunched onto few distinct spots, across the poles and the 180° meridian, so that many distances tie.
const spot = fc.record({
  latitude: fc.oneof(fc.constantFrom(-90, -89.5, 0, 0.5, 89.99, 90), fc.double({ min: -90, max: 90, noNaN: true })),
  longitude: fc.oneof(fc.constantFrom(-180, -179.9, 0, 179.9, 180), fc.double({ min: -180, max: 180, noNaN: true })),
})
/**
 * Draws at most 12 spots and then up to 60 rows standing on them, so larger catalogues must repeat
 * spots and produce ties. Idents R0, R1 and so on are unique, which makes any swap within a tie
 * visible.
 */
const rowsArb = fc
  .array(spot, { minLength: 1, maxLength: 12 })
  .chain((spots) => fc.array(fc.tuple(fc.nat(spots.length - 1), fc.constantFrom<AirportKind>('l', 'm', 's', 'h')), { minLength: 1, maxLength: 60 }).map((picks) => picks.map(([i, kind], k) => row(`R${k}`, (spots[i] as { latitude: number }).latitude, (spots[i] as { longitude: number }).longitude, kind))))
/**
 * Longitudes run to 400 either way, so positions beyond one full turn are compared too.
 */
const position = fc.record({
  latitude: fc.oneof(fc.constantFrom(-90, 90, 0), fc.double({ min: -90, max: 90, noNaN: true })),
  longitude: fc.oneof(fc.constantFrom(-180, 180, 179.99), fc.double({ min: -400, max: 400, noNaN: true })),
})

describe('nearest against the row scan', () => {
  // Every run builds a whole index with its globe grids, so the 400 runs take seconds on a busy machine.
  it('gives the scan’s list, order and ties included, for random catalogues, positions and n', () => {
    // With up to 60 rows and n up to 70, some runs ask for more airports than there are and others
    // for none.
    fc.assert(
      fc.property(rowsArb, position, fc.integer({ min: 0, max: 70 }), (rows, at, n) => {
        expect(catalog(rows).nearest(at.latitude, at.longitude, n)).toEqual(scanNearest(rows, at.latitude, at.longitude, n))
      }),
      { numRuns: 400 },
    )
  }, 30_000)

  it('finds the nearest row in the column opposite the position, reached across the 180° meridian', () => {
    // Along the equator from 0.2, A is 179.7° away and B 179.75°, so A wins by only 0.05°, or 3
    // nm. A search that stopped at the 180° meridian would see B and miss A.
    const rows = [row('A', 0, -179.5), row('B', 0, 179.95)]
    expect(idents(catalog(rows).nearest(0, 0.2, 1))).toEqual(['A'])
  })

  it('falls back to the scan for a position off the globe and rows outside the grid', () => {
    // B has a latitude past the pole and C a longitude beyond a full turn. Both must still be
    // considered, and the positions below add a latitude of 120 and NaN.
    const rows = [row('A', 10, 10), row('B', 95, 0), row('C', 10, 370)]
    for (const [lat, lon] of [
      [10, 10],
      [120, 10],
      [Number.NaN, 0],
    ] as const) {
      expect(catalog(rows).nearest(lat, lon, 2)).toEqual(scanNearest(rows, lat, lon, 2))
    }
  })
})

describe('search against the row scan', () => {
  // In JavaScript ß upper-cases to SS, so Straße becomes STRASSE. The query "sse" can match that
  // name only if text and query are folded in that way.
  const names = ['Alpha Springs', 'Springs Strip', 'Bravo', 'Ab Field', 'SPRINGFIELD', 'Groß Straße']
  const searchRows = fc.array(
    fc.tuple(fc.constantFrom('AB', 'ab', 'ABC', 'SPR', 'KSPR', 'XY1', 'B-2'), fc.nat(names.length - 1), spot),
    { minLength: 1, maxLength: 30 },
  )
  it('gives the scan’s list for random catalogues, queries, places and positions', () => {
    fc.assert(
      fc.property(
        searchRows,
        fc.constantFrom('ab', 'SPR', 'springs', ' spr ', 'x', 'B-', 'STRIP', 'oslo', 'sse', 'ab0', 'B-20', 'a\0b'),
        fc.option(fc.record({ latitude: fc.double({ min: -90, max: 90, noNaN: true }), longitude: fc.double({ min: -180, max: 180, noNaN: true }) }), { nil: undefined }),
        fc.integer({ min: 1, max: 12 }),
        fc.boolean(),
        (picks, query, from, limit, withPlaces) => {
          // The suffix k % 3 makes idents repeat, also in different case: "ab" at index 0 gives
          // ab0 and "AB" at index 3 gives AB0. That brings the rules for duplicate idents into the
          // comparison.
          const rows = picks.map(([ident, name, at], k) => row(`${ident}${k % 3}`, at.latitude, at.longitude, 's', names[name]))
          const aliases: AliasTable = { SPR: [`ab0`, 'SPR1', 'KSPR2'], AB: ['B-20', 'XY11'] }
          const places: Record<string, AirportPlace> = withPlaces ? { AB0: { municipality: 'Oslo', country: 'NO' }, SPR1: { municipality: 'Bergen', country: '' } } : {}
          const got = buildCatalogIndex(rows, {}, places, aliases).search(query, limit, from)
          expect(got).toEqual(scanSearch(rows, aliases, new Map(Object.entries(places)), query, limit, from))
        },
      ),
      { numRuns: 400 },
    )
  })
})

describe('airports in view', () => {
  const kinds: AirportKind[] = ['l', 'm', 's', 'h', 'w', 'b']
  // One row of each kind, all on the same spot, so the zoom alone decides which come back.
  const mixed = catalog(kinds.map((kind, i) => row(`${kind.toUpperCase()}${i}`, 10.5, 20.5, kind)))

  it.each([
    [5.9, ['L0']],
    [6, ['L0', 'M1']],
    [8.9, ['L0', 'M1']],
    [9, ['L0', 'M1', 'S2']],
    [11.9, ['L0', 'M1', 'S2']],
    [12, ['L0', 'M1', 'S2', 'H3', 'W4', 'B5']],
  ])('at zoom %d admits %j', (zoom, expected) => {
    expect(idents(mixed.inView(20, 10, 21, 11, zoom))).toEqual(expected)
    // Since `mixed` has exactly one row per kind, the number of kinds admitted must equal the
    // number of airports expected.
    expect([...kindsAtZoom(zoom)].length).toBe(expected.length)
  })

  it('counts airports on every edge of the box and none outside it', () => {
    const edges = catalog([
      row('S', 10, 20.5),
      row('N', 11, 20.5),
      row('W', 10.5, 20),
      row('E', 10.5, 21),
      row('OUT-N', 11.0001, 20.5),
      row('OUT-S', 9.9999, 20.5),
      row('OUT-W', 10.5, 19.9999),
      row('OUT-E', 10.5, 21.0001),
    ])
    // The order shows the one-degree cells: S and W share the cell at 10, 20, E on the east edge
    // falls into the column at 21, and N on the north edge into the row at 11, which comes last.
    expect(idents(edges.inView(20, 10, 21, 11, 12))).toEqual(['S', 'W', 'E', 'N'])
  })

  it('visits cells south to north, west to east, rows in order within a cell', () => {
    const spread = catalog([row('NE', 11.5, 21.5), row('SW2', 10.5, 20.7), row('NW', 11.5, 20.5), row('SW1', 10.2, 20.2), row('SE', 10.5, 21.5)])
    // SW2 comes before SW1 because it is earlier in the rows, although SW1 lies farther south and
    // west; position within a cell does not count.
    expect(idents(spread.inView(20, 10, 22, 12, 12))).toEqual(['SW2', 'SW1', 'SE', 'NW', 'NE'])
  })

  it('returns the first 220 of 300 large and medium airports in scan order and no others', () => {
    // The 50 small fields come first in the rows to show that they take none of the 220 places. Of
    // the 300 others, the 60 at longitude -100 fall into the eastern cell and 240 into the western
    // one, so the whole result comes from the western cell.
    const rows = [
      ...Array.from({ length: 50 }, (_, i) => row(`S${i}`, 40.2, -100.5, 's')),
      ...Array.from({ length: 300 }, (_, i) => row(`M${i}`, 40 + (i % 3) * 0.3, -100 - (i % 5) * 0.2, i % 2 ? 'm' : 'l')),
    ]
    const got = idents(catalog(rows).inView(-101, 40, -99, 41, 12))
    expect(got).toHaveLength(220)
    expect(got.every((ident) => ident.startsWith('M'))).toBe(true)
    // Rebuilds the expected order independently: latitude cell, then longitude cell, then position
    // in the rows. Floor is used because truncating would put -100.2 in the cell of -100.
    const scanOrder = rows
      .map((r, i) => ({ r, i }))
      .filter(({ r }) => r[5] === 'l' || r[5] === 'm')
      .sort((a, b) => Math.floor(a.r[2]) - Math.floor(b.r[2]) || Math.floor(a.r[3]) - Math.floor(b.r[3]) || a.i - b.i)
      .map(({ r }) => r[0])
    expect(got).toEqual(scanOrder.slice(0, 220))
  })

  it('puts large and medium airports before the others and caps the others at max', () => {
    const rows = [...Array.from({ length: 5 }, (_, i) => row(`S${i}`, 40.5, -100.5)), row('L', 40.6, -100.5, 'l')]
    // The cap of 3 counts both groups together: L takes one place although it is last in the rows,
    // which leaves two for the five small fields.
    expect(idents(catalog(rows).inView(-101, 40, -100, 41, 12, 3))).toEqual(['L', 'S0', 'S1'])
  })

  it.each([
    ['across the 180° meridian', [170, 10, -170, 20]],
    ['with south north of north', [20, 11, 21, 10]],
    ['of NaN', [Number.NaN, 10, 21, 11]],
  ])('yields nothing for a box %s', (_, [w, s, e, n]) => {
    // The position lies inside none of these boxes by plain comparison, as west exceeds east,
    // south exceeds north, or a bound is NaN. The answer is an empty list, not an error.
    expect(mixed.inView(w as number, s as number, e as number, n as number, 12)).toEqual([])
  })

  it('walks a box of the whole world without visiting empty degrees beyond the rows', () => {
    // Stepping through every degree of this box would take two billion steps in each direction, so
    // the walk has to be limited to the cells the rows occupy. Zoom 5 admits large airports only,
    // hence the single result.
    expect(idents(mixed.inView(-1e9, -1e9, 1e9, 1e9, 5))).toEqual(['L0'])
  })
})
