// Replaces the catalogue from the data set's published CSV files and keeps a copy in the local
// database, where the platform has one, for the next start.
import { clock } from '../platform/clock'
import { http } from '../platform/http'
import { noteAirportCatalog, replacePackedAirportCatalog } from './catalog'
import { ourAirportsHost } from './config'
import type { PackedAirportTables } from './packedTables'
import { runTables } from './tablesClient'

export const OURAIRPORTS_PATH = '/ourairports-data/'
export const OURAIRPORTS_FILES = { airports: 'airports.csv', runways: 'runways.csv', frequencies: 'airport-frequencies.csv' } as const
export const RESTORED_NOTE = 'OurAirports CSVs restored from this device. Unlicense, unofficial community data.'

/** The note after a refresh on the given wall-clock time (epoch ms): the UTC date as YYYY-MM-DD. */
export function downloadedNote(wallMs: number): string {
  return `OurAirports CSVs downloaded ${new Date(wallMs).toISOString().slice(0, 10)}. Unlicense, unofficial community data.`
}

async function download(file: string): Promise<Uint8Array> {
  const url = `${ourAirportsHost().replace(/\/+$/, '')}${OURAIRPORTS_PATH}${file}`
  const response = await http().request(url)
  // An error page is no CSV file: say what the server answered instead of failing at its header.
  if (!response.ok) {
    response.cancel()
    throw new Error(`OurAirports download of ${file} failed (HTTP ${response.status}).`)
  }
  return response.bytes()
}

/**
 * Downloads the three files, then has them converted, packed and kept (where a local database exists)
 * off the page's thread, and replaces the catalogue (telling its listeners). Resolves to the number of
 * airports. Fails, leaving the catalogue and its note as they were, on a failed download, an error status,
 * a missing column ("OurAirports file is missing <column>.") or files that hold no airport.
 */
export async function refreshOurAirports(): Promise<number> {
  const [airports, runways, frequencies] = await Promise.all([
    download(OURAIRPORTS_FILES.airports),
    download(OURAIRPORTS_FILES.runways),
    download(OURAIRPORTS_FILES.frequencies),
  ])
  const { tables, count } = await runTables({ job: 'refresh', files: { airports, runways, frequencies } })
  replacePackedAirportCatalog(tables as PackedAirportTables)
  noteAirportCatalog(downloadedNote(clock().wallMs()))
  return count
}

/** Restores the kept copy; true when one was restored, false otherwise (none, unreadable or of the wrong shape). Never fails. */
export async function loadCachedAirports(): Promise<boolean> {
  let tables: PackedAirportTables | null
  try {
    tables = (await runTables({ job: 'restore' })).tables
  } catch {
    return false
  }
  if (tables === null) return false
  replacePackedAirportCatalog(tables)
  noteAirportCatalog(RESTORED_NOTE)
  return true
}
