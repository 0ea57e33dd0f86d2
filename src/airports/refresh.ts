// Replaces the catalogue from the data set's published CSV files and keeps a copy in the local
// database, where the platform has one, for the next start.
import { describeError } from '../platform/seam'
import { clock } from '../platform/clock'
import { http } from '../platform/http'
import { localDb } from '../platform/localDb'
import { noteAirportCatalog, replaceAirportCatalog } from './catalog'
import { ourAirportsHost } from './config'
import { convertOurAirports, type ConvertedCatalog } from './ourAirports'
import { AIRPORT_KINDS, type AirportPlace, type StoredAirportDetail, type StoredAirportRow, type StoredDetailTable, type StoredPlaceTable } from './types'

export const OURAIRPORTS_PATH = '/ourairports-data/'
export const OURAIRPORTS_FILES = { airports: 'airports.csv', runways: 'runways.csv', frequencies: 'airport-frequencies.csv' } as const
export const KEPT_DATABASE = 'tolvex.ourairports.v1'
export const KEPT_DATABASE_VERSION = 1
export const KEPT_STORE = 'catalog'
export const KEPT_KEY = 'latest'
export const RESTORED_NOTE = 'OurAirports CSVs restored from this device. Unlicense, unofficial community data.'

/** The note after a refresh on the given wall-clock time (epoch ms): the UTC date as YYYY-MM-DD. */
export function downloadedNote(wallMs: number): string {
  return `OurAirports CSVs downloaded ${new Date(wallMs).toISOString().slice(0, 10)}. Unlicense, unofficial community data.`
}

async function download(file: string): Promise<string> {
  const url = `${ourAirportsHost().replace(/\/+$/, '')}${OURAIRPORTS_PATH}${file}`
  const response = await http().request(url)
  // An error page is no CSV file: say what the server answered instead of failing at its header.
  if (!response.ok) {
    response.cancel()
    throw new Error(`OurAirports download of ${file} failed (HTTP ${response.status}).`)
  }
  return response.text()
}

/**
 * Downloads the three files, converts them and replaces the catalogue (telling its listeners), then
 * keeps a copy where a local database exists. Resolves to the number of airports. Fails, leaving the
 * catalogue and its note as they were, on a failed download, an error status, a missing column
 * ("OurAirports file is missing <column>.") or files that hold no airport.
 */
export async function refreshOurAirports(): Promise<number> {
  const [airports, runways, frequencies] = await Promise.all([
    download(OURAIRPORTS_FILES.airports),
    download(OURAIRPORTS_FILES.runways),
    download(OURAIRPORTS_FILES.frequencies),
  ])
  const converted = convertOurAirports({ airports, runways, frequencies })
  // A truncated or wrong file would otherwise leave the pilot with no airports at all.
  if (converted.rows.length === 0) throw new Error('The OurAirports airports file holds no airports.')
  replaceAirportCatalog(converted.rows, converted.detail, converted.places)
  noteAirportCatalog(downloadedNote(clock().wallMs()))
  await keepCopy(converted)
  return converted.rows.length
}

async function keepCopy(catalog: ConvertedCatalog): Promise<void> {
  try {
    const db = await localDb().open(KEPT_DATABASE, KEPT_DATABASE_VERSION, [KEPT_STORE])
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

/** Restores the kept copy; true when one was restored, false otherwise (none, unreadable or of the wrong shape). Never fails. */
export async function loadCachedAirports(): Promise<boolean> {
  let record: unknown
  try {
    const db = await localDb().open(KEPT_DATABASE, KEPT_DATABASE_VERSION, [KEPT_STORE])
    if (db === null) return false
    try {
      record = await db.get(KEPT_STORE, KEPT_KEY)
    } finally {
      db.close()
    }
  } catch {
    return false
  }
  const kept = readKeptCopy(record)
  if (kept === null) return false
  replaceAirportCatalog(kept.rows, kept.detail, kept.places)
  noteAirportCatalog(RESTORED_NOTE)
  return true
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
    if (Array.isArray(value) && value.length === 2 && isStringList(value[0]) && isStringList(value[1])) detail.push([ident, [value[0], value[1]]])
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
