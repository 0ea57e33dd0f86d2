// Reads and packs the shipped tables; runs in the tables Worker, or on the page's thread where there is none.
import { packAirportTables, type PackedAirportTables } from './packedTables'
import type { AliasTable, StoredAirportRow, StoredDetailTable } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Parses the three shipped texts; a text of the wrong shape fails with one clear message. */
export function parseShippedTexts(rowsText: string, detailText: string, aliasText: string): { rows: StoredAirportRow[]; detail: StoredDetailTable; aliases: AliasTable } {
  let rows: unknown
  let detail: unknown
  let aliases: unknown
  try {
    rows = JSON.parse(rowsText)
    detail = JSON.parse(detailText)
    aliases = JSON.parse(aliasText)
  } catch {
    throw new Error('The shipped airport tables are unreadable.')
  }
  if (!Array.isArray(rows) || !rows.every((row) => Array.isArray(row) && row.length === 6) || !isRecord(detail) || !isRecord(aliases)) {
    throw new Error('The shipped airport tables are malformed.')
  }
  return { rows: rows as StoredAirportRow[], detail: detail as StoredDetailTable, aliases: aliases as AliasTable }
}

/**
 * The shipped tables packed. Each is a separate chunk fetched on first use, so none sits on the start-up
 * path; they arrive as text and are parsed once. `pause` runs between the steps (on the page's thread it
 * lets a frame through).
 */
export async function loadPackedShippedTables(pause: () => Promise<void> = () => Promise.resolve()): Promise<PackedAirportTables> {
  const [rowsText, detailText, aliasText] = await Promise.all([
    import('./data/airports.json?raw'),
    import('./data/detail.json?raw'),
    import('./data/aliases.json?raw'),
  ])
  const tables = parseShippedTexts(rowsText.default, detailText.default, aliasText.default)
  await pause()
  return packAirportTables(tables)
}
