/*
 * Keeps key-value pairs in a map, seeded from a record, with switches that make reads or writes
 * reject. The switches are looked up at each call, so a test can flip them midway.
 */
import type { KvStore } from './types'

export interface FakeKv extends KvStore {
  readonly data: Map<string, string>
  /** While true, every read rejects. */
  failReads: boolean
  /** While true, every write and removal rejects. */
  failWrites: boolean
  /**
   * Successful writes in order, repeated keys included; removals are not logged.
   */
  readonly writes: Array<[string, string]>
}

export function createFakeKv(initial: Record<string, string> = {}): FakeKv {
  const data = new Map(Object.entries(initial))
  const fake: FakeKv = {
    data,
    failReads: false,
    failWrites: false,
    writes: [],
    async getItem(key) {
      if (fake.failReads) throw new Error('read failed')
      return data.get(key) ?? null
    },
    async setItem(key, value) {
      if (fake.failWrites) throw new Error('write failed')
      fake.writes.push([key, value])
      data.set(key, value)
    },
    async removeItem(key) {
      if (fake.failWrites) throw new Error('write failed')
      data.delete(key)
    },
  }
  return fake
}
