import { distanceNm } from '../flight/geo'
import type {
  AirportDetail,
  AirportKind,
  AirportPlace,
  AirportRow,
  AliasTable,
  NearestAirport,
  StoredAirportDetail,
  StoredAirportRow,
  StoredDetailTable,
  StoredPlaceTable,
} from './types'

/** Results of `searchAirports` unless the caller asks for another count. */
export const SEARCH_LIMIT_DEFAULT = 40
/** Alias-group airports farther than this from the searcher's position are dropped. */
export const ALIAS_RANGE_NM = 1000
export const NEAREST_COUNT_DEFAULT = 8
/** Most airports `airportsInView` hands out unless the caller asks for another count. */
export const IN_VIEW_MAX_DEFAULT = 220

const RAD = Math.PI / 180
const EARTH_DIAMETER_NM = 6880.13
/** Slack on the grid's distance bounds, far above their rounding error, so no tie is pruned. */
const BOUND_SLACK_NM = 1e-7
/** From this many asked entries on, the nearest list sorts a full scan instead of walking the grid. */
const NEAREST_GRID_MAX_N = 512
const GRID_LAT_ROWS = 180
const GRID_LON_COLS = 360

const ADMITTED_BY_ZOOM: ReadonlyArray<readonly [number, ReadonlySet<AirportKind>]> = [
  [6, new Set<AirportKind>(['l'])],
  [9, new Set<AirportKind>(['l', 'm'])],
  [12, new Set<AirportKind>(['l', 'm', 's'])],
]
const EVERY_KIND = new Set<AirportKind>(['l', 'm', 's', 'h', 'w', 'b'])

/** Kinds a map shows at a zoom level: large below 6, medium from 6, small from 9, every kind from 12. */
export function kindsAtZoom(zoom: number): ReadonlySet<AirportKind> {
  for (const [below, kinds] of ADMITTED_BY_ZOOM) if (zoom < below) return kinds
  return EVERY_KIND
}

/** Text key of the one-degree cell holding a position: "floor(lat):floor(lon)". */
export function cellKey(latitude: number, longitude: number): string {
  return `${Math.floor(latitude)}:${Math.floor(longitude)}`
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
  const byIdent = new Map<string, AirportRow>()
  const firstOfIdent = new Map<string, number>()
  // Rows whose upper-case ident also belongs to another row: only these need the search's taken set.
  const shared = new Uint8Array(count)
  const cells = new Map<string, number[]>()
  let latCellMin = Infinity
  let latCellMax = -Infinity
  let lonCellMin = Infinity
  let lonCellMax = -Infinity
  const gridCell = new Int32Array(count)
  const gridCounts = new Int32Array(GRID_LAT_ROWS * GRID_LON_COLS + 1)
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
    byIdent.set(upper, record)
    const first = firstOfIdent.get(upper)
    if (first === undefined) firstOfIdent.set(upper, i)
    else shared[first] = shared[i] = 1

    const latCell = Math.floor(record.latitude)
    const lonCell = Math.floor(record.longitude)
    const key = `${latCell}:${lonCell}`
    let cell = cells.get(key)
    if (cell === undefined) cells.set(key, (cell = []))
    cell.push(i)
    if (latCell < latCellMin) latCellMin = latCell
    if (latCell > latCellMax) latCellMax = latCell
    if (lonCell < lonCellMin) lonCellMin = lonCell
    if (lonCell > lonCellMax) lonCellMax = lonCell

    // The nearest grid folds 90 N into the top row and 180 E onto 180 W, so every cell's bounds hold its rows.
    const { latitude, longitude } = record
    if (latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180) {
      const r = Math.min(GRID_LAT_ROWS - 1, latCell + 90)
      const c = (lonCell + 180) % GRID_LON_COLS
      const id = r * GRID_LON_COLS + c
      gridCell[i] = id
      gridCounts[id + 1] = (gridCounts[id + 1] as number) + 1
    } else {
      gridCell[i] = -1
      outsideGrid.push(i)
    }
  }
  // Cell rows stored contiguously, each cell's in row order.
  const gridStart = gridCounts
  for (let id = 1; id < gridStart.length; id++) gridStart[id] = (gridStart[id] as number) + (gridStart[id - 1] as number)
  const gridRows = new Int32Array(count - outsideGrid.length)
  const fill = gridStart.slice(0, gridStart.length - 1)
  for (let i = 0; i < count; i++) {
    const id = gridCell[i] as number
    if (id < 0) continue
    const at = fill[id] as number
    gridRows[at] = i
    fill[id] = at + 1
  }

  const detail = new Map<string, StoredAirportDetail>(Object.entries(detailTable))
  const aliases = new Map<string, string[]>(Object.entries(aliasTable))
  const places = new Map<string, AirportPlace>()
  // Upper-case town per row for the search; null while no row has a place.
  let upperTowns: string[] | null = null

  function mergePlaces(more: StoredPlaceTable): void {
    for (const [ident, place] of Object.entries(more)) places.set(ident.toUpperCase(), place)
    if (places.size === 0) return
    const towns: string[] = new Array(count)
    for (let i = 0; i < count; i++) towns[i] = places.get(upperIdents[i] as string)?.municipality.toUpperCase() ?? ''
    upperTowns = towns
  }
  if (placeTable) mergePlaces(placeTable)

  // Reused by every search: the logic thread runs one query at a time.
  const searchDistances = new Float64Array(count)

  function search(text: string, limit = SEARCH_LIMIT_DEFAULT, from?: { latitude: number; longitude: number } | null): AirportRow[] {
    const query = String(text ?? '').trim().toUpperCase()
    // Cut like a list slice: a fractional limit keeps its whole part.
    limit = Math.trunc(limit)
    if (query.length < 2 || !(limit > 0)) return []
    const aliasSet = new Set((aliases.get(query) ?? []).map((ident) => ident.toUpperCase()))
    const taken = new Set<string>()
    const exact: number[] = []
    const aliasGroup: number[] = []
    const textGroup: number[] = []
    const towns = upperTowns
    for (let i = 0; i < count; i++) {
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

  function nearest(latitude: number, longitude: number, n = NEAREST_COUNT_DEFAULT): NearestAirport[] {
    if (!(n > 0) || count === 0) return []
    const want = Math.ceil(n)
    const from = { latitude, longitude }
    // The grid's bounds hold for positions on the globe and rows inside its cells; anything else is sorted.
    const gridHolds = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 360 && outsideGrid.length === 0
    const picked = gridHolds && want < NEAREST_GRID_MAX_N ? nearestByGrid(from, want) : nearestBySort(from, want)
    return picked.map(([i, d]) => ({ ...(records[i] as AirportRow), distanceNm: d }))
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

  /**
   * Walks the grid outward from the position's cell, latitude rows first, skipping every cell whose
   * lower bound on the distance exceeds the farthest kept entry. Keeps the `want` smallest
   * (distance, row position) pairs, which is exactly what the row scan keeps.
   */
  function nearestByGrid(from: { latitude: number; longitude: number }, want: number): Array<[number, number]> {
    const keptRow: number[] = []
    const keptDist: number[] = []
    let worst = Infinity
    const consider = (i: number) => {
      const d = distanceNm(from, records[i] as AirportRow)
      const full = keptRow.length >= want
      if (full) {
        const lastD = keptDist[want - 1] as number
        if (d > lastD || (d === lastD && i > (keptRow[want - 1] as number))) return
        keptRow.pop()
        keptDist.pop()
      }
      let at = keptRow.length
      while (at > 0) {
        const pd = keptDist[at - 1] as number
        if (pd < d || (pd === d && (keptRow[at - 1] as number) < i)) break
        at--
      }
      keptRow.splice(at, 0, i)
      keptDist.splice(at, 0, d)
      if (keptRow.length >= want) worst = keptDist[want - 1] as number
    }

    const lat = from.latitude
    const lon = from.longitude
    const cosLat = Math.cos(lat * RAD)
    const row0 = Math.max(0, Math.min(GRID_LAT_ROWS - 1, Math.floor(lat) + 90))
    const col0 = (((Math.floor(lon) + 180) % GRID_LON_COLS) + GRID_LON_COLS) % GRID_LON_COLS
    // Offset of the position east of its own cell's west edge, 0..1.
    const lonFrac = lon - Math.floor(lon)

    const visitRow = (r: number) => {
      const south = r - 90
      const dLat = lat < south ? south - lat : lat > south + 1 ? lat - south - 1 : 0
      const latTerm = Math.sin((dLat * RAD) / 2) ** 2
      const cosMin = Math.cos(Math.max(Math.abs(south), Math.abs(south + 1)) * RAD)
      const lonFactor = cosLat * cosMin
      const base = r * GRID_LON_COLS
      const scanCell = (c: number) => {
        const id = base + c
        const end = gridStart[id + 1] as number
        for (let k = gridStart[id] as number; k < end; k++) consider(gridRows[k] as number)
      }
      // dLon: the least longitude difference between the position and the cell, in degrees.
      const bound = (dLon: number) => EARTH_DIAMETER_NM * Math.asin(Math.min(1, Math.sqrt(latTerm + lonFactor * Math.sin((dLon * RAD) / 2) ** 2))) - BOUND_SLACK_NM
      scanCell(col0)
      let east = true
      let west = true
      for (let k = 1; k <= GRID_LON_COLS / 2 && (east || west); k++) {
        if (east) {
          if (bound(Math.min(k - lonFrac, 359 + lonFrac - k)) > worst) east = false
          else scanCell((col0 + k) % GRID_LON_COLS)
        }
        if (west && k < GRID_LON_COLS / 2) {
          if (bound(Math.min(k - 1 + lonFrac, 360 - lonFrac - k)) > worst) west = false
          else scanCell((col0 - k + GRID_LON_COLS) % GRID_LON_COLS)
        }
      }
    }
    const rowBound = (r: number) => {
      const south = r - 90
      const dLat = lat < south ? south - lat : lat > south + 1 ? lat - south - 1 : 0
      return EARTH_DIAMETER_NM * Math.asin(Math.min(1, Math.abs(Math.sin((dLat * RAD) / 2)))) - BOUND_SLACK_NM
    }
    visitRow(row0)
    let north = true
    let south = true
    for (let k = 1; k < GRID_LAT_ROWS && (north || south); k++) {
      if (north) {
        const r = row0 + k
        if (r >= GRID_LAT_ROWS || rowBound(r) > worst) north = false
        else visitRow(r)
      }
      if (south) {
        const r = row0 - k
        if (r < 0 || rowBound(r) > worst) south = false
        else visitRow(r)
      }
    }
    return keptRow.map((i, k) => [i, keptDist[k] as number])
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
        const cell = cells.get(`${latCell}:${lonCell}`)
        if (cell === undefined) continue
        for (const i of cell) {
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
    byIdent: (ident) => byIdent.get(lookupKey(ident)),
    detail(ident) {
      const entry = detail.get(lookupKey(ident))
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
