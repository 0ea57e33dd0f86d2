/** Called with each uncaught error and whether it ends the app. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void

/** The platform's global hook for uncaught errors: read the handler in place, install another. */
export interface GlobalErrorHook {
  /** The handler now in place, or null when there is none. */
  getGlobalHandler(): GlobalErrorHandler | null
  /** Puts `handler` in place of the current one, which it no longer calls by itself. */
  setGlobalHandler(handler: GlobalErrorHandler): void
}
