// A listener's error must not stop the other listeners, yet it must still reach the global error handler:
// it is thrown again on its own, in a microtask.

/** Throws `error` in a microtask of its own. */
export function raiseLater(error: unknown): void {
  queueMicrotask(() => {
    throw error
  })
}

/** Calls every listener once, over a copy so that listeners may unsubscribe meanwhile; each failure is raised later. */
export function callEach(listeners: Iterable<() => void>): void {
  for (const listener of [...listeners]) {
    try {
      listener()
    } catch (error) {
      raiseLater(error)
    }
  }
}
