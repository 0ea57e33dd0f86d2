import type { LocalDb, LocalDbPlatform } from './types'

export interface FakeLocalDb extends LocalDbPlatform {
  /** False: the platform has no local database and `open` answers null. */
  available: boolean
  failOpen: boolean
  failReads: boolean
  failWrites: boolean
  /** database name, then "store/key", to the stored record. */
  readonly data: Map<string, Map<string, unknown>>
}

/** An in-memory local database; records are cloned on the way in and out, like IndexedDB's. */
export function createFakeLocalDb(): FakeLocalDb {
  const fake: FakeLocalDb = {
    available: true,
    failOpen: false,
    failReads: false,
    failWrites: false,
    data: new Map(),
    async open(name) {
      if (!fake.available) return null
      if (fake.failOpen) throw new Error('open failed')
      let records = fake.data.get(name)
      if (records === undefined) fake.data.set(name, (records = new Map()))
      const db: LocalDb = {
        async get(store, key) {
          if (fake.failReads) throw new Error('read failed')
          const value = records.get(`${store}/${key}`)
          return value === undefined ? undefined : structuredClone(value)
        },
        async put(store, key, value) {
          if (fake.failWrites) throw new Error('write failed')
          records.set(`${store}/${key}`, structuredClone(value))
        },
        async delete(store, key) {
          if (fake.failWrites) throw new Error('write failed')
          records.delete(`${store}/${key}`)
        },
        close() {},
      }
      return db
    },
  }
  return fake
}
