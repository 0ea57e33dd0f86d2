// The bridge in its own process, probed as a hostile or careless client would: it must stay up, and its
// descriptors and memory must stay bounded.
import { createSocket } from 'node:dgram'
import { mkdtemp, mkdir, truncate, unlink, writeFile } from 'node:fs/promises'
import { createServer, request, type Server } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeControl } from '../src/platform/bridge/protocol'
import { HTTP_REQUEST } from '../src/platform/http/relayProtocol'
import { UDP_BIND } from '../src/platform/udp/protocol'
import { nextControl, openPage, startChildBridge, stopReading, until, type ChildBridge } from './testSupport'

/**
 * Large enough that a download is still under way when `startDownload` hands it back, so
 * truncating, unlinking or aborting hits a transfer in progress.
 */
const BIG_BYTES = 8 * 1024 * 1024
/**
 * Forty of these come to 1,240 MiB, far over the 128 MB of growth allowed below, so a bridge that
 * gathered them all would show.
 */
const RELAY_BODY_BYTES = 31 * 1024 * 1024

let root: string
let bridge: ChildBridge
let upstream: Server
let upstreamAt: string
let upstreamActive = 0
/**
 * Highest number of upstream answers open at the same moment; it shows how many relayed requests
 * the bridge runs side by side.
 */
let upstreamMostAtOnce = 0

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tolvex-hostile-'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>')
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'assets', 'big.bin'), Buffer.alloc(BIG_BYTES, 7))
  // One buffer serves each answer, so the upstream allocates no new body per request.
  const body = Buffer.alloc(RELAY_BODY_BYTES, 1)
  upstream = createServer((_req, res) => {
    upstreamActive++
    upstreamMostAtOnce = Math.max(upstreamMostAtOnce, upstreamActive)
    // `close` fires for a finished answer and for a cut one, so the count falls in both cases.
    res.on('close', () => upstreamActive--)
    res.writeHead(200, { 'content-length': body.length }).end(body)
  })
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve))
  upstreamAt = `127.0.0.1:${(upstream.address() as AddressInfo).port}`
  // The relay list needs the upstream's port, which exists only once it listens; hence the
  // upstream starts before the bridge.
  const hosts = [{ scheme: 'http', host: '127.0.0.1', port: (upstream.address() as AddressInfo).port, cors: false }]
  bridge = await startChildBridge({ distDir: root, relay: { hosts, timeLimitMs: 60_000 } })
}, 20_000)

afterAll(async () => {
  await bridge?.stop()
  upstream?.closeAllConnections()
  await new Promise((resolve) => upstream?.close(resolve))
})

/** Sends raw request text on a new connection and resets it at once, or after `delayMs`. */
function sendAndReset(text: string, delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(bridge.port, '127.0.0.1', () => {
      socket.write(text)
      // Sends a TCP reset instead of an orderly end, so the bridge may find the connection gone
      // while it is still writing its refusal.
      setTimeout(() => socket.resetAndDestroy(), delayMs)
    })
    // An `error` event without a listener would be thrown and end the run; the `close` that
    // follows settles the promise.
    socket.on('error', () => {})
    socket.on('close', () => resolve())
  })
}

/** Starts a download and hands back the response once its first bytes are in, reading paused. */
function startDownload(path: string): Promise<{ res: import('node:http').IncomingMessage; abort(): void }> {
  return new Promise((resolve, reject) => {
    const req = request(`${bridge.url}${path}`, (res) => {
      // Waiting for `readable` without reading leaves the stream paused. Once the buffers on the
      // way fill up, the bridge has to hold the rest of the file back.
      res.once('readable', () => resolve({ res, abort: () => req.destroy() }))
    })
    req.on('error', reject)
    req.end()
  })
}

function readAll(res: import('node:http').IncomingMessage): Promise<number> {
  return new Promise((resolve, reject) => {
    let n = 0
    res.on('data', (chunk: Buffer) => (n += chunk.length))
    // `complete` is false when the connection ended before the declared length arrived. Several of
    // these events can fire for one cut; the first settles the promise and later ones change
    // nothing.
    res.on('end', () => (res.complete ? resolve(n) : reject(new Error(`cut after ${n} bytes`))))
    res.on('error', reject)
    res.on('aborted', () => reject(new Error(`aborted after ${n} bytes`)))
  })
}

describe('a bridge probed by hostile clients', () => {
  it('stays up through refused upgrades whose clients reset, and serves the next page', async () => {
    const upgrade = (path: string, origin: string) =>
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${bridge.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\nOrigin: ${origin}\r\n\r\n`
    for (let i = 0; i < 20; i++) {
      // Even rounds use a foreign origin on the right path, odd ones the right origin on a wrong
      // path. With the delay of 0 ms for rounds 0 and 1 and 5 ms for 2 and 3, and so on, each of
      // the four pairings runs five times.
      const text = i % 2 === 0 ? upgrade('/bridge', 'http://evil.example') : upgrade('/elsewhere', bridge.url)
      await sendAndReset(text, i % 4 < 2 ? 0 : 5)
    }
    // Leaves time for a late socket error to bring the process down before it is checked.
    await new Promise((r) => setTimeout(r, 200))
    expect(bridge.alive()).toBe(true)
    const page = await fetch(`${bridge.url}/instruments`)
    expect(await page.text()).toContain('<title>app</title>')
  })

  it('cuts a download whose file shrinks while it is served, serves a removed one whole from its open descriptor, and stays up', async () => {
    const file = join(root, 'assets', 'shrinks.bin')
    await writeFile(file, Buffer.alloc(BIG_BYTES, 3))
    const shrinking = await startDownload('/assets/shrinks.bin')
    // The response already promised 8 MiB, and 1,000 bytes remain in the file, so the body can't
    // be completed.
    await truncate(file, 1000)
    await expect(readAll(shrinking.res)).rejects.toThrow(/cut|aborted|terminated|closed/)

    const removedFile = join(root, 'assets', 'removed.bin')
    await writeFile(removedFile, Buffer.alloc(BIG_BYTES, 4))
    const removed = await startDownload('/assets/removed.bin')
    // On POSIX systems this removes the name while an open descriptor still reads the data: the
    // running download ends whole, a new request gets 404.
    await unlink(removedFile)
    expect(await readAll(removed.res)).toBe(BIG_BYTES)
    expect((await fetch(`${bridge.url}/assets/removed.bin`)).status).toBe(404)
    expect(bridge.alive()).toBe(true)
  })

  it('leaves no descriptor open after 300 aborted large downloads', async () => {
    // One page is served before counting, so whatever that opens and keeps is part of the
    // baseline.
    await fetch(`${bridge.url}/`).then((r) => r.text())
    const before = bridge.descriptors()
    for (let batch = 0; batch < 30; batch++) {
      const downloads = await Promise.all(Array.from({ length: 10 }, () => startDownload('/assets/big.bin')))
      for (const d of downloads) d.abort()
    }
    // Descriptors close some time after the abort, hence polling; the margin of 2 allows for ones
    // unrelated to the downloads.
    await until(() => bridge.descriptors() <= before + 2, 4000)
    expect(bridge.alive()).toBe(true)
  })

  it('holds its memory while a page that never reads floods it with relayed requests and datagrams', { timeout: 30_000 }, async () => {
    const start = bridge.rssMb()
    let most = start
    // Samples the peak, since memory may have been given back by the time the flood ends.
    const sampler = setInterval(() => (most = Math.max(most, bridge.rssMb())), 50)
    try {
      const ws = await openPage(`ws://127.0.0.1:${bridge.port}/bridge`, bridge.url)
      // Listens before the request is sent, so the answer can't slip past.
      const bound = nextControl(ws, (m) => m.id === 1)
      ws.send(encodeControl({ type: UDP_BIND, id: 1, sid: 'flood', port: 0, reuseAddr: true }))
      const port = Number((await bound).port)
      // Must follow the answer to the bind: a page that has stopped reading would not learn its
      // port.
      stopReading(ws)
      for (let i = 0; i < 40; i++) ws.send(encodeControl({ type: HTTP_REQUEST, id: 100 + i, rid: `r${i}`, url: `http://${upstreamAt}/big${i}`, method: 'GET', headers: {} }))

      const sender = createSocket('udp4')
      const datagram = Buffer.alloc(60_000, 9)
      // 100 rounds of 20 datagrams of 60,000 bytes make 120 MB, spread over at least 2 s by the
      // pause in each round.
      for (let round = 0; round < 100; round++) {
        for (let i = 0; i < 20; i++) sender.send(datagram, port, '127.0.0.1')
        await new Promise((r) => setTimeout(r, 20))
      }
      sender.close()
      // 4 relayed at once per page: a body waits for the page to take the one before it.
      expect(upstreamMostAtOnce).toBeLessThanOrEqual(4)
      expect(bridge.alive()).toBe(true)
      ws.terminate()
    } finally {
      clearInterval(sampler)
    }
    // 40 bodies of 31 MiB and 120 MB of datagrams were asked for; the bridge reads one
    // large body at a time for a page, sends it only while the page takes what it was sent, and holds 1 s of datagrams.
    expect(most - start).toBeLessThan(128)
  })
})
