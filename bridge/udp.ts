// Real UDP sockets for the pages: the bridge holds one system socket per port, bound to every address and
// shared by every page that bound the port, relays each datagram to each of those pages with its sender,
// sends what a page hands it, and closes the system socket once no page holds it. A page that named one
// address of this computer hears only the datagrams that address can have received. The bridge never looks
// inside a datagram.
import { createSocket, type Socket } from 'node:dgram'
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os'
import { FRAME_TIME, FRAME_TTL, type BinaryHeader, type ControlMessage } from '../src/platform/bridge/protocol'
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
  type UdpError,
} from '../src/platform/udp/protocol'
import { limitedLog } from './logLimit'
import type { BridgeService, BridgeSession } from './services'

export interface UdpServiceOptions {
  /**
   * Receive buffer asked of the system for each socket. A receiver's bursts arrive while the bridge may be
   * busy writing to the page; the system may grant less (Linux caps it at net.core.rmem_max).
   */
  recvBufferBytes?: number
  /** System sockets the bridge holds at once, over all pages. */
  maxSockets?: number
  /** A datagram that waited longer than this for its page is dropped: it would reach the page as stale data. */
  maxAgeMs?: number
  /**
   * The bridge's own loop held up longer than this (the process stopped, the computer busy): what the sockets
   * held through it is dropped, since each datagram's age is known only from when the bridge read it.
   */
  stallMs?: number
  /** Datagrams a page has not taken yet, in bytes; past it the oldest are dropped. */
  maxWaitingBytes?: number
  /** Datagrams are handed to a page only while less than this is queued on its connection. */
  sendWindowBytes?: number
  interfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>
  /**
   * Where a page's datagrams to the limited broadcast address 255.255.255.255 go instead (tests give
   * 127.255.255.255, so that a broadcast never leaves the computer); unset sends them as asked.
   */
  broadcastTo?: string
  /** Makes the system sockets (tests wrap them). */
  createSocket?: typeof createSocket
  log?: (line: string) => void
}

export const UDP_MAX_SOCKETS = 256
const LIMITED_BROADCAST = '255.255.255.255'
export const UDP_MAX_AGE_MS = 1000
/** About a second of a busy receiver's datagrams, with the system's overhead for each. */
const DEFAULT_RECV_BUFFER_BYTES = 512 * 1024
/** How often the bridge notes that its loop runs; a datagram read long after the last note waited in the socket. */
const LOOP_TICK_MS = 100
const DEFAULT_MAX_WAITING_BYTES = 8 * 1024 * 1024
const DEFAULT_SEND_WINDOW_BYTES = 256 * 1024
/** How often a page whose connection is full is looked at again. */
const STALL_RETRY_MS = 20

export interface UdpServiceStats {
  /** System sockets open. */
  sockets: number
  /** Page sockets bound, over all pages. */
  pageSockets: number
  relayed: number
  /** Datagrams dropped because they waited too long, or past the waiting bound, for a page that lagged. */
  dropped: number
}

/** One system socket and the page sockets that share it. */
interface PortSocket {
  socket: Socket
  /** The port, once known; a port-0 socket gets it when the system has chosen the port. */
  key: number | null
  listening: boolean
  closed: boolean
  members: Set<Member>
}

/** A page's socket `sid`, on a shared system socket. */
interface Member {
  page: Page
  sid: string
  port: PortSocket
  broadcast: boolean
  /** Which senders this page socket hears: all for a page that named no address. */
  hears: (from: string) => boolean
  /** The address the page asked for, as its bound answer gives it back. */
  address: string
  /** Id of the bind request, answered once the system socket listens. */
  requestId: number | undefined
  bound: boolean
}

interface Waiting {
  header: UdpDatagramHeader
  bytes: Buffer
  /** Monotonic ms of receipt. */
  at: number
}

/** A connected page: its sockets and the datagrams it has not been handed yet, oldest first. */
interface Page {
  session: BridgeSession
  members: Map<string, Member>
  waiting: Waiting[]
  head: number
  waitingBytes: number
  timer: ReturnType<typeof setTimeout> | null
}

/** A socket failure as the pilot reads it. */
export function udpErrorMessage(error: unknown, port: number, address: string | undefined): string {
  const code = errorCode(error)
  switch (code) {
    case 'EADDRINUSE':
      return `UDP port ${port} is in use by another program.`
    case 'EACCES':
    case 'EPERM':
      return `The bridge is not allowed to open UDP port ${port}.`
    case 'EADDRNOTAVAIL':
      return `${address ?? 'That address'} is not an address of this computer.`
    default:
      return `The bridge could not open UDP port ${port} (${errorDetail(error)}).`
  }
}

/** A datagram the system would not send, as the pilot reads it. */
export function udpSendErrorMessage(error: unknown, address: string, port: number): string {
  return `The datagram to ${address}:${port} could not be sent (${errorDetail(error)}).`
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
}

function errorDetail(error: unknown): string {
  const code = errorCode(error)
  return typeof code === 'string' ? code : error instanceof Error ? error.message : 'unknown error'
}

const ipv4Number = (address: string): number => address.split('.').reduce((n, part) => n * 256 + Number(part), 0)

/**
 * Which senders a socket bound to `address` can hear, told by the sender's address (the system gives no
 * datagram's destination): a loopback address hears loopback senders; an interface's address hears its own
 * subnet and itself. Null when `address` is not one of this computer's.
 */
export function sendersHeardAt(address: string, interfaces: readonly NetInterface[]): ((from: string) => boolean) | null {
  if (address === '0.0.0.0') return () => true
  if (address.startsWith('127.')) return (from) => from.startsWith('127.')
  const own = interfaces.find((i) => i.address === address)
  if (own === undefined || !isIpv4(own.netmask)) return null
  const mask = ipv4Number(own.netmask)
  const net = ipv4Number(address) & mask
  return (from) => from === address || (isIpv4(from) && (ipv4Number(from) & mask) === net && !from.startsWith('127.'))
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

export function createUdpService(options: UdpServiceOptions = {}): BridgeService & { stats(): UdpServiceStats } {
  const recvBufferBytes = options.recvBufferBytes ?? DEFAULT_RECV_BUFFER_BYTES
  const maxSockets = options.maxSockets ?? UDP_MAX_SOCKETS
  const maxAgeMs = options.maxAgeMs ?? UDP_MAX_AGE_MS
  const stallMs = options.stallMs ?? maxAgeMs
  const maxWaitingBytes = options.maxWaitingBytes ?? DEFAULT_MAX_WAITING_BYTES
  const sendWindowBytes = options.sendWindowBytes ?? DEFAULT_SEND_WINDOW_BYTES
  const readInterfaces = options.interfaces ?? networkInterfaces
  const makeSocket = options.createSocket ?? createSocket
  const log = options.log ?? (() => {})
  const broadcastTo = options.broadcastTo !== undefined && isIpv4(options.broadcastTo) ? options.broadcastTo : null
  const pages = new Map<number, Page>()
  /** Every open system socket; the bound ones also under their key. */
  const sockets = new Set<PortSocket>()
  const byKey = new Map<number, PortSocket>()
  const refusalLog = limitedLog(log)
  let relayed = 0
  let dropped = 0

  // The loop's pulse, noted while any socket is open. After a stall the sockets are read dry, dropping what they
  // held, until one turn of the loop finds none of them with anything to read.
  let lastTick = performance.now()
  let ticker: ReturnType<typeof setInterval> | null = null
  let flushing = false
  let readThisTurn = 0
  const tick = () => {
    const now = performance.now()
    if (now - lastTick > stallMs) flush()
    lastTick = now
  }
  const flush = () => {
    if (flushing) return
    flushing = true
    readThisTurn = 0
    const turn = () => {
      if (readThisTurn === 0) {
        flushing = false
        return
      }
      readThisTurn = 0
      setImmediate(turn)
    }
    setImmediate(turn)
  }
  const watchLoop = (on: boolean) => {
    if (on && ticker === null) {
      lastTick = performance.now()
      ticker = setInterval(tick, LOOP_TICK_MS)
      ticker.unref()
    } else if (!on && ticker !== null) {
      clearInterval(ticker)
      ticker = null
    }
  }

  const pageOf = (session: BridgeSession): Page => {
    let page = pages.get(session.id)
    if (page === undefined) {
      page = { session, members: new Map(), waiting: [], head: 0, waitingBytes: 0, timer: null }
      pages.set(session.id, page)
    }
    return page
  }

  const closeSocket = (port: PortSocket) => {
    if (port.closed) return
    port.closed = true
    sockets.delete(port)
    if (sockets.size === 0) watchLoop(false)
    if (port.key !== null && byKey.get(port.key) === port) byKey.delete(port.key)
    try {
      port.socket.close()
    } catch {
      // already closed by the system
    }
  }

  /** Takes a page socket off its system socket, closing that once no page holds it. */
  const leave = (member: Member) => {
    if (member.page.members.get(member.sid) === member) member.page.members.delete(member.sid)
    member.port.members.delete(member)
    if (member.port.members.size === 0) closeSocket(member.port)
    else applyBroadcast(member.port)
  }

  /** Broadcast is a sending right: on while any page sharing the socket asked for it. */
  const applyBroadcast = (port: PortSocket): unknown => {
    if (!port.listening || port.closed) return null
    try {
      port.socket.setBroadcast([...port.members].some((m) => m.broadcast))
      return null
    } catch (error) {
      return error
    }
  }

  const answerBound = (member: Member) => {
    member.bound = true
    const bound = member.port.socket.address()
    member.page.session.send({ type: UDP_BOUND, id: member.requestId, sid: member.sid, port: bound.port, address: member.address })
  }

  /** A page socket whose bind did not complete: the page hears why. */
  const refuse = (member: Member, text: string) => {
    fail(member.page.session, member.requestId, text)
    leave(member)
  }

  const fail = (session: BridgeSession, id: number | undefined, text: string) => session.send({ type: 'error', id, message: text })

  // --- Datagrams towards a page: held by the bridge while its connection is full, never longer than maxAgeMs.

  const dropAged = (page: Page, now: number) => {
    while (page.head < page.waiting.length) {
      const first = page.waiting[page.head] as Waiting
      if (now - first.at <= maxAgeMs && page.waitingBytes <= maxWaitingBytes) break
      page.waitingBytes -= first.bytes.length
      page.waiting[page.head++] = undefined as never
      dropped++
    }
    if (page.head > 1024 && page.head * 2 > page.waiting.length) {
      page.waiting = page.waiting.slice(page.head)
      page.head = 0
    }
  }

  const pump = (page: Page) => {
    if (pages.get(page.session.id) !== page) return
    dropAged(page, performance.now())
    while (page.head < page.waiting.length && page.session.bufferedBytes() < sendWindowBytes) {
      const next = page.waiting[page.head] as Waiting
      page.waiting[page.head++] = undefined as never
      page.waitingBytes -= next.bytes.length
      relayed++
      page.session.sendBinary(next.header, next.bytes)
    }
    if (page.head >= page.waiting.length) {
      page.waiting = []
      page.head = 0
    } else if (page.timer === null) {
      page.timer = setTimeout(() => {
        page.timer = null
        pump(page)
      }, STALL_RETRY_MS)
    }
  }

  const deliver = (port: PortSocket, bytes: Buffer, from: { address: string; port: number }) => {
    const now = performance.now()
    if (flushing || now - lastTick > stallMs) {
      flush()
      readThisTurn++
      dropped += port.members.size
      return
    }
    // Read while the loop ran late: it may have waited in the socket since the loop's last note.
    const at = now - lastTick > 2 * LOOP_TICK_MS ? lastTick : now
    // Stamped on receipt: a page that reads it later than its time to live drops it, wherever it waited.
    const stamp = { [FRAME_TIME]: Math.round(at), [FRAME_TTL]: maxAgeMs }
    for (const member of port.members) {
      if (!member.bound || !member.hears(from.address)) continue
      const header: UdpDatagramHeader = { channel: UDP_DATAGRAM_CHANNEL, sid: member.sid, address: from.address, port: from.port, ...stamp }
      const page = member.page
      page.waiting.push({ header, bytes, at })
      page.waitingBytes += bytes.length
      pump(page)
    }
  }

  const openSocket = (member: Member, port: number, address: string | undefined, reuseAddr: boolean) => {
    const socket = makeSocket({ type: 'udp4', reuseAddr })
    const shared: PortSocket = { socket, key: null, listening: false, closed: false, members: new Set([member]) }
    member.port = shared
    sockets.add(shared)
    watchLoop(true)
    if (port !== 0) {
      shared.key = port
      byKey.set(port, shared)
    }
    const onBindError = (error: Error) => {
      for (const m of [...shared.members]) refuse(m, udpErrorMessage(error, port, address))
      closeSocket(shared)
    }
    socket.once('error', onBindError)
    socket.on('message', (bytes, from) => {
      if (!shared.closed) deliver(shared, bytes, from)
    })
    socket.once('listening', () => {
      socket.off('error', onBindError)
      if (shared.closed) return
      shared.listening = true
      socket.on('error', (error) => {
        const text = udpErrorMessage(error, port, address)
        for (const m of [...shared.members]) {
          m.page.session.send({ type: UDP_ERROR, sid: m.sid, message: text } satisfies UdpError)
          leave(m)
        }
        closeSocket(shared)
      })
      try {
        socket.setRecvBufferSize(recvBufferBytes)
      } catch (error) {
        log(`udp ${String(shared.key)}: receive buffer left at the system's size (${String(error)})`)
      }
      if (shared.key === null) {
        shared.key = socket.address().port
        byKey.set(shared.key, shared)
      }
      const broadcastError = applyBroadcast(shared)
      for (const m of [...shared.members]) {
        if (broadcastError !== null && m.broadcast) refuse(m, udpErrorMessage(broadcastError, port, address))
        else answerBound(m)
      }
    })
    try {
      socket.bind({ port })
    } catch (error) {
      onBindError(error as Error)
    }
  }

  const bind = (session: BridgeSession, message: ControlMessage) => {
    const { sid, port, address, id } = message
    if (!isSocketId(sid)) return fail(session, id, 'The socket name is not valid.')
    if (!isPort(port, true)) return fail(session, id, 'The UDP port is not valid.')
    if (address !== undefined && !isIpv4(address)) return fail(session, id, 'The address is not an IPv4 address.')
    const page = pageOf(session)
    if (page.members.has(sid)) return fail(session, id, 'This socket is already bound.')
    if (page.members.size >= UDP_MAX_SOCKETS_PER_PAGE) return fail(session, id, `A page may hold at most ${UDP_MAX_SOCKETS_PER_PAGE} UDP sockets.`)

    const hears = sendersHeardAt(address ?? '0.0.0.0', ipv4Interfaces(readInterfaces()))
    if (hears === null) return fail(session, id, udpErrorMessage({ code: 'EADDRNOTAVAIL' }, port, address))
    const existing = port === 0 ? undefined : byKey.get(port)
    if (existing === undefined && sockets.size >= maxSockets) {
      refusalLog('udp-sockets', `udp: bind of port ${port} refused, ${sockets.size} sockets open`)
      return fail(session, id, `The bridge has as many UDP sockets open as it may (${maxSockets}).`)
    }
    const member: Member = {
      page,
      sid,
      port: existing as PortSocket,
      broadcast: message.broadcast === true,
      hears,
      address: address ?? '0.0.0.0',
      requestId: id,
      bound: false,
    }
    page.members.set(sid, member)
    // Address reuse lets another program on this computer share a port the receiver broadcasts to; it is
    // set only for a page that asks for it.
    if (existing === undefined) return openSocket(member, port, address, message.reuseAddr === true)
    existing.members.add(member)
    if (!existing.listening) return
    const broadcastError = member.broadcast ? applyBroadcast(existing) : null
    if (broadcastError !== null) refuse(member, udpErrorMessage(broadcastError, port, address))
    else answerBound(member)
  }

  const setBroadcast = (session: BridgeSession, message: ControlMessage) => {
    const member = typeof message.sid === 'string' ? pages.get(session.id)?.members.get(message.sid) : undefined
    if (member === undefined) return fail(session, message.id, 'The socket is not open.')
    member.broadcast = message.on === true
    const error = applyBroadcast(member.port)
    if (error !== null) return fail(session, message.id, `Broadcast could not be set (${String(error)}).`)
    session.send({ type: UDP_BROADCAST_SET, id: message.id, sid: message.sid, on: member.broadcast })
  }

  const send = (session: BridgeSession, header: BinaryHeader, payload: Uint8Array) => {
    const member = typeof header.sid === 'string' ? pages.get(session.id)?.members.get(header.sid) : undefined
    const { port } = header
    const address = header.address === LIMITED_BROADCAST && broadcastTo !== null ? broadcastTo : header.address
    if (member === undefined || !member.bound || member.port.closed || !isIpv4(address) || !isPort(port)) return
    if (payload.length > UDP_MAX_DATAGRAM_BYTES) return
    // The socket stays open: the page hears of the one datagram that did not go.
    const failed = (error: Error) => {
      refusalLog('udp-send', `udp ${member.sid}: send to ${address}:${port} failed (${error.message})`)
      session.send({ type: UDP_ERROR, sid: member.sid, message: udpSendErrorMessage(error, address, port), send: { address, port } } satisfies UdpError)
    }
    try {
      member.port.socket.send(payload, port, address, (error) => error && failed(error))
    } catch (error) {
      failed(error as Error)
    }
  }

  const closePage = (sessionId: number) => {
    const page = pages.get(sessionId)
    if (page === undefined) return
    pages.delete(sessionId)
    if (page.timer !== null) clearTimeout(page.timer)
    for (const member of [...page.members.values()]) leave(member)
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
          const member = typeof message.sid === 'string' ? pages.get(session.id)?.members.get(message.sid) : undefined
          if (member !== undefined) leave(member)
          return true
        }
        case NET_INTERFACES:
          session.send({ type: NET_INTERFACES_LIST, id: message.id, interfaces: ipv4Interfaces(readInterfaces()) })
          return true
        default:
          return false
      }
    },
    onBinary(session, header, payload) {
      if (header.channel === UDP_DATAGRAM_CHANNEL) send(session, header, payload)
    },
    onClose(session) {
      closePage(session.id)
    },
    close() {
      for (const id of [...pages.keys()]) closePage(id)
      for (const port of [...sockets]) closeSocket(port)
      if (dropped > 0) log(`udp: ${relayed} datagrams relayed, ${dropped} dropped while pages lagged`)
    },
    stats: () => {
      let pageSockets = 0
      for (const page of pages.values()) pageSockets += page.members.size
      return { sockets: sockets.size, pageSockets, relayed, dropped }
    },
  }
}
