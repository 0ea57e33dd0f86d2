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
    const loading = parseShipped()
    loading.catch(() => {
      if (shipped === loading) shipped = null
    })
    shipped = loading
  }
  return shipped
}

/** Lets a frame through: each table is parsed in a task of its own, and the caller's index build in the next. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function parseShipped(): Promise<ShippedAirportTables> {
  const [rowsText, detailText, aliasText] = await Promise.all([
    import('./data/airports.json?raw'),
    import('./data/detail.json?raw'),
    import('./data/aliases.json?raw'),
  ])
  const rows = JSON.parse(rowsText.default) as StoredAirportRow[]
  await nextTask()
  const detail = JSON.parse(detailText.default) as StoredDetailTable
  await nextTask()
  const aliases = JSON.parse(aliasText.default) as AliasTable
  await nextTask()
  return { rows, detail, aliases }
}
