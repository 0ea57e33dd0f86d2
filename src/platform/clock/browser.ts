import type { ClockPlatform } from './types'

// performance.now() and requestAnimationFrame; a timer stands in where frames are unavailable.
export const browserClock = {
  monotonicMs: () => performance.now(),
  wallMs: () => Date.now(),
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback)
      return () => cancelAnimationFrame(id)
    }
    const id = setTimeout(() => callback(performance.now()), 16)
    return () => clearTimeout(id)
  },
} satisfies ClockPlatform
