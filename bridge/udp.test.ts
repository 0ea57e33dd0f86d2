/*
 * Runs the bridge's UDP service end to end: real datagram sockets on this computer at one side, a
 * started bridge in the middle, and a page's client over a Node WebSocket at the other. Tests that
 * need no special options share one bridge and its counters, so they count on earlier tests having
 * let go of their sockets; the others start a bridge of their own. Whatever a helper opens puts a
 * closer in `cleanups`, which is run newest first after each test. The last group calls the
 * service's helper functions directly, without a network.
 */
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram'
import { mkdtemp, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createBrowserLink } from '../src/native/link/browser'
import { createBridgeClient, type BridgeClient } from '../src/platform/bridge/client'
import { createBrowserUdp } from '../src/platform/udp/browser'
import type { UdpSocket } from '../src/platform/udp/types'
import { startBridge, type Bridge } from './server'
import { resumeReading, stopReading, until } from './testSupport'
import { createUdpService, ipv4Interfaces, sendersHeardAt, udpErrorMessage, type UdpServiceOptions } from './udp'

/**
 * Fixed numbers, so both ports must be free on the computer that runs the tests, and tests that
 * bind the same one cannot overlap.
 */
const PORT_A = 4918
const PORT_B = 4919

let bridge: Bridge
let service: ReturnType<typeof createUdpService>
let cleanups: Array<() => void> = []

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), 'tolvex-udp-'))
  await writeFile(join(root, 'index.html'), '<!doctype html>')
  service = createUdpService({
    interfaces: () => ({
      lo: [{ address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '', internal: true, cidr: null }],
      wlan0: [
        { address: 'fe80::1', netmask: 'ffff:ffff:ffff:ffff::', family: 'IPv6', mac: '', internal: false, cidr: null, scopeid: 3 },
        { address: '192.168.10.5', netmask: '255.255.255.0', family: 'IPv4', mac: '', internal: false, cidr: null },
      ],
    }),
  })
  bridge = await startBridge({ distDir: root, port: 0, services: [service] })
})
afterAll(() => bridge.close())
afterEach(() => {
  // Newest first, so a page opened on a test's own bridge is closed before that bridge is.
  for (const c of cleanups.reverse()) {
    // Closing a datagram socket twice throws; without the catch, one socket the test had closed
    // itself would keep the remaining closers from running.
    try {
      c()
    } catch {
      // closed by the test itself
    }
  }
  cleanups = []
})

/** The page's end: a bridge client over a Node WebSocket, as the page opens it. */
function page(at: Bridge = bridge): { client: BridgeClient; ws: () => WebSocket | null } {
  // The client makes a new socket each time it connects, so this holds the latest one and `ws()`
  // has to be called again after a reconnection.
  let last: WebSocket | null = null
  const client = createBridgeClient({
    url: `ws://127.0.0.1:${at.port}/bridge`,
    retryMs: 20,
    createSocket: (url) => (last = new WebSocket(url, { origin: at.url })) as unknown as globalThis.WebSocket,
  })
  cleanups.push(() => client.close())
  return { client, ws: () => last }
}

/**
 * Binds to loopback only, on a port the system picks when none is given. With `reuseAddr` false
 * the bind fails while another socket holds the port, so tests also use it to prove that a port
 * was released.
 */
function nodeSocket(options: { reuseAddr: boolean; port?: number }): Promise<Socket> {
  const socket = createSocket({ type: 'udp4', reuseAddr: options.reuseAddr })
  cleanups.push(() => socket.close())
  return new Promise((resolve, reject) => {
    socket.once('error', reject)
    socket.bind(options.port ?? 0, '127.0.0.1', () => resolve(socket))
  })
}

/** A socket with port reuse on every address, as a second device's sync socket on this computer is. */
function nodeSocketOnAll(port: number): Promise<Socket> {
  const socket = createSocket({ type: 'udp4', reuseAddr: true })
  cleanups.push(() => socket.close())
  return new Promise((resolve, reject) => {
    socket.once('error', reject)
    socket.bind(port, () => resolve(socket))
  })
}

/**
 * Only sees datagrams that arrive after the call, so take the promise before sending and await it
 * afterwards.
 */
function nextMessage(socket: UdpSocket): Promise<[Uint8Array, { address: string; port: number }]> {
  return new Promise((resolve) => {
    const off = socket.onMessage((bytes, from) => {
      off()
      // Copied, so that the result stays the same even if the memory behind `bytes` is used again
      // after the handler returns.
      resolve([bytes.slice(), from])
    })
  })
}

/**
 * Gives the real port after a bind to port 0, and fails with the socket's state when it is not
 * bound.
 */
const boundPort = (socket: UdpSocket) => {
  const status = socket.status()
  if (status.kind !== 'bound') throw new Error(`not bound: ${status.kind}`)
  return status.port
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function startUdpBridge(options: UdpServiceOptions) {
  const root = await mkdtemp(join(tmpdir(), 'tolvex-udp-'))
  const udp = createUdpService(options)
  const started = await startBridge({ distDir: root, port: 0, services: [udp] })
  // The closers run without being awaited, so the bridge may still be shutting down when the next
  // test begins.
  cleanups.push(() => void started.close())
  return { bridge: started, udp }
}

describe('bridge UDP sockets', () => {
  it('relay datagrams to the page with their sender, empty and largest ones whole, and send what the page hands them', async () => {
    const { client } = page()
    const socket = createBrowserUdp({ bridge: () => client }).createSocket()
    await socket.bind({ port: PORT_A })
    expect(socket.status()).toEqual({ kind: 'bound', port: PORT_A, address: '0.0.0.0' })
    const sender = await nodeSocket({ reuseAddr: false })
    const from = { address: '127.0.0.1', port: sender.address().port }

    // 65,507 bytes is the most an IPv4 datagram can carry: 65,535 less 20 for the IP header and 8
    // for the UDP header. The empty one must still arrive as a message of length 0.
    for (const bytes of [Uint8Array.of(0x7e, 0, 0x81, 0x7e), new Uint8Array(0), new Uint8Array(65_507).fill(0x5a)]) {
      const arrived = nextMessage(socket)
      sender.send(bytes, PORT_A, '127.0.0.1')
      const [got, sentFrom] = await arrived
      expect([got.length, sentFrom]).toEqual([bytes.length, from])
      expect(Buffer.from(got).equals(Buffer.from(bytes))).toBe(true)
    }

    const back = new Promise<[Buffer, RemoteInfo]>((resolve) => sender.once('message', (m, r) => resolve([m, r])))
    expect(socket.send(Uint8Array.of(1, 2, 3), from)).toBe(true)
    const [bytes, rinfo] = await back
    // The reply has to leave from the port the page bound, not from some other port of the bridge.
    expect([[...bytes], rinfo.port]).toEqual([[1, 2, 3], PORT_A])
  })

  it('send a page\'s broadcast to 255.255.255.255 to the address it is told, so that two sockets of the port on this computer hear it', async () => {
    const { bridge: own } = await startUdpBridge({ broadcastTo: '127.255.255.255' })
    const socket = createBrowserUdp({ bridge: () => page(own).client }).createSocket()
    // Without reuse here, the two hearers could not bind the same port beside the bridge.
    await socket.bind({ port: 0, reuseAddr: true })
    await socket.setBroadcast(true)
    const port = boundPort(socket)
    const hearers = await Promise.all([0, 1].map(() => nodeSocketOnAll(port)))
    const heard = hearers.map((h) => new Promise<number[]>((resolve) => h.once('message', (m) => resolve([...m]))))
    expect(socket.send(Uint8Array.of(4, 5), { address: '255.255.255.255', port })).toBe(true)
    expect(await Promise.all(heard)).toEqual([[4, 5], [4, 5]])
  })

  it('report a port held by another program in words, and close every socket of a page that goes away', async () => {
    const holder = await nodeSocket({ reuseAddr: false, port: PORT_B })
    const { client } = page()
    const udp = createBrowserUdp({ bridge: () => client })
    await expect(udp.createSocket().bind({ port: PORT_B })).rejects.toThrow(`UDP port ${PORT_B} is in use by another program.`)
    holder.close()

    await udp.createSocket().bind({ port: PORT_B })
    await udp.createSocket().bind({ port: PORT_A })
    // The refused bind left nothing behind: only the two later sockets count.
    expect(service.stats().pageSockets).toBe(2)
    client.close()
    // The bridge learns of the closed connection in its own time, so the count is polled.
    await until(() => service.stats().pageSockets === 0)
    // The system has the port back: a socket without reuse can take it.
    await nodeSocket({ reuseAddr: false, port: PORT_B })
  })

  it('bind a page socket again when the bridge connection comes back', async () => {
    const { client, ws } = page()
    const socket = createBrowserUdp({ bridge: () => client }).createSocket()
    await socket.bind({ port: PORT_A })
    // Closes the connection but not the client, which then connects again by itself.
    ws()?.close()
    // Waiting for the failure first matters: the status may still read 'bound' from the old
    // connection, and the next wait would pass at once.
    await until(() => socket.status().kind === 'failed')
    await until(() => socket.status().kind === 'bound')
    const sender = await nodeSocket({ reuseAddr: false })
    const arrived = nextMessage(socket)
    sender.send(Uint8Array.of(9), PORT_A, '127.0.0.1')
    expect((await arrived)[0]).toEqual(Uint8Array.of(9))
    // One, not two: the socket of the lost connection was released and did not stay beside the new
    // one.
    expect(service.stats().pageSockets).toBe(1)
  })

  it('describe the network interface from the bridge computer, the first that leads off it', async () => {
    const { client } = page()
    await until(() => client.status() === 'open')
    expect(await createBrowserLink(() => client).receiverInterface?.()).toEqual({ name: 'wlan0', address: '192.168.10.5', bound: false })
    expect(await createBrowserLink(() => null).receiverInterface?.()).toBeNull()
  })
})

describe('bridge UDP sockets shared by pages', () => {
  it('hand every datagram to each page bound to the port, leave the port open to other programs, and let it go with the last page', async () => {
    const sockets = [page(), page()].map(({ client }) => createBrowserUdp({ bridge: () => client }).createSocket())
    const got: number[][] = [[], []]
    // Each datagram is recorded by its first byte; an empty one would show as -1 and fail the
    // comparison.
    sockets.forEach((socket, i) => socket.onMessage((bytes) => got[i]?.push(bytes[0] ?? -1)))
    await sockets[0]!.bind({ port: 0 })
    const port = boundPort(sockets[0]!)
    await sockets[1]!.bind({ port })
    // Both pages share a single system socket, which is why each datagram has to be handed out
    // twice.
    expect(service.stats()).toMatchObject({ sockets: 1, pageSockets: 2 })
    // Another program that asks for address reuse may bind the port beside the bridge.
    ;(await nodeSocket({ reuseAddr: true, port })).close()

    const sender = await nodeSocket({ reuseAddr: false })
    const twenty = Array.from({ length: 20 }, (_, i) => i)
    for (const i of twenty) sender.send(Uint8Array.of(i), port, '127.0.0.1')
    await until(() => got.every((g) => g.length === 20))
    expect(got).toEqual([twenty, twenty])

    sockets[0]!.close()
    sender.send(Uint8Array.of(99), port, '127.0.0.1')
    await until(() => got[1]!.length === 21)
    // The closed page stays at 20 while the other gets the 21st, so one page leaving does not take
    // the port from the rest.
    expect([got[0]!.length, got[1]!.at(-1)]).toEqual([20, 99])
    sockets[1]!.close()
    await until(() => service.stats().sockets === 0)
    // Binding without reuse succeeds only if the bridge has really given the port back.
    await nodeSocket({ reuseAddr: false, port })
  })

  it('drop a datagram that waited longer than 1 s for a page that does not read, and count it', { timeout: 15_000 }, async () => {
    // Only the age bound drops here, not the bound on what may wait.
    const { bridge: own, udp } = await startUdpBridge({ maxWaitingBytes: 256 * 1024 * 1024 })
    const { client, ws } = page(own)
    const socket = createBrowserUdp({ bridge: () => client }).createSocket()
    const got: number[] = []
    // Joins the two leading bytes into the datagram's number: 3 and 232 give 3 * 256 + 232 = 1000.
    socket.onMessage((bytes) => got.push(((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0)))
    await socket.bind({ port: 0 })
    const port = boundPort(socket)
    // Only after the bind, whose answer the page has to read.
    stopReading(ws()!)
    const sender = await nodeSocket({ reuseAddr: false })
    // Byte 0 holds the high part of the number and byte 1 the low part, so 1000 is written as 3
    // and 232. The 60,000 bytes make 400 datagrams come to 24 MB, far below the 256 MiB allowed to
    // wait.
    const datagram = (n: number) => Buffer.alloc(60_000, n & 0xff).fill(n >> 8, 0, 1).fill(n & 0xff, 1, 2)
    for (let n = 0; n < 400; n++) {
      sender.send(datagram(n), port, '127.0.0.1')
      // Short pauses let the bridge empty the system's receive buffer. A datagram lost there would
      // never reach the bridge's counters, and the sum checked at the end would be off.
      if (n % 10 === 9) await sleep(5)
    }
    // Longer than the 1 s bound, so even the last of the 400 is too old by the time reading
    // resumes.
    await sleep(1200)
    const fresh = [1000, 1001, 1002]
    for (const n of fresh) sender.send(datagram(n), port, '127.0.0.1')
    await sleep(50)
    resumeReading(ws()!)
    await until(() => got.includes(1002), 5000)

    // What was already on the connection arrives in order; what waited in the bridge went; the fresh ones come.
    const old = got.filter((n) => n < 1000)
    expect(old).toEqual([...old].sort((a, b) => a - b))
    expect(got.slice(old.length)).toEqual(fresh)
    // Every datagram is either relayed or dropped: if 50 old ones arrived, `relayed` would be 53
    // with the fresh ones and `dropped` 350.
    expect(udp.stats()).toMatchObject({ relayed: got.length, dropped: 400 - old.length })
    // Guards against a run in which the connection's buffers took everything and the age bound was
    // never tried.
    expect(udp.stats().dropped).toBeGreaterThan(0)
  })

  it('refuse a system socket past the bridge-wide limit, and tell the page of a datagram the system would not send', async () => {
    // A real socket that binds and receives as usual; only `send` is replaced. It reports the
    // failure through the callback, its last argument, and not before `send` has returned.
    const unreachable = ((options: Parameters<typeof createSocket>[0]) => {
      const socket = createSocket(options as never)
      socket.send = ((...args: unknown[]) => {
        const done = args.at(-1) as (error: Error) => void
        queueMicrotask(() => done(Object.assign(new Error('send ENETUNREACH'), { code: 'ENETUNREACH' })))
      }) as never
      return socket
    }) as typeof createSocket
    const { bridge: own, udp } = await startUdpBridge({ maxSockets: 2, createSocket: unreachable })
    const { client } = page(own)
    const platform = createBrowserUdp({ bridge: () => client })
    const first = platform.createSocket()
    await first.bind({ port: 0 })
    await platform.createSocket().bind({ port: 0 })
    await expect(platform.createSocket().bind({ port: 0 })).rejects.toThrow('The bridge has as many UDP sockets open as it may (2).')
    // Joining a port the bridge already holds takes no new system socket.
    await platform.createSocket().bind({ port: boundPort(first) })
    // Three page sockets on two system sockets: the refused one is not counted, and the last
    // shares the first one's port.
    expect(udp.stats()).toMatchObject({ sockets: 2, pageSockets: 3 })

    const failed = new Promise<[string, { address: string; port: number }]>((resolve) => first.onSendError((text, to) => resolve([text, to])))
    // True only means the datagram was handed over; the system's refusal comes later through
    // `onSendError`, and the socket stays bound.
    expect(first.send(Uint8Array.of(1), { address: '127.0.0.1', port: 9 })).toBe(true)
    expect(await failed).toEqual(['The datagram to 127.0.0.1:9 could not be sent (ENETUNREACH).', { address: '127.0.0.1', port: 9 }])
    expect(first.status().kind).toBe('bound')
  })
})

describe('bridge UDP wording', () => {
  it.each([
    ['EADDRINUSE', 'UDP port 4000 is in use by another program.'],
    ['EACCES', 'The bridge is not allowed to open UDP port 4000.'],
    ['EPERM', 'The bridge is not allowed to open UDP port 4000.'],
    ['EADDRNOTAVAIL', '10.9.9.9 is not an address of this computer.'],
    ['ENOBUFS', 'The bridge could not open UDP port 4000 (ENOBUFS).'],
  ])('%s', (code, text) => {
    // The address matters only to the EADDRNOTAVAIL wording; the ENOBUFS row covers a code without
    // a sentence of its own, which is quoted in brackets.
    expect(udpErrorMessage(Object.assign(new Error('x'), { code }), 4000, '10.9.9.9')).toBe(text)
  })

  it.each([
    ['every address', '0.0.0.0', ['127.0.0.1', '192.168.10.7', '10.1.1.1'], []],
    ['loopback', '127.0.0.1', ['127.0.0.1', '127.0.0.5'], ['192.168.10.5', '10.1.1.1']],
    ['an interface', '192.168.10.5', ['192.168.10.5', '192.168.10.7'], ['127.0.0.1', '192.168.11.7', '10.1.1.1']],
  ])('a socket bound to %s hears its own senders only', (_, address, heard, unheard) => {
    const hears = sendersHeardAt(address, [{ name: 'wlan0', address: '192.168.10.5', netmask: '255.255.255.0', internal: false }])
    // Lists the senders judged wrongly, so a failure names them. A null result fails here too,
    // since no sender would then count as heard.
    expect(heard.filter((from) => !hears?.(from))).toEqual([])
    expect(unheard.filter((from) => hears?.(from))).toEqual([])
  })

  it('hears nothing at an address that is not this computer\'s', () => {
    // Null, and not a test that refuses every sender, tells the caller that the address belongs to
    // no interface.
    expect(sendersHeardAt('10.9.9.9', [{ name: 'wlan0', address: '192.168.10.5', netmask: '255.255.255.0', internal: false }])).toBeNull()
  })

  it('lists IPv4 interfaces only', () => {
    expect(
      ipv4Interfaces({
        eth0: [
          { address: '::1', netmask: '', family: 'IPv6', mac: '', internal: false, cidr: null, scopeid: 0 },
          { address: '10.0.0.2', netmask: '255.0.0.0', family: 'IPv4', mac: '', internal: false, cidr: null },
        ],
      }),
    ).toEqual([{ name: 'eth0', address: '10.0.0.2', netmask: '255.0.0.0', internal: false }])
  })
})
