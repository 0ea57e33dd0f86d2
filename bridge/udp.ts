// Real UDP sockets for the page: each is opened on the page's request, relays every datagram to the page
// with its sender, sends what the page hands it, and is closed when the page asks or goes away. The bridge
// never looks inside a datagram.
import { createSocket, type Socket } from 'node:dgram'
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'
import type { BinaryHeader, ControlMessage } from '../src/platform/bridge/protocol'
import {
  isIpv4,
  isPort,
  isSocketId,
  NET_INTERFACES,
  NET_INTERFACES_LIST,
  UDP_BIND,
  UDP_BOUND,
  UDP_BROADCAST,
  UDP_BROADCAST_SET,
  UDP_CLOSE,
  UDP_DATAGRAM_CHANNEL,
  UDP_ERROR,
  UDP_MAX_DATAGRAM_BYTES,
  UDP_MAX_SOCKETS_PER_PAGE,
  type NetInterface,
  type UdpDatagramHeader,
} from '../src/platform/udp/protocol'
import type { BridgeService, BridgeSession } from './services'

export interface UdpServiceOptions {
  /**
   * Receive buffer asked of the system for each socket. A receiver's bursts arrive while the bridge may be
   * busy writing to the page; the system may grant less (Linux caps it at net.core.rmem_max).
   */
  recvBufferBytes?: number
  /** While more than this is queued towards a page, datagrams for it are dropped rather than held. */
  maxQueuedBytes?: number
  interfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>
  log?: (line: string) => void
}

const DEFAULT_RECV_BUFFER_BYTES = 4 * 1024 * 1024
const DEFAULT_MAX_QUEUED_BYTES = 16 * 1024 * 1024

interface OpenSocket {
  socket: Socket
  closed: boolean
  relayed: number
  dropped: number
}

/** A socket failure as the pilot reads it. */
export function udpErrorMessage(error: unknown, port: number, address: string | undefined): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  switch (code) {
    case 'EADDRINUSE':
      return `UDP port ${port} is in use by another program.`
    case 'EACCES':
    case 'EPERM':
      return `The bridge is not allowed to open UDP port ${port}.`
    case 'EADDRNOTAVAIL':
      return `${address ?? 'That address'} is not an address of this computer.`
    default: {
      const detail = typeof code === 'string' ? code : error instanceof Error ? error.message : 'unknown error'
      return `The bridge could not open UDP port ${port} (${detail}).`
    }
  }
}

/** The IPv4 interfaces of this computer, in the system's order. */
export function ipv4Interfaces(all: NodeJS.Dict<NetworkInterfaceInfo[]>): NetInterface[] {
  const out: NetInterface[] = []
  for (const [name, entries] of Object.entries(all)) {
    for (const entry of entries ?? []) {
      // Node 18.0-18.3 reported the family as a number.
      if (entry.family !== 'IPv4' && (entry.family as unknown) !== 4) continue
      out.push({ name, address: entry.address, netmask: entry.netmask, internal: entry.internal })
    }
  }
  return out
}

export function createUdpService(options: UdpServiceOptions = {}): BridgeService & { socketCount(): number } {
  const recvBufferBytes = options.recvBufferBytes ?? DEFAULT_RECV_BUFFER_BYTES
  const maxQueuedBytes = options.maxQueuedBytes ?? DEFAULT_MAX_QUEUED_BYTES
  const readInterfaces = options.interfaces ?? networkInterfaces
  const log = options.log ?? (() => {})
  const pages = new Map<number, Map<string, OpenSocket>>()

  const release = (sid: string, entry: OpenSocket, sockets: Map<string, OpenSocket>) => {
    if (entry.closed) return
    entry.closed = true
    sockets.delete(sid)
    if (entry.dropped > 0) log(`udp ${sid}: ${entry.relayed} datagrams relayed, ${entry.dropped} dropped while the page lagged`)
    try {
      entry.socket.close()
    } catch {
      // already closed by the system
    }
  }

  const bind = (session: BridgeSession, message: ControlMessage) => {
    const { sid, port, address } = message
    const fail = (text: string) => session.send({ type: 'error', id: message.id, message: text })
    if (!isSocketId(sid)) return fail('The socket name is not valid.')
    if (!isPort(port, true)) return fail('The UDP port is not valid.')
    if (address !== undefined && !isIpv4(address)) return fail('The address is not an IPv4 address.')
    let sockets = pages.get(session.id)
    if (sockets === undefined) pages.set(session.id, (sockets = new Map()))
    if (sockets.has(sid)) return fail('This socket is already bound.')
    if (sockets.size >= UDP_MAX_SOCKETS_PER_PAGE) return fail(`A page may hold at most ${UDP_MAX_SOCKETS_PER_PAGE} UDP sockets.`)

    const socket = createSocket({ type: 'udp4', reuseAddr: message.reuseAddr !== false })
    const entry: OpenSocket = { socket, closed: false, relayed: 0, dropped: 0 }
    const mine = sockets
    mine.set(sid, entry)
    const onBindError = (error: Error) => {
      fail(udpErrorMessage(error, port, address))
      release(sid, entry, mine)
    }
    socket.once('error', onBindError)
    socket.on('message', (bytes, from) => {
      if (entry.closed) return
      // A page that cannot keep up must not make the bridge hold an unbounded queue for it.
      if (session.bufferedBytes() > maxQueuedBytes) {
        entry.dropped++
        return
      }
      entry.relayed++
      const header: UdpDatagramHeader = { channel: UDP_DATAGRAM_CHANNEL, sid, address: from.address, port: from.port }
      session.sendBinary(header, bytes)
    })
    socket.once('listening', () => {
      socket.off('error', onBindError)
      if (entry.closed) return
      socket.on('error', (error) => {
        session.send({ type: UDP_ERROR, sid, message: udpErrorMessage(error, port, address) })
        release(sid, entry, mine)
      })
      try {
        socket.setRecvBufferSize(recvBufferBytes)
      } catch (error) {
        log(`udp ${sid}: receive buffer left at the system's size (${String(error)})`)
      }
      try {
        if (message.broadcast === true) socket.setBroadcast(true)
      } catch (error) {
        fail(udpErrorMessage(error, port, address))
        return release(sid, entry, mine)
      }
      const bound = socket.address()
      session.send({ type: UDP_BOUND, id: message.id, sid, port: bound.port, address: bound.address })
    })
    try {
      socket.bind({ port, ...(address === undefined ? {} : { address }) })
    } catch (error) {
      onBindError(error as Error)
    }
  }

  const setBroadcast = (session: BridgeSession, message: ControlMessage) => {
    const entry = typeof message.sid === 'string' ? pages.get(session.id)?.get(message.sid) : undefined
    if (entry === undefined) return session.send({ type: 'error', id: message.id, message: 'The socket is not open.' })
    try {
      entry.socket.setBroadcast(message.on === true)
      session.send({ type: UDP_BROADCAST_SET, id: message.id, sid: message.sid, on: message.on === true })
    } catch (error) {
      session.send({ type: 'error', id: message.id, message: `Broadcast could not be set (${String(error)}).` })
    }
  }

  const closeAll = (sessionId: number) => {
    const sockets = pages.get(sessionId)
    if (sockets === undefined) return
    for (const [sid, entry] of [...sockets]) release(sid, entry, sockets)
    pages.delete(sessionId)
  }

  return {
    name: 'udp',
    onControl(session, message) {
      switch (message.type) {
        case UDP_BIND:
          bind(session, message)
          return true
        case UDP_BROADCAST:
          setBroadcast(session, message)
          return true
        case UDP_CLOSE: {
          const sockets = pages.get(session.id)
          const entry = typeof message.sid === 'string' ? sockets?.get(message.sid) : undefined
          if (sockets !== undefined && entry !== undefined) release(message.sid as string, entry, sockets)
          return true
        }
        case NET_INTERFACES:
          session.send({ type: NET_INTERFACES_LIST, id: message.id, interfaces: ipv4Interfaces(readInterfaces()) })
          return true
        default:
          return false
      }
    },
    onBinary(session, header: BinaryHeader, payload) {
      if (header.channel !== UDP_DATAGRAM_CHANNEL) return
      const entry = typeof header.sid === 'string' ? pages.get(session.id)?.get(header.sid) : undefined
      const { address, port } = header
      if (entry === undefined || entry.closed || !isIpv4(address) || !isPort(port)) return
      if (payload.length > UDP_MAX_DATAGRAM_BYTES) return
      entry.socket.send(payload, port, address, (error) => {
        if (error) log(`udp ${String(header.sid)}: send to ${address}:${port} failed (${error.message})`)
      })
    },
    onClose(session) {
      closeAll(session.id)
    },
    close() {
      for (const id of [...pages.keys()]) closeAll(id)
    },
    socketCount: () => {
      let n = 0
      for (const sockets of pages.values()) n += sockets.size
      return n
    },
  }
}
