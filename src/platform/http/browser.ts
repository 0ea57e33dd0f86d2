// fetch, and the bridge's relay where a browser cannot do the request itself: allow-listed
// hosts that send no CORS headers, requests that carry the app's identity (User-Agent), which go
// only through the relay, and those that set Accept-Encoding, through the relay while it is open.
import type { BridgeClient } from '../bridge/client'
import { pageBridge, whenOpen } from '../bridge/ready'
import { relayHostFor, relayHosts, type RelayHost } from './allowList'
import { abortReason, raceAbort } from './errors'
import {
  HTTP_BODY_CHANNEL,
  HTTP_CANCEL,
  HTTP_REQUEST,
  RELAY_TIME_LIMIT_MS,
  stringRecord,
  type RelayRequest,
} from './relayProtocol'
import type { HttpPlatform, HttpRequestInit, HttpResponse } from './types'
import { concatBytes } from '../bytes'

export const UNREACHABLE = 'The server could not be reached.'
export const BRIDGE_NEEDED = 'This service is reached through the Tolvex bridge, which is not connected.'
/** How long a request that needs the bridge waits for a connection still opening. */
export const BRIDGE_WAIT_MS = 3000
const RELAY_ANSWER_MARGIN_MS = 5000

/** Headers a browser replaces with its own; sent as given only through the relay. */
const BROWSER_SET_HEADERS = new Set(['user-agent', 'accept-encoding'])
/** The identity a request must carry: never sent without it, so such a request to a listed host waits for the relay. */
const IDENTITY_HEADER = 'user-agent'

/** "direct": fetch; "relay": only through the bridge; "prefer-relay": through the bridge while it is open. */
export type HttpRoute = 'direct' | 'relay' | 'prefer-relay'

export function chooseRoute(url: URL, headers: Readonly<Record<string, string>>, hosts: readonly RelayHost[]): HttpRoute {
  const entry = relayHostFor(url, hosts)
  if (entry === null) return 'direct'
  if (!entry.cors) return 'relay'
  const names = Object.keys(headers).map((name) => name.toLowerCase())
  if (names.includes(IDENTITY_HEADER)) return 'relay'
  return names.some((name) => BROWSER_SET_HEADERS.has(name)) ? 'prefer-relay' : 'direct'
}

export interface BrowserHttpOptions {
  fetch?: typeof fetch
  /** The bridge connection, or null where the page cannot open one. */
  bridge?: () => BridgeClient | null
  hosts?: readonly RelayHost[]
}

function baseHref(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href
}

let nextRid = 1

/** The pieces as one array; a single piece is handed back as it is. */
function joined(parts: readonly Uint8Array[]): Uint8Array {
  return parts.length === 1 ? (parts[0] as Uint8Array) : concatBytes(parts)
}

function relayResponse(head: Record<string, unknown>, parts: readonly Uint8Array[], fallbackUrl: string, signal: AbortSignal | undefined): HttpResponse {
  const status = typeof head.status === 'number' && Number.isInteger(head.status) ? head.status : 0
  const headers = new Map(Object.entries(stringRecord(head.headers)).map(([name, value]) => [name.toLowerCase(), value]))
  let used = false
  const claim = (): void => {
    if (signal?.aborted) throw abortReason(signal)
    if (used) throw new TypeError('The body has already been read.')
    used = true
  }
  const take = async (): Promise<Uint8Array> => {
    claim()
    return joined(parts)
  }
  return {
    ok: status >= 200 && status <= 299,
    status,
    url: typeof head.url === 'string' ? head.url : fallbackUrl,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    text: async () => new TextDecoder().decode(await take()),
    bytes: take,
    async *chunks() {
      claim()
      for (const part of parts) {
        if (signal?.aborted) throw abortReason(signal)
        yield part
      }
    },
    cancel() {
      used = true
    },
  }
}

async function relay(client: BridgeClient, url: string, init: HttpRequestInit): Promise<HttpResponse> {
  const rid = `r${nextRid++}`
  const parts: Uint8Array[] = []
  const offBody = client.onBinary(HTTP_BODY_CHANNEL, (header, payload) => {
    if (header.rid === rid) parts.push(payload)
  })
  const signal = init.signal
  const onAbort = () => client.post({ type: HTTP_CANCEL, rid })
  signal?.addEventListener('abort', onAbort, { once: true })
  const message: RelayRequest = { type: HTTP_REQUEST, rid, url, method: init.method ?? 'GET', headers: { ...init.headers } }
  if (init.body !== undefined) message.body = init.body
  try {
    const answer = client.request(message, RELAY_TIME_LIMIT_MS + RELAY_ANSWER_MARGIN_MS)
    const head = await (signal === undefined ? answer : raceAbort(answer, signal))
    return relayResponse(head, parts, url, signal)
  } finally {
    offBody()
    signal?.removeEventListener('abort', onAbort)
  }
}

function fetchResponse(response: Response): HttpResponse {
  return {
    ok: response.ok,
    status: response.status,
    url: response.url,
    header: (name) => response.headers.get(name),
    text: () => response.text(),
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
    async *chunks() {
      if (response.body === null) return
      const reader = response.body.getReader()
      try {
        for (let part = await reader.read(); !part.done; part = await reader.read()) yield part.value
      } finally {
        reader.releaseLock()
      }
    },
    cancel() {
      if (response.bodyUsed) return
      response.body?.cancel().catch(() => {})
    },
  }
}

async function direct(fetchImpl: typeof fetch, url: string, init: HttpRequestInit): Promise<HttpResponse> {
  const request: RequestInit = { method: init.method ?? 'GET', headers: { ...init.headers } }
  if (init.body !== undefined) request.body = init.body
  if (init.signal !== undefined) request.signal = init.signal
  try {
    return fetchResponse(await fetchImpl(url, request))
  } catch (error) {
    if (init.signal?.aborted) throw abortReason(init.signal)
    // fetch reports every network failure as a TypeError without a message worth showing.
    if (error instanceof TypeError) throw new Error(UNREACHABLE, { cause: error })
    throw error
  }
}

export function createBrowserHttp(options: BrowserHttpOptions = {}): HttpPlatform {
  const getBridge = options.bridge ?? pageBridge
  return {
    async request(address, init = {}) {
      const fetchImpl = options.fetch ?? globalThis.fetch
      if (init.signal?.aborted) throw abortReason(init.signal)
      let url: URL
      try {
        url = new URL(address, baseHref())
      } catch {
        throw new Error(`"${address}" is not a valid address.`)
      }
      const route = chooseRoute(url, init.headers ?? {}, options.hosts ?? relayHosts())
      if (route === 'relay') {
        const client = getBridge()
        if (client === null || !(await whenOpen(client, BRIDGE_WAIT_MS, init.signal))) {
          if (init.signal?.aborted) throw abortReason(init.signal)
          throw new Error(BRIDGE_NEEDED)
        }
        return relay(client, url.href, init)
      }
      if (route === 'prefer-relay') {
        const client = getBridge()
        if (client !== null && client.status() === 'open') return relay(client, url.href, init)
      }
      return direct(fetchImpl, url.href, init)
    },
  }
}

export const browserHttp = createBrowserHttp()
