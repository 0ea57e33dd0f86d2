// IndexedDB. A browser without it (or one that refuses it, as some private modes do) answers null.
import type { LocalDb, LocalDbPlatform } from './types'

function failure(error: DOMException | null, fallback: string): Error {
  return error ?? new Error(fallback)
}

/** One read-write transaction on `store`, resolved once it has committed. */
function write(db: IDBDatabase, store: string, change: (objects: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite')
    change(transaction.objectStore(store))
    transaction.oncomplete = () => resolve()
    transaction.onerror = () => reject(failure(transaction.error, 'The local database could not be written.'))
    transaction.onabort = () => reject(failure(transaction.error, 'The local database write was aborted.'))
  })
}

function wrap(db: IDBDatabase): LocalDb {
  // Let another tab upgrade the database instead of waiting on this connection.
  db.onversionchange = () => db.close()
  return {
    get: (store, key) =>
      new Promise((resolve, reject) => {
        const request = db.transaction(store, 'readonly').objectStore(store).get(key)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(failure(request.error, 'The local database could not be read.'))
      }),
    put: (store, key, value) => write(db, store, (objects) => objects.put(value, key)),
    delete: (store, key) => write(db, store, (objects) => objects.delete(key)),
    close: () => db.close(),
  }
}

/** The local database over an IndexedDB factory read at each call; undefined means none. */
export function createIndexedDb(factory: () => IDBFactory | undefined): LocalDbPlatform {
  return {
    async open(name, version, stores) {
      const idb = factory()
      if (idb === undefined || idb === null) return null
      return new Promise<LocalDb>((resolve, reject) => {
        const request = idb.open(name, version)
        request.onupgradeneeded = () => {
          const db = request.result
          for (const store of stores) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
        }
        request.onsuccess = () => resolve(wrap(request.result))
        request.onerror = () => reject(failure(request.error, 'The local database could not be opened.'))
        request.onblocked = () => reject(new Error('The local database is held open by another page.'))
      })
    },
  }
}

export const browserLocalDb = createIndexedDb(() => {
  try {
    return globalThis.indexedDB ?? undefined
  } catch {
    return undefined
  }
})
