/** A local database of keyed records (IndexedDB in a browser). */
export interface LocalDbPlatform {
  /**
   * Opens a database, creating the named object stores when they are new. Answers null where the
   * platform has no local database; rejects when opening fails.
   */
  open(name: string, version: number, stores: readonly string[]): Promise<LocalDb | null>
}

export interface LocalDb {
  /** The record under `key`, undefined when there is none; rejects when the read fails. */
  get(store: string, key: string): Promise<unknown>
  /** Stores a structured-cloneable record under `key`; resolves once the write has committed. */
  put(store: string, key: string, value: unknown): Promise<void>
  /** Removes the record under `key` (none there is no failure); resolves once the delete has committed. */
  delete(store: string, key: string): Promise<void>
  close(): void
}
