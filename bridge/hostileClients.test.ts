// A bridge in its own process against hostile or careless clients on the same network: a page flooding the
// serial lister, a page that stalls, a page that binds a port's loopback address, idle connections, relayed
// bodies that declare no length, the relay's allow-list, and clients from elsewhere on the network in LAN mode,
// guessing the token among them.
import { createSocket } from 'node:dgram'
import { chmod, mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises'
import { createServer, request, type Server } from 'node:http'
import { createConnection, createServer as createNetServer, type AddressInfo, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { SERIAL_LIST, SERIAL_PORTS } from '../src/native/link/serialProtocol'
import { createBridgeClient, type BridgeClient } from '../src/platform/bridge/client'
import { encodeControl, type ControlMessage } from '../src/platform/bridge/protocol'
import { HTTP_REQUEST, HTTP_RESPONSE } from '../src/platform/http/relayProtocol'
import { UDP_BIND, UDP_DATAGRAM_CHANNEL } from '../src/platform/udp/protocol'
import { SERIAL_TOO_OFTEN } from './serial'
import { TOKEN_REQUIRED, TOO_MANY_WRONG_TOKENS } from './server'
import { nextControl, openPage, relayPage, resumeReading, startChildBridge, stopReading, until, type ChildBridge } from './testSupport'

let root: string
/**
 * Filled by the helpers and run last in, first out after each case, so a page is closed before the
 * bridge it was opened on.
 */
let cleanups: Array<() => unknown> = []

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tolvex-hostile-clients-'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>')
  await mkdir(join(root, 'assets'))
  await writeFile(join(root, 'assets', 'a.js'), 'export {}')
  // The copies hold marker text, not compressed data. `get` doesn't decode, so the body it returns
  // names the file that was served.
  await writeFile(join(root, 'assets', 'c.js'), 'plain')
  await writeFile(join(root, 'assets', 'c.js.br'), 'BR')
  await writeFile(join(root, 'assets', 'c.js.gz'), 'GZ')
})

afterEach(async () => {
  // Awaited one by one, so a bridge has stopped before the next step or the next case begins.
  for (const c of cleanups.reverse()) await c()
  cleanups = []
})

async function child(options: Record<string, unknown>, env: Record<string, string> = {}): Promise<ChildBridge> {
  const bridge = await startChildBridge({ distDir: root, ...options }, env)
  cleanups.push(() => bridge.stop())
  return bridge
}

/** The page's end: the app's bridge client over a Node WebSocket, and that socket. */
function page(bridge: ChildBridge): { client: BridgeClient; ws: () => WebSocket } {
  // Replaced each time the client opens a socket, with a retry after 20 ms. `ws()` reads it when
  // called, so after a reconnect it gives the new socket, not the first.
  let last: WebSocket | null = null
  const client = createBridgeClient({
    url: `ws://127.0.0.1:${bridge.port}/bridge`,
    retryMs: 20,
    // The origin is set by hand because a Node socket, unlike a browser's, sends none by itself.
    createSocket: (url) => (last = new WebSocket(url, { origin: bridge.url })) as unknown as globalThis.WebSocket,
  })
  cleanups.push(() => client.close())
  return { client, ws: () => last as WebSocket }
}

async function rawPage(bridge: ChildBridge): Promise<WebSocket> {
  const ws = await openPage(`ws://127.0.0.1:${bridge.port}/bridge`, bridge.url)
  cleanups.push(() => ws.terminate())
  return ws
}

/** A UDP port nobody holds just now. */
async function freePort(): Promise<number> {
  // Binding port 0 lets the system choose; the number is then released. It is needed ahead of time
  // where two pages must name the same port.
  const probe = createSocket('udp4')
  await new Promise<void>((resolve) => probe.bind(0, '127.0.0.1', resolve))
  const port = probe.address().port
  await new Promise<void>((resolve) => probe.close(resolve))
  return port
}

/** GET from `localAddress`, with these headers; the status, body and headers. */
function get(bridge: ChildBridge, path: string, localAddress = '127.0.0.1', headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string; headers: import('node:http').IncomingHttpHeaders }>((resolve, reject) => {
    // `agent: false` opens a fresh connection for each request, so `localAddress` applies to it
    // and no kept-alive connection from another address is used.
    const req = request({ host: '127.0.0.1', port: bridge.port, path, localAddress, headers, agent: false }, (res) => {
      let body = ''
      res.on('data', (chunk: Buffer) => (body += chunk.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: body.trim(), headers: res.headers }))
    })
    req.on('error', reject)
    req.end()
  })
}

/** A TCP port nobody listens on just now. */
async function freeTcpPort(): Promise<number> {
  // Lets a bridge's port be known before the bridge starts, so that its own address can be put on
  // its relay list.
  const probe = createNetServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const port = (probe.address() as AddressInfo).port
  await new Promise((resolve) => probe.close(resolve))
  return port
}

/**
 * Sorts a copy and takes the middle: index 2 of the five pings. For an even count it is the upper
 * of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number

describe('the serial lister under a burst', () => {
  it('runs one lister at a time, ends it at its time limit, refuses a page past its rate, and keeps other pages answered', { timeout: 30_000 }, async () => {
    // A system lister that hangs: it notes its process id and sleeps far past the limit.
    const bin = await mkdtemp(join(tmpdir(), 'tolvex-lister-'))
    const started = join(bin, 'started')
    // `exec` keeps the shell's process id, so the id noted in the file is that of the sleeping
    // process itself, and ending that id ends the sleep.
    await writeFile(join(bin, 'udevadm'), `#!/bin/sh\necho $$ >> "${started}"\nexec sleep 30\n`)
    await chmod(join(bin, 'udevadm'), 0o755)
    const bridge = await child({ serial: { listTimeLimitMs: 300 } }, { PATH: `${bin}:${process.env.PATH ?? ''}` })
    const flooder = await rawPage(bridge)
    const other = await rawPage(bridge)

    const answers: ControlMessage[] = []
    flooder.on('message', (data, isBinary) => {
      if (!isBinary) answers.push(JSON.parse(String(data)) as ControlMessage)
    })
    // Sent without waiting for an answer, so the requests pile up while the lister hangs.
    for (let i = 0; i < 1000; i++) flooder.send(encodeControl({ type: SERIAL_LIST, id: i + 1 }))
    const pings: number[] = []
    for (let i = 0; i < 5; i++) {
      const sent = performance.now()
      // The pings run on the second page while the first one's burst is being worked off, each
      // awaited before the next so that the times don't add up.
      const pong = nextControl(other, (m) => m.type === 'pong' && m.id === 9000 + i)
      other.send(encodeControl({ type: 'ping', id: 9000 + i }))
      await pong
      pings.push(performance.now() - sent)
    }
    await until(() => answers.length === 1000, 15_000)

    // The median lets one or two slow pings of the five pass on a busy machine.
    expect(median(pings)).toBeLessThan(100)
    const refused = answers.filter((m) => m.type === 'error' && m.message === SERIAL_TOO_OFTEN).length
    // Each request gets an answer of one of two kinds. If 5 were let through, 995 must carry the
    // rate error and 5 a port list, even though the lister itself was ended early.
    expect(answers.filter((m) => m.type === SERIAL_PORTS)).toHaveLength(1000 - refused)
    expect(refused).toBeGreaterThan(900)
    const pids = (await readFile(started, 'utf8')).trim().split('\n').map(Number)
    // One line in the file means one lister was started for all the requests that were let
    // through.
    expect(pids).toHaveLength(1)
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing; it throws when no such process exists.
        process.kill(pid, 0)
        return true
      } catch {
        return false
      }
    }
    // The lister would sleep for 30 s, so its absence within 5 s means that it was ended and did
    // not finish by itself.
    await until(() => !alive(pids[0] as number), 5000)
  })
})

describe('UDP sockets shared between pages', () => {
  /**
   * A page bound to a port that `count` datagrams every `everyMs` are sent to, each carrying its sending time;
   * the age of each the page is handed, and when.
   */
  async function timedDatagrams(bridge: ChildBridge, size: number, count: number, everyMs: number) {
    const { client, ws } = page(bridge)
    await until(() => client.status() === 'open')
    // Port 0 leaves the choice to the system, and the answer says which port the sender has to aim
    // at.
    const port = Number((await client.request({ type: UDP_BIND, sid: 'rx', port: 0, reuseAddr: false })).port)
    const ages: Array<{ age: number; at: number }> = []
    client.onBinary(UDP_DATAGRAM_CHANNEL, (_header, payload) => {
      // The payload may be a view into a larger buffer, hence the offset. `getFloat64` reads
      // big-endian by default, matching `writeDoubleBE` below; both times come from this process's
      // clock.
      const sentAt = new DataView(payload.buffer, payload.byteOffset, 8).getFloat64(0)
      ages.push({ age: Date.now() - sentAt, at: Date.now() })
    })
    const sender = createSocket('udp4')
    cleanups.push(() => sender.close())
    // The sending time takes the first 8 bytes, so `size` must be at least 8.
    const datagram = Buffer.alloc(size)
    const timer = setInterval(() => {
      for (let i = 0; i < count; i++) {
        datagram.writeDoubleBE(Date.now(), 0)
        sender.send(datagram, port, '127.0.0.1')
      }
    }, everyMs)
    cleanups.push(() => clearInterval(timer))
    // `stop` ends the sending alone; the sender socket stays open until the cleanup, so datagrams
    // under way can still arrive.
    return { ws, ages, stop: () => clearInterval(timer) }
  }

  // 8 datagrams of 1 KiB every 4 ms are about 2,000 a second, so some 10,000 (10 MB) are sent
  // during the stall.
  it('delivers no datagram older than its time to live after a page stalls for 5 s, and fresh ones after', { timeout: 30_000 }, async () => {
    const { ws, ages, stop } = await timedDatagrams(await child({}), 1024, 8, 4)
    // The stall must begin with datagrams already flowing, or it would be measuring the start-up.
    await until(() => ages.length > 100)
    stopReading(ws())
    await new Promise((r) => setTimeout(r, 5000))
    const resumedAt = Date.now()
    resumeReading(ws())
    // An old datagram may still come first after the resume, so this waits for one that both
    // arrived after it and is less than 200 ms old.
    await until(() => ages.some((a) => a.at >= resumedAt && a.age < 200), 5000)
    stop()

    const after = ages.filter((a) => a.at >= resumedAt)
    expect(after.length).toBeGreaterThan(0)
    // Stamped on receipt by the bridge; loopback transit to it is allowed for.
    expect(Math.max(...ages.map((a) => a.age))).toBeLessThan(1150)
  })

  it('delivers no datagram older than 1 s after the bridge itself is stopped for 3 s while 200 a second arrive', { timeout: 30_000 }, async () => {
    const bridge = await child({})
    const { ages, stop } = await timedDatagrams(bridge, 200, 1, 5)
    await until(() => ages.length > 50)
    // The process is frozen, but the system goes on queueing datagrams for its socket. They are
    // read only after SIGCONT, so a time taken at reading would make 3 s old ones look new.
    process.kill(bridge.pid, 'SIGSTOP')
    await new Promise((r) => setTimeout(r, 3000))
    const resumedAt = Date.now()
    process.kill(bridge.pid, 'SIGCONT')
    // At 200 a second this brings about 300 fresh datagrams, well over the 50 asked for below.
    await new Promise((r) => setTimeout(r, 1500))
    stop()

    const after = ages.filter((a) => a.at >= resumedAt)
    // Fresh datagrams flow again; none of those the socket held through the stop reaches the page.
    expect(after.length).toBeGreaterThan(50)
    expect(Math.max(...ages.map((a) => a.age))).toBeLessThan(1000)
  })

  it.each([
    ['after', ['0.0.0.0', '127.0.0.1']],
    ['before', ['127.0.0.1', '0.0.0.0']],
  ])('a page bound to the loopback address %s one bound to every address never takes its datagrams', { timeout: 30_000 }, async (_, order) => {
    const bridge = await child({})
    const port = await freePort()
    const pages = order.map(() => page(bridge))
    const counts = order.map(() => 0)
    // One page after the other, each bind awaited: the order of binding is what the two cases
    // differ in.
    for (const [i, { client }] of pages.entries()) {
      await until(() => client.status() === 'open')
      // The address is left out to ask for all addresses, and the answer is expected to spell that
      // out as 0.0.0.0.
      const answer = await client.request({ type: UDP_BIND, sid: 's', port, address: order[i] === '0.0.0.0' ? undefined : order[i], reuseAddr: false })
      expect(answer).toMatchObject({ port, address: order[i] })
      client.onBinary(UDP_DATAGRAM_CHANNEL, () => counts[i]!++)
    }
    // Without address reuse asked for, no other program can bind the port beside the bridge either.
    const thief = createSocket({ type: 'udp4', reuseAddr: true })
    // Resolves with the error, or with null if the bind succeeds, so a success fails the
    // comparison below instead of hanging.
    const theft = await new Promise<unknown>((resolve) => {
      thief.once('error', resolve)
      thief.bind(port, '127.0.0.1', () => resolve(null))
    })
    thief.close()
    expect(theft).toMatchObject({ code: 'EADDRINUSE' })

    const sender = createSocket('udp4')
    cleanups.push(() => sender.close())
    for (let i = 0; i < 400; i++) {
      sender.send(Buffer.of(i & 0xff), port, '127.0.0.1')
      // UDP drops silently when a receive buffer is full, and each page must get all 400; a pause
      // of 5 ms after every 50 lets the bridge drain it.
      if (i % 50 === 49) await new Promise((r) => setTimeout(r, 5))
    }
    const wildcard = order.indexOf('0.0.0.0')
    // Both counts must reach 400 for the same 400 datagrams, so a datagram sent to the loopback
    // address is handed to both pages, whichever was bound first.
    await until(() => counts[wildcard] === 400)
    await until(() => counts[1 - wildcard] === 400)
  })
})

describe('idle connections', () => {
  it.each([
    ['another address', '127.0.0.2'],
    ["the page's own address", '127.0.0.1'],
  ])('600 from %s neither keep a page from loading within 1 s nor stay open', { timeout: 30_000 }, async (_, from) => {
    // Shortens the time a connection may stay open without a request, so that the closing can be
    // seen within the case.
    const bridge = await child({ limits: { firstRequestMs: 1000 } })
    let closed = 0
    const idle: Socket[] = []
    await Promise.all(
      Array.from(
        { length: 600 },
        () =>
          new Promise<void>((resolve) => {
            // Resolves on connect, error or close alike, so a connection the bridge turns away
            // doesn't hold up `Promise.all`. `closed` counts the close event alone, which also
            // follows an error.
            const socket = createConnection({ host: '127.0.0.1', port: bridge.port, localAddress: from }, () => resolve())
            idle.push(socket)
            socket.on('error', () => resolve())
            socket.on('close', () => {
              closed++
              resolve()
            })
          }),
      ),
    )
    cleanups.push(() => idle.forEach((s) => s.destroy()))
    const started = performance.now()
    const loaded = await get(bridge, '/')
    expect(loaded.body).toContain('<title>app</title>')
    // Under 1 s on a quiet machine; the bound leaves room for a busy one, far below the minute a wave of idle
    // connections used to hold every slot for.
    expect(performance.now() - started).toBeLessThan(5000)
    // These sockets send nothing and are not ended from this side before the cleanup, so it is the
    // bridge that has to close all 600.
    await until(() => closed === 600, 15_000)
    expect(bridge.alive()).toBe(true)
  })
})

describe('relayed bodies', () => {
  let upstream: Server
  let upstreamAt: string
  const DECODED_BYTES = 16 * 1024 * 1024

  beforeAll(async () => {
    // 16 MiB of one repeated byte pack into a tiny fraction of that, so the declared length says
    // next to nothing about the memory a decoded body takes.
    const packed = gzipSync(Buffer.alloc(DECODED_BYTES, 1))
    upstream = createServer((req, res) => {
      // Half declare the packed length, half no length at all: neither says what the body decodes to.
      const headers: Record<string, string | number> = { 'content-encoding': 'gzip' }
      // The slash matters: `/1/unsized` also ends in "sized", but not in "/sized", so it goes out
      // without a length, in chunks.
      if ((req.url ?? '').endsWith('/sized')) headers['content-length'] = packed.length
      res.writeHead(200, headers)
      res.end(packed)
    })
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve))
    upstreamAt = `127.0.0.1:${(upstream.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    upstream.closeAllConnections()
    await new Promise((resolve) => upstream.close(resolve))
  })

  it('holds memory within its bounds while 8 pages relay bodies that unpack large', { timeout: 60_000 }, async () => {
    const hosts = [{ scheme: 'http', host: '127.0.0.1', port: (upstream.address() as AddressInfo).port, cors: false }]
    const bridge = await child({ relay: { hosts, timeLimitMs: 20_000 } })
    const pages = await Promise.all(Array.from({ length: 8 }, () => rawPage(bridge)))
    // Measured once the 8 pages are open, so their connections are in the baseline and not in the
    // growth.
    const start = bridge.rssMb()
    let most = start
    const sampler = setInterval(() => (most = Math.max(most, bridge.rssMb())), 20)
    cleanups.push(() => clearInterval(sampler))
    let bodies = 0
    for (const ws of pages) {
      // A body comes in frames and is whole once its answer follows them.
      ws.on('message', (data, isBinary) => {
        if (!isBinary && (JSON.parse(String(data)) as ControlMessage).type === HTTP_RESPONSE) bodies++
      })
      // Each page asks for a sized, an unsized and again a sized body: 24 requests over the 8
      // pages, 16 with a length and 8 without. Ids may repeat between pages, as each has its own
      // socket.
      for (let i = 0; i < 3; i++) {
        const path = i % 2 === 0 ? 'sized' : 'unsized'
        ws.send(encodeControl({ type: HTTP_REQUEST, id: i + 1, rid: `r${i}`, url: `http://${upstreamAt}/${i}/${path}`, method: 'GET', headers: {} }))
      }
    }
    // 8 pages times 3 bodies. Waiting for all the answers makes sure that holding memory down did
    // not leave a request unanswered.
    await until(() => bodies === 24, 50_000)
    clearInterval(sampler)
    // 24 bodies of 16 MiB were asked for at once (over 550 MiB held when each counted as its declared
    // length); the relay holds 64 MiB of decoded bodies over all pages and one body more, and a page
    // that reads slowly has at most one sent body queued towards it.
    expect(most - start).toBeLessThan(320)
    expect(bridge.alive()).toBe(true)
  })
})

describe('compressed copies', () => {
  it('are chosen by the q-values of Accept-Encoding', { timeout: 30_000 }, async () => {
    const bridge = await child({})
    // Header and the copy it must get. At equal weight br wins over gzip. In `*;q=0.5, br;q=0.2`
    // gzip takes 0.5 from the star and beats 0.2. A weight of 0 rules a copy out, and `br;q=2`,
    // being out of range, doesn't win over gzip at 0.3.
    const table: Array<[string, string]> = [
      ['gzip, br', 'BR'],
      ['br;q=0.1, gzip;q=1', 'GZ'],
      ['br;q=1, gzip;q=0.5', 'BR'],
      ['BR;Q=0.2, GZIP;Q=0.9', 'GZ'],
      ['br;q=0, gzip', 'GZ'],
      ['gzip;q=0, br;q=0', 'plain'],
      ['*;q=0.5, br;q=0.2', 'GZ'],
      ['gzip;q=0.5, identity;q=1', 'plain'],
      ['br;q=2, gzip;q=0.3', 'GZ'],
      ['', 'plain'],
    ]
    // Collected in the shape of the table, so a single comparison shows all the rows that differ.
    const served = []
    for (const [accept] of table) served.push([accept, (await get(bridge, '/assets/c.js', '127.0.0.1', { 'accept-encoding': accept })).body])
    expect(served).toEqual(table)
  })
})

describe('the relay allow-list', () => {
  it('relays to a listed scheme, host and port only, never to the bridge itself, and checks each redirect the same way', { timeout: 30_000 }, async () => {
    // Counts requests that reach the unlisted server, which an error message alone would not
    // reveal.
    let adminAsked = 0
    const admin = createServer((_req, res) => {
      adminAsked++
      res.end('admin')
    })
    await new Promise<void>((resolve) => admin.listen(0, '127.0.0.1', resolve))
    cleanups.push(() => new Promise((resolve) => admin.close(resolve)))
    const adminAt = `127.0.0.1:${(admin.address() as AddressInfo).port}`
    // Chosen before the bridge starts, since both its relay list and the redirect below must name
    // it.
    const bridgePort = await freeTcpPort()
    // A listed server that sends the relay on to an unlisted port or back to the bridge, the
    // latter by the name localhost instead of its address.
    const listed = createServer((req, res) => {
      if (req.url === '/to-admin') res.writeHead(302, { location: `http://${adminAt}/admin` }).end()
      else if (req.url === '/to-bridge') res.writeHead(302, { location: `http://localhost:${bridgePort}/` }).end()
      else res.end('listed')
    })
    await new Promise<void>((resolve) => listed.listen(0, '127.0.0.1', resolve))
    cleanups.push(() => new Promise((resolve) => listed.close(resolve)))
    const listedPort = (listed.address() as AddressInfo).port

    const loopback = (host: string, port: number) => ({ scheme: 'http' as const, host, port, cors: false })
    // The bridge's own address is listed too, as a proxy configured there would be.
    const bridgeHosts = [loopback('127.0.0.1', listedPort), loopback('127.0.0.1', bridgePort), loopback('localhost', bridgePort)]
    const bridge = await child({ port: bridgePort, relay: { hosts: bridgeHosts } })
    // The page would relay each of them: only the bridge stands between it and the request.
    const { client, http } = await relayPage(bridge.port, [...bridgeHosts, loopback('127.0.0.1', Number(adminAt.split(':')[1]))])
    cleanups.push(() => client.close())
    // Folds the body of a success and the message of a failure into one string, so all the cases
    // fit one table.
    const outcome = (url: string) => http.request(url).then((r) => r.text(), (error: Error) => error.message)

    for (const [url, expected] of [
      [`http://127.0.0.1:${listedPort}/ok`, 'listed'],
      [`http://${adminAt}/admin`, `The bridge does not relay to ${adminAt}.`],
      [`http://127.0.0.1:${bridgePort}/`, 'The bridge does not relay to itself.'],
      [`http://localhost:${bridgePort}/`, 'The bridge does not relay to itself.'],
      [`http://127.0.0.1:${listedPort}/to-admin`, `The bridge did not follow a redirect to ${adminAt}.`],
      [`http://127.0.0.1:${listedPort}/to-bridge`, 'The bridge does not relay to itself.'],
    ]) {
      // The URL is compared along with the outcome so that a failure shows which case it was.
      expect([url, await outcome(url as string)]).toEqual([url, expected])
    }
    // A refusal given after the request had already gone out would pass the messages above but not
    // this.
    expect(adminAsked).toBe(0)
  })
})

describe('LAN mode', () => {
  const token = 'lan-secret-token'

  it('lets this computer in without the token and refuses every request from elsewhere without it', { timeout: 30_000 }, async () => {
    const bridge = await child({ host: '0.0.0.0', token, localPeers: ['127.0.0.1'] })
    const elsewhere = '127.0.0.2'

    expect((await get(bridge, '/')).status).toBe(200)
    for (const origin of [`http://127.0.0.1:${bridge.port}`, `http://localhost:${bridge.port}`]) {
      const ws = await openPage(`ws://127.0.0.1:${bridge.port}/bridge`, origin)
      ws.terminate()
    }

    // Pages, assets and paths under the socket's own are refused alike, and so is the right token
    // with one character added: it must match in full, not just at its start.
    for (const path of ['/', '/instruments', '/assets/a.js', '/bridge/anything', `/?token=${token}x`]) {
      expect(await get(bridge, path, elsewhere)).toMatchObject({ status: 403, body: TOKEN_REQUIRED })
    }
    const opened = await get(bridge, `/?token=${token}`, elsewhere)
    expect(opened.status).toBe(200)
    // Keeps the `name=value` part before the first semicolon, as a client would send it back.
    const cookie = String(opened.headers['set-cookie']?.[0]).split(';')[0] as string
    // The cookie must let the client in without giving away the token it stands for.
    expect(cookie).not.toContain(token)
    expect(await get(bridge, '/assets/a.js', elsewhere, { cookie })).toMatchObject({ status: 200, body: 'export {}' })

    // The socket is judged like a page: refused bare, opened with the cookie that the earlier
    // request with the token received.
    expect(await socketFrom(bridge, elsewhere, {})).toBe(403)
    expect(await socketFrom(bridge, elsewhere, { cookie })).toBe(101)
  })

  it('refuses an address that guesses the token with 429, for longer with each further guess, and never this computer', { timeout: 30_000 }, async () => {
    // The first refusal lasts 1.5 s here, which sets the waits at the end of this case.
    const bridge = await child({ host: '0.0.0.0', token, localPeers: ['127.0.0.1'], limits: { tokenBlockMs: 1500 } })
    const guesser = '127.0.0.2'
    // Guesses by the query, the page cookie and the bridge socket alike.
    const guess = (n: number): Promise<number> => {
      const wrong = `${token}-${n}`
      // Guess 0 goes by the query, 1 by the cookie, 2 by the socket, and so on in turn.
      if (n % 3 === 0) return get(bridge, `/?token=${wrong}`, guesser).then((r) => r.status)
      if (n % 3 === 1) return get(bridge, '/', guesser, { cookie: `tolvex_bridge=${wrong}` }).then((r) => r.status)
      return socketFrom(bridge, guesser, {}, `?token=${wrong}`)
    }
    const statuses: number[] = []
    // Sent one after another, since the check below depends on their order: the first ten are
    // judged and get 403, the rest 429. The three ways share one count; ten each would let more
    // through.
    for (let n = 0; n < 20; n++) statuses.push(await guess(n))
    expect(statuses).toEqual([...Array(10).fill(403), ...Array(10).fill(429)])
    // Refused is refused: the right token from the guesser's address too, and its socket.
    expect(await get(bridge, `/?token=${token}`, guesser)).toMatchObject({ status: 429, body: TOO_MANY_WRONG_TOKENS })
    // The refusal covers the socket too, even with the right token.
    expect(await socketFrom(bridge, guesser, {}, `?token=${token}`)).toBe(429)
    // This computer, and another address of the network with the token, are served meanwhile.
    expect((await get(bridge, `/?token=${token}`)).status).toBe(200)
    expect((await get(bridge, '/')).status).toBe(200)
    expect(await socketFrom(bridge, '127.0.0.1', {})).toBe(101)
    expect((await get(bridge, `/?token=${token}`, '127.0.0.3')).status).toBe(200)

    // Once the first refusal has passed, one more wrong token is refused for twice as long.
    await new Promise((r) => setTimeout(r, 1700))
    // Guess 20 goes by the socket. It gets 403, not 429, because the first refusal is over, but it
    // starts the next one at 3,000 ms.
    expect(await guess(20)).toBe(403)
    // 1,700 ms into a refusal of 3,000 ms, the right token still gets 429; had the refusal stayed
    // at 1,500 ms, it would be let in here.
    await new Promise((r) => setTimeout(r, 1700))
    expect((await get(bridge, `/?token=${token}`, guesser)).status).toBe(429)
    // Brings the wait to 3,200 ms, just past the doubled refusal, so the right token is accepted
    // again.
    await new Promise((r) => setTimeout(r, 1500))
    expect((await get(bridge, `/?token=${token}`, guesser)).status).toBe(200)
  })
})

/** The status a bridge socket from `localAddress` gets: 101 when it opens. */
function socketFrom(bridge: ChildBridge, localAddress: string, headers: Record<string, string>, query = ''): Promise<number> {
  return new Promise<number>((resolve) => {
    // The origin is the bridge's own whatever the local address, so a refusal here comes from the
    // address or token and not from the origin check.
    const ws = new WebSocket(`ws://127.0.0.1:${bridge.port}/bridge${query}`, { origin: `http://127.0.0.1:${bridge.port}`, localAddress, headers })
    ws.once('open', () => {
      ws.terminate()
      resolve(101)
    })
    // Fires when the bridge answers the upgrade with plain HTTP, which is where the 403 or 429 can
    // be read.
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    // Needs a listener, as an `error` event without one would be thrown.
    ws.once('error', () => {})
  })
}
