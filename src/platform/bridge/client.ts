import {
  BRIDGE_PATH,
  decodeBinary,
  decodeControl,
  encodeBinary,
  encodeControl,
  FRAME_TIME,
  FRAME_TTL,
  type BinaryHeader,
  type ControlMessage,
} from './protocol'

export type BridgeStatus = 'connecting' | 'open' | 'closed'

/** What a request fails with while there is no connection, and once the client is closed. */
export const BRIDGE_NOT_CONNECTED = 'The bridge is not connected.'
export const BRIDGE_CLOSED = 'The bridge is closed.'

/** The page's end of the bridge socket. Without a bridge it stays "closed" and requests fail. */
export interface BridgeClient {
  status(): BridgeStatus
  onStatus(listener: (status: BridgeStatus) => void): () => void
  /** Sends a control message and waits for the answer with the same id. */
  request(message: Omit<ControlMessage, 'id'>, timeoutMs?: number): Promise<ControlMessage>
  /** Sends a control message that takes no answer. */
  post(message: ControlMessage): void
  sendBinary(header: BinaryHeader, payload: Uint8Array): void
  /** Control messages the bridge sends unasked, by type. */
  onControl(type: string, listener: (message: ControlMessage) => void): () => void
  /** Binary frames of one channel. */
  onBinary(channel: string, listener: (header: BinaryHeader, payload: Uint8Array) => void): () => void
  close(): void
}

export interface BridgeClientOptions {
  url: string
  createSocket?: (url: string) => WebSocket
  /** Delay before reconnecting after a close; grows to 10 s. */
  retryMs?: number
  /** Monotonic ms; `performance.now()` when absent. */
  now?: () => number
}

/**
 * Ages of stamped frames on one connection. The bridge's clock and the page's run from different origins,
 * so the smallest gap seen between them stands for a frame that came at once; a frame's age is how much
 * later than that it is read. A frame read late, whether it waited in the bridge, in the network or in a
 * page that was busy, is dropped once its age passes its time to live.
 */
export function createFrameAges(now: () => number): { stale(header: BinaryHeader): boolean } {
  let base = Infinity
  return {
    stale(header) {
      const t = header[FRAME_TIME]
      const ttl = header[FRAME_TTL]
      if (typeof t !== 'number' || !Number.isFinite(t) || typeof ttl !== 'number' || !Number.isFinite(ttl)) return false
      const gap = now() - t
      if (gap < base) base = gap
      return gap - base > ttl
    },
  }
}

const RETRY_MAX_MS = 10_000

export function createBridgeClient(options: BridgeClientOptions): BridgeClient {
  const make = options.createSocket ?? ((url: string) => new WebSocket(url))
  const now = options.now ?? (() => performance.now())
  let socket: WebSocket | null = null
  let status: BridgeStatus = 'connecting'
  let stopped = false
  let retry = options.retryMs ?? 500
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let nextId = 1
  const pending = new Map<number, { resolve: (m: ControlMessage) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }>()
  const statusListeners = new Set<(s: BridgeStatus) => void>()
  const controlListeners = new Map<string, Set<(m: ControlMessage) => void>>()
  const binaryListeners = new Map<string, Set<(h: BinaryHeader, p: Uint8Array) => void>>()

  const setStatus = (next: BridgeStatus) => {
    if (next === status) return
    status = next
    for (const l of [...statusListeners]) l(next)
  }

  const failPending = (reason: string) => {
    for (const [id, entry] of pending) {
      clearTimeout(entry.timer)
      entry.reject(new Error(reason))
      pending.delete(id)
    }
  }

  const connect = () => {
    if (stopped) return
    setStatus('connecting')
    let ws: WebSocket
    try {
      ws = make(options.url)
    } catch {
      scheduleRetry()
      return
    }
    ws.binaryType = 'arraybuffer'
    socket = ws
    // The bridge's clock starts anew with each connection.
    const ages = createFrameAges(now)
    ws.onopen = () => {
      retry = options.retryMs ?? 500
      setStatus('open')
    }
    ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') {
        const message = decodeControl(event.data)
        if (message === null) return
        if (message.id !== undefined && pending.has(message.id)) {
          const entry = pending.get(message.id)!
          pending.delete(message.id)
          clearTimeout(entry.timer)
          if (message.type === 'error') entry.reject(new Error(typeof message.message === 'string' ? message.message : 'The bridge failed.'))
          else entry.resolve(message)
          return
        }
        for (const l of [...(controlListeners.get(message.type) ?? [])]) l(message)
        return
      }
      const frame = decodeBinary(new Uint8Array(event.data as ArrayBuffer))
      if (frame === null || ages.stale(frame.header)) return
      for (const l of [...(binaryListeners.get(frame.header.channel) ?? [])]) l(frame.header, frame.payload)
    }
    ws.onclose = () => {
      if (socket === ws) socket = null
      failPending(BRIDGE_NOT_CONNECTED)
      setStatus('closed')
      scheduleRetry()
    }
    ws.onerror = () => {}
  }

  const scheduleRetry = () => {
    if (stopped || retryTimer !== null) return
    retryTimer = setTimeout(() => {
      retryTimer = null
      connect()
    }, retry)
    retry = Math.min(retry * 2, RETRY_MAX_MS)
  }

  const listen = <L>(map: Map<string, Set<L>>, key: string, listener: L) => {
    let set = map.get(key)
    if (set === undefined) map.set(key, (set = new Set()))
    set.add(listener)
    return () => void set.delete(listener)
  }

  connect()

  return {
    status: () => status,
    onStatus: (listener) => {
      statusListeners.add(listener)
      return () => void statusListeners.delete(listener)
    },
    request(message, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        if (socket === null || status !== 'open') return reject(new Error(BRIDGE_NOT_CONNECTED))
        const id = nextId++
        const timer = setTimeout(() => {
          pending.delete(id)
          reject(new Error('The bridge did not answer.'))
        }, timeoutMs)
        pending.set(id, { resolve, reject, timer })
        socket.send(encodeControl({ ...message, id } as ControlMessage))
      })
    },
    post(message) {
      if (socket !== null && status === 'open') socket.send(encodeControl(message))
    },
    sendBinary(header, payload) {
      if (socket !== null && status === 'open') socket.send(encodeBinary(header, payload))
    },
    onControl: (type, listener) => listen(controlListeners, type, listener),
    onBinary: (channel, listener) => listen(binaryListeners, channel, listener),
    close() {
      stopped = true
      if (retryTimer !== null) clearTimeout(retryTimer)
      failPending(BRIDGE_CLOSED)
      socket?.close()
      socket = null
      setStatus('closed')
    },
  }
}

/** Address of the bridge: the page's own origin, or a bridge set by `?bridge=` with `&token=`. */
export function bridgeUrlFor(loc: { protocol: string; host: string; search: string }): string {
  const params = new URLSearchParams(loc.search)
  const custom = params.get('bridge')
  const token = params.get('token')
  let base = `${loc.protocol === 'https:' ? 'wss:' : 'ws:'}//${loc.host}`
  if (custom !== null && /^wss?:\/\/[^/]+$/.test(custom)) base = custom
  const query = token !== null && token !== '' ? `?token=${encodeURIComponent(token)}` : ''
  return `${base}${BRIDGE_PATH}${query}`
}

let shared: BridgeClient | null = null

/** The app's one bridge connection, opened on first use. */
export function bridge(): BridgeClient {
  if (shared === null) shared = createBridgeClient({ url: bridgeUrlFor(location) })
  return shared
}
