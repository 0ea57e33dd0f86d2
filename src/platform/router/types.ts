/** What the router keeps in each history entry, so back and forward can find their entry again. */
export interface HistoryEntryState {
  /** Identity of the entry; stays the same across back and forward. */
  key: string
  /** Position of the entry in this app's history, 0 for the first one. */
  index: number
}

export interface HistoryLocation {
  /** Path with a leading "/". */
  pathname: string
  /** Query text including its "?", or "". */
  search: string
  /** The router's state of the entry, or null for an entry the router did not write. */
  state: HistoryEntryState | null
}

/** The session history of the page; the browser's back (and a hardware back) walks it. */
export interface HistoryPlatform {
  location(): HistoryLocation
  /** Adds an entry after the current one and makes it current; calls no listener. */
  push(url: string, state: HistoryEntryState): void
  /** Replaces the current entry; calls no listener. */
  replace(url: string, state: HistoryEntryState): void
  /** Moves by delta entries; listeners hear of the move once it has happened (later, not during the call). */
  go(delta: number): void
  /** Calls back after each move by back, forward or `go`; returns the unsubscribe. */
  listen(listener: (location: HistoryLocation) => void): () => void
}
