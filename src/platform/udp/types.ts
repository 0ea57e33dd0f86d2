/** The remote end of a datagram. */
export interface UdpPeer {
  /** Dotted IPv4 address. */
  address: string
  port: number
}

export interface UdpBindOptions {
  /** 0 lets the system choose. */
  port: number
  /** IPv4 address of one interface; every interface when absent. */
  address?: string
  /** Lets other sockets bind the same port (they then share its broadcasts); true when absent. */
  reuseAddr?: boolean
}

/** Where a socket stands; a "failed" message can be shown to the pilot as it is. */
export type UdpStatus =
  | { kind: 'idle' }
  | { kind: 'binding' }
  | { kind: 'bound'; port: number; address: string }
  | { kind: 'failed'; message: string }
  | { kind: 'closed' }

/** One IPv4 datagram socket. */
export interface UdpSocket {
  status(): UdpStatus
  /** Every later status; a socket that lost its facility and got it back reports "binding" and "bound" again. */
  onStatus(listener: (status: UdpStatus) => void): () => void
  /**
   * Resolves once bound; rejects with an Error whose message can be shown (no facility, port in use,
   * permission). Where the facility comes back later (the bridge reconnects) the socket binds again by itself.
   */
  bind(options: UdpBindOptions): Promise<void>
  /** Allows sending to broadcast addresses; also applied again after a rebind. Rejects like `bind`. */
  setBroadcast(on: boolean): Promise<void>
  /** Hands one datagram to the platform; false when the socket is not bound or the datagram is too large. */
  send(bytes: Uint8Array, to: UdpPeer): boolean
  /** A datagram that the system would not send (no route, say), in words; the socket stays bound. */
  onSendError(listener: (message: string, to: UdpPeer) => void): () => void
  /** Each received datagram whole, one call per datagram. */
  onMessage(listener: (bytes: Uint8Array, from: UdpPeer) => void): () => void
  /** Releases the socket; no message or status follows. Safe to call twice. */
  close(): void
}

export interface UdpPlatform {
  /** A new unbound socket. Where the platform has no datagram sockets it fails to bind and delivers nothing. */
  createSocket(): UdpSocket
}
