import { createContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { clock } from '../platform/clock'
import { kv } from '../platform/kv'
import { holdRecord, type HeldRecord } from '../platform/kv/heldRecord'
import {
  addWatch,
  FOLLOWING_BACKUP_KEY,
  FOLLOWING_KEY,
  readFollowing,
  removeWatch,
  writeFollowing,
  type FollowEntry,
  type FollowWatch,
} from './aircraft/following'
import { useProvided } from '../platform/provided'

export type { FollowEntry, FollowWatch } from './aircraft/following'

export interface FollowingValue {
  /** True once the stored list has been read. */
  ready: boolean
  watches: readonly FollowWatch[]
  /** Appends a normalised watch unless the entry is empty or a duplicate. */
  add(entry: FollowEntry): void
  remove(id: string): void
}

const FollowingContext = createContext<FollowingValue | null>(null)
const NO_WATCHES: readonly FollowWatch[] = Object.freeze([])

/**
 * The followed aircraft for the life of the app, under "tolvex.following.v1": read once, written whole after
 * every change once read. An entry added before the read lands is added again to what was read.
 */
export function FollowingProvider({ children }: { children?: ReactNode }) {
  const [watches, setWatches] = useState<readonly FollowWatch[]>(NO_WATCHES)
  const [ready, setReady] = useState(false)
  const held = useRef<HeldRecord<readonly FollowWatch[]> | null>(null)

  useEffect(() => {
    // False once a damaged stored text could not be kept aside: the session then leaves the store alone.
    let writable = true
    const write = (list: readonly FollowWatch[]) => {
      if (writable) kv().setItem(FOLLOWING_KEY, writeFollowing(list)).catch(() => {})
    }
    const record = holdRecord<readonly FollowWatch[]>({
      initial: NO_WATCHES,
      async read() {
        const stored = readFollowing(await kv().getItem(FOLLOWING_KEY))
        if (stored.kind === 'record') return stored.watches
        if (stored.kind === 'unreadable') {
          // The empty record goes over the damaged text only once a copy of it is safe.
          writable = await kv()
            .setItem(FOLLOWING_BACKUP_KEY, stored.text)
            .then(
              () => true,
              () => false,
            )
        }
        return NO_WATCHES
      },
      publish: setWatches,
      store: (next) => write(next),
      // Each read that lands (a failed one is tried again at the next change) marks the list ready and writes
      // it back whole, so elements dropped while reading leave the store at once.
      landed(stored) {
        setReady(true)
        write(stored)
      },
    })
    held.current = record
    return () => {
      record.stop()
      held.current = null
    }
  }, [])

  const value = useMemo<FollowingValue>(
    () => ({
      ready,
      watches,
      add: (entry) => held.current?.change((list) => addWatch(list, entry, clock().wallMs())),
      remove: (id) => held.current?.change((list) => removeWatch(list, id)),
    }),
    [ready, watches],
  )
  return <FollowingContext.Provider value={value}>{children}</FollowingContext.Provider>
}

export function useFollowing(): FollowingValue {
  return useProvided(FollowingContext, 'Following list is unavailable.')
}
