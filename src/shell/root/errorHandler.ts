import { TolvexHeading } from '../../native/heading'
import { errorHook, type GlobalErrorHandler, type GlobalErrorHook } from '../../platform/errors'
import { cutText, errorMessage, logPerf } from './perf'

/** Longest error note handed to the heading module. */
export const ERROR_NOTE_MAX_CHARS = 80

/**
 * The uncaught-error handler: an error mark (cut to 180 characters by `logPerf`), a
 * note of the message's first 80 characters, then the previous handler with the same
 * error and flag. It swallows nothing and never throws on account of the value thrown.
 */
export function createErrorHandler(previous: GlobalErrorHandler | null): GlobalErrorHandler {
  return (error, isFatal) => {
    try {
      const message = errorMessage(error)
      logPerf(`error uncaught fatal=${isFatal === true} ${message}`)
      TolvexHeading.noteScriptError(cutText(message, ERROR_NOTE_MAX_CHARS))
    } finally {
      if (previous !== null) {
        try {
          previous(error, isFatal)
        } catch (failure) {
          // A throw here would come straight back as another uncaught error.
          logPerf(`error previous error handler failed ${errorMessage(failure)}`)
        }
      }
    }
  }
}

let installed = false

/** Installs the handler once per process in place of the current one; nothing without a hook. */
export function installErrorHandler(hook: GlobalErrorHook | null = errorHook()): boolean {
  if (installed || hook === null) return false
  let previous: GlobalErrorHandler | null
  try {
    previous = hook.getGlobalHandler()
  } catch {
    previous = null
  }
  try {
    hook.setGlobalHandler(createErrorHandler(previous))
    installed = true
  } catch {
    // the platform refused; start-up goes on without it
  }
  return installed
}
