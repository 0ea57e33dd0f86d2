/*
 * Checks the rules behind the nearest-frequency sheet against a small in-memory catalogue, with no
 * database or radio. The fixtures are 25 airports in a line north of one position plus one distant
 * airport reached only by ident. Nearby rows take two steps: the position selects airports, then
 * those without a usable line are dropped. A typed ident skips that list and is looked up
 * directly.
 */
import { describe, expect, it } from 'vitest'
import type { NearestAirport } from '../airports/types'
import { distanceText, favoriteLabel, listPosition, nearbyAirports, sheetRows, type SheetCatalog } from './nearestSheetRules'

const airport = (i: number): NearestAirport => ({ ident: `A${String(i).padStart(2, '0')}`, name: '', latitude: 37 + i / 100, longitude: -122, elevationFt: 0, kind: 's', distanceNm: i } as NearestAirport)
const AIRPORTS = Array.from({ length: 25 }, (_, i) => airport(i))
// Three of the twenty nearest have no VHF line.
const WITHOUT_VHF = new Set(['A03', 'A07', 'A11'])
const FAR = { ident: 'KFAR', name: '', latitude: 40, longitude: -122, elevationFt: 0, kind: 'l' } as NearestAirport

const catalog: SheetCatalog = {
  // Without an explicit count this returns ten airports, which would leave 8 idents after the
  // filter, so the 17 expected below also proves that the caller passes its own limit.
  nearestAirports: (_lat, _lon, n = 10) => AIRPORTS.slice(0, n),
  airportByIdent: (ident) => (ident === 'KFAR' ? FAR : AIRPORTS.find((a) => a.ident === ident)),
  airportDetail: (ident) => ({
    runways: [],
    frequencies: ident === 'KFAR' ? ['TWR 120.1', 'VOR 113.7'] : WITHOUT_VHF.has(ident) ? ['HF 6.55'] : ident.startsWith('A') ? ['CTAF 122.8'] : [],
  }),
}
const HERE = { latitude: 37, longitude: -122 }

describe('nearest sheet rows', () => {
  it('drops airports without a COM or NAV line and does not refill from further away', () => {
    const rows = sheetRows(catalog, HERE, '', nearbyAirports(catalog, HERE))
    // Twenty airports are asked for and three are dropped, leaving 17; A20, the twenty-first, must
    // not fill a gap.
    expect(new Set(rows.map((r) => r.ident)).size).toBe(17)
    expect(rows.some((r) => r.ident === 'A20')).toBe(false)
  })

  it('lists a typed ident, trimmed and upper-cased, with its distance from the aircraft', () => {
    const rows = sheetRows(catalog, HERE, ' kfar ', [])
    expect(rows.map((r) => [r.band, r.service, r.mhz])).toEqual([
      ['com', 'TWR', 120.1],
      ['nav', 'VOR', 113.7],
    ])
    // Three degrees of latitude at 60 NM each give about 180; precision 0 accepts a difference
    // under 0.5.
    expect(rows[0]?.distanceNm).toBeCloseTo(180, 0)
  })

  it('without a position lists nothing nearby, but a typed ident without a distance', () => {
    expect(nearbyAirports(catalog, null)).toEqual([])
    expect(sheetRows(catalog, null, 'KFAR', []).map((r) => r.distanceNm)).toEqual([null, null])
    expect(sheetRows(catalog, HERE, 'NOPE', [])).toEqual([])
  })

  it('takes the live position over the saved fix', () => {
    expect(listPosition({ latitude: 1, longitude: 2 }, HERE)).toEqual({ latitude: 1, longitude: 2 })
    // A half-known live position is discarded whole, never mixed with the saved fix.
    expect(listPosition({ latitude: null, longitude: 2 }, HERE)).toBe(HERE)
  })

  it('labels favourites and distances', () => {
    expect([favoriteLabel({ mhz: 121.5 }), favoriteLabel({ mhz: 118.1, name: 'KSFO' })]).toEqual(['121.500', 'KSFO 118.100'])
    expect([distanceText(3.14), distanceText(null)]).toEqual(['3.1 NM', '—'])
  })
})
