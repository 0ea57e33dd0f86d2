// The receiver's UDP listener on `GDL90_PORT`; it never sends.
import type { UdpStatus } from '../../platform/udp'
import { listenUdp } from '../../platform/udp/listen'

/** The port GDL 90 receivers send to. */
export const GDL90_PORT = 4000

let portForTests: number | null = null

/** The port the listener binds: `GDL90_PORT` unless the test build set another, so parallel runs do not share it. */
export function receiverPort(): number {
  return portForTests ?? GDL90_PORT
}

/** Test build only: listen on `port` instead (null restores the default). */
export function setReceiverPortForTests(port: number | null): void {
  if (!__TOLVEX_E2E__) return
  portForTests = port
}

export interface ListenOptions {
  port?: number
  /** The socket's status as it changes; a "failed" one says in words why nothing can arrive. */
  onStatus?: (status: UdpStatus) => void
}

/** Calls `onDatagram` with each datagram's bytes, whole; returns the stop. Without a socket facility it delivers nothing. */
export function listenGdl90(onDatagram: (bytes: Uint8Array) => void, options: ListenOptions = {}): () => void {
  return listenUdp(options.port ?? receiverPort(), onDatagram, options.onStatus)
}
