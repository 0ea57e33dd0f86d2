import type { AnimationPlatform } from './types'

// requestAnimationFrame pauses in a hidden page, so nothing moves, and nothing costs, in the background.
export const browserAnimation = {
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback)
      return () => cancelAnimationFrame(id)
    }
    const now = () => (typeof performance === 'object' ? performance.now() : Date.now())
    const id = setTimeout(() => callback(now()), 16)
    return () => clearTimeout(id)
  },
} satisfies AnimationPlatform
