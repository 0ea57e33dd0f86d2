/**
 * A replaceable implementation of one platform interface. Production code reads
 * `seam.get()` at call time, so tests and the test build can swap in a fake.
 */
export interface Seam<T> {
  get(): T
  /** Installs `impl`; returns a function that restores the previous one. */
  set(impl: T): () => void
}

export function createSeam<T>(initial: T): Seam<T> {
  let current = initial
  return {
    get: () => current,
    set(impl) {
      const previous = current
      current = impl
      return () => {
        current = previous
      }
    },
  }
}

/** Turns any thrown value into a text without ever throwing itself. */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) return error.message || error.name
    if (typeof error === 'string') return error
    const text = JSON.stringify(error)
    return text === undefined ? String(error) : text
  } catch {
    return 'unknown error'
  }
}
