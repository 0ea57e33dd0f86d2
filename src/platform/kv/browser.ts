import type { KvStore } from './types'

// Backed by localStorage; a missing or throwing storage turns into rejected promises.
function storage(): Storage {
  const s = globalThis.localStorage
  if (s === undefined || s === null) throw new Error('Storage is unavailable.')
  return s
}

export const browserKv = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
} satisfies KvStore
