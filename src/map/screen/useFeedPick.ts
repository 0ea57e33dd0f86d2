import { useCallback, useRef, useSyncExternalStore } from 'react'
import type { Feed } from '../../flight/feed'

/**
 * What `pick` takes of the feed's value; the caller renders only when that changes by `same`. Keep the identity
 * of `pick` while its inputs stay: a new one is answered at once.
 */
export function useFeedPick<T, P>(feed: Feed<T>, pick: (value: T) => P, same: (a: P, b: P) => boolean = Object.is): P {
  const held = useRef<{ pick: (value: T) => P; value: P } | null>(null)
  const read = useCallback(() => {
    const next = pick(feed.current())
    const was = held.current
    if (was !== null && was.pick === pick && same(was.value, next)) return was.value
    held.current = { pick, value: next }
    return next
  }, [feed, pick, same])
  return useSyncExternalStore(feed.subscribe, read, read)
}

/** Two records with the same own fields, each the same by identity (null only the same as null). */
export function sameFields<R extends object>(a: R | null, b: R | null): boolean {
  if (a === b) return true
  if (a === null || b === null) return false
  const keys = Object.keys(a) as Array<keyof R>
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]))
}
