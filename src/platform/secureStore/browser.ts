// IndexedDB (through the local database seam) holding each value sealed with AES-GCM under one
// non-extractable WebCrypto key, which is kept in the same database: the page can use the key but
// never read it out, so the stored record alone does not give the value. The key is tied to this
// site's storage, not to hardware.
import { localDb, type LocalDb, type LocalDbPlatform } from '../localDb'
import type { MacKey, SecureStorePlatform } from './types'

export const SECURE_DB_NAME = 'tolvex.secure'
const DB_VERSION = 1
export const KEY_STORE = 'keys'
export const VALUE_STORE = 'values'
const DEVICE_KEY = 'device'

/** What a value is stored as: the nonce and the sealed bytes of the UTF-8 text. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface BrowserSecureStoreOptions {
  db?: () => LocalDbPlatform
  /** The WebCrypto interface, undefined where the page has none (an insecure page). */
  subtle?: () => SubtleCrypto | undefined
  /** The page's random source; undefined where it has none. */
  random?: () => Crypto['getRandomValues'] | undefined
}

const isSealed = (value: unknown): value is SealedRecord =>
  typeof value === 'object' && value !== null && (value as SealedRecord).iv instanceof Uint8Array && (value as SealedRecord).data instanceof ArrayBuffer

function pageSubtle(): SubtleCrypto | undefined {
  try {
    return globalThis.crypto?.subtle ?? undefined
  } catch {
    return undefined
  }
}

function pageRandom(): Crypto['getRandomValues'] | undefined {
  try {
    return typeof globalThis.crypto?.getRandomValues === 'function' ? globalThis.crypto.getRandomValues.bind(globalThis.crypto) : undefined
  } catch {
    return undefined
  }
}

/** A copy in a buffer of its own, as WebCrypto takes it. */
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes)

async function deriveMacKey(subtle: SubtleCrypto, secret: string, purpose: string): Promise<MacKey> {
  const base = await subtle.importKey('raw', new TextEncoder().encode(secret), 'HKDF', false, ['deriveKey'])
  const key = await subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode(purpose) },
    base,
    { name: 'HMAC', hash: 'SHA-256', length: 256 },
    false,
    ['sign', 'verify'],
  )
  return {
    async sign(bytes) {
      try {
        return new Uint8Array(await subtle.sign('HMAC', key, own(bytes)))
      } catch {
        return null
      }
    },
    async verify(bytes, mac) {
      try {
        return await subtle.verify('HMAC', key, own(mac), own(bytes))
      } catch {
        return false
      }
    },
  }
}

const isKey = (value: unknown): value is CryptoKey => typeof CryptoKey !== 'undefined' && value instanceof CryptoKey

export function createBrowserSecureStore(options: BrowserSecureStoreOptions = {}): SecureStorePlatform {
  const dbPlatform = options.db ?? localDb
  const subtleOf = options.subtle ?? pageSubtle
  const randomOf = options.random ?? pageRandom
  let opened: Promise<{ db: LocalDb; key: CryptoKey; subtle: SubtleCrypto } | null> | null = null

  async function open() {
    const subtle = subtleOf()
    if (subtle === undefined) return null
    const db = await dbPlatform().open(SECURE_DB_NAME, DB_VERSION, [KEY_STORE, VALUE_STORE])
    if (db === null) return null
    let key = await db.get(KEY_STORE, DEVICE_KEY)
    if (!isKey(key)) {
      await db.put(KEY_STORE, DEVICE_KEY, await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
      // Another tab may have stored its key meanwhile: every tab uses the one that stayed.
      key = await db.get(KEY_STORE, DEVICE_KEY)
      if (!isKey(key)) return null
    }
    return { db, key, subtle }
  }

  /** The database and key, opened once; a failed open is tried again at the next call. */
  function ready() {
    opened ??= open().catch(() => null)
    return opened.then((value) => {
      if (value === null) opened = null
      return value
    })
  }

  // The entry's name is bound into each seal, so a sealed value moved to another name does not open.
  const nameBytes = (key: string) => new TextEncoder().encode(key)

  return {
    async getItem(key) {
      try {
        const store = await ready()
        if (store === null) return null
        const record = await store.db.get(VALUE_STORE, key)
        if (!isSealed(record)) return null
        const plain = await store.subtle.decrypt({ name: 'AES-GCM', iv: record.iv, additionalData: nameBytes(key) }, store.key, record.data)
        return new TextDecoder().decode(plain)
      } catch {
        return null
      }
    },
    async setItem(key, value) {
      try {
        const store = await ready()
        if (store === null) return false
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await store.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: nameBytes(key) }, store.key, new TextEncoder().encode(value))
        await store.db.put(VALUE_STORE, key, { iv, data } satisfies SealedRecord)
        return true
      } catch {
        return false
      }
    },
    async deleteItem(key) {
      try {
        const store = await ready()
        if (store === null) return false
        await store.db.delete(VALUE_STORE, key)
        return true
      } catch {
        return false
      }
    },
    async macKey(secret, purpose) {
      const subtle = subtleOf()
      if (subtle === undefined) return null
      try {
        return await deriveMacKey(subtle, secret, purpose)
      } catch {
        return null
      }
    },
    randomBytes(count) {
      const fill = randomOf()
      if (fill === undefined) return null
      try {
        return fill(new Uint8Array(count))
      } catch {
        return null
      }
    },
  }
}

export const browserSecureStore = createBrowserSecureStore()
