// The process-wide airport catalogue. It starts empty and fills itself from the shipped tables,
// which load (and are packed off the page's thread) asynchronously on first use; listeners are told when
// they arrive, as after any replacement, so a screen that asked too early asks again.
import { callEach } from '../platform/raise'
import { indexPackedTables, type CatalogIndex } from './catalogIndex'
import { packAirportTables, type PackedAirportTables } from './packedTables'
import { loadShippedAirportTables } from './shippedTables'
import type { AirportDetail, AirportPlace, AirportRow, NearestAirport, StoredAirportRow, StoredDetailTable, StoredPlaceTable } from './types'

export const START_NOTE = 'Bundled OurAirports extract. The file does not publish an extract date.'

let tables: PackedAirportTables = packAirportTables({ rows: [], detail: {}, aliases: {} })
/** Places merged since the airports were last replaced, kept for an index made later (the shipped tables arriving). */
const mergedPlaces = new Map<string, AirportPlace>()
let index: CatalogIndex = indexPackedTables(tables)
let note = START_NOTE
/** Set once a refresh or restore has replaced the airports, so late shipped tables bring only their aliases. */
let replaced = false
let shippedIn = false
let loading: Promise<boolean> | null = null
const listeners = new Set<() => void>()

function rebuild(): void {
  index = indexPackedTables(tables)
  if (mergedPlaces.size > 0) index.mergePlaces(Object.fromEntries(mergedPlaces))
  const made = index
  setTimeout(() => prepare(made), 0)
}

/** Makes the search's texts a step a task while `of` is the index, so the first search finds them made. */
function prepare(of: CatalogIndex): void {
  if (of === index && !of.prepareSearch()) setTimeout(() => prepare(of), 0)
}

// One failing screen must not keep the others stale.
const tellListeners = (): void => callEach(listeners)

/**
 * Loads the shipped tables into the catalogue unless they are in already. Resolves true once they
 * are, false when they could not be loaded (a later call tries again); never rejects.
 */
export function loadAirportCatalog(): Promise<boolean> {
  if (shippedIn) return Promise.resolve(true)
  if (loading === null) {
    setTimeout(warmQueries, 0)
    loading = loadShippedAirportTables().then(
      (shipped) => {
        shippedIn = true
        tables = replaced ? { ...tables, aliases: shipped.aliases } : shipped
        rebuild()
        tellListeners()
        return true
      },
      () => {
        loading = null
        return false
      },
    )
  }
  return loading
}

/**
 * Asks each query once of a one-airport catalogue while the tables load, in a task of its own, so the
 * page compiles the query code before the first real answer is due rather than in that task.
 */
function warmQueries(): void {
  const one = indexPackedTables(packAirportTables({ rows: [['WARM', 'Warm Field', 0, 0, null, 's']], detail: { WARM: [['1/19 1000 ft ASP'], ['TWR 118.0']] }, aliases: {} }))
  one.nearest(0, 0, 1)
  one.byIdent('warm')
  one.detail('warm')
  one.inView(-1, -1, 1, 1, 12)
  one.search('WA', 8, { latitude: 0, longitude: 0 })
}

function current(): CatalogIndex {
  if (!shippedIn && loading === null) void loadAirportCatalog()
  return index
}

/** The airport of that ident (trimmed, any case); the same record on every call until the catalogue is replaced. */
export function airportByIdent(ident: string): AirportRow | undefined {
  return current().byIdent(ident)
}

/** Runway and frequency lines of the ident; two empty lists when it has none. */
export function airportDetail(ident: string): AirportDetail {
  return current().detail(ident)
}

export function airportPlace(ident: string): AirportPlace | undefined {
  return current().place(ident)
}

/** Number of airports in the catalogue; 0 until the shipped tables have arrived. */
export function airportCount(): number {
  return current().rowCount
}

/**
 * Airports matching a text of at least two characters: the airport of that ident first, then those
 * known by it as an alias code (within 1000 nm of `from` when given), then idents starting with it and
 * names or towns containing it, each group nearest first (by ident without `from`); at most `limit`.
 */
export function searchAirports(text: string, limit?: number, from?: { latitude: number; longitude: number } | null): AirportRow[] {
  return current().search(text, limit, from)
}

/** The `n` airports nearest to the position, nearest first; equal distances in catalogue order. */
export function nearestAirports(latitude: number, longitude: number, n?: number): NearestAirport[] {
  return current().nearest(latitude, longitude, n)
}

/**
 * Airports inside the box (edges included) of the kinds the zoom admits: every large and medium one
 * first, then others, at most `max` in all. A box across the 180° meridian yields none.
 */
export function airportsInView(west: number, south: number, east: number, north: number, zoom: number, max?: number): AirportRow[] {
  return current().inView(west, south, east, north, zoom, max)
}

/** Replaces airports, detail (keys upper-case idents) and places for the rest of the session, then tells every listener. */
export function replaceAirportCatalog(newRows: readonly StoredAirportRow[], newDetail: StoredDetailTable, newPlaces?: StoredPlaceTable | null): void {
  replacePackedAirportCatalog(packAirportTables({ rows: newRows, detail: newDetail, aliases: {}, places: newPlaces }, false))
}

/** `replaceAirportCatalog` with tables packed already (by the tables Worker); their alias table is not used. */
export function replacePackedAirportCatalog(packed: PackedAirportTables): void {
  replaced = true
  current()
  // The alias table stays as shipped.
  tables = { ...packed, aliases: tables.aliases }
  mergedPlaces.clear()
  rebuild()
  tellListeners()
}

/** Adds places under their upper-case idents, replacing earlier ones, then tells every listener. */
export function mergeAirportPlaces(more: StoredPlaceTable): void {
  for (const [ident, place] of Object.entries(more)) mergedPlaces.set(ident.toUpperCase(), place)
  current().mergePlaces(more)
  tellListeners()
}

/** Sets the text saying where the catalogue's data came from; listeners are not told. */
export function noteAirportCatalog(text: string): void {
  note = text
}

export function airportCatalogNote(): string {
  return note
}

/** Calls `listener` after every replacement and place merge; returns the unsubscribe. */
export function subscribeAirports(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
