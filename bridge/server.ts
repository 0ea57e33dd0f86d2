import { timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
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
  log?: (line: string) => void
}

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

/** Why an upgrade is refused, or null when it may proceed. */
export function refuseReason(
  req: Pick<IncomingMessage, 'headers' | 'url' | 'socket'>,
  origins: Set<string>,
  token: string | undefined,
): string | null {
  const origin = req.headers.origin
  if (typeof origin !== 'string' || !origins.has(origin)) return 'foreign origin'
  if (!isLoopback(req.socket.remoteAddress)) {
    const given = new URL(req.url ?? '/', 'http://bridge').searchParams.get('token') ?? ''
    if (token === undefined || token === '' || !sameSecret(given, token)) return 'token required'
  }
  return null
}

export async function startBridge(options: BridgeOptions): Promise<Bridge> {
  const host = options.host ?? '127.0.0.1'
  const services = options.services ?? []
  const log = options.log ?? (() => {})
  if (!isLoopback(host) && (options.token === undefined || options.token.length < 8)) {
    throw new Error('Listening off loopback needs a bridge token of at least 8 characters (TOLVEX_BRIDGE_TOKEN).')
  }

  const server = createServer((req, res) => {
    void (async () => {
      const path = (req.url ?? '/').split('?')[0] ?? '/'
      if (path.startsWith(`${BRIDGE_PATH}/`)) {
        for (const service of services) if (await service.onHttp?.(req, res)) return
        res.writeHead(404).end('Not found')
        return
      }
      await serveStatic(options.distDir, req, res)
    })().catch((error: unknown) => {
      log(`http error ${String(error)}`)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 })
  let origins = new Set<string>()
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '/').split('?')[0]
    const reason = path === BRIDGE_PATH ? refuseReason(req, origins, options.token) : 'not found'
    if (reason !== null) {
      log(`refused websocket: ${reason}`)
      socket.end(`HTTP/1.1 ${reason === 'not found' ? '404 Not Found' : '403 Forbidden'}\r\nConnection: close\r\n\r\n`)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  let nextSession = 1
  wss.on('connection', (ws: WebSocket) => {
    const session: BridgeSession = {
      id: nextSession++,
      send: (message) => {
        if (ws.readyState === ws.OPEN) ws.send(encodeControl(message))
      },
      sendBinary: (header, payload) => {
        if (ws.readyState === ws.OPEN) ws.send(encodeBinary(header, payload))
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
      session.send({ type: 'hello', id: message.id, version: BRIDGE_PROTOCOL_VERSION, services: services.map((s) => s.name) })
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
    session.send({ type: 'error', id: message.id, message: `${UNKNOWN_REQUEST} "${message.type}".` })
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
