import { createHmac, hkdfSync, randomFillSync, timingSafeEqual } from 'node:crypto'
import type { MacKey, SecureStorePlatform } from './types'

export interface FakeSecureStore extends SecureStorePlatform {
  readonly values: Map<string, string>
  /** Reads answer null. */
  failReads: boolean
  /** Writes and deletes answer false and change nothing. */
  failWrites: boolean
  /** No WebCrypto: no MAC key and no random bytes. */
  noCrypto: boolean
}

/**
 * The derivation of the browser store (HKDF-SHA-256, no salt, the purpose as info, then HMAC-SHA-256) done
 * by Node's crypto, at once: a test holding the secret can sign as a peer would, under fake timers too.
 */
export function nodeMacKey(secret: string, purpose: string): MacKey {
  const key = Buffer.from(hkdfSync('sha256', Buffer.from(secret, 'utf8'), Buffer.alloc(0), Buffer.from(purpose, 'utf8'), 32))
  const mac = (bytes: Uint8Array) => new Uint8Array(createHmac('sha256', key).update(bytes).digest())
  return {
    sign: async (bytes) => mac(bytes),
    verify: async (bytes, given) => given.length === 32 && timingSafeEqual(mac(bytes), given),
  }
}

export function createFakeSecureStore(): FakeSecureStore {
  const fake: FakeSecureStore = {
    values: new Map(),
    failReads: false,
    failWrites: false,
    noCrypto: false,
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
    async macKey(secret, purpose) {
      return fake.noCrypto ? null : nodeMacKey(secret, purpose)
    },
    randomBytes(count) {
      return fake.noCrypto ? null : randomFillSync(new Uint8Array(count))
    },
  }
  return fake
}
