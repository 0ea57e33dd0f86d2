// A browser has no datagram sockets: each socket here is a real one that the bridge opens for this page,
// its datagrams relayed over the bridge socket. Without a bridge a socket fails to bind and delivers nothing.
import { BRIDGE_CLOSED, BRIDGE_NOT_CONNECTED, type BridgeClient, type BridgeStatus } from '../bridge/client'
import { UNKNOWN_REQUEST } from '../bridge/protocol'
import { pageBridge } from '../bridge/ready'
import { describeError } from '../seam'
import {
  isIpv4,
  isPort,
  UDP_BIND,
  UDP_BOUND,
  UDP_BROADCAST,
  UDP_CLOSE,
  UDP_DATAGRAM_CHANNEL,
  UDP_ERROR,
  UDP_MAX_DATAGRAM_BYTES,
  type UdpBindRequest,
} from './protocol'
import type { UdpBindOptions, UdpPeer, UdpPlatform, UdpSocket, UdpStatus } from './types'

export const NO_BRIDGE = 'No UDP link: the Tolvex bridge is not connected.'
export const NO_UDP_SERVICE = 'This Tolvex bridge cannot open UDP sockets.'

export interface BrowserUdpOptions {
  /** The bridge connection, or null where the page cannot open one. */
  bridge?: () => BridgeClient | null
}

/** The bridge's refusal as the pilot reads it; a bridge without the service names the request as unknown. */
function bindFailure(error: unknown, client: BridgeClient): string {
  // Checked before the error text: once the connection is gone, whatever the request failed with
  // matters less than the lost bridge.
  if (client.status() !== 'open') return NO_BRIDGE
  const text = describeError(error)
  if (text.startsWith(UNKNOWN_REQUEST)) return NO_UDP_SERVICE
  if (text === BRIDGE_NOT_CONNECTED || text === BRIDGE_CLOSED) return NO_BRIDGE
  return text
}

/**
 * Shared by the sockets of this module, so two of them cannot get the same number.
 */
let nextSocket = 1

function createSocket(getBridge: () => BridgeClient | null): UdpSocket {
  // The counter separates sockets within this page load; the random suffix makes a clash unlikely
  // with another load, whose counter also starts at 1. The id is kept across rebinds.
  const sid = `s${nextSocket++}-${Math.random().toString(36).slice(2, 8)}`
  let status: UdpStatus = { kind: 'idle' }
  // Set by the first accepted `bind` and kept after a failure, so it both blocks a second `bind`
  // and holds what to ask for when the bridge returns.
  let wanted: UdpBindOptions | null = null
  let broadcast = false
  let closed = false
  // Each bind attempt has its number, so an answer to an attempt that was overtaken is dropped.
  let attempt = 0
  // Settles the promise of `bind` at the first "bound" or "failed"; later rebinds report through
  // the status listeners alone.
  let firstOutcome: { resolve: () => void; reject: (e: Error) => void } | null = null
  const statusListeners = new Set<(s: UdpStatus) => void>()
  const messageListeners = new Set<(bytes: Uint8Array, from: UdpPeer) => void>()
  const sendErrorListeners = new Set<(message: string, to: UdpPeer) => void>()
  const unsubscribe: Array<() => void> = []
  let client: BridgeClient | null = null

  const setStatus = (next: UdpStatus) => {
    if (closed) return
    status = next
    // Iterates over a copy, so listeners may unsubscribe meanwhile. They run before the promise
    // settles; one that closes the socket leaves `firstOutcome` null, and the next check then does
    // nothing.
    for (const l of [...statusListeners]) l(next)
    if (firstOutcome !== null && (next.kind === 'bound' || next.kind === 'failed')) {
      const outcome = firstOutcome
      firstOutcome = null
      if (next.kind === 'bound') outcome.resolve()
      else outcome.reject(new Error(next.message))
    }
  }

  const tryBind = (c: BridgeClient) => {
    if (wanted === null || closed) return
    const mine = ++attempt
    // Skipped when the socket already waits in "binding", so listeners do not hear the same state
    // twice when the bridge opens.
    if (status.kind !== 'binding') setStatus({ kind: 'binding' })
    if (c.status() === 'closed') return setStatus({ kind: 'failed', message: NO_BRIDGE })
    if (c.status() === 'connecting') return // bound once the bridge opens
    // The current broadcast flag travels with the request, so a `setBroadcast` made before
    // binding, or before a rebind, takes effect without a separate message.
    const request: UdpBindRequest & { broadcast: boolean } = {
      type: UDP_BIND,
      sid,
      port: wanted.port,
      reuseAddr: wanted.reuseAddr !== false,
      broadcast,
    }
    if (wanted.address !== undefined) request.address = wanted.address
    c.request(request).then(
      (answer) => {
        if (mine !== attempt || closed) return
        if (answer.type !== UDP_BOUND) return setStatus({ kind: 'failed', message: NO_UDP_SERVICE })
        setStatus({
          kind: 'bound',
          port: typeof answer.port === 'number' ? answer.port : (wanted?.port ?? 0),
          address: typeof answer.address === 'string' ? answer.address : '0.0.0.0',
        })
      },
      (error: unknown) => {
        if (mine !== attempt || closed) return
        setStatus({ kind: 'failed', message: bindFailure(error, c) })
      },
    )
  }

  const onBridgeStatus = (c: BridgeClient, next: BridgeStatus) => {
    if (wanted === null || closed) return
    if (next === 'open') return tryBind(c)
    // The bridge closes every socket of a page that goes away; a new connection binds afresh.
    if (next === 'closed' && status.kind !== 'failed') {
      // Makes an answer still under way stale, so it cannot turn the failed socket back to
      // "bound".
      attempt++
      setStatus({ kind: 'failed', message: NO_BRIDGE })
    }
  }

  return {
    status: () => status,
    onStatus(listener) {
      statusListeners.add(listener)
      return () => void statusListeners.delete(listener)
    },
    bind(options) {
      if (closed) return Promise.reject(new Error('The socket is closed.'))
      if (wanted !== null) return Promise.reject(new Error('The socket is already bound.'))
      // The checks come before `wanted` is set, so a call refused for a bad port or address can be
      // repeated with corrected options.
      if (!isPort(options.port, true)) return Promise.reject(new Error(`${String(options.port)} is not a UDP port.`))
      if (options.address !== undefined && !isIpv4(options.address)) {
        return Promise.reject(new Error(`${options.address} is not an IPv4 address.`))
      }
      wanted = { ...options }
      // The executor runs at once, so `firstOutcome` is in place before the lines below can report
      // a failure.
      const outcome = new Promise<void>((resolve, reject) => (firstOutcome = { resolve, reject }))
      client = getBridge()
      if (client === null) {
        setStatus({ kind: 'failed', message: NO_BRIDGE })
        return outcome
      }
      const c = client
      unsubscribe.push(
        c.onStatus((next) => onBridgeStatus(c, next)),
        c.onBinary(UDP_DATAGRAM_CHANNEL, (header, payload) => {
          // Sockets on the same bridge share this channel, so the id picks out this socket's
          // datagrams; those arriving outside "bound" are dropped.
          if (header.sid !== sid || status.kind !== 'bound') return
          const from = { address: String(header.address), port: Number(header.port) }
          for (const l of [...messageListeners]) l(payload, from)
        }),
        c.onControl(UDP_ERROR, (message) => {
          if (message.sid !== sid) return
          const text = typeof message.message === 'string' ? message.message : 'The UDP socket failed.'
          const to = message.send as Partial<UdpPeer> | undefined
          // An error naming a peer concerns one datagram: the send-error listeners hear it and the
          // socket stays bound. Without a peer the whole socket has failed.
          if (typeof to === 'object' && to !== null) {
            const peer = { address: String(to.address), port: Number(to.port) }
            for (const l of [...sendErrorListeners]) l(text, peer)
            return
          }
          attempt++
          setStatus({ kind: 'failed', message: text })
        }),
      )
      tryBind(c)
      return outcome
    },
    async setBroadcast(on) {
      broadcast = on
      // Outside "bound" the flag is just stored, for the next bind request to carry.
      if (client === null || status.kind !== 'bound') return
      await client.request({ type: UDP_BROADCAST, sid, on })
    },
    send(bytes, to) {
      // True means the datagram was handed to the bridge, not that it was delivered; later send
      // failures arrive through `onSendError`.
      if (client === null || closed || status.kind !== 'bound' || client.status() !== 'open') return false
      // A payload of 65,507 bytes passes and 65,508 is refused. Port 0 fails here because the flag
      // that permits it in `bind` is not given.
      if (bytes.length > UDP_MAX_DATAGRAM_BYTES || !isIpv4(to.address) || !isPort(to.port)) return false
      client.sendBinary({ channel: UDP_DATAGRAM_CHANNEL, sid, address: to.address, port: to.port }, bytes)
      return true
    },
    onMessage(listener) {
      messageListeners.add(listener)
      return () => void messageListeners.delete(listener)
    },
    onSendError(listener) {
      sendErrorListeners.add(listener)
      return () => void sendErrorListeners.delete(listener)
    },
    close() {
      if (closed) return
      // Read before the status is overwritten. "binding" counts too, as the bridge may already be
      // opening the socket.
      const hadSocket = status.kind === 'bound' || status.kind === 'binding'
      // Assigned directly rather than through `setStatus`, so status listeners are not told about
      // the close.
      status = { kind: 'closed' }
      closed = true
      for (const off of unsubscribe.splice(0)) off()
      statusListeners.clear()
      messageListeners.clear()
      sendErrorListeners.clear()
      // A `bind` still waiting is rejected here, since its answer will be ignored from now on.
      if (firstOutcome !== null) firstOutcome.reject(new Error('The socket is closed.'))
      firstOutcome = null
      if (hadSocket) client?.post({ type: UDP_CLOSE, sid })
    },
  }
}

export function createBrowserUdp(options: BrowserUdpOptions = {}): UdpPlatform {
  const getBridge = options.bridge ?? pageBridge
  // The bridge getter is passed on uncalled; a socket calls it in `bind`, so creating the platform
  // or a socket does not ask for a connection.
  return { createSocket: () => createSocket(getBridge) }
}

export const browserUdp = createBrowserUdp() satisfies UdpPlatform
