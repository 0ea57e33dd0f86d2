/*
 * Keeps the global error handler in a plain field, so a test can install one, read it back and
 * deliver errors to it without a window.
 */
import type { GlobalErrorHandler, GlobalErrorHook } from './types'

export interface FakeErrorHook extends GlobalErrorHook {
  handler: GlobalErrorHandler | null
  /** Delivers an uncaught error to the handler in place. */
  raise(error: unknown, isFatal?: boolean): void
}

export function createFakeErrorHook(initial: GlobalErrorHandler | null = null): FakeErrorHook {
  const fake: FakeErrorHook = {
    handler: initial,
    getGlobalHandler: () => fake.handler,
    setGlobalHandler(handler) {
      fake.handler = handler
    },
    raise(error, isFatal) {
      fake.handler?.(error, isFatal)
    },
  }
  return fake
}
