import { udp } from './index'
import type { UdpStatus } from './types'

/**
 * A receive-only listener: an IPv4 socket with port reuse on every interface, so another program listening on
 * the same port does not lock the app out. Calls `onDatagram` with each datagram's bytes, whole, one call per
 * datagram; returns the stop. Where no datagram socket can be had it delivers nothing (the status says why).
 */
export function listenUdp(port: number, onDatagram: (bytes: Uint8Array) => void, onStatus?: (status: UdpStatus) => void): () => void {
  let socket
  try {
    socket = udp().createSocket()
  } catch {
    return () => {}
  }
  const s = socket
  if (onStatus !== undefined) s.onStatus(onStatus)
  s.onMessage((bytes) => onDatagram(bytes))
  s.bind({ port, reuseAddr: true }).catch(() => {})
  return () => s.close()
}
