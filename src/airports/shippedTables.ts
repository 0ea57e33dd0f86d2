// The shipped tables, packed in the tables Worker and handed over by transfer, so the page's thread neither
// parses them nor indexes them; where there is no Worker (or it cannot start) the same code runs here.
import type { PackedAirportTables } from './packedTables'

/** The tables shipped with the app (airport list in ident order, detail and alias tables), packed. */
export type ShippedAirportTables = PackedAirportTables

/** What the tables Worker answers. */
export type TablesReply = { ok: true; tables: PackedAirportTables } | { ok: false; message: string }

let shipped: Promise<ShippedAirportTables> | null = null

/** Loads the shipped tables once; a failed load is forgotten so the next call retries. */
export function loadShippedAirportTables(): Promise<ShippedAirportTables> {
  if (shipped === null) {
    const loading = typeof Worker === 'function' ? inWorker().catch((error: unknown) => (error instanceof WorkerDown ? onThisThread() : Promise.reject(error))) : onThisThread()
    loading.catch(() => {
      if (shipped === loading) shipped = null
    })
    shipped = loading
  }
  return shipped
}

/** Lets a frame through between the steps. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const onThisThread = (): Promise<ShippedAirportTables> => import('./shippedLoad').then((load) => load.loadPackedShippedTables(nextTask))

/** The Worker could not start or died: the tables are read on this thread instead. */
class WorkerDown extends Error {}

/** Rejects with the Worker's message on bad tables or a failed load, and with WorkerDown when there is no Worker to ask. */
function inWorker(): Promise<ShippedAirportTables> {
  return new Promise<ShippedAirportTables>((resolve, reject) => {
    let worker: Worker
    try {
      worker = new Worker(new URL('./tablesWorker.ts', import.meta.url), { type: 'module', name: 'airport-tables' })
    } catch (error) {
      reject(new WorkerDown(String(error)))
      return
    }
    worker.onmessage = (event: MessageEvent<TablesReply>) => {
      worker.terminate()
      const reply = event.data
      if (reply.ok) resolve(reply.tables)
      else reject(new Error(reply.message))
    }
    worker.onerror = (event) => {
      event.preventDefault()
      worker.terminate()
      reject(new WorkerDown(event.message || 'the airport tables Worker failed to start'))
    }
    worker.postMessage('load')
  })
}
