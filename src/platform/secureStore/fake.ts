import type { SecureStorePlatform } from './types'

export interface FakeSecureStore extends SecureStorePlatform {
  readonly values: Map<string, string>
  /** Reads answer null. */
  failReads: boolean
  /** Writes and deletes answer false and change nothing. */
  failWrites: boolean
}

export function createFakeSecureStore(): FakeSecureStore {
  const fake: FakeSecureStore = {
    values: new Map(),
    failReads: false,
    failWrites: false,
    async getItem(key) {
      return fake.failReads ? null : (fake.values.get(key) ?? null)
    },
    async setItem(key, value) {
      if (fake.failWrites) return false
      fake.values.set(key, value)
      return true
    },
    async deleteItem(key) {
      if (fake.failWrites) return false
      fake.values.delete(key)
      return true
    },
  }
  return fake
}
