/*
 * Checks the helpers that settle what the map frames, draws and selects. Values go in and come out
 * with no map or rendering involved, and several cases sit right at a threshold. Where a helper
 * should keep what it was given, the test uses `toBe`, because an equal copy would not be enough.
 */
import { describe, expect, it } from 'vitest'
import { glideRadiusNm } from '../../flight/glide'
import { cardFromTarget, matchesAircraft } from '../aircraft/card'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { acceptReportedView, airportCollection, followRequestKey, glideRadiusMetres, longPressAirport, mapViewBox, overlayKeyOf, pickFollowTarget, refreshCard } from './mapSide'

const target = (over: Partial<TrafficTarget> = {}): TrafficTarget => ({
  id: 'a1b2c3',
  callsign: 'UAL123',
  latitude: 37.7,
  longitude: -122.3,
  altitudeFt: 4500,
  groundspeedKt: 120,
  trackDeg: 90,
  verticalFpm: 0,
  onGround: false,
  source: 'receiver',
  ...over,
})
const own = { latitude: 37.6188, longitude: -122.379 }

describe('views', () => {
  // Rows differ from this view by a small step. Moving west from -122.8 to -122.77 or zoom from 10
  // to 10.25 reaches the limit and must replace it.
  const held = { west: -122.8, south: 37.2, east: -122, north: 38, zoom: 10 }
  it.each([
    ['within 0.03° and 0.25 zoom keeps the held view', { ...held, west: -122.78, south: 37.22, zoom: 10.2 }, held],
    ['0.03° on the west edge replaces it', { ...held, west: -122.77 }, { ...held, west: -122.77 }],
    ['0.25 zoom replaces it', { ...held, zoom: 10.25 }, { ...held, zoom: 10.25 }],
  ])('%s', (_, reported, expected) => expect(acceptReportedView(held, reported)).toEqual(expected))

  it('frames the own aircraft at zoom 10 until a view is reported', () => {
    const box = mapViewBox(null, own)
    expect(box.zoom).toBe(10)
    // Subtracting two edges leaves floating-point error, so the spans are compared to nine
    // decimals.
    expect(box.east - box.west).toBeCloseTo(0.9, 9)
    expect(box.north - box.south).toBeCloseTo(0.7, 9)
    expect(mapViewBox(held, own)).toBe(held)
  })
})

describe('airports drawn', () => {
  const at = (ident: string, kind: string) => ({ ident, kind, latitude: 37, longitude: -122 })
  it('puts the nearest land and medium airports first, each ident once, at most 80', () => {
    const nearest = [at('KSQL', 's'), at('KSFO', 'l'), at('KOAK', 'm'), at('KHAF', 's')]
    // KHAF and KSFO are in both lists to test duplicates, and the 90 extra idents push the total
    // past the limit of 80.
    const inView = [at('KHAF', 's'), at('KSFO', 'l'), ...Array.from({ length: 90 }, (_, i) => at(`X${i}`, 's'))]
    const c = airportCollection(nearest, inView)
    expect(c.features).toHaveLength(80)
    // KSQL is first in `nearest` but has kind `s`, so KSFO and KOAK go ahead of it, and third
    // place falls to KHAF, the first in-view airport not yet listed.
    expect(c.features.slice(0, 3).map((f) => f.properties)).toEqual([
      { ident: 'KSFO', kind: 'l' },
      { ident: 'KOAK', kind: 'm' },
      { ident: 'KHAF', kind: 's' },
    ])
  })
})

describe('card refresh', () => {
  // Adds fields that come from a lookup, so a refresh that simply took the new card would lose
  // them.
  const looked = (t: TrafficTarget) => ({ ...cardFromTarget(t, own), origin: 'KSFO', destination: 'KLAX', history: [{ from: 'KSFO', to: 'KLAX', day: 'Mon' }], typeName: 'Boeing 737-800' })
  it('keeps the looked-up route and history after a 100 ft climb', () => {
    const old = looked(target())
    const next = refreshCard(old, cardFromTarget(target({ altitudeFt: 4600 }), own))
    expect(next.altitudeFt).toBe(4600)
    expect([next.origin, next.destination, next.history, next.typeName]).toEqual([old.origin, old.destination, old.history, old.typeName])
  })

  it('keeps the old card for 0.04 nm with the same track and altitude; 0.06 nm replaces it', () => {
    const old = looked(target())
    const nudged = (dNm: number) => ({ ...cardFromTarget(target(), own), distanceNm: (old.distanceNm ?? 0) + dNm })
    expect(refreshCard(old, nudged(0.04))).toBe(old)
    expect(refreshCard(old, nudged(0.06))).not.toBe(old)
    // With no old distance there is nothing to measure the move against, so the card is replaced
    // even for a nudge of 0.
    expect(refreshCard({ ...old, distanceNm: null }, nudged(0))).not.toBe(old)
  })
})

describe('follow requests', () => {
  it('selects the first shown target the query matches; a new at makes a new key', () => {
    // The callsigns are prefixes of one another, so a query of N12 must pass over N1 and stop at
    // the second target, before N123.
    const shown = [target({ id: 'aaaaaa', callsign: 'N1' }), target({ id: 'bbbbbb', callsign: 'N12' }), target({ id: 'cccccc', callsign: 'N123' })]
    expect(pickFollowTarget(shown, 'N12', matchesAircraft)?.id).toBe('bbbbbb')
    expect(pickFollowTarget(shown, 'zzz', matchesAircraft)).toBeNull()
    expect(followRequestKey('N12', '1')).toEqual({ query: 'N12', key: 'N12:1' })
    expect(followRequestKey('N12', '2').key).not.toBe(followRequestKey('N12', '1').key)
    // An array is not accepted as a query and a missing `at` adds nothing, which leaves just the
    // separator as key.
    expect(followRequestKey(['x'], undefined)).toEqual({ query: '', key: ':' })
  })
})

describe('long press, glide ring and overlay key', () => {
  it.each([
    [2.5, 'KSFO'],
    [3, 'KSFO'],
    [3.5, null],
  ])('an airport %d nm from the press gives %s', (d, ident) =>
    expect(longPressAirport({ ident: 'KSFO', kind: 'l', latitude: 37.6, longitude: -122.4, distanceNm: d })?.ident ?? null).toBe(ident),
  )

  it('counts height above 1000 ft only', () => {
    expect(glideRadiusMetres(true, 800, 9, glideRadiusNm)).toBe(0)
    // 7076.12 − 1000 leaves 6076.12 ft, about one nautical mile; at a ratio of 10 that is 10 nm,
    // or 18,520 m.
    expect(glideRadiusMetres(true, 7076.12, 10, glideRadiusNm)).toBeCloseTo(10 * 1852, 6)
    expect(glideRadiusMetres(false, 7000, 10, glideRadiusNm)).toBeNull()
    expect(glideRadiusMetres(true, null, 10, glideRadiusNm)).toBeNull()
  })

  it('summarises charts and TFRs for the scene test', () => {
    // The last part is the fetch time for a live source, so a newer fetch changes the key even
    // when the charts stay the same.
    expect(overlayKeyOf('sec', 3, { kind: 'snapshot' })).toBe('sec#3:snapshot')
    expect(overlayKeyOf('', 0, { kind: 'live', fetchedAt: 1234 })).toBe('#0:1234')
  })
})
