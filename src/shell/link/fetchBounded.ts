// The two bounded fetches. Each attempt owns a cancel handle raised by its own timer or by
// the caller's signal; both are released when the attempt ends, whatever its outcome.
import { http, type HttpResponse } from '../../platform/http'
import { abortError, abortReason, raceAbort, timeoutError } from '../../platform/http/errors'
import { linkPolicy, RETRYABLE_STATUSES, type LinkPolicy } from './linkPolicy'

/** What a request function must answer with. */
export interface ResponseLike {
  ok: boolean
  status: number
  text(): Promise<string>
  /** Drops the body unread; called on a response that is discarded. */
  cancel?(): void
}

export type RequestFunction = (
  url: string,
  init: { signal: AbortSignal; headers: Record<string, string> },
) => Promise<ResponseLike>

export interface BoundedRequest {
  url: string
  /** `linkPolicy()` at the time of the call when absent. */
  policy?: LinkPolicy
  fetch: RequestFunction
  /** Waits before a retry; a plain timer when absent. */
  sleep?: (ms: number) => Promise<void>
  signal?: AbortSignal
}

/** The result of `fetchBounded`; `status` is the last one received in any attempt, null when none was. */
export type FetchOutcome =
  | { ok: true; status: number; body: string; attempts: number }
  | { ok: false; status: number | null; error: string; attempts: number }

export const CANCELLED = 'cancelled'
export const TIMED_OUT = 'timed out'
export const REQUEST_FAILED = 'The request failed.'

const isSuccess = (status: number) => status >= 200 && status <= 299

const plainSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function discard(response: ResponseLike | HttpResponse): void {
  try {
    response.cancel?.()
  } catch {
    // a response that cannot be cancelled is left to its own timer
  }
}

interface Attempt {
  readonly signal: AbortSignal
  /** Stops the timer, stops passing the caller's cancel on, and aborts whatever the attempt left open. */
  release(): void
}

/** A fresh handle raised by a timer of `timeoutMs` and, while the attempt runs, by the caller's signal. */
function startAttempt(timeoutMs: number, caller: AbortSignal | undefined): Attempt {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(timeoutError()), timeoutMs)
  const passOn = () => controller.abort(abortError(CANCELLED))
  caller?.addEventListener('abort', passOn, { once: true })
  // However the handle is raised, the timer and the pass-on go with it.
  controller.signal.addEventListener(
    'abort',
    () => {
      clearTimeout(timer)
      caller?.removeEventListener('abort', passOn)
    },
    { once: true },
  )
  return {
    signal: controller.signal,
    release: () => controller.abort(abortError('released')),
  }
}

/**
 * Fetches `url` with the policy's time-out, retries and headers. Resolves with an outcome for
 * every HTTP, network, time-out and cancel case; never rejects for them.
 */
export async function fetchBounded(request: BoundedRequest): Promise<FetchOutcome> {
  const policy = request.policy ?? linkPolicy()
  const sleep = request.sleep ?? plainSleep
  const attempts = policy.delaysMs.length + 1
  let lastError = REQUEST_FAILED
  let lastStatus: number | null = null

  for (let n = 1; n <= attempts; n++) {
    if (request.signal?.aborted) return { ok: false, status: null, error: CANCELLED, attempts: n }
    const attempt = startAttempt(policy.timeoutMs, request.signal)
    try {
      const response = await raceAbort(
        Promise.resolve().then(() => request.fetch(request.url, { signal: attempt.signal, headers: { ...policy.headers } })),
        attempt.signal,
        discard,
      )
      lastStatus = response.status
      if (isSuccess(response.status)) {
        // The body is read under this attempt's timer too: a stalled body is an attempt that timed out.
        const body = await raceAbort(response.text(), attempt.signal)
        return { ok: true, status: response.status, body, attempts: n }
      }
      discard(response)
      lastError = `HTTP ${response.status}`
      if (!RETRYABLE_STATUSES.has(response.status)) return { ok: false, status: response.status, error: lastError, attempts: n }
    } catch (error) {
      lastError = attempt.signal.aborted ? TIMED_OUT : errorMessage(error)
    } finally {
      attempt.release()
    }
    const delay = policy.delaysMs[n - 1]
    // The wait is not cut short by a cancel; the next attempt sees it.
    if (n < attempts && delay !== undefined) await sleep(delay)
  }
  return { ok: false, status: lastStatus, error: lastError, attempts }
}

function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message
    if (typeof message === 'string' && message !== '') return message
  }
  return REQUEST_FAILED
}

export interface LinkFetchInit {
  /** Laid over the policy's headers; a header that both name takes the caller's value. */
  headers?: Readonly<Record<string, string>>
  signal?: AbortSignal
}

/** The policy's headers with the caller's laid over them, names compared without regard to case. */
export function mergeHeaders(base: Readonly<Record<string, string>>, over: Readonly<Record<string, string>> = {}): Record<string, string> {
  const taken = new Set(Object.keys(over).map((name) => name.toLowerCase()))
  const merged: Record<string, string> = {}
  for (const [name, value] of Object.entries(base)) if (!taken.has(name.toLowerCase())) merged[name] = value
  return Object.assign(merged, over)
}

/**
 * Sends a GET through the platform HTTP client under the current policy and returns the
 * response with its body unread. A last retryable status comes back as a response. Raises
 * the abort error "cancelled" when the caller cancelled before an attempt, and the client's
 * error when the caller cancels during an attempt or the last attempt fails.
 *
 * The attempt's timer and the caller's signal keep bounding the returned response until its
 * body has been read or cancelled, so a body that stalls cannot hang the caller.
 */
export async function linkFetch(url: string, init: LinkFetchInit = {}): Promise<HttpResponse> {
  const policy = linkPolicy()
  const headers = mergeHeaders(policy.headers, init.headers)
  const attempts = policy.delaysMs.length + 1

  for (let n = 1; n <= attempts; n++) {
    if (init.signal?.aborted) throw abortError(CANCELLED)
    const attempt = startAttempt(policy.timeoutMs, init.signal)
    let response: HttpResponse
    try {
      response = await raceAbort(
        Promise.resolve().then(() => http().request(url, { method: 'GET', headers, signal: attempt.signal })),
        attempt.signal,
        discard,
      )
    } catch (error) {
      attempt.release()
      if (init.signal?.aborted || n === attempts) throw error
      await plainSleep(policy.delaysMs[n - 1] ?? 0)
      continue
    }
    if (response.ok || !RETRYABLE_STATUSES.has(response.status) || n === attempts) return boundedBody(response, attempt)
    discard(response)
    attempt.release()
    await plainSleep(policy.delaysMs[n - 1] ?? 0)
  }
  // Unreachable: the last attempt returns or raises.
  throw new Error(REQUEST_FAILED)
}

/** The response, its body reads bounded by the attempt; the attempt ends with the read or a cancel. */
function boundedBody(response: HttpResponse, attempt: Attempt): HttpResponse {
  const read = <T>(body: () => Promise<T>): Promise<T> =>
    raceAbort(Promise.resolve().then(body), attempt.signal).finally(() => attempt.release())
  return {
    ok: response.ok,
    status: response.status,
    url: response.url,
    header: (name) => response.header(name),
    text: () => read(() => response.text()),
    bytes: () => read(() => response.bytes()),
    async *chunks() {
      try {
        for await (const part of response.chunks()) {
          if (attempt.signal.aborted) throw abortReason(attempt.signal)
          yield part
        }
      } finally {
        attempt.release()
      }
    },
    cancel() {
      discard(response)
      attempt.release()
    },
  }
}
