// The receiver's UDP listener. The socket takes every IPv4 interface with port reuse, so another program
// listening on the same port does not lock the app out; it never sends.
import { udp, type UdpStatus } from '../../platform/udp'

/** The port GDL 90 receivers send to. */
export const GDL90_PORT = 4000

let portForTests: number | null = null

/** The port the listener binds: `GDL90_PORT` unless the test build set another, so parallel runs do not share it. */
export function receiverPort(): number {
  return portForTests ?? GDL90_PORT
}

/** Test build only: listen on `port` instead (null restores the default). */
export function setReceiverPortForTests(port: number | null): void {
  portForTests = port
}

export interface ListenOptions {
  port?: number
  /** The socket's status as it changes; a "failed" one says in words why nothing can arrive. */
  onStatus?: (status: UdpStatus) => void
}

/**
 * Calls `onDatagram` with the bytes of each datagram, whole, one call per datagram; returns the stop. Where
 * no datagram socket can be had, it simply delivers nothing (the status says why).
 */
export function listenGdl90(onDatagram: (bytes: Uint8Array) => void, options: ListenOptions = {}): () => void {
  let socket
  try {
    socket = udp().createSocket()
  } catch {
    return () => {}
  }
  const s = socket
  if (options.onStatus !== undefined) s.onStatus(options.onStatus)
  s.onMessage((bytes) => onDatagram(bytes))
  s.bind({ port: options.port ?? receiverPort(), reuseAddr: true }).catch(() => {})
  return () => s.close()
}
