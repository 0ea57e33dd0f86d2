/** Asynchronous store of text values under text keys. */
export interface KvStore {
  /** The stored text, or null when the key has none. Rejects when the store itself fails. */
  getItem(key: string): Promise<string | null>
  /** Rejects when the store refuses the write (full, private mode, no storage). */
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}
