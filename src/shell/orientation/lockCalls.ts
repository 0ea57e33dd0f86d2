import { clock } from '../../platform/clock'
import { describeError } from '../../platform/seam'
import { LOCK_LOG_LENGTH } from './orientationChoice'

const ring: string[] = []

/** The last lock calls and failures for diagnosis, oldest first: ISO 8601 UTC time, a space, the message. */
export const lockCalls: readonly string[] = ring

export const LOCK_LOG_TAG = 'TolvexOrientation'

/** Appends one line to the ring and writes it to the console behind the tag. */
export function logLockCall(message: string): void {
  let stamp: string
  try {
    stamp = new Date(clock().wallMs()).toISOString()
  } catch {
    stamp = 'unknown-time'
  }
  const line = `${stamp} ${message}`
  ring.push(line)
  while (ring.length > LOCK_LOG_LENGTH) ring.shift()
  console.log(`${LOCK_LOG_TAG} ${line}`)
}

/** Logs a failed call: `what`, " FAILED " and the error as text. */
export function noteLockFailure(what: string, error: unknown): void {
  logLockCall(`${what} FAILED ${describeError(error)}`)
}
