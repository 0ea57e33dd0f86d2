/*
 * Keeps datagram sockets in memory so that code using them can run without a network. Each socket
 * made by `createFakeUdp` holds on to its platform object, so `bindError` and `sent` are shared by
 * all of them. Outgoing data ends in the `sent` list; incoming data enters through `deliver`,
 * which walks the sockets and calls the message listeners of those bound to the port. The two
 * directions are not joined: a sent datagram does not arrive at another socket.
 */
import { UDP_MAX_DATAGRAM_BYTES } from './protocol'
import type { UdpBindOptions, UdpPeer, UdpPlatform, UdpSocket, UdpStatus } from './types'

export interface FakeUdpSocket extends UdpSocket {
  readonly options: UdpBindOptions | null
  readonly broadcast: boolean
}

export interface FakeUdp extends UdpPlatform {
  readonly sockets: FakeUdpSocket[]
  /** Datagrams handed to `send`, in order. */
  readonly sent: Array<{ bytes: Uint8Array; to: UdpPeer; fromPort: number }>
  /** While set, every bind fails with this message. */
  bindError: string | null
  /** Hands one datagram to every open socket bound to `port`; the count of sockets that took it. */
  deliver(port: number, bytes: Uint8Array, from?: UdpPeer): number
}

const LOOPBACK_SENDER: UdpPeer = { address: '127.0.0.1', port: 50_000 }

/** Sockets in memory; a bind succeeds at once (on a microtask) unless `bindError` is set. */
export function createFakeUdp(): FakeUdp {
  const fake: FakeUdp = {
    sockets: [],
    sent: [],
    bindError: null,
    deliver(port, bytes, from = LOOPBACK_SENDER) {
      let taken = 0
      for (const socket of fake.sockets) {
        const status = socket.status()
        // A socket that is idle, binding, failed or closed is passed over, so a bind must have
        // finished before a datagram can reach it.
        if (status.kind !== 'bound' || status.port !== port) continue
        taken++
        ;(socket as FakeSocketInternal).receive(bytes, from)
      }
      return taken
    },
    createSocket() {
      const socket = createFakeSocket(fake)
      fake.sockets.push(socket)
      return socket
    },
  }
  return fake
}

interface FakeSocketInternal extends FakeUdpSocket {
  receive(bytes: Uint8Array, from: UdpPeer): void
}

function createFakeSocket(platform: FakeUdp): FakeSocketInternal {
  let status: UdpStatus = { kind: 'idle' }
  let options: UdpBindOptions | null = null
  let broadcast = false
  const statusListeners = new Set<(s: UdpStatus) => void>()
  const messageListeners = new Set<(b: Uint8Array, f: UdpPeer) => void>()
  const set = (next: UdpStatus) => {
    // Closed is final: a bind still waiting when `close` runs cannot move the socket to "bound" or
    // "failed" afterwards.
    if (status.kind === 'closed') return
    status = next
    // Goes over a copy, so a listener that unsubscribes or adds another during the call does not
    // change this round.
    for (const l of [...statusListeners]) l(next)
  }
  return {
    get options() {
      return options
    },
    get broadcast() {
      return broadcast
    },
    status: () => status,
    onStatus(listener) {
      statusListeners.add(listener)
      return () => void statusListeners.delete(listener)
    },
    async bind(given) {
      if (status.kind === 'closed') throw new Error('The socket is closed.')
      if (options !== null) throw new Error('The socket is already bound.')
      // Filled in before the wait below, so a second `bind` is refused even while the first is
      // pending.
      options = { ...given }
      set({ kind: 'binding' })
      // `bindError` is read after this wait, so a message set right after the call to `bind` still
      // makes it fail.
      await Promise.resolve()
      if (platform.bindError !== null) {
        const message = platform.bindError
        set({ kind: 'failed', message })
        throw new Error(message)
      }
      set({ kind: 'bound', port: given.port, address: given.address ?? '0.0.0.0' })
    },
    async setBroadcast(on) {
      broadcast = on
    },
    send(bytes, to) {
      // A payload of 65,507 bytes still goes out; one of 65,508 returns false and leaves no
      // record.
      if (status.kind !== 'bound' || bytes.length > UDP_MAX_DATAGRAM_BYTES) return false
      // Bytes and peer are copied, so a caller that reuses its buffer does not alter the record.
      platform.sent.push({ bytes: bytes.slice(), to: { ...to }, fromPort: status.port })
      return true
    },
    onMessage(listener) {
      messageListeners.add(listener)
      return () => void messageListeners.delete(listener)
    },
    // Sends in memory never fail.
    onSendError: () => () => {},
    close() {
      // Assigned directly instead of through `set`, so no status listener hears of the close.
      status = { kind: 'closed' }
      statusListeners.clear()
      messageListeners.clear()
    },
    receive(bytes, from) {
      for (const l of [...messageListeners]) l(bytes, from)
    },
  }
}
