/** The error a cancelled request ends with. */
export function abortError(message = 'cancelled'): Error {
  return new DOMException(message, 'AbortError')
}

/** The error a request ends with when its own timer ran out. */
export function timeoutError(message = 'The request timed out.'): Error {
  return new DOMException(message, 'TimeoutError')
}

/** What a raised signal rejects with: its reason when that is an Error, else a plain cancel. */
export function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : abortError()
}

/**
 * Settles like `work`, or rejects with the signal's reason as soon as the signal is raised,
 * so a request function or body read that ignores its signal cannot outlive it. A value that
 * arrives after the signal won goes to `late` (to cancel a response nobody will read).
 */
export function raceAbort<T>(work: Promise<T>, signal: AbortSignal, late?: (value: T) => void): Promise<T> {
  const settleLate = (value: T) => {
    try {
      late?.(value)
    } catch {
      // nothing waits for it any more
    }
  }
  if (signal.aborted) {
    work.then(settleLate, () => {})
    return Promise.reject(abortReason(signal))
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal))
    signal.addEventListener('abort', onAbort, { once: true })
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort)
        if (signal.aborted) settleLate(value)
        else resolve(value)
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort)
        reject(error)
      },
    )
  })
}
