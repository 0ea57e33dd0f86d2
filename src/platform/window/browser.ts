/*
 * Reads window sizes from a host object that is fetched anew on each call, so the values are
 * current and a missing window is handled at that moment. Every number passes through `finite`,
 * whose null lets the caller pick its own fallback.
 */
import type { WindowPlatform } from './types'

// innerWidth/innerHeight for the window, screen.width for the device screen; resize and
// orientationchange both mean the sizes may have changed.

interface WindowLike {
  innerWidth?: number
  innerHeight?: number
  screen?: { width?: number }
  devicePixelRatio?: number
  addEventListener?(type: string, listener: () => void): void
  removeEventListener?(type: string, listener: () => void): void
}

/**
 * Accepts 2.625 or the string '412', but turns 0, -3, NaN and a missing value into null.
 */
const finite = (value: unknown): number | null => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function createBrowserWindow(host: () => WindowLike | undefined): WindowPlatform {
  const size = () => {
    const w = host()
    return { width: finite(w?.innerWidth) ?? 0, height: finite(w?.innerHeight) ?? 0 }
  }
  return {
    size,
    screenWidth: () => finite(host()?.screen?.width) ?? size().width,
    pixelRatio: () => finite(host()?.devicePixelRatio) ?? 1,
    watch(listener) {
      // Kept for the unsubscribe, so the listeners are removed from the same object they were
      // added to.
      const w = host()
      if (typeof w?.addEventListener !== 'function') return () => {}
      w.addEventListener('resize', listener)
      w.addEventListener('orientationchange', listener)
      return () => {
        w.removeEventListener?.('resize', listener)
        w.removeEventListener?.('orientationchange', listener)
      }
    },
  }
}

/**
 * `typeof` avoids the ReferenceError that naming an undeclared `window` would raise.
 */
export const browserWindow = createBrowserWindow(() => (typeof window === 'undefined' ? undefined : (window as unknown as WindowLike)))
