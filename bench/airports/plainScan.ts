// Straight transcriptions of the catalogue's search and nearest rules, one pass over every row per
// query: the baseline the benchmark measures against and the oracle the property tests compare with.
import { distanceNm } from '../../src/flight/geo'
import type { AirportPlace, AirportRow, NearestAirport, StoredAirportRow } from '../../src/airports/types'

const toRecord = (row: StoredAirportRow): AirportRow => ({
  ident: row[0],
  name: row[1],
  latitude: row[2],
  longitude: row[3],
  elevationFt: row[4],
  kind: row[5],
})

/**
 * Keeps a list of at most n rows sorted nearest first, so its last entry is the one a nearer row
 * pushes out.
 */
export function scanNearest(rows: readonly StoredAirportRow[], latitude: number, longitude: number, n = 8): NearestAirport[] {
  // Written as a negation so that NaN is turned away along with zero and negatives; any of them
  // would reach the last entry of an empty list below.
  if (!(n > 0)) return []
  const kept: NearestAirport[] = []
  for (const row of rows) {
    const record = toRecord(row)
    const d = distanceNm({ latitude, longitude }, record)
    if (kept.length < n) {
      kept.push({ ...record, distanceNm: d })
      kept.sort((a, b) => a.distanceNm - b.distanceNm)
    } else if (d < (kept[kept.length - 1] as NearestAirport).distanceNm) {
      // Only a strictly nearer row gets in, so on a tie the earlier row stays: with n = 2 and 5
      // and 9 nm kept, another 9 is dropped and a 7 replaces the 9.
      kept[kept.length - 1] = { ...record, distanceNm: d }
      kept.sort((a, b) => a.distanceNm - b.distanceNm)
    }
  }
  return kept
}

export function scanSearch(
  rows: readonly StoredAirportRow[],
  aliases: Readonly<Record<string, string[]>>,
  places: ReadonlyMap<string, AirportPlace>,
  text: string,
  limit = 40,
  from?: { latitude: number; longitude: number } | null,
): AirportRow[] {
  const query = text.trim().toUpperCase()
  if (query.length < 2) return []
  const aliasSet = new Set((Object.hasOwn(aliases, query) ? (aliases[query] as string[]) : []).map((ident) => ident.toUpperCase()))
  const taken = new Set<string>()
  const exact: AirportRow[] = []
  const alias: AirportRow[] = []
  const textGroup: AirportRow[] = []
  for (const row of rows) {
    const ident = row[0].toUpperCase()
    // Only matched idents are taken, so a repeated ident that has not matched yet can still match
    // by a later row's name.
    if (taken.has(ident)) continue
    const name = row[1].toUpperCase()
    const town = places.get(ident)?.municipality.toUpperCase() ?? ''
    // The first test that holds decides the group, so a row lands in one group only.
    if (ident === query) exact.push(toRecord(row))
    else if (aliasSet.has(ident)) alias.push(toRecord(row))
    else if (ident.startsWith(query) || name.includes(query) || (town !== '' && town.includes(query))) textGroup.push(toRecord(row))
    else continue
    taken.add(ident)
  }
  // Without a position every distance is 0 and the order falls to the ident.
  const distance = (airport: AirportRow) => (from ? distanceNm(from, airport) : 0)
  const order = (a: AirportRow, b: AirportRow) => distance(a) - distance(b) || a.ident.localeCompare(b.ident)
  alias.sort(order)
  textGroup.sort(order)
  // An alias row beyond 1000 nm is dropped altogether, even when its name also contains the query;
  // exact and text matches have no such limit.
  const near = from ? alias.filter((airport) => distance(airport) <= 1000) : alias
  return [...exact, ...near, ...textGroup].slice(0, limit)
}
