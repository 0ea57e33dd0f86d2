/*
 * Runs the shipped tables' loader and the restore job through runTables, with a stubbed global
 * Worker in place of the real one. A reply travels from the fake through onmessage or onerror to
 * the client, which settles the job or runs it on this thread. Modules are imported afresh inside
 * the tests, because the loader's kept promise and the database seam are module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TablesReply } from './tableJobs'

const LOADED_HERE = { loadedOn: 'this thread', rows: { count: 1 } }

/** A Worker that answers the load request with `reply`, or fails to start when `reply` is 'fail'. */
function fakeWorker(reply: () => TablesReply | 'fail' | 'throw') {
  const started: Array<{ terminated: boolean }> = []
  class FakeWorker {
    onmessage: ((event: { data: TablesReply }) => void) | null = null
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null
    terminated = false
    constructor() {
      if (reply() === 'throw') throw new Error('blocked')
      started.push(this)
    }
    postMessage() {
      const answer = reply()
      queueMicrotask(() => {
        // The client's error handler calls preventDefault on the event, so the fake event has to
        // offer it.
        if (answer === 'fail') this.onerror?.({ message: 'script failed', preventDefault() {} })
        else if (answer !== 'throw') this.onmessage?.({ data: answer })
      })
    }
    terminate() {
      this.terminated = true
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  return started
}

async function freshLoader() {
  vi.resetModules()
  // Unlike vi.mock this call is not hoisted: it takes effect for imports that follow it, so it
  // comes before the import of the loader.
  vi.doMock('./shippedLoad', () => ({ loadPackedShippedTables: async () => LOADED_HERE }))
  const module = await import('./shippedTables')
  return module.loadShippedAirportTables
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.doUnmock('./shippedLoad')
})

describe('loading the shipped tables through the tables Worker', () => {
  it('takes the packed tables the Worker hands over, once, and lets the Worker go', async () => {
    const tables = { from: 'worker' }
    const started = fakeWorker(() => ({ ok: true, tables, count: 1 }) as unknown as TablesReply)
    const load = await freshLoader()
    expect(await load()).toBe(tables)
    expect(await load()).toBe(tables)
    expect(started).toHaveLength(1)
    expect(started[0]?.terminated).toBe(true)
  })

  it('fails with the Worker’s message on bad tables, and asks again on the next call', async () => {
    let bad = true
    const tables = { from: 'worker' }
    const started = fakeWorker(() => (bad ? { ok: false, message: 'The shipped airport tables are malformed.' } : ({ ok: true, tables, count: 1 } as unknown as TablesReply)))
    const load = await freshLoader()
    // A job that fails inside the Worker rejects with a plain Error, not WorkerDown, so it is not
    // run a second time on this thread; the loader drops the rejected promise, and the next call
    // starts Worker number two.
    await expect(load()).rejects.toThrow('The shipped airport tables are malformed.')
    bad = false
    expect(await load()).toBe(tables)
    expect(started).toHaveLength(2)
  })

  it.each([
    ['fails to start', 'fail'],
    ['cannot be made', 'throw'],
  ] as const)('reads the tables on this thread when the Worker %s', async (_, how) => {
    // 'throw' fails in the constructor and 'fail' arrives through onerror; the client turns both
    // into WorkerDown, the one error that leads to the run on this thread.
    fakeWorker(() => how)
    const load = await freshLoader()
    expect(await load()).toBe(LOADED_HERE)
  })

  it('reads the tables on this thread where there is no Worker', async () => {
    vi.stubGlobal('Worker', undefined)
    const load = await freshLoader()
    expect(await load()).toBe(LOADED_HERE)
  })
})

describe('jobs on the kept copy', () => {
  it('run on this thread when the platform’s local database is not the browser’s, which the Worker cannot reach', async () => {
    // Had the Worker been asked, this reply would give a count of 0 instead of the 1 expected
    // below.
    const started = fakeWorker(() => ({ ok: true, tables: null, count: 0 }))
    vi.resetModules()
    const { runTables } = await import('./tablesClient')
    // Imported after the reset, like the client, so both share one seam instance and the database
    // set here is the one the client sees.
    const { localDbSeam } = await import('../platform/localDb')
    const { createFakeLocalDb } = await import('../platform/localDb/fake')
    const db = createFakeLocalDb()
    // The fake keys its entries as store/key. The row passes the restore checks: six fields,
    // finite coordinates, a null elevation, which is allowed, and a known kind letter; the detail
    // must be an object but may be empty.
    db.data.set('tolvex.ourairports.v1', new Map([['catalog/latest', { rows: [['KEPT', 'Kept Field', 1, 2, null, 'h']], detail: {} }]]))
    localDbSeam.set(db)
    const restored = await runTables({ job: 'restore' })
    expect(restored.count).toBe(1)
    expect(started).toHaveLength(0)
  })
})
