// The radio's UDP listener on port 4353: an IPv4 socket with port reuse on every interface; it never sends.
import type { UdpStatus } from '../platform/udp'
import { listenUdp } from '../platform/udp/listen'
import { MGL_UDP_PORT } from './mglFrames'

let portForTests: number | null = null

/** The port the listener binds: `MGL_UDP_PORT` unless the test build set another, so parallel runs do not share it. */
export function radioPort(): number {
  return portForTests ?? MGL_UDP_PORT
}

/** Test build only: listen on `port` instead (null restores the default). */
export function setRadioPortForTests(port: number | null): void {
  if (!__TOLVEX_E2E__) return
  portForTests = port
}

/** Calls `onDatagram` with each datagram's bytes, whole; returns the stop. Without a socket facility it delivers nothing. */
export function listenMgl(onDatagram: (bytes: Uint8Array) => void, onStatus?: (status: UdpStatus) => void): () => void {
  return listenUdp(radioPort(), onDatagram, onStatus)
}
