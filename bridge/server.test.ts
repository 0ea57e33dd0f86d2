/*
 * Runs the bridge server for real over loopback and checks who may open its socket, what its
 * static side serves and how its limits hold. One bridge on a temporary folder, started before the
 * first test, is shared by the tests that need default settings; the limit tests start their own
 * with small bounds and close it in a finally block. Token and origin rules are mostly checked by
 * calling the decision functions with hand-made requests, since a real client here connects from
 * this computer. Because client and server run in one process, the tests have to yield to the
 * event loop for the server to make progress.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { request } from 'node:http'
import { createConnection } from 'node:net'
import { pageOrigins, refuseReason, startBridge, TOO_MANY_CONNECTIONS, TOO_MANY_PAGES, type Bridge } from './server'
import { nextControl, openPage, stopReading, until } from './testSupport'
import { acceptedEncodings, resolveUnder } from './static'

/**
 * Set in beforeAll, so both are readable only inside hooks and test bodies, not while the describe
 * blocks are being collected.
 */
let bridge: Bridge
let root: string

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tolvex-bridge-'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>')
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'assets', 'a.js'), 'export {}')
  // Port 0 lets the system pick a free port; the real one is read back from bridge.port, which the
  // origins also depend on.
  bridge = await startBridge({ distDir: root, port: 0 })
})
afterAll(() => bridge.close())

/**
 * Resolves with an open socket, or rejects with the HTTP status when the upgrade is refused, so a
 * test can tell a 403 from a failed connection.
 */
function open(origin: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${bridge.port}/bridge`, { origin })
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
    ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)))
  })
}

/**
 * Takes just the next message. Calling it right after send is early enough, because no answer can
 * be delivered before the current synchronous code ends.
 */
function next(ws: WebSocket): Promise<unknown> {
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))))
}

describe('bridge socket', () => {
  it('refuses a foreign Origin and accepts the served page', async () => {
    await expect(open('http://evil.example')).rejects.toThrow('status 403')
    const ws = await open(`http://127.0.0.1:${bridge.port}`)
    ws.send(JSON.stringify({ type: 'hello', id: 1 }))
    expect(await next(ws)).toMatchObject({ type: 'hello', id: 1, version: 1 })
    ws.send('garbage')
    expect(await next(ws)).toMatchObject({ type: 'error', message: 'Malformed control message.' })
    // The shared bridge has no services, so a well-formed but unknown type falls through to the
    // final error, which carries the request's id; the malformed message above has no id to
    // return.
    ws.send(JSON.stringify({ type: 'nothing', id: 2 }))
    expect(await next(ws)).toMatchObject({ type: 'error', id: 2 })
    ws.close()
  })

  it('asks a client off loopback for the token', () => {
    const origins = new Set(['http://10.0.0.2:8080'])
    const req = (url: string, remoteAddress: string) =>
      ({ headers: { origin: 'http://10.0.0.2:8080' }, url, socket: { remoteAddress } }) as never
    expect(refuseReason(req('/bridge', '10.0.0.5'), origins, 'secret-token')).toBe('token required')
    expect(refuseReason(req('/bridge?token=wrong', '10.0.0.5'), origins, 'secret-token')).toBe('token required')
    expect(refuseReason(req('/bridge?token=secret-token', '10.0.0.5'), origins, 'secret-token')).toBeNull()
    // A listed origin on loopback passes even when no token is configured.
    expect(refuseReason(req('/bridge', '127.0.0.1'), origins, undefined)).toBeNull()
  })

  it.each([
    ['the page at the address the client reached, with the token', 'http://192.168.1.5:8080', '192.168.1.5:8080', '192.168.1.20', 'secret-token', null],
    ['the same, the token missing', 'http://192.168.1.5:8080', '192.168.1.5:8080', '192.168.1.20', '', 'token required'],
    ['a name that rebinds to loopback, without the token', 'http://rebound.example:8080', 'rebound.example:8080', '127.0.0.1', '', 'token required'],
    ['an origin other than the Host', 'http://evil.example', '192.168.1.5:8080', '192.168.1.20', 'secret-token', 'foreign origin'],
  ])('with a token set, %s', (_, origin, host, remoteAddress, given, reason) => {
    const req = { headers: { origin, host }, url: `/bridge?token=${given}`, socket: { remoteAddress } } as never
    expect(refuseReason(req, pageOrigins('0.0.0.0', 8080), 'secret-token')).toBe(reason)
  })

  it('without a token, names the page only by its listed origins', () => {
    // Origin and Host agree here too, but that comparison is made only when a token is set, so the
    // unlisted origin stays foreign.
    const req = { headers: { origin: 'http://rebound.example:8080', host: 'rebound.example:8080' }, url: '/bridge', socket: { remoteAddress: '127.0.0.1' } } as never
    expect(refuseReason(req, pageOrigins('127.0.0.1', 8080), undefined)).toBe('foreign origin')
  })

  it('will not listen off loopback without a token', async () => {
    // The check throws before anything listens, so there is no bridge to close afterwards.
    await expect(startBridge({ distDir: root, port: 0, host: '0.0.0.0' })).rejects.toThrow(/token/)
  })
})

describe('static serving', () => {
  it('falls back to index.html for routes and 404s missing assets', async () => {
    const page = await fetch(`${bridge.url}/instruments`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<title>app</title>')
    expect((await fetch(`${bridge.url}/assets/missing.js`)).status).toBe(404)
    expect((await fetch(`${bridge.url}/assets/a.js`)).headers.get('content-type')).toContain('javascript')
  })

  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['identity', []],
    [undefined, []],
  ])('Accept-Encoding %s admits %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })

  it('serves the best compressed copy the client accepts, and the file itself when it accepts none or no copy exists', async () => {
    const head = (path: string, accept: string) =>
      new Promise<[string | undefined, string | undefined, string]>((resolve, reject) => {
        // A plain http request leaves the body undecoded and the Accept-Encoding header as given.
        const req = request({ host: '127.0.0.1', port: bridge.port, path, headers: { 'accept-encoding': accept } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () => resolve([res.headers['content-encoding'], res.headers['vary'], Buffer.concat(chunks).toString('latin1')]))
        })
        req.on('error', reject)
        req.end()
      })
    // The copies hold marker text rather than compressed data, so the body alone tells which file
    // was served.
    await writeFile(join(root, 'assets', 'c.js'), 'plain')
    await writeFile(join(root, 'assets', 'c.js.br'), 'BR')
    await writeFile(join(root, 'assets', 'c.js.gz'), 'GZ')
    expect(await head('/assets/c.js', 'gzip, br')).toEqual(['br', 'Accept-Encoding', 'BR'])
    expect(await head('/assets/c.js', 'gzip')).toEqual(['gzip', 'Accept-Encoding', 'GZ'])
    expect(await head('/assets/c.js', 'identity')).toEqual([undefined, 'Accept-Encoding', 'plain'])
    expect(await head('/assets/a.js', 'br')).toEqual([undefined, 'Accept-Encoding', 'export {}'])
    // A route falls back to index.html, and so to its copies.
    await writeFile(join(root, 'index.html.gz'), 'GZ-INDEX')
    expect(await head('/instruments', 'gzip')).toEqual(['gzip', 'Accept-Encoding', 'GZ-INDEX'])
    // Later tests share this folder, so the extra copy is removed again.
    await rm(join(root, 'index.html.gz'))
  })

  it('never resolves outside its folder', () => {
    expect(resolveUnder('/srv/app', '/../etc/passwd')).toBe('/srv/app/etc/passwd')
    expect(resolveUnder('/srv/app', '/%2e%2e/%2e%2e/etc/passwd')).toBe('/srv/app/etc/passwd')
    // A cut-off percent sequence cannot be decoded, and the next path decodes to one with a NUL
    // character; both give null instead of a path.
    expect(resolveUnder('/srv/app', '/%E0%A4%A')).toBeNull()
    expect(resolveUnder('/srv/app', '/a%00b')).toBeNull()
  })
})

describe('bridge limits', () => {
  it('gives idle slots to new connections, refuses a busy bridge in words, and always lets this computer in', async () => {
    // Still a loopback address, so this computer can connect from it, while isLocalPeer below
    // makes the bridge treat it as remote.
    const remote = '127.0.0.3'
    const small = await startBridge({
      distDir: root,
      port: 0,
      token: 'secret-token',
      limits: { maxConnections: 4, maxPages: 4 },
      isLocalPeer: (address) => address !== remote && address !== `::ffff:${remote}`,
    })
    const get = (localAddress: string) =>
      new Promise<[number, string]>((resolve, reject) => {
        // With agent false each call opens its own connection, so each one competes for a slot.
        const req = request({ host: '127.0.0.1', port: small.port, path: '/?token=secret-token', localAddress, agent: false }, (res) => {
          let body = ''
          res.on('data', (chunk: Buffer) => (body += chunk.toString()))
          res.on('end', () => resolve([res.statusCode ?? 0, body.trim()]))
        })
        req.on('error', reject)
        req.end()
      })
    try {
      const url = `ws://127.0.0.1:${small.port}/bridge`
      const idle = await Promise.all(
        [1, 2, 3, 4].map(
          () =>
            new Promise<ReturnType<typeof createConnection>>((resolve) => {
              // Resolves on connect and sends nothing, which leaves the slot idle. The steps up to
              // the first get must finish within the default firstRequestMs of 3000, or the bridge
              // closes these sockets itself.
              const socket = createConnection(small.port, '127.0.0.1', () => resolve(socket))
            }),
        ),
      )
      // Every slot is held by a connection that asked nothing: a new page takes one of theirs.
      expect(await get(remote)).toEqual([200, '<!doctype html><title>app</title>'])
      for (const socket of idle) socket.destroy()
      const pages = [await openPage(url, small.url), await openPage(url, small.url), await openPage(url, small.url), await openPage(url, small.url)]
      // The fifth page is also the fifth connection, but it is local and so gets past the
      // connection limit of 4; the page limit then refuses it.
      await expect(openPage(url, small.url)).rejects.toThrow(`503 ${TOO_MANY_PAGES}`)
      // All four slots have made a request, so none can be taken over and the remote connection is
      // answered 503.
      expect(await get(remote)).toEqual([503, TOO_MANY_CONNECTIONS])
      expect((await get('127.0.0.1'))[0]).toBe(200)
      for (const ws of pages) ws.close()
      // Closing the pages takes effect asynchronously, so the request is repeated until a slot is
      // free.
      await expect.poll(async () => (await get(remote))[0]).toBe(200)
    } finally {
      await small.close()
    }
  })

  it('closes a page that does not read once its queue passes the bound, and never echoes a long request type', { timeout: 20_000 }, async () => {
    const lines: string[] = []
    const small = await startBridge({ distDir: root, port: 0, limits: { maxQueuedBytes: 1024 * 1024 }, log: (line) => lines.push(line) })
    try {
      const url = `ws://127.0.0.1:${small.port}/bridge`
      const reader = await openPage(url, small.url)
      const answer = nextControl(reader)
      // One MiB fits the socket's 4 MiB payload limit, so the request is handled; the answer names
      // only the first 64 characters of the type.
      reader.send(JSON.stringify({ type: 'x'.repeat(1024 * 1024), id: 1 }))
      expect(String((await answer).message).length).toBeLessThan(120)
      reader.close()

      const silent = await openPage(url, small.url)
      const closed = new Promise((resolve) => silent.once('close', resolve))
      stopReading(silent)
      // Sixty characters stay under the 64 that an answer may name, so each small request earns a
      // longer answer and the queue fills quickly.
      const request = JSON.stringify({ type: 'y'.repeat(60), id: 2 })
      for (let i = 0; i < 200_000 && lines.every((line) => !line.includes('queued that it did not read')); i++) {
        silent.send(request)
        // Without this pause the loop would hold the event loop, and the bridge could neither
        // answer nor log the line that ends it.
        if (i % 2000 === 0) await new Promise((r) => setTimeout(r, 1))
      }
      await until(() => lines.some((line) => /page \d+ closed: \d+ bytes queued/.test(line)), 10_000)
      // Destroys the client's side without a closing handshake, which a socket that has stopped
      // reading might not complete.
      silent.terminate()
      await closed
    } finally {
      await small.close()
    }
  })
})
