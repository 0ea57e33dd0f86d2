/*
 * Covers the route chosen for a request and what the client does with it in each state of the
 * bridge. The stub bridge answers "relayed" and the stub fetch answers "direct", so the response
 * text tells which way a request went. Hosts, fetch and bridge are all passed in, so no network or
 * real connection is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BridgeClient, BridgeStatus } from '../bridge/client'
import type { RelayHost } from './allowList'
import { BRIDGE_NEEDED, chooseRoute, createBrowserHttp, UNREACHABLE } from './browser'

/**
 * One host of each kind; unlisted.test is absent, which gives the cases below a host with no
 * entry.
 */
const hosts: RelayHost[] = [
  { host: 'nocors.test', cors: false },
  { host: 'cors.test', cors: true },
]

describe('chooseRoute', () => {
  // A host with no entry goes direct even with a User-Agent, and one without CORS is relayed,
  // whatever the case or trailing dot of its name. For a CORS host the headers decide: User-Agent
  // in either case requires the relay and outranks Accept-Encoding, which alone only prefers it.
  it.each<[string, Record<string, string>, string]>([
    ['https://unlisted.test/x', { 'User-Agent': 'TolvexFlight/1.0.5' }, 'direct'],
    ['https://NoCors.Test./x', {}, 'relay'],
    ['https://cors.test/x', {}, 'direct'],
    ['https://cors.test/x', { Accept: 'application/json' }, 'direct'],
    ['https://cors.test/x', { 'user-agent': 'TolvexFlight/1.0.9' }, 'relay'],
    ['https://cors.test/x', { 'User-Agent': 'TolvexFlight/1.0.9', 'Accept-Encoding': 'gzip' }, 'relay'],
    ['https://cors.test/x', { 'Accept-Encoding': 'gzip' }, 'prefer-relay'],
  ])('%s %o', (url, headers, route) => {
    expect(chooseRoute(new URL(url), headers, hosts)).toBe(route)
  })
})

/** A bridge connection that answers every relay request with 200 "relayed". */
function stubBridge(initial: BridgeStatus) {
  let status = initial
  const listeners = new Set<(s: BridgeStatus) => void>()
  const sent: Array<Record<string, unknown>> = []
  // A single slot that ignores the channel name: a second onBinary call would replace the first
  // listener.
  let body: ((h: { channel: string; rid?: unknown }, p: Uint8Array) => void) | null = null
  const client = {
    status: () => status,
    onStatus(listener: (s: BridgeStatus) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    async request(message: Record<string, unknown>) {
      sent.push(message)
      // The body arrives before the response head resolves, under the request's own rid. A client
      // that had not yet called onBinary would lose it, since the empty slot is skipped.
      body?.({ channel: 'http.body', rid: message.rid }, new TextEncoder().encode('relayed'))
      return { type: 'http.response', rid: message.rid, status: 200, url: message.url, headers: { 'Content-Type': 'text/plain' } }
    },
    post: (message: Record<string, unknown>) => void sent.push(message),
    onBinary(_channel: string, listener: typeof body) {
      body = listener
      return () => void (body = null)
    },
  }
  const become = (next: BridgeStatus) => {
    // The status changes before the listeners run, so one that calls status() reads the new value;
    // looping over a copy lets them unsubscribe meanwhile.
    status = next
    for (const l of [...listeners]) l(next)
  }
  return { client: client as unknown as BridgeClient, sent, become }
}

describe('browser HTTP client', () => {
  // Builds a new Response per call, because a body can be read only once.
  const okFetch = () => vi.fn(async () => new Response('direct', { status: 200 }))

  it('a host without CORS goes through the bridge, waiting for a connection still opening', async () => {
    vi.useFakeTimers()
    try {
      const bridge = stubBridge('connecting')
      const fetch = okFetch()
      const http = createBrowserHttp({ fetch, hosts, bridge: () => bridge.client })
      // Not awaited here: the bridge opens only further down, so waiting at this point would hold
      // up the test.
      const pending = http.request('https://nocors.test/a', { headers: { 'User-Agent': 'TolvexFlight/1.0.5' } })
      await vi.advanceTimersByTimeAsync(1000)
      bridge.become('open')
      const response = await pending
      expect(await response.text()).toBe('relayed')
      // The stub sends "Content-Type", so this also shows that header lookup ignores case.
      expect(response.header('content-type')).toBe('text/plain')
      expect(bridge.sent[0]).toMatchObject({ type: 'http.request', url: 'https://nocors.test/a', headers: { 'User-Agent': 'TolvexFlight/1.0.5' } })
      expect(fetch).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, () => BridgeClient | null]>([
    ['no bridge at all', () => null],
    ['a closed bridge', () => stubBridge('closed').client],
  ])('a host without CORS, or a request carrying the identity, with %s fails with a clear message and no fetch', async (_, bridge) => {
    const fetch = okFetch()
    const http = createBrowserHttp({ fetch, hosts, bridge })
    await expect(http.request('https://nocors.test/a')).rejects.toThrow(BRIDGE_NEEDED)
    // This host allows direct requests, but the User-Agent makes the relay a requirement, so there
    // is no fallback to fetch.
    await expect(http.request('https://cors.test/a', { headers: { 'User-Agent': 'TolvexFlight/1.0.9' } })).rejects.toThrow(BRIDGE_NEEDED)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('headers a browser would replace go through an open bridge, else straight to the host', async () => {
    const open = stubBridge('open')
    const closed = stubBridge('closed')
    const fetch = okFetch()
    const viaOpen = createBrowserHttp({ fetch, hosts, bridge: () => open.client })
    const viaClosed = createBrowserHttp({ fetch, hosts, bridge: () => closed.client })
    // Accept-Encoding alone yields "prefer-relay", so the state of the bridge decides between the
    // first two requests.
    const headers = { 'Accept-Encoding': 'gzip' }
    expect(await (await viaOpen.request('https://cors.test/a', { headers })).text()).toBe('relayed')
    expect(await (await viaClosed.request('https://cors.test/a', { headers })).text()).toBe('direct')
    expect(await (await viaOpen.request('https://cors.test/a')).text()).toBe('direct')
    // The two are the request over the closed bridge and the one without headers, which goes
    // direct although a bridge is open.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('turns a network failure into a sentence and a cancel into the signal reason', async () => {
    const http = createBrowserHttp({ fetch: async () => Promise.reject(new TypeError('Failed to fetch')), hosts })
    await expect(http.request('https://unlisted.test/a')).rejects.toThrow(UNREACHABLE)
    const controller = new AbortController()
    // Aborted before the request starts, with no reason given, so the signal's reason is a
    // DOMException named AbortError. The stub fetch rejects with a TypeError, so the expected name
    // shows that a cancel takes precedence over the network message.
    controller.abort()
    await expect(http.request('https://unlisted.test/a', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' })
  })
})
