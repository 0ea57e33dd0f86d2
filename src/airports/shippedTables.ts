import type { AliasTable, StoredAirportRow, StoredDetailTable } from './types'

/** The tables shipped with the app: airport list (ident order), detail and alias tables. */
export interface ShippedAirportTables {
  rows: StoredAirportRow[]
  detail: StoredDetailTable
  aliases: AliasTable
}

let shipped: Promise<ShippedAirportTables> | null = null

/**
 * Loads the shipped tables once. Each is a separate chunk fetched on first use, so none sits on the
 * start-up path; they arrive as text and are parsed here once (faster than evaluating literals, and
 * the type checker never reads megabytes of JSON). A failed load is forgotten so the next call retries.
 */
export function loadShippedAirportTables(): Promise<ShippedAirportTables> {
  if (shipped === null) {
    const loading = Promise.all([import('./data/airports.json?raw'), import('./data/detail.json?raw'), import('./data/aliases.json?raw')]).then(
      ([rows, detail, aliases]) => ({
        rows: JSON.parse(rows.default) as StoredAirportRow[],
        detail: JSON.parse(detail.default) as StoredDetailTable,
        aliases: JSON.parse(aliases.default) as AliasTable,
      }),
    )
    loading.catch(() => {
      if (shipped === loading) shipped = null
    })
    shipped = loading
  }
  return shipped
}
