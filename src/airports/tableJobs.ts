// The work on whole airport tables that the tables Worker does: reading and packing the shipped tables,
// converting and packing a download of the data set's CSV files (keeping a copy), and packing a kept copy.
// Where there is no Worker the same jobs run on the page's thread.
import { describeError } from '../platform/seam'
import type { LocalDbPlatform } from '../platform/localDb/types'
import { convertOurAirports, type ConvertedCatalog } from './ourAirports'
import { packAirportTables, type PackedAirportTables } from './packedTables'
import { isHardMask } from './runwaySurface'
import { AIRPORT_KINDS, type AirportPlace, type StoredAirportDetail, type StoredAirportRow, type StoredDetailTable, type StoredPlaceTable } from './types'

export const KEPT_DATABASE = 'tolvex.ourairports.v1'
export const KEPT_DATABASE_VERSION = 1
export const KEPT_STORE = 'catalog'
export const KEPT_KEY = 'latest'

/** The three downloaded files as bytes (UTF-8). */
export interface OurAirportsBytes {
  airports: Uint8Array
  runways: Uint8Array
  frequencies: Uint8Array
}

export type TablesRequest = { job: 'shipped' } | { job: 'refresh'; files: OurAirportsBytes } | { job: 'restore' }

/** A job's result: packed tables (null when there was nothing to restore) and their airport count. */
export interface TablesResult {
  tables: PackedAirportTables | null
  count: number
}

export type TablesReply = ({ ok: true } & TablesResult) | { ok: false; message: string }

/** Runs a job; `db` is the local database the kept copy lives in. Rejects with a message a pilot can read. */
export async function runTablesJob(request: TablesRequest, db: LocalDbPlatform, pause?: () => Promise<void>): Promise<TablesResult> {
  if (request.job === 'shipped') {
    const { loadPackedShippedTables } = await import('./shippedLoad')
    const tables = await loadPackedShippedTables(pause)
    return { tables, count: tables.rows.count }
  }
  if (request.job === 'refresh') {
    const utf8 = new TextDecoder()
    const converted = convertOurAirports({
      airports: utf8.decode(request.files.airports),
      runways: utf8.decode(request.files.runways),
      frequencies: utf8.decode(request.files.frequencies),
    })
    // A truncated or wrong file would otherwise leave the pilot with no airports at all.
    if (converted.rows.length === 0) throw new Error('The OurAirports airports file holds no airports.')
    const tables = packAirportTables({ ...converted, aliases: {} })
    await keepCopy(db, converted)
    return { tables, count: converted.rows.length }
  }
  const kept = readKeptCopy(await readKept(db))
  return kept === null ? { tables: null, count: 0 } : { tables: packAirportTables({ ...kept, aliases: {} }), count: kept.rows.length }
}

async function keepCopy(localDb: LocalDbPlatform, catalog: ConvertedCatalog): Promise<void> {
  try {
    const db = await localDb.open(KEPT_DATABASE, KEPT_DATABASE_VERSION, [KEPT_STORE])
    if (db === null) return
    try {
      await db.put(KEPT_STORE, KEPT_KEY, { rows: catalog.rows, detail: catalog.detail, places: catalog.places })
    } finally {
      db.close()
    }
  } catch (error) {
    // The refresh itself succeeded; only the next start falls back to the shipped tables.
    console.warn(`Airport data kept for this session only: ${describeError(error)}`)
  }
}

/** The kept record; undefined when there is none, no database, or it cannot be read. */
async function readKept(localDb: LocalDbPlatform): Promise<unknown> {
  try {
    const db = await localDb.open(KEPT_DATABASE, KEPT_DATABASE_VERSION, [KEPT_STORE])
    if (db === null) return undefined
    try {
      return await db.get(KEPT_STORE, KEPT_KEY)
    } finally {
      db.close()
    }
  } catch {
    return undefined
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((line) => typeof line === 'string')
const KINDS = new Set<unknown>(AIRPORT_KINDS)

function readRow(value: unknown): StoredAirportRow | null {
  if (!Array.isArray(value) || value.length !== 6) return null
  const [ident, name, latitude, longitude, elevation, kind] = value as unknown[]
  if (typeof ident !== 'string' || ident === '' || typeof name !== 'string') return null
  if (typeof latitude !== 'number' || !Number.isFinite(latitude) || typeof longitude !== 'number' || !Number.isFinite(longitude)) return null
  if (elevation !== null && (typeof elevation !== 'number' || !Number.isFinite(elevation))) return null
  if (!KINDS.has(kind)) return null
  return value as StoredAirportRow
}

/**
 * The kept copy's rows, detail and places, entry by entry: entries of the wrong shape are left
 * out, and a record without rows and detail, or without one usable row, counts as none.
 */
export function readKeptCopy(record: unknown): ConvertedCatalog | null {
  if (!isObject(record) || !Array.isArray(record.rows) || !isObject(record.detail)) return null
  const rows: StoredAirportRow[] = []
  for (const value of record.rows) {
    const row = readRow(value)
    if (row !== null) rows.push(row)
  }
  if (rows.length === 0) return null
  const detail: Array<[string, StoredAirportDetail]> = []
  for (const [ident, value] of Object.entries(record.detail)) {
    if (!Array.isArray(value) || (value.length !== 2 && value.length !== 3) || !isStringList(value[0]) || !isStringList(value[1])) continue
    // Without a readable carried verdict (a copy kept before they were carried) the lines keep their own word test.
    detail.push([ident, isHardMask(value[2]) ? [value[0], value[1], value[2]] : [value[0], value[1]]])
  }
  const places: Array<[string, AirportPlace]> = []
  if (isObject(record.places)) {
    for (const [ident, value] of Object.entries(record.places)) {
      if (isObject(value) && typeof value.municipality === 'string' && value.municipality !== '' && typeof value.country === 'string') {
        places.push([ident, { municipality: value.municipality, country: value.country }])
      }
    }
  }
  const detailTable: StoredDetailTable = Object.fromEntries(detail)
  const placeTable: StoredPlaceTable = Object.fromEntries(places)
  return { rows, detail: detailTable, places: placeTable }
}
