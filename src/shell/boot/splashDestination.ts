import { TolvexHeading } from '../../native/heading'

/** The first screens that may report themselves. */
export type SplashDestination = 'six-pack' | 'location' | 'terms'

export interface SplashDestinationStore {
  /** The first call commits: subscribers in order, then `release`. Every later call does nothing. */
  mark(destination?: SplashDestination): void
  /** Adds `callback`, called at once when already committed; returns its removal. */
  subscribe(callback: (destination: SplashDestination) => void): () => void
  committed(): SplashDestination | null
}

export function createSplashDestinationStore(release: (destination: SplashDestination) => void): SplashDestinationStore {
  let committed: SplashDestination | null = null
  const subscribers = new Set<(destination: SplashDestination) => void>()
  // A failing subscriber must not keep the others, or the native release, from running.
  const call = (callback: (destination: SplashDestination) => void, destination: SplashDestination) => {
    try {
      callback(destination)
    } catch {
      // ignored
    }
  }
  return {
    mark(destination = 'six-pack') {
      if (committed !== null) return
      committed = destination
      for (const callback of [...subscribers]) call(callback, destination)
      try {
        release(destination)
      } catch {
        // ignored
      }
    },
    subscribe(callback) {
      subscribers.add(callback)
      if (committed !== null) call(callback, committed)
      return () => {
        subscribers.delete(callback)
      }
    },
    committed: () => committed,
  }
}

/** Tells the heading module's native side which screen came first, so it drops its own launch cover. */
export function releaseLaunchCover(destination: SplashDestination): void {
  TolvexHeading.markPerf(`splash destination ${destination}`)
  TolvexHeading.releaseLaunchCover(destination)
}

const store = createSplashDestinationStore(releaseLaunchCover)

/** The one-shot first-screen signal of the process; "six-pack" when no destination is given. */
export const markSplashDestination = (destination?: SplashDestination): void => store.mark(destination)
export const subscribeSplashDestination = (callback: (destination: SplashDestination) => void): (() => void) =>
  store.subscribe(callback)
