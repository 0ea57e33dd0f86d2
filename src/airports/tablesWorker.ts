// The tables Worker: runs one job on whole airport tables, then hands the packed result over by transfer.
import { browserLocalDb } from '../platform/localDb/browser'
import { describeError } from '../platform/seam'
import { packedBuffers } from './packedTables'
import { runTablesJob, type TablesReply, type TablesRequest } from './tableJobs'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TablesRequest>) => void) | null
  postMessage(message: TablesReply, transfer: Transferable[]): void
}

scope.onmessage = (event) => {
  runTablesJob(event.data, browserLocalDb).then(
    (result) => scope.postMessage({ ok: true, ...result }, result.tables === null ? [] : packedBuffers(result.tables)),
    (error: unknown) => scope.postMessage({ ok: false, message: describeError(error) }, []),
  )
}
