// A bridge in its own process, with pages that stop reading (a tablet that slept or left the Wi-Fi
// mid-download) and hosts that stall: neither may hold back another page's request or another host's.
import { createSocket } from 'node:dgram'
import { mkdtemp, writeFile } from 'node:fs/promises'
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { encodeControl } from '../src/platform/bridge/protocol'
import { HTTP_REQUEST } from '../src/platform/http/relayProtocol'
import { UDP_BIND } from '../src/platform/udp/protocol'
import { nextControl, openPage, relayPage, startChildBridge, stopReading, until, type ChildBridge } from './testSupport'

/**
 * 16 MiB a body: the 48 requests of the first test would come to 768 MiB if all were held at once.
 */
const BIG_BYTES = 16 * 1024 * 1024

/** A local upstream that counts the requests it holds open at once. */
interface Upstream {
  server: Server
  origin: string
  port: number
  /**
   * Requests ever received; unlike `open`, it never goes down.
   */
  seen: number
  open: number
  mostOpen: number
  /**
   * Answers left unfinished on purpose; they close when the asking side goes or when afterAll cuts
   * the connections.
   */
  held: ServerResponse[]
}

/**
 * Starts a server on loopback and hands each request to `answer` after counting it, so `answer`
 * sees itself included in `open`.
 */
async function upstream(answer: (path: string, res: ServerResponse, up: Upstream) => void): Promise<Upstream> {
  const up: Upstream = { server: createServer(), origin: '', port: 0, seen: 0, open: 0, mostOpen: 0, held: [] }
  up.server.on('request', (req, res: ServerResponse) => {
    up.seen++
    up.open++
    up.mostOpen = Math.max(up.mostOpen, up.open)
    // 'close' comes both after a finished answer and after a cut connection, so the count falls
    // either way.
    res.on('close', () => up.open--)
    answer(req.url ?? '/', res, up)
  })
  // Port 0 lets the system pick a free port, so the port and origin can only be filled in once the
  // server listens.
  await new Promise<void>((resolve) => up.server.listen(0, '127.0.0.1', resolve))
  up.port = (up.server.address() as AddressInfo).port
  up.origin = `http://127.0.0.1:${up.port}`
  return up
}

let root: string
let big: Upstream
let stalled: Upstream
let cleanups: Array<() => unknown> = []
const BIG = Buffer.alloc(BIG_BYTES, 5)

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tolvex-turns-'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>')
  big = await upstream((path, res) => {
    if (path.startsWith('/big')) res.writeHead(200, { 'content-length': BIG.length }).end(BIG)
    else res.writeHead(200, { 'content-type': 'text/plain' }).end('METAR EGLL 291020Z')
  })
  // Answers the head, then holds the body open: a tile host that stalls mid-download.
  stalled = await upstream((_path, res, up) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' })
    res.write('x')
    up.held.push(res)
  })
})

afterEach(async () => {
  // In reverse, so pages and pending requests go before the bridge process they depend on is
  // stopped.
  for (const c of cleanups.reverse()) await c()
  cleanups = []
})

afterAll(async () => {
  for (const up of [big, stalled]) {
    // close() waits for open connections, and a stalled answer never ends by itself, so
    // connections are cut first.
    up.server.closeAllConnections()
    await new Promise((resolve) => up.server.close(resolve))
  }
})

/**
 * A function, since the ports are not known until beforeAll has run.
 */
const hosts = () => [big, stalled].map((up) => ({ scheme: 'http', host: '127.0.0.1', port: up.port, cors: false }) as const)

async function child(options: Record<string, unknown>): Promise<ChildBridge> {
  // A test's relay options are merged over these defaults: `{ takeLimitMs: 800 }` keeps the hosts
  // and the 60 s limit, which is longer than any test here may run. The merged object must come
  // after `...options` below, or the bare one would replace it.
  const relay = { hosts: hosts(), timeLimitMs: 60_000, ...(options.relay as object) }
  const bridge = await startChildBridge({ distDir: root, ...options, relay })
  cleanups.push(() => bridge.stop())
  return bridge
}

/**
 * A bare socket without the relay client, so a test can send control messages by hand and stop
 * reading.
 */
async function rawPage(bridge: ChildBridge): Promise<WebSocket> {
  const ws = await openPage(`ws://127.0.0.1:${bridge.port}/bridge`, bridge.url)
  // terminate() drops the connection without a closing handshake, which a page that no longer
  // reads could not complete.
  cleanups.push(() => ws.terminate())
  return ws
}

async function page(bridge: ChildBridge) {
  const opened = await relayPage(bridge.port, hosts())
  cleanups.push(() => opened.client.close())
  return opened.http
}

function ask(ws: WebSocket, rid: string, url: string): void {
  // The numeric id comes from the digits of `rid`: 'p2r3' gives 23, and a zero falls back to 1.
  ws.send(encodeControl({ type: HTTP_REQUEST, id: Number(rid.replace(/\D/g, '')) || 1, rid, url, method: 'GET', headers: {} }))
}

/** How long the relayed request takes to answer, in ms. */
async function timed(run: () => Promise<string>): Promise<{ ms: number; text: string }> {
  const started = performance.now()
  const text = await run()
  return { ms: performance.now() - started, text }
}

/** Whether this computer's UDP port is free again, bound by nobody. */
async function udpPortFree(port: number): Promise<boolean> {
  // Without address reuse the bind fails while another socket holds the port, and that failure is
  // the answer.
  const probe = createSocket({ type: 'udp4', reuseAddr: false })
  const free = await new Promise<boolean>((resolve) => {
    probe.once('error', () => resolve(false))
    probe.bind(port, () => resolve(true))
  })
  // The probe must let go of the port itself, or the next check would find it taken.
  probe.close()
  return free
}

/** A page that binds a UDP port, so that the bridge letting the port go shows the page was closed. */
async function pageHoldingPort(bridge: ChildBridge): Promise<{ ws: WebSocket; port: number }> {
  const ws = await rawPage(bridge)
  // Waiting starts before the bind is sent, so a quick reply is not missed. Port 0 leaves the
  // choice to the system, and the reply carries the port chosen.
  const bound = nextControl(ws, (m) => m.id === 900)
  ws.send(encodeControl({ type: UDP_BIND, id: 900, sid: 'rx', port: 0, reuseAddr: false }))
  return { ws, port: Number((await bound).port) }
}

describe('relay turns', () => {
  it("answers another page's request within 2 s while 6 pages that stopped reading have large bodies waiting", { timeout: 30_000 }, async () => {
    const bridge = await child({})
    const sleepers = await Promise.all(Array.from({ length: 6 }, () => rawPage(bridge)))
    for (const [n, ws] of sleepers.entries()) {
      stopReading(ws)
      // The requests still go out, as the page has only stopped reading, not sending.
      for (let i = 0; i < 8; i++) ask(ws, `p${n}r${i}`, `${big.origin}/big/${n}/${i}`)
    }
    // Every stalled page has its turns' bodies read or waiting for memory by now.
    await until(() => big.seen >= 16, 10_000)
    // `seen` counts arrivals, not bytes delivered, so the bodies get another half second to pile
    // up.
    await new Promise((r) => setTimeout(r, 500))

    const http = await page(bridge)
    const answer = await timed(async () => (await http.request(`${big.origin}/metar`)).text())
    expect(answer.text).toBe('METAR EGLL 291020Z')
    expect(answer.ms).toBeLessThan(2000)
    expect(bridge.alive()).toBe(true)
  })

  it('answers a request to one host within 2 s while stalled requests of two pages hold another, at most 8 at once', { timeout: 30_000 }, async () => {
    const bridge = await child({})
    const first = await page(bridge)
    const second = await page(bridge)
    const cancel = new AbortController()
    // 16 requests for the stalled host, 8 from each page. The catch turns the later abort into
    // null, so that waiting for them all below does not fail.
    const pending = [first, second].flatMap((http) =>
      Array.from({ length: 8 }, (_, i) => http.request(`${stalled.origin}/tile/${i}`, { signal: cancel.signal }).catch(() => null)),
    )
    cleanups.push(() => cancel.abort())
    await until(() => stalled.open >= 8, 10_000)

    // Asked by a page that has eight stalled requests of its own, so neither the page nor the
    // other host may block it.
    const answer = await timed(async () => (await first.request(`${big.origin}/metar`)).text())
    expect(answer.text).toBe('METAR EGLL 291020Z')
    expect(answer.ms).toBeLessThan(2000)
    // Of the 16 asked for, 8 reached the host at once: the limit holds across both pages, not for
    // each.
    expect(stalled.mostOpen).toBe(8)
    cancel.abort()
    await Promise.all(pending)
  })
})

describe('pages that stop reading', () => {
  // Each row shortens one limit so that it runs out within the 8 s wait; the last value says
  // whether the sleeping page also asks for a large body.
  it.each([
    ['a body it takes no part of past the take limit', { relay: { takeLimitMs: 800 } }, true],
    ['two pings it does not answer', { limits: { heartbeatMs: 200 } }, false],
  ])('lose their connection after %s, while a reading page keeps its own', { timeout: 30_000 }, async (_, options, asks) => {
    const bridge = await child(options)
    const sleeper = await pageHoldingPort(bridge)
    const reader = await pageHoldingPort(bridge)
    stopReading(sleeper.ws)
    if (asks) ask(sleeper.ws, 'r1', `${big.origin}/big`)
    const started = performance.now()
    let free = false
    // The sleeping page cannot report its own end, so the test polls its UDP port: the bridge
    // releasing it shows that the connection was dropped.
    while (!free && performance.now() - started < 8000) {
      await new Promise((r) => setTimeout(r, 100))
      free = await udpPortFree(sleeper.port)
    }
    expect(free).toBe(true)
    // The page that reads answers every ping and keeps its socket.
    const pong = nextControl(reader.ws, (m) => m.type === 'pong')
    reader.ws.send(encodeControl({ type: 'ping', id: 5 }))
    await pong
    // The port still being held shows that the reading page kept its bind as well as its socket.
    expect(await udpPortFree(reader.port)).toBe(false)
  })
})
