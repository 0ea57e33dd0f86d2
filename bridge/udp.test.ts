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
import { createUdpService, ipv4Interfaces, udpErrorMessage } from './udp'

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
  for (const c of cleanups.reverse()) {
    try {
      c()
    } catch {
      // closed by the test itself
    }
  }
  cleanups = []
})

/** The page's end: a bridge client over a Node WebSocket, as the page opens it. */
function page(): { client: BridgeClient; ws: () => WebSocket | null } {
  let last: WebSocket | null = null
  const client = createBridgeClient({
    url: `ws://127.0.0.1:${bridge.port}/bridge`,
    retryMs: 20,
    createSocket: (url) => (last = new WebSocket(url, { origin: bridge.url })) as unknown as globalThis.WebSocket,
  })
  cleanups.push(() => client.close())
  return { client, ws: () => last }
}

function nodeSocket(options: { reuseAddr: boolean; port?: number }): Promise<Socket> {
  const socket = createSocket({ type: 'udp4', reuseAddr: options.reuseAddr })
  cleanups.push(() => socket.close())
  return new Promise((resolve, reject) => {
    socket.once('error', reject)
    socket.bind(options.port ?? 0, '127.0.0.1', () => resolve(socket))
  })
}

function nextMessage(socket: UdpSocket): Promise<[Uint8Array, { address: string; port: number }]> {
  return new Promise((resolve) => {
    const off = socket.onMessage((bytes, from) => {
      off()
      resolve([bytes.slice(), from])
    })
  })
}

const until = async (test: () => boolean, ms = 2000) => {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('bridge UDP sockets', () => {
  it('relay datagrams to the page with their sender, empty and largest ones whole, and send what the page hands them', async () => {
    const { client } = page()
    const socket = createBrowserUdp({ bridge: () => client }).createSocket()
    await socket.bind({ port: PORT_A })
    expect(socket.status()).toEqual({ kind: 'bound', port: PORT_A, address: '0.0.0.0' })
    const sender = await nodeSocket({ reuseAddr: false })
    const from = { address: '127.0.0.1', port: sender.address().port }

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
    expect([[...bytes], rinfo.port]).toEqual([[1, 2, 3], PORT_A])
  })

  it('report a port held by another program in words, and close every socket of a page that goes away', async () => {
    const holder = await nodeSocket({ reuseAddr: false, port: PORT_B })
    const { client } = page()
    const udp = createBrowserUdp({ bridge: () => client })
    await expect(udp.createSocket().bind({ port: PORT_B })).rejects.toThrow(`UDP port ${PORT_B} is in use by another program.`)
    holder.close()

    await udp.createSocket().bind({ port: PORT_B })
    await udp.createSocket().bind({ port: PORT_A })
    expect(service.socketCount()).toBe(2)
    client.close()
    await until(() => service.socketCount() === 0)
    // The system has the port back: a socket without reuse can take it.
    await nodeSocket({ reuseAddr: false, port: PORT_B })
  })

  it('bind a page socket again when the bridge connection comes back', async () => {
    const { client, ws } = page()
    const socket = createBrowserUdp({ bridge: () => client }).createSocket()
    await socket.bind({ port: PORT_A })
    ws()?.close()
    await until(() => socket.status().kind === 'failed')
    await until(() => socket.status().kind === 'bound')
    const sender = await nodeSocket({ reuseAddr: false })
    const arrived = nextMessage(socket)
    sender.send(Uint8Array.of(9), PORT_A, '127.0.0.1')
    expect((await arrived)[0]).toEqual(Uint8Array.of(9))
    expect(service.socketCount()).toBe(1)
  })

  it('describe the network interface from the bridge computer, the first that leads off it', async () => {
    const { client } = page()
    await until(() => client.status() === 'open')
    expect(await createBrowserLink(() => client).receiverInterface?.()).toEqual({ name: 'wlan0', address: '192.168.10.5', bound: false })
    expect(await createBrowserLink(() => null).receiverInterface?.()).toBeNull()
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
    expect(udpErrorMessage(Object.assign(new Error('x'), { code }), 4000, '10.9.9.9')).toBe(text)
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
