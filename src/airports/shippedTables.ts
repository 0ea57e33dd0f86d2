// The shipped tables, packed in the tables Worker and handed over by transfer, so the page's thread neither
// parses them nor indexes them; where there is no Worker (or it cannot start) the same code runs here.
import type { PackedAirportTables } from './packedTables'
import { runTables } from './tablesClient'

/** The tables shipped with the app (airport list in ident order, detail and alias tables), packed. */
export type ShippedAirportTables = PackedAirportTables

let shipped: Promise<ShippedAirportTables> | null = null

/** Loads the shipped tables once; a failed load is forgotten so the next call retries. */
export function loadShippedAirportTables(): Promise<ShippedAirportTables> {
  if (shipped === null) {
    const loading = runTables({ job: 'shipped' }).then(({ tables }) => tables as ShippedAirportTables)
    loading.catch(() => {
      if (shipped === loading) shipped = null
    })
    shipped = loading
  }
  return shipped
}
