/*
 * Drives the browser UDP sockets through an in-memory bridge client, first where binding must fail
 * and then through a working bridge. The fake logs what a socket requests, posts and sends, while
 * `setStatus` and `datagram` play the bridge's side. Tests therefore bind first, push events in,
 * and compare the logs with the socket's own status.
 */
import { describe, expect, it } from 'vitest'
import type { BridgeClient, BridgeStatus } from '../bridge/client'
import type { BinaryHeader, ControlMessage } from '../bridge/protocol'
import { createBrowserUdp, NO_BRIDGE, NO_UDP_SERVICE } from './browser'
import { UDP_BIND, UDP_BOUND, UDP_CLOSE, UDP_DATAGRAM_CHANNEL } from './protocol'
import type { UdpStatus } from './types'

/** A bridge client in memory; `answer` decides each request. */
function fakeBridge(status: BridgeStatus, answer: (m: Omit<ControlMessage, 'id'>) => Promise<ControlMessage>) {
  let current = status
  const statusListeners = new Set<(s: BridgeStatus) => void>()
  const binary = new Set<(h: BinaryHeader, p: Uint8Array) => void>()
  const posted: ControlMessage[] = []
  const requests: Array<Omit<ControlMessage, 'id'>> = []
  const sent: Array<[BinaryHeader, Uint8Array]> = []
  const client: BridgeClient = {
    status: () => current,
    onStatus: (l) => (statusListeners.add(l), () => void statusListeners.delete(l)),
    request: (m) => (requests.push(m), answer(m)),
    post: (m) => void posted.push(m),
    sendBinary: (h, p) => void sent.push([h, p]),
    // Control messages are not delivered by this fake, so the tests here do not reach the socket's
    // handling of bridge error messages.
    onControl: () => () => {},
    onBinary: (_, l) => (binary.add(l), () => void binary.delete(l)),
    close: () => {},
  }
  return {
    client,
    posted,
    requests,
    sent,
    setStatus(next: BridgeStatus) {
      // Updated before the listeners run, because a socket told of "open" reads `status()` again
      // before it sends its bind request.
      current = next
      for (const l of [...statusListeners]) l(next)
    },
    datagram(header: Record<string, unknown>, payload: Uint8Array) {
      for (const l of [...binary]) l({ channel: UDP_DATAGRAM_CHANNEL, ...header }, payload)
    },
  }
}

/**
 * Echoes the requested port, as a bridge would after a successful bind; asking for 4000 is
 * answered with 4000.
 */
const bound = (m: Omit<ControlMessage, 'id'>) => Promise.resolve({ type: UDP_BOUND, sid: m.sid, port: m.port, address: '0.0.0.0' })
const refuse = (text: string) => () => Promise.reject(new Error(text))
/**
 * A zero timeout runs after the queued promise callbacks, so a rebind that no test holds a promise
 * for has been answered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('browser UDP sockets without a usable bridge', () => {
  it.each([
    ['no bridge can be opened from the page', null, NO_BRIDGE],
    ['the bridge is closed', fakeBridge('closed', bound).client, NO_BRIDGE],
    ['the bridge has no UDP service', fakeBridge('open', refuse('Unknown request "udp.bind".')).client, NO_UDP_SERVICE],
    ['the bridge cannot take the port', fakeBridge('open', refuse('UDP port 4000 is in use by another program.')).client, 'UDP port 4000 is in use by another program.'],
  ])('%s: the bind fails with words for the pilot', async (_, client, message) => {
    const socket = createBrowserUdp({ bridge: () => client }).createSocket()
    await expect(socket.bind({ port: 4000 })).rejects.toThrow(message)
    // The same words must reach both the rejected promise and the status, since a caller may watch
    // either one.
    expect(socket.status()).toEqual({ kind: 'failed', message })
    expect(socket.send(new Uint8Array(4), { address: '127.0.0.1', port: 4000 })).toBe(false)
  })
})

describe('browser UDP sockets through the bridge', () => {
  it('waits while the bridge connects, delivers only its own datagrams, and binds again after the bridge comes back', async () => {
    const bridge = fakeBridge('connecting', bound)
    const socket = createBrowserUdp({ bridge: () => bridge.client }).createSocket()
    const seen: UdpStatus['kind'][] = []
    socket.onStatus((s) => seen.push(s.kind))
    const got: Array<[number, string, number]> = []
    socket.onMessage((bytes, from) => got.push([bytes.length, from.address, from.port]))
    const binding = socket.bind({ port: 4000 })
    // While the bridge is connecting the bind stays pending and nothing is requested; the "open"
    // event below triggers the request.
    expect(bridge.requests).toEqual([])
    bridge.setStatus('open')
    await binding
    expect(bridge.requests[0]).toMatchObject({ type: UDP_BIND, port: 4000, reuseAddr: true, broadcast: false })
    const sid = bridge.requests[0]?.sid

    bridge.datagram({ sid, address: '192.168.10.1', port: 4000 }, new Uint8Array(155))
    // Same channel but another socket's id, so these 9 bytes must not show up in `got`.
    bridge.datagram({ sid: 'someone-else', address: '192.168.10.1', port: 4000 }, new Uint8Array(9))
    expect(got).toEqual([[155, '192.168.10.1', 4000]])

    bridge.setStatus('closed')
    expect(socket.status()).toEqual({ kind: 'failed', message: NO_BRIDGE })
    bridge.setStatus('connecting')
    bridge.setStatus('open')
    // The second bind comes from the bridge's return, not from a `bind` call, so there is no
    // promise to await.
    await settle()
    expect(bridge.requests.map((r) => r.sid)).toEqual([sid, sid])
    // The "connecting" event adds no entry: the socket stays "failed" until "open" starts a new
    // attempt. The first "open" adds no second "binding" either, as the socket was already in that
    // state.
    expect(seen).toEqual(['binding', 'bound', 'failed', 'binding', 'bound'])

    socket.close()
    expect(bridge.posted).toEqual([{ type: UDP_CLOSE, sid }])
    // Closing removed the binary listener, so a late datagram with the right id is still dropped.
    bridge.datagram({ sid, address: '192.168.10.1', port: 4000 }, new Uint8Array(1))
    expect(got).toHaveLength(1)
  })

  it.each([
    ['a datagram over 65,507 bytes', new Uint8Array(65_508), { address: '127.0.0.1', port: 4000 }, false],
    ['an address that is not IPv4', new Uint8Array(4), { address: 'example.com', port: 4000 }, false],
    ['port 0', new Uint8Array(4), { address: '127.0.0.1', port: 0 }, false],
    ['a 65,507-byte datagram to loopback', new Uint8Array(65_507), { address: '127.0.0.1', port: 4000 }, true],
    ['broadcast', new Uint8Array(0), { address: '255.255.255.255', port: 45_454 }, true],
  ])('send of %s', async (_, bytes, to, handed) => {
    const bridge = fakeBridge('open', bound)
    const socket = createBrowserUdp({ bridge: () => bridge.client }).createSocket()
    // Port 0 is accepted for a bind, while the cases above show it refused as a destination.
    await socket.bind({ port: 0 })
    expect(socket.send(bytes, to)).toBe(handed)
    expect(bridge.sent).toHaveLength(handed ? 1 : 0)
  })
})
