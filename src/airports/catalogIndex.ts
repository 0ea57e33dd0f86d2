import { distanceNm } from '../flight/geo'
import {
  AIRPORT_KINDS,
  type AirportDetail,
  type AirportKind,
  type AirportPlace,
  type AirportRow,
  type AliasTable,
  type NearestAirport,
  type StoredAirportRow,
  type StoredDetailTable,
  type StoredPlaceTable,
} from './types'
import { buildNearestTree, nearestInTree } from './nearestTree'
import {
  findKey,
  linesOf,
  packAirportTables,
  searchTextMaker,
  textOf,
  packTowns,
  SEPARATOR,
  unpackPlaces,
  upperIdentAt,
  VIEW_LON_CELLS,
  type PackedAirportTables,
  type PackedRows,
} from './packedTables'

/** Results of `searchAirports` unless the caller asks for another count. */
export const SEARCH_LIMIT_DEFAULT = 40
/** Alias-group airports farther than this from the searcher's position are dropped. */
export const ALIAS_RANGE_NM = 1000
export const NEAREST_COUNT_DEFAULT = 8
/** Most airports `airportsInView` hands out unless the caller asks for another count. */
export const IN_VIEW_MAX_DEFAULT = 220

/** From this many asked entries on, the nearest list sorts a full scan instead of searching the tree. */
const NEAREST_GRID_MAX_N = 512

const ADMITTED_BY_ZOOM: ReadonlyArray<readonly [number, ReadonlySet<AirportKind>]> = [
  [6, new Set<AirportKind>(['l'])],
  [9, new Set<AirportKind>(['l', 'm'])],
  [12, new Set<AirportKind>(['l', 'm', 's'])],
]
const EVERY_KIND: ReadonlySet<AirportKind> = new Set(AIRPORT_KINDS)

/** Kinds a map shows at a zoom level: large below 6, medium from 6, small from 9, every kind from 12. */
export function kindsAtZoom(zoom: number): ReadonlySet<AirportKind> {
  for (const [below, kinds] of ADMITTED_BY_ZOOM) if (zoom < below) return kinds
  return EVERY_KIND
}


// Made on the first tie: making a collator loads the locale's collation data, tens of milliseconds on a phone,
// which at module load fell into the task that evaluates the traffic tab's code at start-up.
let collator: Intl.Collator | null = null

/** Sorts by distance, then ident in locale order, then row position (so equal keys keep row order). */
function byDistanceThenIdent(identOf: (row: number) => string, distances: Float64Array) {
  return (a: number, b: number): number => {
    const d = (distances[a] as number) - (distances[b] as number)
    if (d !== 0) return d
    collator ??= new Intl.Collator()
    return collator.compare(identOf(a), identOf(b)) || a - b
  }
}

/**
 * The airports with their indexes: ident order, one-degree grid and place map. Queries read it; only
 * `mergePlaces` changes it.
 */
export interface CatalogIndex {
  readonly rowCount: number
  byIdent(ident: string): AirportRow | undefined
  detail(ident: string): AirportDetail
  place(ident: string): AirportPlace | undefined
  search(text: string, limit?: number, from?: { latitude: number; longitude: number } | null): AirportRow[]
  nearest(latitude: number, longitude: number, n?: number): NearestAirport[]
  inView(west: number, south: number, east: number, north: number, zoom: number, max?: number): AirportRow[]
  /** Stores each place under its upper-case ident, replacing an earlier one. */
  mergePlaces(places: StoredPlaceTable): void
  /** Makes a short step of the search's texts ahead of the first search; true once they are made. */
  prepareSearch(): boolean
}

export function buildCatalogIndex(
  rows: readonly StoredAirportRow[],
  detailTable: StoredDetailTable,
  placeTable: StoredPlaceTable | null | undefined,
  aliasTable: AliasTable,
): CatalogIndex {
  return indexPackedTables(packAirportTables({ rows, detail: detailTable, aliases: aliasTable, places: placeTable }, false))
}

/**
 * The index over packed tables. Making it walks no rows: records are made on first use, and the nearest
 * tree on the first nearest query unless the tables came with it.
 */
export function indexPackedTables(tables: PackedAirportTables): CatalogIndex {
  const packed = tables.rows
  const { count, lat: lats, lon: lons, identOrder, shared, viewStart, viewRows, upperIdentStart: identStart, upperNameStart: nameStart } = packed
  // The joined upper-case texts the search scans, made ahead by `prepareSearch` or by the first search.
  const identMaker = searchTextMaker(packed.upperIdentCodes)
  const nameMaker = searchTextMaker(packed.upperNameCodes)
  const [latCellMin, latCellMax, lonCellMin, lonCellMax] = packed.cellBounds as unknown as [number, number, number, number]
  const records: Array<AirportRow | undefined> = new Array(count)
  const recordAt = (i: number): AirportRow => (records[i] ??= Object.freeze(recordOf(packed, i)))
  const upperIdent = (i: number) => upperIdentAt(packed, i)
  const upperName = (i: number) => textOf(packed.upperNameCodes, nameStart[i], (nameStart[i + 1] as number) - 1)
  const position = (i: number) => ({ latitude: lats[i] as number, longitude: lons[i] as number })
  // The one-degree cells off the globe, "floor(lat):floor(lon)", made when a box first reaches them.
  let offGlobeCells: Map<string, number[]> | null = null
  const offGlobeCell = (key: string): number[] | undefined => {
    if (offGlobeCells === null) {
      offGlobeCells = new Map()
      for (const i of packed.offGlobeRows) {
        const cellKey = `${Math.floor(lats[i] as number)}:${Math.floor(lons[i] as number)}`
        let cell = offGlobeCells.get(cellKey)
        if (cell === undefined) offGlobeCells.set(cellKey, (cell = []))
        cell.push(i)
      }
    }
    return offGlobeCells.get(key)
  }

  /** Position in the ident order of the first (or, with `last`, the last) row of the upper-case ident; -1 when none. */
  function orderOf(key: string, last: boolean): number {
    let low = 0
    let high = count - 1
    let found = -1
    while (low <= high) {
      const mid = (low + high) >> 1
      const at = upperIdent(identOrder[mid] as number)
      if (at === key) found = mid
      if (at < key || (at === key && last)) low = mid + 1
      else high = mid - 1
    }
    return found
  }
  const firstOfIdent = (key: string): number | undefined => {
    const at = orderOf(key, false)
    return at < 0 ? undefined : identOrder[at]
  }
  const lastOfIdent = (key: string): number | undefined => {
    const at = orderOf(key, true)
    return at < 0 ? undefined : identOrder[at]
  }

  // Places merged since packing, over the packed ones; null until the first merge.
  let places: Map<string, AirportPlace> | null = null
  let towns = tables.towns

  function mergePlaces(more: StoredPlaceTable): void {
    places ??= unpackPlaces(tables.places)
    for (const [ident, place] of Object.entries(more)) places.set(ident.toUpperCase(), place)
    if (places.size === 0) return
    const all = places
    towns = packTowns(packed, (ident) => all.get(ident)?.municipality)
  }

  /** Rows, ascending, whose ident is the query or an alias ident, or starts with the query, or whose name or town holds it. */
  function candidates(query: string, aliasSet: ReadonlySet<string>): number[] {
    const found: number[] = []
    const exact = firstOfIdent(query)
    if (exact !== undefined) found.push(exact)
    for (const ident of aliasSet) {
      const row = firstOfIdent(ident)
      if (row !== undefined) found.push(row)
    }
    const identText = identMaker.text()
    const nameText = nameMaker.text()
    // An ident starts with the query where the query follows a separator at that ident's start.
    const prefix = SEPARATOR + query
    for (let at = identText.indexOf(prefix); at !== -1; at = identText.indexOf(prefix, at + 1)) {
      const row = rowAt(identStart, count, at + 1)
      if (identStart[row] === at + 1) found.push(row)
    }
    containing(nameText, nameStart, count, query, found)
    if (towns !== null) containing(towns.text, towns.start, count, query, found)
    found.sort((a, b) => a - b)
    let kept = 0
    for (let k = 0; k < found.length; k++) if (k === 0 || found[k] !== found[k - 1]) found[kept++] = found[k] as number
    found.length = kept
    return found
  }

  // Reused by every search: the logic thread runs one query at a time; made on the first search.
  let searchDistances: Float64Array | null = null
  const identOfRow = (i: number) => recordAt(i).ident

  function search(text: string, limit = SEARCH_LIMIT_DEFAULT, from?: { latitude: number; longitude: number } | null): AirportRow[] {
    const query = String(text ?? '').trim().toUpperCase()
    // Cut like a list slice: a fractional limit keeps its whole part.
    limit = Math.trunc(limit)
    if (query.length < 2 || !(limit > 0)) return []
    const aliasEntry = findKey(tables.aliases, query)
    const aliasSet = new Set(aliasEntry < 0 ? [] : linesOf(tables.aliases, aliasEntry))
    const taken = new Set<string>()
    const exact: number[] = []
    const aliasGroup: number[] = []
    const textGroup: number[] = []
    const townsNow = towns
    const townOf = (i: number) => (townsNow === null ? '' : townsNow.text.slice(townsNow.start[i], (townsNow.start[i + 1] as number) - 1))
    // Rows in order; a row that matches nothing is not taken, so walking only the rows that can match is the same walk.
    const walk = query.includes(SEPARATOR) ? null : candidates(query, aliasSet)
    const total = walk === null ? count : walk.length
    for (let k = 0; k < total; k++) {
      const i = walk === null ? k : (walk[k] as number)
      const ident = upperIdent(i)
      const isShared = shared[i] === 1
      if (isShared && taken.has(ident)) continue
      let group: number[]
      if (ident === query) group = exact
      else if (aliasSet.has(ident)) group = aliasGroup
      else if (ident.startsWith(query) || upperName(i).includes(query)) group = textGroup
      else if (townsNow !== null && townOf(i) !== '' && townOf(i).includes(query)) group = textGroup
      else continue
      group.push(i)
      if (isShared) taken.add(ident)
    }
    const distances = (searchDistances ??= new Float64Array(count))
    const origin = from ?? null
    for (const i of aliasGroup) distances[i] = origin === null ? 0 : distanceNm(origin, position(i))
    for (const i of textGroup) distances[i] = origin === null ? 0 : distanceNm(origin, position(i))
    const order = byDistanceThenIdent(identOfRow, distances)
    let near = aliasGroup
    if (origin !== null) near = aliasGroup.filter((i) => !((distances[i] as number) > ALIAS_RANGE_NM))
    near.sort(order)
    const result: AirportRow[] = []
    for (const i of exact) result.push({ ...recordAt(i) })
    for (const i of near) {
      if (result.length >= limit) return result
      result.push({ ...recordAt(i) })
    }
    const room = limit - result.length
    if (room <= 0) return result.slice(0, limit)
    for (const i of smallest(textGroup, room, order)) result.push({ ...recordAt(i) })
    return result
  }

  function nearest(latitude: number, longitude: number, n = NEAREST_COUNT_DEFAULT): NearestAirport[] {
    if (!(n > 0) || count === 0) return []
    const want = Math.ceil(n)
    const from = { latitude, longitude }
    // The tree's bounds hold for positions on the globe and rows on it; anything else is sorted.
    const gridHolds = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 360 && packed.onGlobe
    const picked = gridHolds && want < NEAREST_GRID_MAX_N ? nearestInTree((packed.tree ??= buildNearestTree(lats, lons)), latitude, longitude, want) : nearestBySort(from, want)
    return picked.map(([i, d]) => {
      const r = recordAt(i)
      return { ident: r.ident, name: r.name, latitude: r.latitude, longitude: r.longitude, elevationFt: r.elevationFt, kind: r.kind, distanceNm: d }
    })
  }

  /** Every row's distance, sorted by distance then row position: the same list the row scan keeps. */
  function nearestBySort(from: { latitude: number; longitude: number }, want: number): Array<[number, number]> {
    const all: Array<[number, number]> = []
    for (let i = 0; i < count; i++) all.push([i, distanceNm(from, position(i))])
    // A NaN distance never enters or displaces in the scan; keep only those it would keep.
    const finite = all.filter(([, d]) => !Number.isNaN(d))
    if (finite.length < all.length) return nearestByScan(from, want)
    finite.sort((a, b) => a[1] - b[1] || a[0] - b[0])
    return finite.slice(0, want)
  }

  /** The row scan itself, for positions the grid cannot bound. */
  function nearestByScan(from: { latitude: number; longitude: number }, want: number): Array<[number, number]> {
    const kept: Array<[number, number]> = []
    for (let i = 0; i < count; i++) {
      const d = distanceNm(from, position(i))
      if (kept.length < want) kept.push([i, d])
      else if (d < (kept[kept.length - 1] as [number, number])[1]) kept[kept.length - 1] = [i, d]
      else continue
      kept.sort((a, b) => a[1] - b[1])
    }
    return kept
  }

  function inView(west: number, south: number, east: number, north: number, zoom: number, max = IN_VIEW_MAX_DEFAULT): AirportRow[] {
    if (!(max > 0) || !(south <= north) || !(west <= east)) return []
    const kinds = kindsAtZoom(zoom)
    const major: AirportRow[] = []
    const minor: AirportRow[] = []
    // Cells beyond those holding any row are empty; leaving them out bounds the walk for huge boxes.
    const latFrom = Math.max(Math.floor(south), latCellMin)
    const latTo = Math.min(Math.floor(north), latCellMax)
    const lonFrom = Math.max(Math.floor(west), lonCellMin)
    const lonTo = Math.min(Math.floor(east), lonCellMax)
    for (let latCell = latFrom; latCell <= latTo; latCell++) {
      for (let lonCell = lonFrom; lonCell <= lonTo; lonCell++) {
        let cell: ArrayLike<number> | undefined
        if (latCell >= -90 && latCell <= 90 && lonCell >= -180 && lonCell <= 180) {
          const id = (latCell + 90) * VIEW_LON_CELLS + lonCell + 180
          cell = viewRows.subarray(viewStart[id] as number, viewStart[id + 1] as number)
        } else {
          cell = offGlobeCell(`${latCell}:${lonCell}`)
          if (cell === undefined) continue
        }
        for (let k = 0; k < cell.length; k++) {
          const i = cell[k] as number
          const kind = String.fromCharCode(packed.kind[i] as number) as AirportKind
          if (!kinds.has(kind)) continue
          const latitude = lats[i] as number
          const longitude = lons[i] as number
          if (!(latitude >= south && latitude <= north && longitude >= west && longitude <= east)) continue
          if (kind === 'l' || kind === 'm') major.push({ ...recordAt(i) })
          else if (minor.length < max) minor.push({ ...recordAt(i) })
        }
      }
    }
    return major.concat(minor).slice(0, max)
  }

  return {
    rowCount: count,
    byIdent(ident) {
      const row = lastOfIdent(lookupKey(ident))
      return row === undefined ? undefined : recordAt(row)
    },
    detail(ident) {
      const e = findKey(tables.detail, lookupKey(ident))
      if (e < 0) return { runways: [], frequencies: [] }
      const split = tables.detail.split[e] as number
      const runways = linesOf(tables.detail, e, 0, split)
      const frequencies = linesOf(tables.detail, e, split)
      const mask = tables.detail.hard[e] as number
      return mask < 0 ? { runways, frequencies } : { runways, frequencies, hard: runways.map((_, i) => (mask & (1 << i)) !== 0) }
    },
    place(ident) {
      const key = lookupKey(ident)
      if (places !== null) {
        const place = places.get(key)
        return place === undefined ? undefined : { ...place }
      }
      const e = findKey(tables.places, key)
      if (e < 0) return undefined
      const [municipality, country] = linesOf(tables.places, e) as [string, string]
      return { municipality, country }
    },
    search,
    nearest,
    inView,
    mergePlaces,
    prepareSearch: () => identMaker.step() && nameMaker.step(),
  }
}

function recordOf(rows: PackedRows, i: number): AirportRow {
  const elevation = rows.elevation[i] as number
  return {
    ident: textOf(rows.identCodes, rows.identStart[i], rows.identStart[i + 1]),
    name: textOf(rows.nameCodes, rows.nameStart[i], rows.nameStart[i + 1]),
    latitude: rows.lat[i] as number,
    longitude: rows.lon[i] as number,
    elevationFt: Number.isNaN(elevation) ? null : elevation,
    kind: String.fromCharCode(rows.kind[i] as number) as AirportKind,
  }
}

/** The row whose text holds position `at` of the joined text. */
function rowAt(starts: Int32Array, count: number, at: number): number {
  let low = 0
  let high = count - 1
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if ((starts[mid] as number) <= at) low = mid
    else high = mid - 1
  }
  return low
}

/** Adds every row whose text holds `query` (which holds no separator), once each. */
function containing(joined: string, starts: Int32Array, count: number, query: string, found: number[]): void {
  let at = joined.indexOf(query)
  while (at !== -1) {
    const row = rowAt(starts, count, at)
    found.push(row)
    at = row + 1 < count ? joined.indexOf(query, starts[row + 1] as number) : -1
  }
}

function lookupKey(ident: string): string {
  return String(ident ?? '').trim().toUpperCase()
}

/** The `room` first entries of `items` under `order`, in that order, without sorting the whole list. */
function smallest(items: readonly number[], room: number, order: (a: number, b: number) => number): number[] {
  if (items.length <= room || items.length < 4 * room) return items.slice().sort(order).slice(0, room)
  const kept: number[] = []
  for (const item of items) {
    if (kept.length >= room && order(item, kept[room - 1] as number) >= 0) continue
    let at = kept.length >= room ? room - 1 : kept.length
    if (kept.length >= room) kept.pop()
    while (at > 0 && order(item, kept[at - 1] as number) < 0) at--
    kept.splice(at, 0, item)
  }
  return kept
}
