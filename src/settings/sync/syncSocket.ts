// The sync's one datagram socket: IPv4, port reuse, broadcast on, bound to the sync port on every
// interface. Every failure is silent: without a socket nothing arrives and every send is dropped.
import { udp, type UdpSocket } from '../../platform/udp'
import { SYNC_BROADCAST_ADDRESS, SYNC_MAX_BYTES, SYNC_PORT } from './syncCodec'

export interface SyncSocket {
  /** Broadcasts the bytes to the sync port; dropped before the socket is bound, without one, or over one datagram. */
  send(bytes: Uint8Array): void
  close(): void
}

export function openSyncSocket(onMessage: (bytes: Uint8Array) => void): SyncSocket {
  let s: UdpSocket | null
  try {
    s = udp().createSocket()
  } catch {
    s = null
  }
  if (s !== null) {
    s.onMessage((bytes) => onMessage(bytes))
    s.bind({ port: SYNC_PORT, reuseAddr: true })
      .then(() => s.setBroadcast(true))
      .catch(() => {})
  }
  return {
    send(bytes) {
      if (s === null || bytes.length > SYNC_MAX_BYTES) return
      try {
        s.send(bytes, { address: SYNC_BROADCAST_ADDRESS, port: SYNC_PORT })
      } catch {
        // a send that fails changes nothing
      }
    },
    close() {
      s?.close()
    },
  }
}
