/*
 * Counts activations in a closure variable, which each release lowers once.
 */
import type { KeepAwakePlatform } from './types'

export interface FakeKeepAwake extends KeepAwakePlatform {
  /** Activations not yet released. */
  held(): number
}

export function createFakeKeepAwake(): FakeKeepAwake {
  let count = 0
  return {
    held: () => count,
    activate() {
      count += 1
      let released = false
      return () => {
        // A repeated release must not take away another activation's count.
        if (released) return
        released = true
        count -= 1
      }
    },
  }
}
