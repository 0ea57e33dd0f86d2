/*
 * Runs the IndexedDB wrapper against fake-indexeddb, with a new factory in each test so no records
 * carry over.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { createIndexedDb } from './browser'
import type { LocalDb } from './types'

describe('local database over IndexedDB', () => {
  it('answers null without IndexedDB', async () => {
    expect(await createIndexedDb(() => undefined).open('tolvex.test', 1, ['s'])).toBeNull()
  })

  it('creates the store on first open and keeps a record across connections', async () => {
    const factory = new IDBFactory()
    const platform = createIndexedDb(() => factory)
    // Both connections share one factory, which holds the data. The second open finds version 1
    // already there, so no upgrade runs and the record must come from the existing store.
    const first = await platform.open('tolvex.test', 1, ['catalog'])
    expect(await first?.get('catalog', 'latest')).toBeUndefined()
    await first?.put('catalog', 'latest', { rows: [['A', 'Alpha', 1, 2, null, 's']] })
    first?.close()
    const second = await platform.open('tolvex.test', 1, ['catalog'])
    expect(await second?.get('catalog', 'latest')).toEqual({ rows: [['A', 'Alpha', 1, 2, null, 's']] })
    second?.close()
  })

  it.each([
    ['a read', (db: LocalDb | null) => db?.get('missing', 'k')],
    ['a write', (db: LocalDb | null) => db?.put('missing', 'k', 1)],
    ['a write of a value that cannot be stored', (db: LocalDb | null) => db?.put('s', 'k', () => 1)],
  ])('rejects %s that fails', async (_, act) => {
    // Only store `s` exists, so `missing` makes the transaction call throw; a function cannot be
    // cloned, so put throws. Both happen inside a Promise executor, which turns the throw into a
    // rejection.
    const db = await createIndexedDb(() => new IDBFactory()).open('tolvex.test', 1, ['s'])
    await expect(act(db)).rejects.toBeInstanceOf(Error)
    db?.close()
  })

  it('rejects an open that fails, such as one at an older version', async () => {
    const factory = new IDBFactory()
    const platform = createIndexedDb(() => factory)
    ;(await platform.open('tolvex.test', 2, ['s']))?.close()
    // The database is already at version 2, and IndexedDB refuses to open it at a lower one.
    await expect(platform.open('tolvex.test', 1, ['s'])).rejects.toBeInstanceOf(Error)
  })
})
