// The comms tab's face choice: one value for the process with its listeners, kept on the device as the
// plain word under its key.
import { kv, type KvStore } from '../platform/kv'

export type CommsLayout = 'big' | 'classic'

export const COMMS_LAYOUT_KEY = 'tolvex.comms.layout.v1'

/** "classic" stays; anything else (absent, other letter case, another word) is the big face. */
export const sanitizeCommsLayout = (value: unknown): CommsLayout => (value === 'classic' ? 'classic' : 'big')

let current: CommsLayout = 'big'
const listeners = new Set<(layout: CommsLayout) => void>()

export const currentCommsLayout = (): CommsLayout => current

/** Sets the module value; used by a read that has landed. */
export function setCurrentCommsLayout(layout: CommsLayout): void {
  current = layout
}

/** Hears every later choice; returns the removal. */
export function listenCommsLayout(listener: (layout: CommsLayout) => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** Resolves to the stored choice, sanitized; rejects when the store fails. */
export async function readCommsLayout(store: KvStore): Promise<CommsLayout> {
  return sanitizeCommsLayout(await store.getItem(COMMS_LAYOUT_KEY))
}

export function writeCommsLayout(store: KvStore, layout: CommsLayout): Promise<void> {
  return store.setItem(COMMS_LAYOUT_KEY, layout)
}

/**
 * The pilot's choice: every mounted comms tab follows at once, then it is stored without waiting. A
 * failed write is dropped; the choice still holds for the running process.
 */
export function chooseCommsLayout(layout: CommsLayout, store: KvStore = kv()): void {
  current = layout
  for (const listener of [...listeners]) {
    try {
      listener(layout)
    } catch {
      // one failing listener must not keep the others on the old face
    }
  }
  try {
    writeCommsLayout(store, layout).catch(() => {})
  } catch {
    // a store that throws at once is ignored like one that rejects
  }
}
