// Asks the tables Worker to run a job on whole airport tables, one Worker a job, and takes its packed
// result by transfer; where there is no Worker, or it cannot start, the job runs on this thread.
import { localDb } from '../platform/localDb'
import { browserLocalDb } from '../platform/localDb/browser'
import { runTablesJob, type TablesReply, type TablesRequest, type TablesResult } from './tableJobs'

/** Lets a frame through between the steps of a job run on this thread. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const onThisThread = (request: TablesRequest): Promise<TablesResult> => runTablesJob(request, localDb(), nextTask)

/** The Worker could not start or died: the job runs on this thread instead. */
class WorkerDown extends Error {}

/** Runs the job in the tables Worker where it can; rejects with the job's message when the job fails. */
export function runTables(request: TablesRequest): Promise<TablesResult> {
  // The Worker reaches the browser's own local database; any other platform's is reached from here.
  if (typeof Worker !== 'function' || (request.job !== 'shipped' && localDb() !== browserLocalDb)) return onThisThread(request)
  return inWorker(request).catch((error: unknown) => (error instanceof WorkerDown ? onThisThread(request) : Promise.reject(error)))
}

function inWorker(request: TablesRequest): Promise<TablesResult> {
  return new Promise<TablesResult>((resolve, reject) => {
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
      if (reply.ok) resolve({ tables: reply.tables, count: reply.count })
      else reject(new Error(reply.message))
    }
    worker.onerror = (event) => {
      event.preventDefault()
      worker.terminate()
      reject(new WorkerDown(event.message || 'the airport tables Worker failed'))
    }
    // Copied, not moved: should the Worker fail, this thread runs the job on the same files.
    worker.postMessage(request)
  })
}
