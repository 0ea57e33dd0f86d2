import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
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
import { limitedLog } from './logLimit'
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
  /** Whether a client at this address is on this computer; loopback unless told otherwise (tests). */
  isLocalPeer?: (address: string | undefined) => boolean
}

/** What the bridge holds at once, whatever its clients ask. */
export interface BridgeLimits {
  /** TCP connections: page loads, downloads and bridge sockets together. */
  maxConnections: number
  /** TCP connections of one remote address; past it, its oldest connection that has asked nothing is closed. */
  maxPerAddress: number
  /** A connection that has not asked anything this long after it opened is closed. */
  firstRequestMs: number
  /** Pages on the bridge socket. */
  maxPages: number
  /**
   * Bytes queued towards one page and not yet taken by it; past this the page is not reading and is closed.
   * Above the largest single frame (a relayed body).
   */
  maxQueuedBytes: number
  /** Each page is pinged this often; a page that misses two answers in a row is closed. */
  heartbeatMs: number
  /** Wrong tokens one address off this computer may give in a minute; past them it is refused for a time. */
  wrongTokensPerMinute: number
  /** That time at first; it doubles with each further wrong token, up to tokenBlockMaxMs. */
  tokenBlockMs: number
  tokenBlockMaxMs: number
}

export const BRIDGE_LIMITS: BridgeLimits = {
  maxConnections: 256,
  maxPerAddress: 128,
  firstRequestMs: 3000,
  maxPages: 64,
  maxQueuedBytes: 48 * 1024 * 1024,
  heartbeatMs: 15_000,
  wrongTokensPerMinute: 10,
  tokenBlockMs: 1000,
  tokenBlockMaxMs: 10 * 60_000,
}

export const TOO_MANY_CONNECTIONS = 'The bridge has too many connections open; close a page or try again shortly.'
export const TOO_MANY_PAGES = 'The bridge is serving as many pages as it may; close another page first.'
export const TOKEN_REQUIRED = 'Refused: this bridge needs its token. Open the app with ?token= and the bridge token.'
export const TOO_MANY_WRONG_TOKENS = 'Refused: too many wrong tokens from this address. Wait, then open the app with the right token.'
/** The cookie that lets a page opened with the token load the rest of the app. */
export const PAGE_COOKIE = 'tolvex_bridge'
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

/** Compared as digests of one length, so that the time taken says nothing of the secret's length. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(digest(given), digest(expected))
}

/**
 * Origins of the page this bridge serves. The computer's own page reaches it on loopback under its names
 * whatever address the bridge listens on (on every address, loopback is one of them).
 */
export function pageOrigins(host: string, port: number, extra: string[] = []): Set<string> {
  const origins = new Set(extra)
  const hostText = host.includes(':') ? `[${host}]` : host
  origins.add(`http://${hostText}:${port}`)
  if (isLoopback(host) || host === '0.0.0.0' || host === '::') {
    origins.add(`http://127.0.0.1:${port}`)
    origins.add(`http://localhost:${port}`)
    origins.add(`http://[::1]:${port}`)
  }
  return origins
}

/** The cookie value that stands for the token: derived from it, so the token itself is not stored. */
export function pageCookieValue(token: string): string {
  return createHmac('sha256', token).update('tolvex page').digest('base64url')
}

/** What token the request gives, in its query or as the page cookie: the right one, only wrong ones, or none. */
export function givenToken(req: Pick<IncomingMessage, 'headers' | 'url'>, token: string | undefined): 'right' | 'wrong' | 'none' {
  const query = new URL(req.url ?? '/', 'http://bridge').searchParams.get('token')
  const cookies = (typeof req.headers.cookie === 'string' ? req.headers.cookie.split(';') : []).flatMap((pair) => {
    const at = pair.indexOf('=')
    return at > 0 && pair.slice(0, at).trim() === PAGE_COOKIE ? [pair.slice(at + 1).trim()] : []
  })
  const given = query !== null && query !== ''
  if (!given && cookies.length === 0) return 'none'
  if (token === undefined || token === '') return 'wrong'
  if (given && sameSecret(query, token)) return 'right'
  const expected = pageCookieValue(token)
  return cookies.some((value) => sameSecret(value, expected)) ? 'right' : 'wrong'
}

/** Whether the request carries the token, in its query or as the page cookie. */
export function carriesToken(req: Pick<IncomingMessage, 'headers' | 'url'>, token: string | undefined): boolean {
  return givenToken(req, token) === 'right'
}

/** Addresses remembered at most by the token guard; the longest quiet ones are forgotten first. */
const GUARD_MAX_ADDRESSES = 4096

/**
 * Wrong tokens by address: past `wrongTokensPerMinute` in a minute the address is refused for
 * `tokenBlockMs`, doubled with each further wrong token up to `tokenBlockMaxMs`; the right token, or as long
 * as the longest refusal without a wrong one, forgets it.
 */
export function createTokenGuard(limits: Pick<BridgeLimits, 'wrongTokensPerMinute' | 'tokenBlockMs' | 'tokenBlockMaxMs'>, now: () => number = () => performance.now()) {
  interface Guard {
    wrong: number[]
    blocks: number
    until: number
    last: number
  }
  const guards = new Map<string, Guard>()
  const key = (address: string) => address.replace(/^::ffff:/, '')
  return {
    /** How long this address is still refused, in ms; 0 when it is not. */
    refusedFor(address: string): number {
      const guard = guards.get(key(address))
      return guard === undefined ? 0 : Math.max(0, guard.until - now())
    },
    wrong(address: string): void {
      const at = now()
      let guard = guards.get(key(address))
      if (guard !== undefined && at - guard.last > limits.tokenBlockMaxMs && at >= guard.until) guard = undefined
      if (guard === undefined) guard = { wrong: [], blocks: 0, until: 0, last: at }
      guards.delete(key(address))
      guards.set(key(address), guard)
      guard.last = at
      guard.wrong = guard.wrong.filter((t) => at - t < 60_000)
      guard.wrong.push(at)
      if (guard.blocks > 0 || guard.wrong.length >= limits.wrongTokensPerMinute) {
        guard.until = at + Math.min(limits.tokenBlockMaxMs, limits.tokenBlockMs * 2 ** Math.min(guard.blocks, 30))
        guard.blocks++
      }
      if (guards.size > GUARD_MAX_ADDRESSES) guards.delete(guards.keys().next().value as string)
    },
    right(address: string): void {
      guards.delete(key(address))
    },
  }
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
  isLocalPeer: (address: string | undefined) => boolean = isLoopback,
): string | null {
  const origin = req.headers.origin
  if (typeof origin !== 'string') return 'foreign origin'
  const tokenGiven = carriesToken(req, token)
  if (origins.has(origin)) return isLocalPeer(req.socket.remoteAddress) || tokenGiven ? null : 'token required'
  const host = req.headers.host
  if (token !== undefined && token !== '' && typeof host === 'string' && origin.toLowerCase() === `http://${host.toLowerCase()}`) {
    return tokenGiven ? null : 'token required'
  }
  return 'foreign origin'
}

const STATUS_LINES: Record<number, string> = { 403: '403 Forbidden', 404: '404 Not Found', 429: '429 Too Many Requests', 503: '503 Service Unavailable' }

/** Answers a refused upgrade or an excess connection in words, then lets the connection go. */
function refuseRaw(socket: Duplex, status: number, text: string, extra = ''): void {
  // A client that resets the connection after asking is no fault of the bridge's.
  socket.on('error', () => socket.destroy())
  const body = `${text}\n`
  socket.end(
    `HTTP/1.1 ${STATUS_LINES[status] ?? status}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n${extra}` +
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
  const refusalLog = limitedLog(log)
  const isLocalPeer = options.isLocalPeer ?? isLoopback
  const limits: BridgeLimits = { ...BRIDGE_LIMITS, ...options.limits }
  if (!isLoopback(host) && (options.token === undefined || options.token.length < 8)) {
    throw new Error('Listening off loopback needs a bridge token of at least 8 characters (TOLVEX_BRIDGE_TOKEN).')
  }

  /**
   * Whether the request may be served: always from this computer; from elsewhere only with the token, which a
   * page opened with `?token=` keeps as a cookie for the app's other files.
   */
  const guard = createTokenGuard(limits)
  /** The seconds an address refused for wrong tokens is told to wait, or null when it is not refused. */
  const guessingWait = (address: string | undefined): number | null => {
    if (isLocalPeer(address)) return null
    const ms = guard.refusedFor(address ?? '')
    return ms > 0 ? Math.ceil(ms / 1000) : null
  }
  const admitted = (req: IncomingMessage, res: ServerResponse): boolean => {
    const address = req.socket.remoteAddress
    if (isLocalPeer(address)) return true
    const wait = guessingWait(address)
    if (wait !== null) {
      refusalLog('http-guessing', 'refused a request from an address that gave too many wrong tokens')
      res.writeHead(429, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': String(wait), Connection: 'close' }).end(`${TOO_MANY_WRONG_TOKENS}\n`)
      return false
    }
    const given = givenToken(req, options.token)
    if (given !== 'right') {
      if (given === 'wrong') guard.wrong(address ?? '')
      refusalLog('http-token', `refused ${req.method ?? 'a request'} from off loopback without the token`)
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end(`${TOKEN_REQUIRED}\n`)
      return false
    }
    guard.right(address ?? '')
    res.setHeader('Set-Cookie', `${PAGE_COOKIE}=${pageCookieValue(options.token as string)}; Path=/; HttpOnly; SameSite=Strict; Max-Age=31536000`)
    return true
  }

  const server = createServer((req, res) => {
    if (excess.has(req.socket)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end(`${TOO_MANY_CONNECTIONS}\n`)
      return
    }
    if (!admitted(req, res)) return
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

  // Connection slots. A connection that asks nothing within firstRequestMs is closed. One remote address
  // holds at most maxPerAddress, all of them at most maxConnections: past either, the oldest connection that
  // has asked nothing yet gives up its slot. Only when every slot is busy is a new connection refused, in
  // words, unless it comes from this computer, whose page is always let in; past twice the limit
  // connections are not even read, so that descriptors are left for the pages already served.
  interface Slot {
    socket: Socket
    address: string
    asked: boolean
    timer: ReturnType<typeof setTimeout>
  }
  let connections = 0
  const excess = new WeakSet<Socket>()
  const slots = new WeakMap<Socket, Slot>()
  /** Open slots by remote address, oldest first. */
  const byAddress = new Map<string, Set<Slot>>()
  const firstIdle = (set: Set<Slot> | undefined, except: Slot): Slot | undefined => {
    for (const slot of set ?? []) if (!slot.asked && slot !== except) return slot
    return undefined
  }
  /** The oldest idle slot of the address holding the most. */
  const idleAnywhere = (except: Slot): Slot | undefined => {
    const sets = [...byAddress.values()].sort((a, b) => b.size - a.size)
    for (const set of sets) {
      const idle = firstIdle(set, except)
      if (idle !== undefined) return idle
    }
    return undefined
  }
  const asked = (socket: Socket) => {
    const slot = slots.get(socket)
    if (slot === undefined || slot.asked) return
    slot.asked = true
    clearTimeout(slot.timer)
  }
  server.maxConnections = limits.maxConnections * 2
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const slot: Slot = {
      socket,
      address,
      asked: false,
      timer: setTimeout(() => {
        if (!slot.asked) socket.destroy()
      }, limits.firstRequestMs),
    }
    slots.set(socket, slot)
    let mine = byAddress.get(address)
    if (mine === undefined) byAddress.set(address, (mine = new Set()))
    mine.add(slot)
    connections++
    socket.once('close', () => {
      connections--
      clearTimeout(slot.timer)
      mine.delete(slot)
      if (mine.size === 0 && byAddress.get(address) === mine) byAddress.delete(address)
    })
    const overAddress = mine.size > limits.maxPerAddress
    if (!overAddress && connections <= limits.maxConnections) return
    const idle = overAddress ? firstIdle(mine, slot) : idleAnywhere(slot)
    if (idle !== undefined) {
      idle.socket.destroy()
      return
    }
    if (isLocalPeer(address)) return
    excess.add(socket)
    refusalLog('connection', `connection refused: ${connections} open, ${mine.size} from one address`)
  })
  // Accepting fails when the system has no descriptors left; the bridge goes on with what it has.
  server.on('error', (error) => log(`server error ${String(error)}`))
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
    socket.destroy()
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 })
  let origins = new Set<string>()
  server.on('request', (req: IncomingMessage) => asked(req.socket))
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    asked(req.socket)
    if (excess.has(req.socket)) return refuseRaw(socket, 503, TOO_MANY_CONNECTIONS)
    const path = (req.url ?? '/').split('?')[0]
    const address = req.socket.remoteAddress
    const wait = path === BRIDGE_PATH ? guessingWait(address) : null
    if (wait !== null) {
      refusalLog('websocket guessing', 'refused websocket: too many wrong tokens from its address')
      return refuseRaw(socket, 429, TOO_MANY_WRONG_TOKENS, `Retry-After: ${wait}\r\n`)
    }
    const reason = path === BRIDGE_PATH ? refuseReason(req, origins, options.token, isLocalPeer) : 'not found'
    if (reason === 'token required' && !isLocalPeer(address) && givenToken(req, options.token) === 'wrong') guard.wrong(address ?? '')
    if (reason !== null) {
      refusalLog(`websocket ${reason}`, `refused websocket: ${reason}`)
      return refuseRaw(socket, reason === 'not found' ? 404 : 403, reason === 'not found' ? 'Not found' : `Refused: ${reason}.`)
    }
    if (wss.clients.size >= limits.maxPages) {
      refusalLog('websocket pages', `refused websocket: ${wss.clients.size} pages connected`)
      return refuseRaw(socket, 503, TOO_MANY_PAGES)
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  // A page whose device slept or left the network answers no ping: it is closed after missing two.
  const unanswered = new WeakMap<WebSocket, number>()
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      const missed = unanswered.get(ws) ?? 0
      if (missed >= 2) {
        log('page closed: it answered no ping')
        ws.terminate()
        continue
      }
      unanswered.set(ws, missed + 1)
      ws.ping()
    }
  }, limits.heartbeatMs)
  heartbeat.unref()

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
      close: (reason) => {
        log(`page ${id} closed: ${reason}`)
        ws.terminate()
      },
    }
    unanswered.set(ws, 0)
    ws.on('pong', () => unanswered.set(ws, 0))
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
  for (const service of services) service.listening?.({ host, port })
  const hostText = host.includes(':') ? `[${host}]` : host

  return {
    server,
    port,
    url: `http://${hostText}:${port}`,
    async close() {
      clearInterval(heartbeat)
      for (const client of wss.clients) client.terminate()
      for (const service of services) await service.close?.()
      await new Promise<void>((r) => wss.close(() => r()))
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}
