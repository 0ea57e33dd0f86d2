/*
 * Runs the bridge's HTTP relay against real servers on loopback, in two ways. The first suite goes
 * end to end: a page-side client sends requests over a WebSocket to a started bridge, whose relay
 * reaches three fake hosts through a host map. The suites on slow pages instead call the relay
 * directly with a hand-made session, so the test decides how fast the page appears to drain its
 * queue. The fakes, bridge and client are shared and their counters keep growing, so tests compare
 * with a value taken beforehand or look at the latest request. The last suite checks the host map
 * parser alone.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { createBridgeClient, type BridgeClient } from '../src/platform/bridge/client'
import { whenOpen } from '../src/platform/bridge/ready'
import type { RelayHost } from '../src/platform/http/allowList'
import { createBrowserHttp } from '../src/platform/http/browser'
import { HTTP_BODY_CHANNEL, HTTP_REQUEST, HTTP_RESPONSE } from '../src/platform/http/relayProtocol'
import type { HttpPlatform } from '../src/platform/http/types'
import { createHttpRelay, parseHostMap } from './httpRelay'
import { startBridge, type Bridge } from './server'
import type { BridgeSession } from './services'

/** A local stand-in for one outside host; counts the connections it was asked for. */
interface Upstream {
  server: Server
  address: string
  connections: number
  /**
   * In order of arrival, so `seen.at(-1)` is the request a test has just made.
   */
  seen: IncomingMessage[]
  /**
   * Responses whose connection closed before they were fully written, as happens when the relay
   * drops a request.
   */
  closedEarly: number
}

/**
 * Resolves only once the server listens. Port 0 lets the system pick a free port, which can be
 * read only after that.
 */
async function upstream(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<Upstream> {
  const up: Upstream = { server: createServer(), address: '', connections: 0, seen: [], closedEarly: 0 }
  up.server.on('connection', () => up.connections++)
  up.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    up.seen.push(req)
    // 'close' also fires after a normal end; `writableFinished` is what tells a finished response
    // from one cut off.
    res.on('close', () => {
      if (!res.writableFinished) up.closedEarly++
    })
    handler(req, res)
  })
  await new Promise<void>((resolve) => up.server.listen(0, '127.0.0.1', resolve))
  up.address = `127.0.0.1:${(up.server.address() as AddressInfo).port}`
  return up
}

/** 2500 bytes, with two-byte letters that the frames cut through. */
const LONG = 'Zürich '.repeat(312) + 'abcd'
/**
 * Splits the 2500 bytes of LONG into frames of 1000, 1000 and 500.
 */
const FRAME_BYTES = 1000
/**
 * 251 does not divide 1000, so frames start at different values (byte 0 is 0, byte 1000 is 247). A
 * lost, repeated or swapped frame therefore changes the joined bytes.
 */
const TEN_K = Buffer.from(Array.from({ length: 10_000 }, (_, i) => i % 251))

let api: Upstream
let other: Upstream
let evil: Upstream
let bridge: Bridge
let client: BridgeClient
let page: HttpPlatform

// The page lists evil.test and plain http to api.test too, so only the bridge stands between it and the
// request. The api fake is listed
// at its loopback address too, with its port.
let pageHosts: RelayHost[]
/**
 * What the relay itself allows. Filled in during set-up, since the loopback entry needs the port
 * the api fake was given.
 */
let bridgeHosts: RelayHost[]

beforeAll(async () => {
  api = await upstream((req, res) => {
    const path = req.url ?? '/'
    if (path === '/gzip') {
      // The cookie is there to be dropped: the relay strips `set-cookie` and `content-encoding`
      // from what it hands to the page.
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'set-cookie': 'a=b' })
      res.end(gzipSync(JSON.stringify({ ok: true })))
    } else if (path === '/to-evil') {
      res.writeHead(302, { location: 'https://evil.test/steal' })
      res.end()
    } else if (path === '/to-file') {
      // A file: URL has no host, so the refusal names the kind of address instead.
      res.writeHead(302, { location: 'file:///etc/passwd' })
      res.end()
    } else if (path === '/to-self') {
      // A relative location is resolved against the current URL, so this stays on the same origin
      // and keeps the credentials.
      res.writeHead(302, { location: '/plain' })
      res.end()
    } else if (path === '/to-other') {
      res.writeHead(301, { location: 'https://other.test/landed?x=1' })
      res.end()
    } else if (path === '/bomb') {
      res.writeHead(200, { 'content-encoding': 'gzip' })
      // 200,000 zero bytes compress to far less than the 100,000 byte limit, so only counting the
      // decoded bytes can catch this body.
      res.end(gzipSync(Buffer.alloc(200_000)))
    } else if (path === '/long') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(LONG)
    } else if (path === '/ten-k') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      res.end(TEN_K)
    } else if (path === '/never') {
      // holds the request open
    } else {
      res.writeHead(200, { 'content-type': 'text/plain' })
      res.end(`api ${path}`)
    }
  })
  other = await upstream((req, res) => res.end(`other ${req.url}`))
  evil = await upstream((_req, res) => res.end('stolen'))
  const loopbackApi: RelayHost = { scheme: 'http', host: '127.0.0.1', port: Number(api.address.split(':')[1]), cors: false }
  bridgeHosts = [{ host: 'api.test', cors: false }, { host: 'other.test', cors: false }, loopbackApi]
  pageHosts = [...bridgeHosts, { host: 'evil.test', cors: false }, { scheme: 'http', host: 'api.test', cors: false }]
  const hostMap = parseHostMap(`api.test=${api.address}, other.test=${other.address},evil.test=http://${evil.address}`)
  const root = await mkdtemp(join(tmpdir(), 'tolvex-relay-'))
  // The limits are small so that tests reach them quickly: 1.5 s per request, 100,000 decoded
  // bytes per body.
  bridge = await startBridge({
    distDir: root,
    port: 0,
    services: [createHttpRelay({ hosts: bridgeHosts, hostMap, maxBodyBytes: 100_000, timeLimitMs: 1500, bodyFrameBytes: FRAME_BYTES })],
  })
  client = createBridgeClient({
    url: `ws://127.0.0.1:${bridge.port}/bridge`,
    // A browser sets the Origin header by itself; the Node socket has to be told to send the
    // bridge's own.
    createSocket: (url) => new NodeWebSocket(url, { origin: bridge.url }) as unknown as WebSocket,
  })
  await whenOpen(client, 5000)
  // The direct fetch rejects, so a request that succeeds must have gone through the bridge.
  page = createBrowserHttp({ bridge: () => client, hosts: pageHosts, fetch: () => Promise.reject(new Error('no direct fetch here')) })
})

afterAll(async () => {
  client.close()
  await bridge.close()
  for (const up of [api, other, evil]) {
    // `server.close` calls back only when no connection is left, so those still open are cut
    // first.
    up.server.closeAllConnections()
    await new Promise((resolve) => up.server.close(resolve))
  }
})

describe('http relay', () => {
  it('reaches an allow-listed name at its mapped address with the headers a browser would not send', async () => {
    const response = await page.request('https://api.test/gzip', {
      headers: { 'User-Agent': 'TolvexFlight/1.0.5 (advisory traffic backup)', 'Accept-Encoding': 'gzip' },
    })
    expect(response.status).toBe(200)
    // The fake sent gzip; the relay unpacks it before framing, so the page reads plain JSON.
    expect(await response.text()).toBe('{"ok":true}')
    expect(response.header('Content-Type')).toBe('application/json')
    expect(response.header('set-cookie')).toBeNull()
    const seen = api.seen.at(-1)!
    expect(seen.headers).toMatchObject({ host: 'api.test', 'user-agent': 'TolvexFlight/1.0.5 (advisory traffic backup)', 'accept-encoding': 'gzip' })
  })

  it('sends a long body in frames that join to it, and hands the frames out one by one', async () => {
    expect(await (await page.request('https://api.test/long')).text()).toBe(LONG)
    const pieces: Uint8Array[] = []
    for await (const piece of (await page.request('https://api.test/long')).chunks()) pieces.push(piece)
    expect(pieces.map((p) => p.byteLength)).toEqual([1000, 1000, 500])
    expect(Buffer.concat(pieces).toString('utf8')).toBe(LONG)
  })

  it('reaches a loopback host over plain http', async () => {
    const response = await page.request(`http://${api.address}/plain`)
    expect(await response.text()).toBe('api /plain')
  })

  it.each([
    ['a host off the list', 'https://evil.test/x', 'The bridge does not relay to evil.test.'],
    ['plain http to a host that is not loopback', 'http://api.test/x', 'The bridge relays to api.test only over https.'],
    ['a redirect to a host off the list', 'https://api.test/to-evil', 'The bridge did not follow a redirect to evil.test.'],
    ['a redirect to a file', 'https://api.test/to-file', 'The bridge did not follow a redirect to a file: address.'],
  ])('refuses %s without connecting to it', async (_, url, message) => {
    const before = { evil: evil.connections, api: api.connections }
    await expect(page.request(url)).rejects.toThrow(message)
    expect(evil.connections).toBe(before.evil)
    // Only the plain http case must leave api untouched. The redirect cases have to contact api to
    // receive the redirect, and evil.test is off the bridge's list in each of them.
    if (url.startsWith('http:')) expect(api.connections).toBe(before.api)
  })

  it('follows a redirect that stays on the list', async () => {
    const response = await page.request('https://api.test/to-other')
    expect(response.url).toBe('https://other.test/landed?x=1')
    expect(await response.text()).toBe('other /landed?x=1')
  })

  it.each([
    ['to another origin', 'https://api.test/to-other', () => other, {}],
    ['on the same origin', 'https://api.test/to-self', () => api, { authorization: 'Bearer t', cookie: 'session=s', 'proxy-authorization': 'Basic p' }],
  ])('a redirect %s carries the credentials only when it stays there', async (_, url, landed, credentials) => {
    const headers = { Authorization: 'Bearer t', Cookie: 'session=s', 'Proxy-Authorization': 'Basic p', 'X-Kept': 'yes' }
    await (await page.request(url, { headers })).text()
    const seen = landed().seen.at(-1)!.headers
    // Host and connection are set by the relay and its transport, so they are blanked on both
    // sides. The rest must match exactly, so a credential that leaked to the other origin would
    // fail the comparison.
    expect({ ...seen, host: undefined, connection: undefined }).toEqual({ 'x-kept': 'yes', ...credentials, host: undefined, connection: undefined })
  })

  it('caps the decoded body and the time', async () => {
    await expect(page.request('https://api.test/bomb')).rejects.toThrow('The response is too large for the bridge to relay.')
    // The relay's timer aborts the same controller a cancel does, but marks the request as timed
    // out first, which is why the page gets a message here and a cancelled request gets no answer.
    await expect(page.request('https://api.test/never')).rejects.toThrow('The request took too long for the bridge.')
  })

  it('a cancel on the page closes the upstream request', async () => {
    const before = api.closedEarly
    const controller = new AbortController()
    const pending = page.request('https://api.test/never', { signal: controller.signal })
    await expect.poll(() => api.seen.at(-1)?.url).toBe('/never')
    controller.abort()
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    // On a cancel the relay aborts the request's controller, whose signal destroys the upstream
    // request; the fake then sees its response close unfinished.
    await expect.poll(() => api.closedEarly).toBe(before + 1)
  })
})

describe('a page slow to take a body', () => {
  it('is sent a piece only once it took the ones before, and is waited for past the time limit', async () => {
    // The take limit stays at its default of 30 s, so only the 300 ms time limit could end this
    // request early.
    const relay = createHttpRelay({ hosts: bridgeHosts, bodyFrameBytes: 1000, pageQueueBytes: 2500, timeLimitMs: 300 })
    // a connection whose queue empties only when the test says the page took it
    let queued = 0
    const pieces: Buffer[] = []
    const messages: Array<Record<string, unknown>> = []
    const session: BridgeSession = {
      id: 1,
      send: (message) => void messages.push(message),
      sendBinary: (header, payload) => {
        // A mismatch throws inside the relay's own try block, so it shows up below as missing
        // pieces and an error message.
        expect(header).toEqual({ channel: HTTP_BODY_CHANNEL, rid: 'slow' })
        // Copied, because the payload is a view into the relay's body buffer.
        pieces.push(Buffer.from(payload))
        queued += payload.byteLength
      },
      bufferedBytes: () => queued,
      close: () => {},
    }
    relay.onControl!(session, { type: HTTP_REQUEST, id: 7, rid: 'slow', url: `http://${api.address}/ten-k`, method: 'GET', headers: {} })
    // A piece goes out while less than 2500 bytes are queued: at 0, 1000 and 2000 it does, at 3000
    // it stops.
    await expect.poll(() => pieces.length).toBe(3)
    // past the time limit with the page still not taking anything: no more pieces and no failure
    await new Promise((r) => setTimeout(r, 500))
    // The time limit covers the upstream only; its timer is cleared once the body has been read.
    expect(pieces.length).toBe(3)
    // The response head follows the last piece, so nothing is expected here yet.
    expect(messages).toEqual([])
    const sent = () => pieces.reduce((n, p) => n + p.byteLength, 0)
    while (sent() < TEN_K.length) {
      const before = sent()
      // Emptying the queue lets the relay's next poll send up to three more pieces, so the 10,000
      // bytes go in rounds of 3000, 3000, 3000 and 1000.
      queued = 0
      await expect.poll(() => sent()).toBeGreaterThan(before)
      expect(sent() - before).toBeLessThanOrEqual(3000)
    }
    await expect.poll(() => messages.length).toBe(1)
    expect(messages[0]).toMatchObject({ type: HTTP_RESPONSE, id: 7, rid: 'slow', status: 200 })
    expect(Buffer.concat(pieces).equals(TEN_K)).toBe(true)
    relay.close?.()
  })
})

describe('a page that takes a body too slowly', () => {
  it.each([
    ['takes a little of what it was sent loses the body in words and keeps its connection', 1, false],
    ['takes nothing at all loses its connection and is answered nothing', 0, true],
  ])('that %s', async (_, takesPerPoll, closed) => {
    // The queue starts at 5000, above the 2500 bound, so the first piece already waits and the 300
    // ms take limit decides the outcome.
    const relay = createHttpRelay({ hosts: bridgeHosts, bodyFrameBytes: 1000, pageQueueBytes: 2500, takeLimitMs: 300 })
    let queued = 5000
    const messages: Array<Record<string, unknown>> = []
    const closes: string[] = []
    const session: BridgeSession = {
      id: 2,
      send: (message) => void messages.push(message),
      sendBinary: (_header, payload) => void (queued += payload.byteLength),
      // never below the bound: no further piece may go
      bufferedBytes: () => (queued = Math.max(2600, queued - takesPerPoll)),
      close: (reason) => void closes.push(reason),
    }
    relay.onControl!(session, { type: HTTP_REQUEST, id: 8, rid: 'stuck', url: `http://${api.address}/ten-k`, method: 'GET', headers: {} })
    await expect.poll(() => messages.length + closes.length).toBe(1)
    // Leaves time for a second outcome to appear, since closing and answering must exclude each
    // other.
    await new Promise((r) => setTimeout(r, 100))
    expect(closes.length > 0).toBe(closed)
    expect(messages).toEqual(closed ? [] : [{ type: 'error', id: 8, message: 'The page did not take the answer in time; the bridge let it go.' }])
    relay.close?.()
  })
})

describe('parseHostMap', () => {
  it('reads name=address entries and skips bad ones', () => {
    // "bad" has no equals sign and "=x" has no name, so both are skipped; the ftp entry parses as
    // a URL but is neither http nor https. An address without a scheme becomes http.
    const map = parseHostMap('API.test=127.0.0.1:1, bad, =x, tiles.test=https://127.0.0.1:2 ftp.test=ftp://h')
    expect([...map].map(([name, url]) => [name, url.href])).toEqual([
      ['api.test', 'http://127.0.0.1:1/'],
      ['tiles.test', 'https://127.0.0.1:2/'],
    ])
  })
})
