import type { GlobalErrorHandler, GlobalErrorHook } from './types'

// The web has no single handler slot: uncaught errors arrive as the window's "error"
// event (whose handler attribute is window.onerror) and rejected promises nobody
// handled as "unhandledrejection". This hook turns both into one handler slot. The
// page's own window.onerror counts as the handler in place; installing a handler takes
// it over, so it is reached only through the installed handler's chain and never twice.
// Nothing on the web is fatal: the page keeps running after an uncaught error.

type OnError = NonNullable<Window['onerror']>

function describe(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error)
  } catch {
    return 'uncaught error'
  }
}

function fromOnError(onerror: OnError): GlobalErrorHandler {
  return (error) => {
    onerror.call(window, describe(error), undefined, undefined, undefined, error instanceof Error ? error : undefined)
  }
}

export function createBrowserErrorHook(target: Window): GlobalErrorHook {
  let current: GlobalErrorHandler | null = null
  let wired = false
  const dispatch = (error: unknown) => current?.(error, false)
  return {
    getGlobalHandler() {
      if (current !== null) return current
      return typeof target.onerror === 'function' ? fromOnError(target.onerror) : null
    },
    setGlobalHandler(handler) {
      current = handler
      if (wired) return
      wired = true
      target.onerror = null
      target.addEventListener('error', (event: ErrorEvent) => dispatch(event.error ?? event.message))
      target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => dispatch(event.reason))
    },
  }
}

/** The page's hook; null where there is no window (a worker, a test in node). */
export const browserErrorHook: GlobalErrorHook | null = typeof window === 'undefined' ? null : createBrowserErrorHook(window)
