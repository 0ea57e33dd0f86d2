// For tests: listeners' errors are raised in a microtask so that one broken listener stops no other.
import { vi } from 'vitest'

/** Runs every queued microtask at once and collects what it throws, in order; the spy ends with the test. */
export function captureRaised(): unknown[] {
  const raised: unknown[] = []
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
    try {
      task()
    } catch (error) {
      raised.push(error)
    }
  })
  return raised
}
