/*
 * Tests the catalogue module against the full shipped tables and then against tiny ones. The first
 * group loads the real tables once into the shared module and only queries it, checking counts,
 * known airports and nearest lists against a plain row scan. Tests that replace, merge or
 * subscribe use freshCatalog instead, which gives each a module with its own state and lets the
 * test decide when the shipped tables arrive. That keeps changes from leaking between tests and
 * makes the order of arrival and replacement testable.
 */
import fc from 'fast-check'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { scanNearest } from '../../bench/airports/plainScan'
import * as catalog from './catalog'
import { packAirportTables, packRows, storedRows, type StoredAirportTables } from './packedTables'
import { loadShippedAirportTables, type ShippedAirportTables } from './shippedTables'
import type { StoredAirportRow } from './types'

// The full shipped tables: loading, indexing and the scan comparisons take seconds on a busy machine.
describe('the shipped catalogue', { timeout: 30_000 }, () => {
  beforeAll(async () => {
    // Has to finish before any query below, because until the tables are in, the catalogue answers
    // from an empty index.
    expect(await catalog.loadAirportCatalog()).toBe(true)
  })

  it('holds about 72,000 airports with the start note', () => {
    expect(catalog.airportCount()).toBeGreaterThan(68_000)
    expect(catalog.airportCount()).toBeLessThan(76_000)
    expect(catalog.airportCatalogNote()).toBe('Bundled OurAirports extract. The file does not publish an extract date.')
  })

  it.each<[string, (t: ShippedAirportTables) => number, number]>([
    ['airports', (t) => t.rows.count, 72_000],
    ['detail entries', (t) => t.detail.keyStart.length - 1, 39_000],
    ['alias codes', (t) => t.aliases.keyStart.length - 1, 24_000],
  ])('ships %s within 6 %% of about %i', async (_, count, about) => {
    // The key-start arrays hold one offset more than there are entries, hence the minus one in the
    // table above. For 72,000 airports the tolerance admits counts between 67,680 and 76,320.
    const n = count(await loadShippedAirportTables())
    expect(Math.abs(n - about) / about).toBeLessThan(0.06)
  })

  it('gives San Francisco International by ident with its runway and frequency lines', () => {
    expect(catalog.airportByIdent('KSFO')).toEqual({
      ident: 'KSFO',
      name: 'San Francisco International Airport',
      latitude: 37.6198,
      longitude: -122.3748,
      elevationFt: 13,
      kind: 'l',
    })
    // Asked in lower case on purpose, since the lookup must not depend on case.
    const detail = catalog.airportDetail('ksfo')
    expect(detail.runways).toEqual(['10L/28R 11870 ft ASP', '10R/28L 11381 ft ASP', '1L/19R 7650 ft ASP', '1R/19L 8660 ft ASP'])
    // Type in upper case, a blank, the MHz as the data set writes it; the first eight in the data set's order.
    expect(detail.frequencies).toEqual(['APP 128.325', 'APP 133.95', 'APP 134.5', 'ATIS 113.7', 'AWOS 118.05', 'CLD 118.2', 'DEP 120.9', 'DEP 135.1'])
  })

  it('finds San Francisco by its code SFO, after any airport whose ident is SFO', async () => {
    const bay = { latitude: 37.6, longitude: -122.4 }
    // Nothing in the shipped rows has the ident SFO, so KSFO comes first through its alias code.
    expect(catalog.searchAirports('sfo', 40, bay)[0]?.ident).toBe('KSFO')
    // The shipped tables with one more field, far from the bay, whose own ident is SFO.
    const shipped = await loadShippedAirportTables()
    const { catalog: c, arrive } = await freshCatalog()
    // Spreading the shipped tables keeps their `towns` key, by which `arrive` recognises tables
    // that are packed already and passes them on unchanged. Only the rows are packed again, with
    // the extra one at the end.
    arrive({ ...shipped, rows: packRows([...storedRows(shipped.rows), ['SFO', 'Sfo Strip', 61.2, -149.9, 120, 's']], false) })
    await c.loadAirportCatalog()
    const firstTwo = (from: { latitude: number; longitude: number } | null) => c.searchAirports('sfo', 40, from).slice(0, 2).map((a) => a.ident)
    // The added strip is far from the bay and still leads, because an exact ident goes ahead of
    // alias matches whatever the distance.
    expect(firstTwo(bay)).toEqual(['SFO', 'KSFO'])
    expect(firstTwo(null)).toEqual(['SFO', 'KSFO'])
  })

  it('lists KSFO first nearest to its field', () => {
    const nearest = catalog.nearestAirports(37.6188, -122.379)
    expect(nearest).toHaveLength(8)
    expect(nearest[0]?.ident).toBe('KSFO')
    // Equal distances are allowed, so the order is checked as never falling rather than as
    // strictly rising.
    for (let i = 1; i < nearest.length; i++) expect(nearest[i]?.distanceNm).toBeGreaterThanOrEqual(nearest[i - 1]?.distanceNm as number)
  })

  it('gives the row scan’s nearest lists at random positions on the globe and near airports', async () => {
    const rows = storedRows((await loadShippedAirportTables()).rows)
    const onGlobe = fc.record({ latitude: fc.double({ min: -90, max: 90, noNaN: true }), longitude: fc.double({ min: -180, max: 180, noNaN: true }) })
    // Picks a shipped row and moves up to half a degree away, where many airports compete closely.
    // Latitude is clamped, so 89.8 with an offset of 0.5 gives 90 and not 90.3.
    const nearRow = fc.tuple(fc.nat(rows.length - 1), fc.double({ min: -0.5, max: 0.5, noNaN: true })).map(([i, offset]) => {
      const row = rows[i] as StoredAirportRow
      return { latitude: Math.max(-90, Math.min(90, row[2] + offset)), longitude: row[3] - offset }
    })
    fc.assert(
      fc.property(fc.oneof(onGlobe, nearRow), fc.integer({ min: 1, max: 40 }), (at, n) => {
        // Compares whole lists, so order, ties and distances must all agree with the scan, not
        // only the set of airports.
        expect(catalog.nearestAirports(at.latitude, at.longitude, n)).toEqual(scanNearest(rows, at.latitude, at.longitude, n))
      }),
      { numRuns: 60 },
    )
  })

  it.each([
    [5, ['l']],
    [7, ['l', 'm']],
    [10, ['l', 'm', 's']],
  ])('over the San Francisco Bay Area at zoom %d admits only kinds %j', (zoom, kinds) => {
    const inView = catalog.airportsInView(-123, 37, -121.5, 38.5, zoom)
    // Without this an empty answer would pass, as the loop below would check nothing.
    expect(inView.length).toBeGreaterThan(0)
    for (const airport of inView) {
      expect(kinds).toContain(airport.kind)
      expect(airport.latitude).toBeGreaterThanOrEqual(37)
      expect(airport.latitude).toBeLessThanOrEqual(38.5)
      expect(airport.longitude).toBeGreaterThanOrEqual(-123)
      expect(airport.longitude).toBeLessThanOrEqual(-121.5)
    }
  })

  it('caps a crowded box at 220, large and medium airports first', () => {
    const isMajor = (a: { kind: string }) => a.kind === 'l' || a.kind === 'm'
    const california = catalog.airportsInView(-124, 32, -114, 42, 14)
    expect(california).toHaveLength(220)
    // findIndex gives -1 when every airport is large or medium and 0 when a minor one leads. A
    // value above 0 therefore shows that both groups are present and that the major one starts the
    // list.
    const firstMinor = california.findIndex((a) => !isMajor(a))
    expect(firstMinor).toBeGreaterThan(0)
    expect(california.slice(firstMinor).some(isMajor)).toBe(false)
    // The contiguous United States hold more than 220 large and medium airports: only those come back.
    const states = catalog.airportsInView(-125, 25, -66, 49, 14)
    expect(states).toHaveLength(220)
    expect(states.every(isMajor)).toBe(true)
  })
})

const tinyRows = (ident: string): StoredAirportRow[] => [[ident, `${ident} Field`, 10, 20, 5, 's']]

/** A catalogue module of its own whose shipped tables arrive when the test says. */
async function freshCatalog() {
  // Drops the cached modules, so the import below runs catalog.ts again with an empty index, no
  // listeners and nothing replaced.
  vi.resetModules()
  let arrive: (tables: ShippedAirportTables) => void = () => {}
  const shipped = new Promise<ShippedAirportTables>((resolve) => (arrive = resolve))
  // doMock is not hoisted, unlike vi.mock, so the factory can use `shipped`. It must come before
  // the import, which is when catalog.ts picks up its loader.
  vi.doMock('./shippedTables', () => ({ loadShippedAirportTables: () => shipped }))
  const module = await import('./catalog')
  vi.doUnmock('./shippedTables')
  return {
    catalog: module,
    // Given tables replace the defaults key by key, so passing aliases { ER: ['EARLY'] } removes
    // the SH alias but keeps the SHIP row.
    arrive: (t: Partial<ShippedAirportTables> | Partial<StoredAirportTables> = {}) => {
      // Packed shipped tables as they are, or stored tables over the tiny defaults.
      if ('towns' in t) arrive(t as ShippedAirportTables)
      else arrive(packAirportTables({ rows: tinyRows('SHIP'), detail: {}, aliases: { SH: ['SHIP'] }, ...(t as Partial<StoredAirportTables>) }))
    },
  }
}

describe('catalogue changes and listeners', () => {
  it('answers empty until the shipped tables arrive, then tells the listeners', async () => {
    const { catalog: c, arrive } = await freshCatalog()
    const told = vi.fn()
    c.subscribeAirports(told)
    // This first query also starts the load, as any query does while nothing is loaded or loading.
    expect(c.airportByIdent('SHIP')).toBeUndefined()
    expect(c.searchAirports('SHIP')).toEqual([])
    arrive()
    // Joins the load already under way, so once it resolves the new index is in place and the
    // listener has been called.
    expect(await c.loadAirportCatalog()).toBe(true)
    expect(c.airportByIdent('ship')?.name).toBe('SHIP Field')
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('calls each listener once per replacement or merge, in subscription order, and none for a note', async () => {
    const { catalog: c, arrive } = await freshCatalog()
    arrive()
    await c.loadAirportCatalog()
    const calls: string[] = []
    c.subscribeAirports(() => calls.push('first'))
    const off = c.subscribeAirports(() => calls.push('second'))
    c.replaceAirportCatalog(tinyRows('NEW1'), { NEW1: [['1/19 900 ft DIRT'], []] }, { new1: { municipality: 'Springfield', country: 'US' } })
    // No await stands between the replacement and this check: listeners run before
    // replaceAirportCatalog returns.
    expect(calls).toEqual(['first', 'second'])
    expect(c.airportByIdent('SHIP')).toBeUndefined()
    expect(c.airportDetail('new1').runways).toEqual(['1/19 900 ft DIRT'])
    // The place was given under the key new1 and is found as NEW1, so place keys may be in any
    // case, while detail keys must be upper case.
    expect(c.airportPlace('NEW1')).toEqual({ municipality: 'Springfield', country: 'US' })
    off()
    c.mergeAirportPlaces({ new1: { municipality: 'Shelbyville', country: 'US' } })
    expect(calls).toEqual(['first', 'second', 'first'])
    expect(c.searchAirports('shelby').map((a) => a.ident)).toEqual(['NEW1'])
    c.noteAirportCatalog('From the directory.')
    expect(calls).toHaveLength(3)
    expect(c.airportCatalogNote()).toBe('From the directory.')
  })

  it('keeps a replacement made before the shipped tables arrive, taking only their aliases', async () => {
    const { catalog: c, arrive } = await freshCatalog()
    // This place is merged before the replacement, which clears merged places, so the last
    // expectation finds none for EARLY.
    c.mergeAirportPlaces({ EARLY: { municipality: 'Lost', country: '' } })
    c.replaceAirportCatalog([['EARLY', 'Early Field', 1, 2, 3, 's']], {})
    arrive({ aliases: { ER: ['EARLY'] } })
    await c.loadAirportCatalog()
    // The shipped SHIP row arrives too and must be ignored, which leaves the one replaced row.
    expect(c.airportCount()).toBe(1)
    // Neither the ident EARLY nor the name Early Field contains "er", so only the late alias table
    // can produce this match.
    expect(c.searchAirports('er').map((a) => a.ident)).toEqual(['EARLY'])
    expect(c.airportPlace('EARLY')).toBeUndefined()
  })

  it('keeps places merged before the shipped tables arrive', async () => {
    const { catalog: c, arrive } = await freshCatalog()
    // At this point the index is still empty. The place is found later because merged places are
    // also kept aside and applied again to the index built on arrival.
    c.mergeAirportPlaces({ ship: { municipality: 'Harbour', country: 'NZ' } })
    arrive()
    await c.loadAirportCatalog()
    expect(c.searchAirports('harbour').map((a) => a.ident)).toEqual(['SHIP'])
  })

  it('still tells the other listeners when one throws', async () => {
    const { catalog: c, arrive } = await freshCatalog()
    arrive()
    await c.loadAirportCatalog()
    const later = vi.fn()
    const thrown = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask
      // Runs each queued task as usual but catches what it throws and hands it to `thrown`. Left
      // uncaught, the listener's error would be reported as a failure of the test run.
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
        original(() => {
          try {
            task()
          } catch (error) {
            resolve(error)
          }
        }),
      )
    })
    c.subscribeAirports(() => {
      throw new Error('screen failed')
    })
    c.subscribeAirports(later)
    // Merging nothing still notifies, which makes it the smallest change that calls both
    // listeners.
    c.mergeAirportPlaces({})
    // Checked before awaiting the error, so the second listener must have run during the merge
    // itself.
    expect(later).toHaveBeenCalledTimes(1)
    expect(await thrown).toEqual(new Error('screen failed'))
  })
})
