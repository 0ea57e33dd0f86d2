// The tables Worker: reads and packs the shipped airport tables, then hands the packed form over by transfer.
import { describeError } from '../platform/seam'
import { packedBuffers } from './packedTables'
import { loadPackedShippedTables } from './shippedLoad'
import type { TablesReply } from './shippedTables'

const scope = self as unknown as { onmessage: (() => void) | null; postMessage(message: TablesReply, transfer: Transferable[]): void }

scope.onmessage = () => {
  loadPackedShippedTables().then(
    (tables) => scope.postMessage({ ok: true, tables }, packedBuffers(tables)),
    (error: unknown) => scope.postMessage({ ok: false, message: describeError(error) }, []),
  )
}
