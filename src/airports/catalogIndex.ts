import { distanceNm } from '../flight/geo'
import {
  AIRPORT_KINDS,
  type AirportDetail,
  type AirportKind,
  type AirportPlace,
  type AirportRow,
  type AliasTable,
  type NearestAirport,
  type StoredAirportDetail,
  type StoredAirportRow,
  type StoredDetailTable,
  type StoredPlaceTable,
} from './types'
import { buildNearestTree, nearestInTree, type NearestTree } from './nearestTree'

/** Results of `searchAirports` unless the caller asks for another count. */
export const SEARCH_LIMIT_DEFAULT = 40
/** Alias-group airports farther than this from the searcher's position are dropped. */
export const ALIAS_RANGE_NM = 1000
export const NEAREST_COUNT_DEFAULT = 8
/** Most airports `airportsInView` hands out unless the caller asks for another count. */
export const IN_VIEW_MAX_DEFAULT = 220

/** From this many asked entries on, the nearest list sorts a full scan instead of searching the tree. */
const NEAREST_GRID_MAX_N = 512
/** Map-box cells: every whole degree a row on the globe can floor to, 90 N and 180 E included. */
const VIEW_LAT_CELLS = 181
const VIEW_LON_CELLS = 361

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


const collator = new Intl.Collator()

function toRecord(row: StoredAirportRow): AirportRow {
  return { ident: row[0], name: row[1], latitude: row[2], longitude: row[3], elevationFt: row[4], kind: row[5] }
}

/** Sorts by distance, then ident in locale order, then row position (so equal keys keep row order). */
function byDistanceThenIdent(records: readonly AirportRow[], distances: Float64Array) {
  return (a: number, b: number): number => {
    const d = (distances[a] as number) - (distances[b] as number)
    if (d !== 0) return d
    return collator.compare((records[a] as AirportRow).ident, (records[b] as AirportRow).ident) || a - b
  }
}

/**
 * The airports with their indexes: ident map, one-degree grid and place map, built in one pass
 * over the rows. Queries read it; only `mergePlaces` changes it.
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
}

export function buildCatalogIndex(
  rows: readonly StoredAirportRow[],
  detailTable: StoredDetailTable,
  placeTable: StoredPlaceTable | null | undefined,
  aliasTable: AliasTable,
): CatalogIndex {
  const count = rows.length
  const records: AirportRow[] = new Array(count)
  const upperIdents: string[] = new Array(count)
  const upperNames: string[] = new Array(count)
  const lats = new Float64Array(count)
  const lons = new Float64Array(count)
  const firstOfIdent = new Map<string, number>()
  // The lookup's row of an upper-case ident held by several rows (the last); others have one row.
  const lastOfShared = new Map<string, number>()
  // Rows whose upper-case ident also belongs to another row: only these need the search's taken set.
  const shared = new Uint8Array(count)
  // The one-degree cells of the map box, "floor(lat):floor(lon)", as row lists in row order: typed
  // arrays for cells on the globe, a map for rows off it.
  const viewCell = new Int32Array(count)
  const viewCounts = new Int32Array(VIEW_LAT_CELLS * VIEW_LON_CELLS + 1)
  const offGlobeCells = new Map<string, number[]>()
  let latCellMin = Infinity
  let latCellMax = -Infinity
  let lonCellMin = Infinity
  let lonCellMax = -Infinity
  // Rows off the globe, which the nearest tree cannot bound.
  const outsideGrid: number[] = []

  for (let i = 0; i < count; i++) {
    const row = rows[i] as StoredAirportRow
    const record = Object.freeze(toRecord(row))
    records[i] = record
    const upper = record.ident.toUpperCase()
    upperIdents[i] = upper
    upperNames[i] = record.name.toUpperCase()
    lats[i] = record.latitude
    lons[i] = record.longitude
    const first = firstOfIdent.get(upper)
    if (first === undefined) {
      firstOfIdent.set(upper, i)
    } else {
      shared[first] = shared[i] = 1
      lastOfShared.set(upper, i)
    }

    const latCell = Math.floor(record.latitude)
    const lonCell = Math.floor(record.longitude)
    if (latCell >= -90 && latCell <= 90 && lonCell >= -180 && lonCell <= 180) {
      const id = (latCell + 90) * VIEW_LON_CELLS + lonCell + 180
      viewCell[i] = id
      viewCounts[id + 1] = (viewCounts[id + 1] as number) + 1
    } else {
      viewCell[i] = -1
      const key = `${latCell}:${lonCell}`
      let cell = offGlobeCells.get(key)
      if (cell === undefined) offGlobeCells.set(key, (cell = []))
      cell.push(i)
    }
    if (latCell < latCellMin) latCellMin = latCell
    if (latCell > latCellMax) latCellMax = latCell
    if (lonCell < lonCellMin) lonCellMin = lonCell
    if (lonCell > lonCellMax) lonCellMax = lonCell

    const { latitude, longitude } = record
    if (!(latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180)) outsideGrid.push(i)
  }
  const [viewStart, viewRows] = cellLists(viewCell, viewCounts)

  // Every upper-case ident and name in one text each, "\0"-separated, so a search finds its matches
  // with a few native substring scans instead of a call per row.
  const identText = SEPARATOR + upperIdents.join(SEPARATOR)
  const nameText = SEPARATOR + upperNames.join(SEPARATOR)
  const identStart = startsOf(upperIdents)
  const nameStart = startsOf(upperNames)
  const places = new Map<string, AirportPlace>()
  // Upper-case town per row for the search, and their joined text; null while no row has a place.
  let upperTowns: string[] | null = null
  let townText = ''
  let townStart: Int32Array = new Int32Array(0)

  function mergePlaces(more: StoredPlaceTable): void {
    for (const [ident, place] of Object.entries(more)) places.set(ident.toUpperCase(), place)
    if (places.size === 0) return
    const towns: string[] = new Array(count)
    for (let i = 0; i < count; i++) towns[i] = places.get(upperIdents[i] as string)?.municipality.toUpperCase() ?? ''
    upperTowns = towns
    townText = SEPARATOR + towns.join(SEPARATOR)
    townStart = startsOf(towns)
  }
  if (placeTable) mergePlaces(placeTable)

  /** Rows, ascending, whose ident is the query or an alias ident, or starts with the query, or whose name or town holds it. */
  function candidates(query: string, aliasSet: ReadonlySet<string>): number[] {
    const found: number[] = []
    const exact = firstOfIdent.get(query)
    if (exact !== undefined) found.push(exact)
    for (const ident of aliasSet) {
      const row = firstOfIdent.get(ident)
      if (row !== undefined) found.push(row)
    }
    // An ident starts with the query where the query follows a separator at that ident's start.
    const prefix = SEPARATOR + query
    for (let at = identText.indexOf(prefix); at !== -1; at = identText.indexOf(prefix, at + 1)) {
      const row = rowAt(identStart, at + 1)
      if (identStart[row] === at + 1) found.push(row)
    }
    containing(nameText, nameStart, query, found)
    if (upperTowns !== null) containing(townText, townStart, query, found)
    found.sort((a, b) => a - b)
    let kept = 0
    for (let k = 0; k < found.length; k++) if (k === 0 || found[k] !== found[k - 1]) found[kept++] = found[k] as number
    found.length = kept
    return found
  }

  // Reused by every search: the logic thread runs one query at a time.
  const searchDistances = new Float64Array(count)

  function search(text: string, limit = SEARCH_LIMIT_DEFAULT, from?: { latitude: number; longitude: number } | null): AirportRow[] {
    const query = String(text ?? '').trim().toUpperCase()
    // Cut like a list slice: a fractional limit keeps its whole part.
    limit = Math.trunc(limit)
    if (query.length < 2 || !(limit > 0)) return []
    const aliasIdents = Object.hasOwn(aliasTable, query) ? aliasTable[query] : undefined
    const aliasSet = new Set(Array.isArray(aliasIdents) ? aliasIdents.map((ident) => String(ident).toUpperCase()) : [])
    const taken = new Set<string>()
    const exact: number[] = []
    const aliasGroup: number[] = []
    const textGroup: number[] = []
    const towns = upperTowns
    // Rows in order; a row that matches nothing is not taken, so walking only the rows that can match is the same walk.
    const walk = query.includes(SEPARATOR) ? null : candidates(query, aliasSet)
    const total = walk === null ? count : walk.length
    for (let k = 0; k < total; k++) {
      const i = walk === null ? k : (walk[k] as number)
      const ident = upperIdents[i] as string
      const isShared = shared[i] === 1
      if (isShared && taken.has(ident)) continue
      let group: number[]
      if (ident === query) group = exact
      else if (aliasSet.has(ident)) group = aliasGroup
      else if (ident.startsWith(query) || (upperNames[i] as string).includes(query)) group = textGroup
      else if (towns !== null && (towns[i] as string) !== '' && (towns[i] as string).includes(query)) group = textGroup
      else continue
      group.push(i)
      if (isShared) taken.add(ident)
    }
    const distances = searchDistances
    const origin = from ?? null
    for (const i of aliasGroup) distances[i] = origin === null ? 0 : distanceNm(origin, records[i] as AirportRow)
    for (const i of textGroup) distances[i] = origin === null ? 0 : distanceNm(origin, records[i] as AirportRow)
    const order = byDistanceThenIdent(records, distances)
    let near = aliasGroup
    if (origin !== null) near = aliasGroup.filter((i) => !((distances[i] as number) > ALIAS_RANGE_NM))
    near.sort(order)
    const result: AirportRow[] = []
    for (const i of exact) result.push({ ...(records[i] as AirportRow) })
    for (const i of near) {
      if (result.length >= limit) return result
      result.push({ ...(records[i] as AirportRow) })
    }
    const room = limit - result.length
    if (room <= 0) return result.slice(0, limit)
    for (const i of smallest(textGroup, room, order)) result.push({ ...(records[i] as AirportRow) })
    return result
  }

  let tree: NearestTree | null = null

  function nearest(latitude: number, longitude: number, n = NEAREST_COUNT_DEFAULT): NearestAirport[] {
    if (!(n > 0) || count === 0) return []
    const want = Math.ceil(n)
    const from = { latitude, longitude }
    // The tree's bounds hold for positions on the globe and rows on it; anything else is sorted.
    const gridHolds = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 360 && outsideGrid.length === 0
    const picked = gridHolds && want < NEAREST_GRID_MAX_N ? nearestInTree((tree ??= buildNearestTree(lats, lons)), latitude, longitude, want) : nearestBySort(from, want)
    return picked.map(([i, d]) => {
      const r = records[i] as AirportRow
      return { ident: r.ident, name: r.name, latitude: r.latitude, longitude: r.longitude, elevationFt: r.elevationFt, kind: r.kind, distanceNm: d }
    })
  }

  /** Every row's distance, sorted by distance then row position: the same list the row scan keeps. */
  function nearestBySort(from: { latitude: number; longitude: number }, want: number): Array<[number, number]> {
    const all: Array<[number, number]> = []
    for (let i = 0; i < count; i++) all.push([i, distanceNm(from, records[i] as AirportRow)])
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
      const d = distanceNm(from, records[i] as AirportRow)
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
          cell = offGlobeCells.get(`${latCell}:${lonCell}`)
          if (cell === undefined) continue
        }
        for (let k = 0; k < cell.length; k++) {
          const i = cell[k] as number
          const record = records[i] as AirportRow
          if (!kinds.has(record.kind)) continue
          if (!(record.latitude >= south && record.latitude <= north && record.longitude >= west && record.longitude <= east)) continue
          if (record.kind === 'l' || record.kind === 'm') major.push({ ...record })
          else if (minor.length < max) minor.push({ ...record })
        }
      }
    }
    return major.concat(minor).slice(0, max)
  }

  return {
    rowCount: count,
    byIdent(ident) {
      const key = lookupKey(ident)
      const row = lastOfShared.get(key) ?? firstOfIdent.get(key)
      return row === undefined ? undefined : records[row]
    },
    detail(ident) {
      const key = lookupKey(ident)
      const entry: StoredAirportDetail | undefined = Object.hasOwn(detailTable, key) ? detailTable[key] : undefined
      return { runways: entry?.[0]?.slice() ?? [], frequencies: entry?.[1]?.slice() ?? [] }
    },
    place(ident) {
      const place = places.get(lookupKey(ident))
      return place === undefined ? undefined : { ...place }
    },
    search,
    nearest,
    inView,
    mergePlaces,
  }
}

const SEPARATOR = '\0'

/**
 * Row lists of cells stored contiguously, each in row order: `start[id]` to `start[id + 1]` in
 * `rows`. `cellOf` holds each row's cell (-1 for none); `counts[id + 1]` the rows of cell id.
 */
function cellLists(cellOf: Int32Array, counts: Int32Array): [Int32Array, Int32Array] {
  const start = counts
  for (let id = 1; id < start.length; id++) start[id] = (start[id] as number) + (start[id - 1] as number)
  const rows = new Int32Array(start[start.length - 1] as number)
  const fill = start.slice(0, start.length - 1)
  for (let i = 0; i < cellOf.length; i++) {
    const id = cellOf[i] as number
    if (id < 0) continue
    const at = fill[id] as number
    rows[at] = i
    fill[id] = at + 1
  }
  return [start, rows]
}

/** Where each text begins in SEPARATOR + texts.join(SEPARATOR). */
function startsOf(texts: readonly string[]): Int32Array {
  const starts = new Int32Array(texts.length)
  let at = 1
  for (let i = 0; i < texts.length; i++) {
    starts[i] = at
    at += (texts[i] as string).length + 1
  }
  return starts
}

/** The row whose text holds position `at` of the joined text. */
function rowAt(starts: Int32Array, at: number): number {
  let low = 0
  let high = starts.length - 1
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if ((starts[mid] as number) <= at) low = mid
    else high = mid - 1
  }
  return low
}

/** Adds every row whose text holds `query` (which holds no separator), once each. */
function containing(joined: string, starts: Int32Array, query: string, found: number[]): void {
  let at = joined.indexOf(query)
  while (at !== -1) {
    const row = rowAt(starts, at)
    found.push(row)
    at = row + 1 < starts.length ? joined.indexOf(query, starts[row + 1] as number) : -1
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
