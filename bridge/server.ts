import { timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL_VERSION,
  decodeBinary,
  decodeControl,
  encodeBinary,
  encodeControl,
  UNKNOWN_REQUEST,
  type ControlMessage,
} from '../src/platform/bridge/protocol'
import type { BridgeService, BridgeSession } from './services'
import { serveStatic } from './static'

export interface BridgeOptions {
  /** Folder of the built app. */
  distDir: string
  port?: number
  /** Address to listen on; 127.0.0.1 unless told otherwise. */
  host?: string
  /** Required from every client that is not on loopback, and to listen off loopback at all. */
  token?: string
  /** Further page origins allowed to open the socket (a dev server, say). */
  extraOrigins?: string[]
  services?: BridgeService[]
  limits?: Partial<BridgeLimits>
  log?: (line: string) => void
}

/** What the bridge holds at once, whatever its clients ask. */
export interface BridgeLimits {
  /** TCP connections: page loads, downloads and bridge sockets together. */
  maxConnections: number
  /** Pages on the bridge socket. */
  maxPages: number
  /**
   * Bytes queued towards one page and not yet taken by it; past this the page is not reading and is closed.
   * Above the largest single frame (a relayed body).
   */
  maxQueuedBytes: number
}

export const BRIDGE_LIMITS: BridgeLimits = {
  maxConnections: 256,
  maxPages: 64,
  maxQueuedBytes: 48 * 1024 * 1024,
}

export const TOO_MANY_CONNECTIONS = 'The bridge has too many connections open; close a page or try again shortly.'
export const TOO_MANY_PAGES = 'The bridge is serving as many pages as it may; close another page first.'
/** Longest request type that an error answer names. */
const MAX_NAMED_TYPE = 64

export interface Bridge {
  readonly server: Server
  readonly port: number
  readonly url: string
  close(): Promise<void>
}

export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false
  return address === '::1' || address === 'localhost' || /^(::ffff:)?127\./.test(address)
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Origins of the page this bridge serves; loopback is reachable under its two names. */
export function pageOrigins(host: string, port: number, extra: string[] = []): Set<string> {
  const origins = new Set(extra)
  const hostText = host.includes(':') ? `[${host}]` : host
  origins.add(`http://${hostText}:${port}`)
  if (isLoopback(host)) {
    origins.add(`http://127.0.0.1:${port}`)
    origins.add(`http://localhost:${port}`)
    origins.add(`http://[::1]:${port}`)
  }
  return origins
}

/**
 * Why an upgrade is refused, or null when it may proceed. A page of the listed origins needs the token off
 * loopback. With a token set, a page may also be at whatever address the client reached the bridge by (its
 * Host: the computer's address on the network); such an origin is only as good as the name the client used,
 * so it always needs the token, from loopback too.
 */
export function refuseReason(
  req: Pick<IncomingMessage, 'headers' | 'url' | 'socket'>,
  origins: Set<string>,
  token: string | undefined,
): string | null {
  const origin = req.headers.origin
  if (typeof origin !== 'string') return 'foreign origin'
  const given = new URL(req.url ?? '/', 'http://bridge').searchParams.get('token') ?? ''
  const tokenGiven = token !== undefined && token !== '' && sameSecret(given, token)
  if (origins.has(origin)) return isLoopback(req.socket.remoteAddress) || tokenGiven ? null : 'token required'
  const host = req.headers.host
  if (token !== undefined && token !== '' && typeof host === 'string' && origin.toLowerCase() === `http://${host.toLowerCase()}`) {
    return tokenGiven ? null : 'token required'
  }
  return 'foreign origin'
}

const STATUS_LINES: Record<number, string> = { 403: '403 Forbidden', 404: '404 Not Found', 503: '503 Service Unavailable' }

/** Answers a refused upgrade or an excess connection in words, then lets the connection go. */
function refuseRaw(socket: Duplex, status: number, text: string): void {
  // A client that resets the connection after asking is no fault of the bridge's.
  socket.on('error', () => socket.destroy())
  const body = `${text}\n`
  socket.end(
    `HTTP/1.1 ${STATUS_LINES[status] ?? status}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    () => socket.destroy(),
  )
}

/** The request type as an error answer may name it. */
function namedType(type: string): string {
  return type.length > MAX_NAMED_TYPE ? `${type.slice(0, MAX_NAMED_TYPE)}…` : type
}

export async function startBridge(options: BridgeOptions): Promise<Bridge> {
  const host = options.host ?? '127.0.0.1'
  const services = options.services ?? []
  const log = options.log ?? (() => {})
  const limits: BridgeLimits = { ...BRIDGE_LIMITS, ...options.limits }
  if (!isLoopback(host) && (options.token === undefined || options.token.length < 8)) {
    throw new Error('Listening off loopback needs a bridge token of at least 8 characters (TOLVEX_BRIDGE_TOKEN).')
  }

  const server = createServer((req, res) => {
    if (excess.has(req.socket)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end(`${TOO_MANY_CONNECTIONS}\n`)
      return
    }
    void (async () => {
      const path = (req.url ?? '/').split('?')[0] ?? '/'
      if (path.startsWith(`${BRIDGE_PATH}/`)) {
        for (const service of services) if (await service.onHttp?.(req, res)) return
        res.writeHead(404).end('Not found')
        return
      }
      await serveStatic(options.distDir, req, res, log)
    })().catch((error: unknown) => {
      log(`http error ${String(error)}`)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })

  // Connections past the limit are answered in words and closed; past twice the limit they are not even
  // read, so that descriptors are left for the pages already served.
  let connections = 0
  const excess = new WeakSet<Socket>()
  server.maxConnections = limits.maxConnections * 2
  server.on('connection', (socket: Socket) => {
    connections++
    socket.once('close', () => connections--)
    if (connections > limits.maxConnections) {
      excess.add(socket)
      log(`connection refused: ${connections} open`)
    }
  })
  // Accepting fails when the system has no descriptors left; the bridge goes on with what it has.
  server.on('error', (error) => log(`server error ${String(error)}`))
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
    socket.destroy()
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 })
  let origins = new Set<string>()
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (excess.has(req.socket)) return refuseRaw(socket, 503, TOO_MANY_CONNECTIONS)
    const path = (req.url ?? '/').split('?')[0]
    const reason = path === BRIDGE_PATH ? refuseReason(req, origins, options.token) : 'not found'
    if (reason !== null) {
      log(`refused websocket: ${reason}`)
      return refuseRaw(socket, reason === 'not found' ? 404 : 403, reason === 'not found' ? 'Not found' : `Refused: ${reason}.`)
    }
    if (wss.clients.size >= limits.maxPages) {
      log(`refused websocket: ${wss.clients.size} pages connected`)
      return refuseRaw(socket, 503, TOO_MANY_PAGES)
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  let nextSession = 1
  wss.on('connection', (ws: WebSocket) => {
    const id = nextSession++
    // A page that does not take what it is sent is closed before its queue grows past the bound.
    const queued = () => {
      if (ws.bufferedAmount <= limits.maxQueuedBytes) return
      log(`page ${id} closed: ${ws.bufferedAmount} bytes queued that it did not read`)
      ws.terminate()
    }
    const session: BridgeSession = {
      id,
      send: (message) => {
        if (ws.readyState !== ws.OPEN) return
        ws.send(encodeControl(message))
        queued()
      },
      sendBinary: (header, payload) => {
        if (ws.readyState !== ws.OPEN) return
        ws.send(encodeBinary(header, payload))
        queued()
      },
      bufferedBytes: () => ws.bufferedAmount,
    }
    ws.on('message', (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer)
      if (isBinary) {
        const frame = decodeBinary(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength))
        if (frame === null) return session.send({ type: 'error', message: 'Malformed binary frame.' })
        for (const service of services) service.onBinary?.(session, frame.header, frame.payload)
        return
      }
      const message = decodeControl(bytes.toString('utf8'))
      if (message === null) return session.send({ type: 'error', message: 'Malformed control message.' })
      void handleControl(session, message)
    })
    ws.on('close', () => {
      for (const service of services) {
        try {
          service.onClose?.(session)
        } catch (error) {
          log(`service ${service.name} close failed: ${String(error)}`)
        }
      }
    })
    ws.on('error', () => ws.close())
  })

  async function handleControl(session: BridgeSession, message: ControlMessage): Promise<void> {
    if (message.type === 'hello') {
      const fields = Object.assign({}, ...services.map((s) => s.hello?.() ?? {})) as Record<string, unknown>
      session.send({ ...fields, type: 'hello', id: message.id, version: BRIDGE_PROTOCOL_VERSION, services: services.map((s) => s.name) })
      return
    }
    if (message.type === 'ping') {
      session.send({ type: 'pong', id: message.id })
      return
    }
    for (const service of services) {
      try {
        if (await service.onControl?.(session, message)) return
      } catch (error) {
        session.send({ type: 'error', id: message.id, message: error instanceof Error ? error.message : 'The bridge failed.' })
        return
      }
    }
    session.send({ type: 'error', id: message.id, message: `${UNKNOWN_REQUEST} "${namedType(message.type)}".` })
  }

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject)
      resolvePromise()
    })
  })
  const port = (server.address() as AddressInfo).port
  origins = pageOrigins(host, port, options.extraOrigins)
  const hostText = host.includes(':') ? `[${host}]` : host

  return {
    server,
    port,
    url: `http://${hostText}:${port}`,
    async close() {
      for (const client of wss.clients) client.terminate()
      for (const service of services) await service.close?.()
      await new Promise<void>((r) => wss.close(() => r()))
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}
