import type { HistoryLocation } from './types'

/** One screen visit of this app's session history. */
export interface StackEntry {
  key: string
  /** Position in the session history, 0 for the first entry of the app. */
  index: number
  pathname: string
  search: string
  /** The root stack entry it belongs to (see `RouteEntry.stackKey`). */
  stackKey: string
}

/** A mounted screen of the root stack: a run of entries with one stack key shows its last entry. */
export interface StackSlot {
  /** Key of the run's first entry, so pushes inside a group keep the same mounted slot. */
  key: string
  stackKey: string
  entry: StackEntry
}

export function stackSlots(entries: readonly StackEntry[]): StackSlot[] {
  const slots: StackSlot[] = []
  for (const entry of entries) {
    const last = slots[slots.length - 1]
    if (last !== undefined && last.stackKey === entry.stackKey) last.entry = entry
    else slots.push({ key: entry.key, stackKey: entry.stackKey, entry })
  }
  return slots
}

/**
 * The entries after the history moved to `location`: everything before its position stays, an
 * entry already known at that position keeps its identity, and what lay after it is dropped.
 * An entry without the router's state starts the stack afresh.
 */
export function entriesAfterMove(
  entries: readonly StackEntry[],
  location: HistoryLocation,
  stackKeyOf: (pathname: string) => string,
  newKey: () => string,
): StackEntry[] {
  const state = location.state
  const stackKey = stackKeyOf(location.pathname)
  if (state === null) return [{ key: newKey(), index: 0, pathname: location.pathname, search: location.search, stackKey }]
  const known = entries.find((e) => e.index === state.index && e.key === state.key)
  const kept = entries.filter((e) => e.index < state.index)
  return [...kept, known ?? { key: state.key, index: state.index, pathname: location.pathname, search: location.search, stackKey }]
}
