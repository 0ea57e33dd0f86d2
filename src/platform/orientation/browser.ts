/*
 * Turns the browser's screen orientation object and window size into the OrientationPlatform
 * interface. The host function is asked again on each call, so nothing is looked up when the
 * platform is created. Reading, locking and unlocking go through one lookup that throws when the
 * service is absent, while the watchers and the size fall back to a no-op unsubscribe or to 0.
 */
import { describeError } from '../seam'
import type { DeviceSide, LockAnswer, OrientationPlatform, SideLock } from './types'

// The Screen Orientation API. Browsers grant a lock only in some states (mostly an
// installed or fullscreen app on a phone) and reject it elsewhere; that rejection is the
// platform's answer, not a failure of the service. unlock() restores the document's
// default orientation, so there is no separate default lock and no raw request.

interface ScreenOrientationLike {
  readonly type?: string
  lock?(type: string): Promise<void>
  unlock?(): void
  addEventListener?(type: 'change', listener: () => void): void
  removeEventListener?(type: 'change', listener: () => void): void
}

interface WindowLike {
  innerWidth?: number
  innerHeight?: number
  screen?: { orientation?: ScreenOrientationLike | null }
  addEventListener?(type: 'resize', listener: () => void): void
  removeEventListener?(type: 'resize', listener: () => void): void
}

/**
 * Side numbers and lock numbers differ: portrait-primary reads as side 1 but is locked with 3,
 * while side 3 is landscape-primary. The two tables must not be swapped.
 */
const SIDE_OF_TYPE: Readonly<Record<string, DeviceSide>> = {
  'portrait-primary': 1,
  'portrait-secondary': 2,
  'landscape-primary': 3,
  'landscape-secondary': 4,
}

const TYPE_OF_LOCK: Readonly<Record<SideLock, string>> = {
  3: 'portrait-primary',
  4: 'portrait-secondary',
  6: 'landscape-primary',
  7: 'landscape-secondary',
}

/**
 * A missing type becomes the string "undefined", which has no entry, so it reads as 0 like an
 * unknown type.
 */
const sideOf = (service: ScreenOrientationLike): DeviceSide => SIDE_OF_TYPE[String(service.type)] ?? 0

export function createBrowserOrientation(host: () => WindowLike | undefined): OrientationPlatform {
  // Thrown inside an async method, this error becomes a rejection; watch() catches it instead.
  function service(): ScreenOrientationLike {
    const found = host()?.screen?.orientation
    if (found === undefined || found === null) throw new Error('Screen orientation is unavailable.')
    return found
  }
  return {
    read: async () => sideOf(service()),
    async lock(lock): Promise<LockAnswer> {
      // Looked up outside the try, so a missing service rejects instead of answering as a refusal.
      const s = service()
      if (typeof s.lock !== 'function') return { locked: false, reason: 'this browser cannot lock the screen' }
      try {
        // Without the await, a rejected lock would escape the catch below.
        await s.lock(TYPE_OF_LOCK[lock])
        return { locked: true }
      } catch (error) {
        return { locked: false, reason: describeError(error) }
      }
    },
    async unlock() {
      service().unlock?.()
    },
    watch(listener) {
      try {
        // The unsubscribe keeps this same object, so the handler is removed from where it was
        // added.
        const s = service()
        if (typeof s.addEventListener !== 'function') return () => {}
        const handler = () => listener(sideOf(s))
        s.addEventListener('change', handler)
        return () => s.removeEventListener?.('change', handler)
      } catch {
        return () => {}
      }
    },
    windowSize() {
      const w = host()
      // With no window this is Number(undefined), which is NaN and ends up as 0.
      const width = Number(w?.innerWidth)
      const height = Number(w?.innerHeight)
      return { width: Number.isFinite(width) ? width : 0, height: Number.isFinite(height) ? height : 0 }
    },
    watchWindowSize(listener) {
      const w = host()
      if (typeof w?.addEventListener !== 'function') return () => {}
      w.addEventListener('resize', listener)
      return () => w.removeEventListener?.('resize', listener)
    },
  }
}

export const browserOrientation = createBrowserOrientation(() =>
  typeof window === 'undefined' ? undefined : (window as unknown as WindowLike),
)
