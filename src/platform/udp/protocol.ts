// Messages of the bridge's UDP sockets over the bridge socket. The page names each of its sockets by
// `sid`; the bridge opens a real socket per (page, sid) and relays datagrams both ways as binary frames on
// UDP_DATAGRAM_CHANNEL whose header carries the sid and the remote address and port.

/** Page to bridge, answered with UDP_BOUND or an error: bind the socket `sid`. */
export const UDP_BIND = 'udp.bind'
export const UDP_BOUND = 'udp.bound'
/** Page to bridge, answered with UDP_BROADCAST_SET or an error. */
export const UDP_BROADCAST = 'udp.broadcast'
export const UDP_BROADCAST_SET = 'udp.broadcast-set'
/** Page to bridge, no answer: close the socket `sid`. */
export const UDP_CLOSE = 'udp.close'
/** Bridge to page, unasked: something went wrong on the socket `sid` (a failed send, a socket error). */
export const UDP_ERROR = 'udp.error'
export const UDP_DATAGRAM_CHANNEL = 'udp.datagram'
/** Page to bridge, answered with NET_INTERFACES_LIST: the bridge computer's IPv4 interfaces. */
export const NET_INTERFACES = 'net.interfaces'
export const NET_INTERFACES_LIST = 'net.interfaces-list'

/** Largest payload of an IPv4 UDP datagram. */
export const UDP_MAX_DATAGRAM_BYTES = 65_507
/** Sockets one page may hold open at once. */
export const UDP_MAX_SOCKETS_PER_PAGE = 32

// Type aliases, not interfaces, so they pass as control messages.
export type UdpBindRequest = {
  type: typeof UDP_BIND
  sid: string
  port: number
  /** IPv4 address of one interface; all interfaces when absent. */
  address?: string
  reuseAddr: boolean
}

/** Bridge to page: what failed on the socket `sid`; with `send`, one datagram to that peer, the socket staying open. */
export type UdpError = {
  type: typeof UDP_ERROR
  sid: string
  message: string
  send?: { address: string; port: number }
}

export type UdpDatagramHeader = {
  channel: typeof UDP_DATAGRAM_CHANNEL
  sid: string
  /** Sender (to the page) or destination (to the bridge). */
  address: string
  port: number
}

export type NetInterface = {
  name: string
  address: string
  netmask: string
  /** Loopback and other interfaces that reach no other computer. */
  internal: boolean
}

const SID = /^[A-Za-z0-9_-]{1,40}$/
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/

export function isSocketId(value: unknown): value is string {
  return typeof value === 'string' && SID.test(value)
}

/** A dotted IPv4 address without leading zeros. */
export function isIpv4(value: unknown): value is string {
  return typeof value === 'string' && IPV4.test(value)
}

/** A port a socket may bind (0 lets the system choose) or send to (1 and up). */
export function isPort(value: unknown, allowZero = false): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= (allowZero ? 0 : 1) && value <= 65_535
}
