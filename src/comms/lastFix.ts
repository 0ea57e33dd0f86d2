// The last known position of the comms faces: JSON {latitude, longitude} under one key, so that the
// nearest list works without a live fix.
import { finite } from '../flight/angles'
import { parseJsonObject } from '../platform/json'
import type { KvStore } from '../platform/kv'

export const LAST_FIX_KEY = 'tolvex.lastFix.v1'

export interface LastFix {
  latitude: number
  longitude: number
}

/** The fix in a stored text; null for a missing, unreadable or malformed value. */
export function parseLastFix(text: string | null): LastFix | null {
  const record = text === null ? null : parseJsonObject(text)
  if (record === null) return null
  const { latitude, longitude } = record
  return finite(latitude) && finite(longitude) ? { latitude, longitude } : null
}

/** The stored fix, or null; a failing store also gives null. */
export async function readLastFix(store: KvStore): Promise<LastFix | null> {
  try {
    return parseLastFix(await store.getItem(LAST_FIX_KEY))
  } catch {
    return null
  }
}

/** Stores the fix without waiting; a failed write is dropped. */
export function writeLastFix(store: KvStore, fix: LastFix): void {
  try {
    store.setItem(LAST_FIX_KEY, JSON.stringify({ latitude: fix.latitude, longitude: fix.longitude })).catch(() => {})
  } catch {
    // a store that throws at once is ignored like one that rejects
  }
}
