import { abortReason } from './errors'
import type { HttpPlatform, HttpRequestInit, HttpResponse } from './types'

/** The fake hands a body to `chunks` in pieces of this size. */
export const FAKE_CHUNK_BYTES = 64 * 1024

/** What the fake answers one request with. */
export interface FakeReply {
  status?: number
  body?: string
  /** A binary body in place of `body`. */
  bodyBytes?: Uint8Array
  headers?: Record<string, string>
  /** The body never arrives: reads wait until the request's signal is raised. */
  stallBody?: boolean
}

/** 'hang': no answer until the request's signal is raised; an Error: the request fails with it. */
export type FakeAnswer = FakeReply | 'hang' | Error

export interface FakeRequest {
  url: string
  init: HttpRequestInit
  /** Set when the response was cancelled or its request aborted before the body was read. */
  cancelled: boolean
}

export interface FakeHttp extends HttpPlatform {
  /** Answers each request; the default answers 200 with an empty body. */
  handler: (url: string, init: HttpRequestInit) => FakeAnswer | Promise<FakeAnswer>
  readonly requests: FakeRequest[]
}

/** An in-memory HTTP client that honours signals as the browser's does. */
export function createFakeHttp(handler?: FakeHttp['handler']): FakeHttp {
  const fake: FakeHttp = {
    handler: handler ?? (() => ({})),
    requests: [],
    async request(url, init = {}) {
      const entry: FakeRequest = { url, init, cancelled: false }
      fake.requests.push(entry)
      const signal = init.signal
      const aborted = () =>
        new Promise<never>((_, reject) => {
          if (signal === undefined) return
          if (signal.aborted) reject(abortReason(signal))
          signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true })
        })
      if (signal?.aborted) throw abortReason(signal)
      const answer = await Promise.race([Promise.resolve(fake.handler(url, init)), aborted()])
      if (answer === 'hang') return aborted()
      if (answer instanceof Error) throw answer
      let used = false
      signal?.addEventListener('abort', () => {
        if (!used) entry.cancelled = true
      })
      const read = async (): Promise<string> => {
        if (used) throw new TypeError('Body has already been read.')
        used = true
        if (answer.stallBody === true) return aborted()
        if (signal?.aborted) throw abortReason(signal)
        return answer.body ?? ''
      }
      const status = answer.status ?? 200
      const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
      const response: HttpResponse = {
        ok: status >= 200 && status <= 299,
        status,
        url,
        header: (name) => headers.get(name.toLowerCase()) ?? null,
        text: read,
        bytes: async () => {
          const text = await read()
          return answer.bodyBytes?.slice() ?? new TextEncoder().encode(text)
        },
        async *chunks() {
          const whole = await response.bytes()
          for (let at = 0; at < whole.byteLength; at += FAKE_CHUNK_BYTES) yield whole.subarray(at, at + FAKE_CHUNK_BYTES)
        },
        cancel() {
          if (!used) entry.cancelled = true
          used = true
        },
      }
      return response
    },
  }
  return fake
}
