import { useSyncExternalStore } from 'react'

/**
 * A value outside React state with listeners: the providers tell it each new value, and only what subscribes
 * (a hook through `useSyncExternalStore`, or an effect that writes straight to its target) hears of it.
 */
export interface Feed<T> {
  current(): T
  subscribe(listener: () => void): () => void
}

export interface OwnFeed<T> extends Feed<T> {
  /** Sets the value and calls every listener; a value identical to the current one tells nobody. */
  tell(next: T): void
}

export function createFeed<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): OwnFeed<T> {
  let value = initial
  const listeners = new Set<() => void>()
  return {
    current: () => value,
    subscribe: (listener) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    tell: (next) => {
      if (same(value, next)) return
      value = next
      for (const listener of [...listeners]) listener()
    },
  }
}

/** The feed's current value; the caller renders each time it is told of a new one. */
export function useFeed<T>(feed: Feed<T>): T {
  return useSyncExternalStore(feed.subscribe, feed.current, feed.current)
}

/** The feed's values passed through `map`, once per value; its listeners are the feed's own. */
export function mapFeed<A, B>(feed: Feed<A>, map: (value: A) => B): Feed<B> {
  let seen: { from: A; to: B } | null = null
  return {
    current: () => {
      const from = feed.current()
      if (seen === null || seen.from !== from) seen = { from, to: map(from) }
      return seen.to
    },
    subscribe: feed.subscribe,
  }
}
