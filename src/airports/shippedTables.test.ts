/*
 * Checks that loadShippedAirportTables keeps one load for repeated calls, retries after a failed
 * one and falls back to this thread. Each test stubs the global Worker with a class whose answer
 * it picks, then imports the loader afresh, so the stub must be in place before the load is
 * called. The returned list of started Workers shows how many were made and whether they were
 * terminated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TablesReply } from './shippedTables'

const LOADED_HERE = { loadedOn: 'this thread' }

/** A Worker that answers the load request with `reply`, or fails to start when `reply` is 'fail'. */
function fakeWorker(reply: () => TablesReply | 'fail' | 'throw') {
  // Filled by the constructor only after its throw check, so a Worker that cannot be made leaves
  // no entry.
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
  // The loader keeps its promise in a module variable; without the reset, a later test would get
  // the tables loaded by an earlier one.
  vi.resetModules()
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
    const started = fakeWorker(() => ({ ok: true, tables }) as unknown as TablesReply)
    const load = await freshLoader()
    expect(await load()).toBe(tables)
    // Answered from the kept promise, which is why only one Worker is counted below.
    expect(await load()).toBe(tables)
    expect(started).toHaveLength(1)
    expect(started[0]?.terminated).toBe(true)
  })

  it('fails with the Worker’s message on bad tables, and asks again on the next call', async () => {
    let bad = true
    const tables = { from: 'worker' }
    const started = fakeWorker(() => (bad ? { ok: false, message: 'The shipped airport tables are malformed.' } : ({ ok: true, tables } as unknown as TablesReply)))
    const load = await freshLoader()
    await expect(load()).rejects.toThrow('The shipped airport tables are malformed.')
    // The fake asks for its reply again for each new Worker, so flipping the flag changes the
    // second load only.
    bad = false
    expect(await load()).toBe(tables)
    expect(started).toHaveLength(2)
  })

  it.each([
    ['fails to start', 'fail'],
    ['cannot be made', 'throw'],
  ] as const)('reads the tables on this thread when the Worker %s', async (_, how) => {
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
