import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react'

// The followed-aircraft list's place in the root tree. Until the following list is
// built it keeps the list in memory only; storing it comes with that subsystem.

/** What the pilot typed or saved from a map card. */
export interface FollowEntry {
  query: string
  callsign?: string
  registration?: string
  icao?: string
}

export interface FollowWatch extends FollowEntry {
  id: string
}

export interface FollowingValue {
  /** True once the stored list has been read. */
  ready: boolean
  watches: readonly FollowWatch[]
  add(entry: FollowEntry): void
  remove(id: string): void
}

const FollowingContext = createContext<FollowingValue | null>(null)

export function FollowingProvider({ children }: { children?: ReactNode }) {
  const [watches, setWatches] = useState<readonly FollowWatch[]>([])
  const add = useCallback((entry: FollowEntry) => {
    setWatches((list) => [...list, { ...entry, id: `${Date.now().toString(36)}-${list.length}` }])
  }, [])
  const remove = useCallback((id: string) => setWatches((list) => list.filter((w) => w.id !== id)), [])
  const value = useMemo<FollowingValue>(() => ({ ready: true, watches, add, remove }), [watches, add, remove])
  return <FollowingContext.Provider value={value}>{children}</FollowingContext.Provider>
}

export function useFollowing(): FollowingValue {
  const value = useContext(FollowingContext)
  if (value === null) throw new Error('Following list is unavailable.')
  return value
}
