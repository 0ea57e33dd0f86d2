// HTTP for the page where a browser cannot do the request itself (hosts without CORS
// headers, headers a browser will not send as given). Only to allow-listed hosts, over
// https unless the host is loopback; redirects are followed only while they stay on the
// list; bodies and time are capped.
import { request as plainRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http'
import { request as tlsRequest } from 'node:https'
import { lookup as dnsLookup } from 'node:dns'
import type { LookupFunction } from 'node:net'
import { networkInterfaces } from 'node:os'
import type { Readable } from 'node:stream'
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib'
import type { ControlMessage } from '../src/platform/bridge/protocol'
import { normalizeHost, relayHosts, relayOrigin, relayRefusal, urlPort, type RelayHost } from '../src/platform/http/allowList'
import {
  HTTP_BODY_CHANNEL,
  HTTP_CANCEL,
  HTTP_REQUEST,
  HTTP_RESPONSE,
  RELAY_BODY_FRAME_BYTES,
  RELAY_MAX_BODY_BYTES,
  RELAY_TIME_LIMIT_MS,
  stringRecord,
  type RelayRequest,
  type RelayResponseHead,
} from '../src/platform/http/relayProtocol'
import { FLYITALY_KEY_SLOT } from '../src/app/relayHosts'
import { limitedLog } from './logLimit'
import type { BridgeService, BridgeSession } from './services'

export interface HttpRelayOptions {
  /** The hosts the relay may reach; the app's list, with the hosts added at start-up, when absent. */
  hosts?: readonly RelayHost[]
  /** Allow-listed names reached at another address instead (tests point them at local servers). */
  hostMap?: ReadonlyMap<string, URL>
  maxBodyBytes?: number
  /** For one relayed request, redirects and body included. */
  timeLimitMs?: number
  maxRedirects?: number
  /**
   * Requests relayed at once for one page to one host, to one host over all pages, and over all pages; the
   * others wait their turn. A turn covers the upstream only: it is given back once the body is read, and a
   * body whose reading waits for memory counts only towards its own page's turns meanwhile.
   */
  maxPerPageHost?: number
  maxPerHost?: number
  maxAtOnce?: number
  /** Requests of one page that may wait for a turn; past it they are refused. */
  maxWaitingPerPage?: number
  /**
   * A body waits this long for the page to take any of it; past it the body is let go, and the page's
   * connection too when it took nothing at all meanwhile.
   */
  takeLimitMs?: number
  /** A body is read and sent to a page only while less than this is queued towards it. */
  pageQueueBytes?: number
  /** Largest piece of a body in one frame to the page. */
  bodyFrameBytes?: number
  log?: (line: string) => void
  /**
   * Keys the bridge holds for outside services, by the host they belong to: the header is set on the first
   * request to that host only (never across a redirect), replacing any the page sent, and never logged.
   */
  hostKeys?: readonly HostKey[]
}

/** A key the relay adds for one host. */
export interface HostKey {
  host: string
  header: string
  value: string
}

/** The bridge's held keys from its settings: the FlyItalyADSB key when the setting is not blank. */
export function hostKeysFrom(flyItalyKey: string | undefined): HostKey[] {
  const value = (flyItalyKey ?? '').trim()
  return value === '' ? [] : [{ host: FLYITALY_KEY_SLOT.host, header: FLYITALY_KEY_SLOT.header, value }]
}

export const RELAY_MAX_PER_PAGE_HOST = 4
export const RELAY_MAX_PER_HOST = 8
export const RELAY_MAX_AT_ONCE = 32
export const RELAY_TAKE_LIMIT_MS = 30_000
export const RELAY_MAX_WAITING_PER_PAGE = 64
const RELAY_PAGE_QUEUE_BYTES = 1024 * 1024
/**
 * Decoded body bytes the relay holds for one page, and for all pages, counted as they arrive; past either a
 * body's reading pauses, except the oldest body of the page (of all pages), which is read alone if need be.
 * Past the bound for all pages, a page that holds less than its share of it still reads, so that pages
 * which stopped taking their bodies cannot hold back the others.
 */
export const RELAY_PAGE_HELD_BYTES = 8 * 1024 * 1024
export const RELAY_ALL_HELD_BYTES = 64 * 1024 * 1024
/** How often a relay waiting for a page to take what it was sent looks again. */
const QUEUE_POLL_MS = 25

/**
 * "api.example.com=127.0.0.1:5100,tiles.example.com=http://127.0.0.1:5101": names to the
 * address that answers for them; an address without a scheme is plain http. Bad entries are skipped.
 */
export function parseHostMap(text: string): Map<string, URL> {
  const map = new Map<string, URL>()
  for (const entry of text.split(/[,\s]+/)) {
    const at = entry.indexOf('=')
    if (at <= 0) continue
    const name = normalizeHost(entry.slice(0, at).trim())
    const target = entry.slice(at + 1).trim()
    try {
      const url = new URL(/^[a-z]+:\/\//i.test(target) ? target : `http://${target}`)
      if (url.protocol === 'http:' || url.protocol === 'https:') map.set(name, url)
    } catch {
      // skipped
    }
  }
  return map
}

/** The headers with the key held for the URL's host set in place of any the page sent under that name. */
function withHostKey(headers: Record<string, string>, url: URL, keys: readonly HostKey[]): Record<string, string> {
  const key = keys.find((entry) => normalizeHost(entry.host) === normalizeHost(url.hostname))
  if (key === undefined) return headers
  const name = key.header.toLowerCase()
  const out = Object.fromEntries(Object.entries(headers).filter(([given]) => given.toLowerCase() !== name))
  out[key.header] = key.value
  return out
}

/** Where a redirect leads, as a refusal names it: the host, or the kind of address when it has none ("a file: address"). */
export function redirectTarget(url: URL): string {
  return url.host !== '' ? url.host : `a ${url.protocol} address`
}

/** A failure whose message the page shows as it is. */
class RelayFailure extends Error {}

const TO_ITSELF = 'The bridge does not relay to itself.'

/** Whether an address (or a name, "localhost") is one of this computer's: loopback, any, or an interface's. */
export function isThisComputer(address: string): boolean {
  const text = address.replace(/^\[|\]$/g, '').replace(/^::ffff:/i, '').toLowerCase()
  if (text === 'localhost' || text === '0.0.0.0' || text === '::' || text === '::1' || /^127\./.test(text)) return true
  return Object.values(networkInterfaces()).some((entries) => (entries ?? []).some((entry) => entry.address.toLowerCase() === text))
}

/** The page's connection was closed: nothing is answered. */
class PageGone extends Error {}

const METHODS = new Set(['GET', 'HEAD', 'POST'])
const REDIRECTS = new Set([301, 302, 303, 307, 308])
/** Credentials that, as with fetch, do not follow a redirect to another origin. */
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization'])
/** Hop-by-hop and framing headers: the relay sets its own. */
const DROPPED_REQUEST_HEADERS = new Set(['host', 'connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'te', 'trailer', 'upgrade', 'content-length'])
/** The body reaches the page decoded and re-framed; cookies stay with the bridge. */
const DROPPED_RESPONSE_HEADERS = new Set(['set-cookie', 'connection', 'keep-alive', 'transfer-encoding', 'content-encoding', 'content-length', 'trailer', 'upgrade'])

function requestHeaders(given: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(given)) if (!DROPPED_REQUEST_HEADERS.has(name.toLowerCase())) out[name] = value
  return out
}

function responseHeaders(given: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(given)) {
    if (value === undefined || DROPPED_RESPONSE_HEADERS.has(name)) continue
    out[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

function decoded(res: IncomingMessage): Readable {
  const encoding = (res.headers['content-encoding'] ?? '').trim().toLowerCase()
  if (encoding === 'gzip' || encoding === 'x-gzip') return res.pipe(createGunzip())
  if (encoding === 'deflate') return res.pipe(createInflate())
  if (encoding === 'br') return res.pipe(createBrotliDecompress())
  return res
}

/** The length a response declares, or null. */
function declaredLength(res: IncomingMessage): number | null {
  const declared = Number(res.headers['content-length'])
  return Number.isSafeInteger(declared) && declared >= 0 ? declared : null
}

/** A body being read: the decoded bytes held so far, and how to go on once it was told to wait. */
interface Hold {
  page: number
  bytes: number
  paused: boolean
  resume: () => void
  /** Told when reading pauses and goes on again. */
  onPause: (paused: boolean) => void
}

/**
 * The decoded body, refused once it grows past `maxBytes` (a small compressed body can unpack huge).
 * `hold` is told how much is held after each piece; `mayGoOn` says whether reading goes on or pauses until
 * `hold.resume` is called.
 */
function readBody(res: IncomingMessage, maxBytes: number, hold: Hold, mayGoOn: () => boolean): Promise<Buffer> {
  const declared = declaredLength(res)
  if (declared !== null && declared > maxBytes) {
    res.destroy()
    return Promise.reject(new RelayFailure('The response is too large for the bridge to relay.'))
  }
  return new Promise((resolve, reject) => {
    const stream = decoded(res)
    // A body of known length is read into one buffer, not gathered and copied.
    const whole = declared !== null && stream === res ? Buffer.allocUnsafe(declared) : null
    const chunks: Buffer[] = []
    let size = 0
    stream.on('data', (chunk: Buffer) => {
      if (size + chunk.length > (whole?.length ?? maxBytes)) {
        res.destroy()
        stream.destroy()
        reject(new RelayFailure('The response is too large for the bridge to relay.'))
        return
      }
      if (whole !== null) chunk.copy(whole, size)
      else chunks.push(chunk)
      size += chunk.length
      hold.bytes = size
      if (!mayGoOn()) {
        hold.paused = true
        hold.onPause(true)
        stream.pause()
      }
    })
    hold.resume = () => {
      hold.paused = false
      hold.onPause(false)
      stream.resume()
    }
    stream.on('end', () => resolve(whole !== null ? whole.subarray(0, size) : Buffer.concat(chunks)))
    stream.on('error', (error) => reject(error))
    res.on('error', (error) => reject(error))
  })
}

export function createHttpRelay(options: HttpRelayOptions = {}): BridgeService {
  const hosts = options.hosts ?? relayHosts()
  const hostMap = options.hostMap ?? new Map<string, URL>()
  const maxBodyBytes = options.maxBodyBytes ?? RELAY_MAX_BODY_BYTES
  const timeLimitMs = options.timeLimitMs ?? RELAY_TIME_LIMIT_MS
  const maxRedirects = options.maxRedirects ?? 5
  const maxPerPageHost = options.maxPerPageHost ?? RELAY_MAX_PER_PAGE_HOST
  const maxPerHost = options.maxPerHost ?? RELAY_MAX_PER_HOST
  const maxAtOnce = options.maxAtOnce ?? RELAY_MAX_AT_ONCE
  const maxWaitingPerPage = options.maxWaitingPerPage ?? RELAY_MAX_WAITING_PER_PAGE
  const takeLimitMs = options.takeLimitMs ?? RELAY_TAKE_LIMIT_MS
  const pageQueueBytes = options.pageQueueBytes ?? RELAY_PAGE_QUEUE_BYTES
  const frameBytes = options.bodyFrameBytes ?? RELAY_BODY_FRAME_BYTES
  const log = options.log ?? (() => {})
  const refusalLog = limitedLog(log)
  const hostKeys = options.hostKeys ?? []
  const running = new Map<number, Map<string, AbortController>>()

  // Turns, counted for a page's requests to one host, for one host and for all; the waiting requests are
  // granted in the order they came, each as soon as its own counts allow.
  interface Turn {
    page: number
    host: string
    /** Reading paused for memory: counted for its page only. */
    parked: boolean
  }
  const pageHostCount = new Map<string, number>()
  const hostCount = new Map<string, number>()
  let activeAll = 0
  const turnQueue: Array<{ page: number; host: string; go: () => void }> = []
  const pageHostKey = (page: number, host: string) => `${page} ${host}`
  const bump = (map: Map<string, number>, key: string, by: number) => {
    const next = (map.get(key) ?? 0) + by
    if (next === 0) map.delete(key)
    else map.set(key, next)
  }
  /** Counts the turn towards its host and all, or no longer. */
  const countShared = (turn: Turn, by: number) => {
    bump(hostCount, turn.host, by)
    activeAll += by
  }

  const grant = () => {
    for (let i = 0; i < turnQueue.length && activeAll < maxAtOnce; ) {
      const entry = turnQueue[i] as (typeof turnQueue)[number]
      if ((pageHostCount.get(pageHostKey(entry.page, entry.host)) ?? 0) >= maxPerPageHost || (hostCount.get(entry.host) ?? 0) >= maxPerHost) {
        i++
        continue
      }
      turnQueue.splice(i, 1)
      entry.go()
    }
  }

  /** A turn that can be parked while its reading waits for memory, and given back once. */
  interface HeldTurn {
    park(parked: boolean): void
    giveBack(): void
  }

  /** Waits for a turn to `host`. */
  function takeTurn(page: number, host: string, signal: AbortSignal): Promise<HeldTurn> {
    return new Promise((resolve, reject) => {
      const entry = {
        page,
        host,
        go: () => {
          signal.removeEventListener('abort', onAbort)
          const turn: Turn = { page, host, parked: false }
          bump(pageHostCount, pageHostKey(page, host), 1)
          countShared(turn, 1)
          let given = false
          resolve({
            park(parked) {
              if (given || parked === turn.parked) return
              turn.parked = parked
              countShared(turn, parked ? -1 : 1)
              if (parked) grant()
            },
            giveBack() {
              if (given) return
              given = true
              bump(pageHostCount, pageHostKey(page, host), -1)
              if (!turn.parked) countShared(turn, -1)
              grant()
            },
          })
        },
      }
      const onAbort = () => {
        const at = turnQueue.indexOf(entry)
        if (at >= 0) turnQueue.splice(at, 1)
        reject(signal.reason)
      }
      signal.addEventListener('abort', onAbort, { once: true })
      turnQueue.push(entry)
      grant()
    })
  }

  // Bodies being read or waiting to be sent, oldest first, each at the decoded bytes that have come so far.
  const holds = new Set<Hold>()
  const heldBy = (page: number) => {
    let bytes = 0
    for (const hold of holds) if (hold.page === page) bytes += hold.bytes
    return bytes
  }
  const heldAll = () => {
    let bytes = 0
    for (const hold of holds) bytes += hold.bytes
    return bytes
  }
  const pagesHolding = () => new Set([...holds].map((hold) => hold.page)).size
  const oldestOf = (page: number): Hold | undefined => {
    for (const hold of holds) if (hold.page === page) return hold
    return undefined
  }
  /** Whether this body may read on: within both bounds, or the oldest of those over them, or within its page's share. */
  const mayGoOn = (hold: Hold): boolean => {
    const mine = heldBy(hold.page)
    if (mine > RELAY_PAGE_HELD_BYTES && oldestOf(hold.page) !== hold) return false
    if (heldAll() <= RELAY_ALL_HELD_BYTES || holds.values().next().value === hold) return true
    return mine < RELAY_ALL_HELD_BYTES / pagesHolding()
  }
  /** Wakes the paused bodies that may read on now. */
  const wake = () => {
    for (const hold of holds) if (hold.paused && mayGoOn(hold)) hold.resume()
  }

  /**
   * Resolves once less than `pageQueueBytes` is queued towards the page: a body is sent only to a page that
   * takes what it was sent. Past `takeLimitMs` of waiting the body is let go; a page that took nothing at all
   * meanwhile loses its connection too.
   */
  function room(session: BridgeSession, signal: AbortSignal): Promise<void> {
    const ready = () => session.bufferedBytes() < pageQueueBytes
    if (ready()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const since = performance.now()
      let last = session.bufferedBytes()
      let tookAny = false
      const stop = () => {
        clearInterval(timer)
        signal.removeEventListener('abort', onAbort)
      }
      const onAbort = () => {
        stop()
        reject(signal.reason)
      }
      const timer = setInterval(() => {
        if (ready()) {
          stop()
          resolve()
          return
        }
        const now = session.bufferedBytes()
        if (now < last) tookAny = true
        last = now
        if (performance.now() - since < takeLimitMs) return
        stop()
        if (!tookAny) {
          session.close(`took nothing for ${Math.round(takeLimitMs / 1000)} s`)
          reject(new PageGone())
          return
        }
        reject(new RelayFailure('The page did not take the answer in time; the bridge let it go.'))
      }, QUEUE_POLL_MS)
      signal.addEventListener('abort', onAbort, { once: true })
    })
  }

  // The bridge's own listening port: never relayed to, whatever name or address of this computer leads there.
  let ownPort: number | null = null
  const isOwn = (address: string, port: number): boolean =>
    ownPort !== null && port === ownPort && isThisComputer(address)
  /** Resolves names as the system does, refusing one that leads to the bridge itself. */
  const lookup = (port: number): LookupFunction => (hostname, options, callback) =>
    dnsLookup(hostname, options, (error, address, family) => {
      const all = Array.isArray(address) ? address : [{ address: address as unknown as string, family }]
      if (error === null && all.some((entry) => isOwn(entry.address, port))) return callback(new RelayFailure(TO_ITSELF), address, family)
      callback(error, address, family)
    })

  function send(url: URL, method: string, headers: Record<string, string>, body: string | undefined, signal: AbortSignal): Promise<IncomingMessage> {
    const via = hostMap.get(normalizeHost(url.hostname)) ?? url
    const port = urlPort(via)
    if (isOwn(via.hostname, port)) return Promise.reject(new RelayFailure(TO_ITSELF))
    const request = via.protocol === 'https:' ? tlsRequest : plainRequest
    const outgoing: OutgoingHttpHeaders = { ...headers, host: url.host }
    if (body !== undefined) outgoing['content-length'] = Buffer.byteLength(body)
    return new Promise((resolve, reject) => {
      const req = request({
        protocol: via.protocol,
        hostname: via.hostname.replace(/^\[|\]$/g, ''),
        port,
        path: `${url.pathname}${url.search}`,
        method,
        headers: outgoing,
        signal,
        lookup: lookup(port),
      })
      req.on('response', resolve)
      req.on('error', reject)
      req.end(body)
    })
  }

  /** The response head, and the response whose body is still to be read (none for HEAD). */
  async function relay(message: RelayRequest, signal: AbortSignal): Promise<{ head: RelayResponseHead; res: IncomingMessage | null }> {
    let url = new URL(message.url)
    let method = message.method
    let body = message.body
    let headers = withHostKey(requestHeaders(message.headers), url, hostKeys)
    for (let hop = 0; ; hop++) {
      if (hop > 0 && relayRefusal(url.href, hosts) !== null) {
        const where = redirectTarget(url)
        refusalLog('relay-redirect', `relay did not follow a redirect to ${where}`)
        throw new RelayFailure(`The bridge did not follow a redirect to ${where}.`)
      }
      let res: IncomingMessage
      try {
        res = await send(url, method, headers, body, signal)
      } catch (error) {
        if (signal.aborted || error instanceof RelayFailure) throw error
        throw new RelayFailure(`${url.hostname} could not be reached.`)
      }
      const location = res.headers.location
      if (REDIRECTS.has(res.statusCode ?? 0) && typeof location === 'string') {
        res.destroy()
        if (hop >= maxRedirects) throw new RelayFailure('The server redirected too many times.')
        let next: URL
        try {
          next = new URL(location, url)
        } catch {
          throw new RelayFailure('The server redirected to an address that is not valid.')
        }
        if (res.statusCode === 303 || (method === 'POST' && (res.statusCode === 301 || res.statusCode === 302))) {
          method = 'GET'
          body = undefined
        }
        // A held key goes to its host's first request only; the page's own credentials follow as fetch's do.
        const keyNames = new Set(hostKeys.map((key) => key.header.toLowerCase()))
        headers = Object.fromEntries(Object.entries(headers).filter(([name]) => !keyNames.has(name.toLowerCase())))
        if (next.origin !== url.origin) headers = Object.fromEntries(Object.entries(headers).filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase())))
        url = next
        continue
      }
      if (method === 'HEAD') res.resume()
      return {
        head: { type: HTTP_RESPONSE, rid: message.rid, status: res.statusCode ?? 0, url: url.href, headers: responseHeaders(res.headers) },
        res: method === 'HEAD' ? null : res,
      }
    }
  }

  function parse(message: ControlMessage): RelayRequest | string {
    const { rid, url, method, body } = message
    if (typeof rid !== 'string' || rid === '' || rid.length > 64) return 'The relay request has no valid id.'
    if (typeof url !== 'string') return 'The relay request has no address.'
    const verb = method === undefined ? 'GET' : method
    if (typeof verb !== 'string' || !METHODS.has(verb)) return 'The bridge relays only GET, HEAD and POST.'
    if (body !== undefined && typeof body !== 'string') return 'The relay request body must be text.'
    const parsed: RelayRequest = { type: HTTP_REQUEST, rid, url, method: verb as RelayRequest['method'], headers: stringRecord(message.headers) }
    if (body !== undefined) parsed.body = body
    return parsed
  }

  async function handle(session: BridgeSession, message: ControlMessage): Promise<void> {
    const request = parse(message)
    if (typeof request === 'string') return session.send({ type: 'error', id: message.id, message: request })
    let mine = running.get(session.id)
    if (mine === undefined) running.set(session.id, (mine = new Map()))
    if (mine.has(request.rid)) return session.send({ type: 'error', id: message.id, message: 'The relay request id is already in use.' })
    if (mine.size >= maxPerPageHost + maxWaitingPerPage) {
      refusalLog('relay-waiting', `relay refused: page ${session.id} has ${mine.size} requests open`)
      return session.send({ type: 'error', id: message.id, message: 'The bridge has too many requests of this page waiting.' })
    }
    const refusal = relayRefusal(request.url, hosts)
    if (refusal !== null) {
      refusalLog('relay-host', `relay refused: ${refusal}`)
      return session.send({ type: 'error', id: message.id, message: refusal })
    }
    const controller = new AbortController()
    mine.set(request.rid, controller)
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeLimitMs)
    let turn: HeldTurn | null = null
    let hold: Hold | null = null
    try {
      turn = await takeTurn(session.id, relayOrigin(new URL(request.url)), controller.signal)
      const { head, res } = await relay(request, controller.signal)
      let body: Buffer = Buffer.alloc(0)
      if (res !== null) {
        const taken = turn
        const reading: Hold = { page: session.id, bytes: 0, paused: false, resume: () => {}, onPause: (paused) => taken.park(paused) }
        hold = reading
        holds.add(reading)
        body = await readBody(res, maxBodyBytes, reading, () => mayGoOn(reading))
      }
      // The time limit and the turn are the upstream's: a page slow to take a body it was given is waited for
      // up to the take limit, holding nothing but the body.
      clearTimeout(timer)
      turn.giveBack()
      // Each piece waits for the page to take what it was sent, so a body sits in the bridge once, never also
      // whole in the connection's queue; its hold stays counted until the last piece, so the page's next body
      // waits meanwhile.
      for (let at = 0; at < body.length; at += frameBytes) {
        await room(session, controller.signal)
        session.sendBinary({ channel: HTTP_BODY_CHANNEL, rid: request.rid }, body.subarray(at, at + frameBytes))
      }
      session.send({ ...head, id: message.id })
    } catch (error) {
      // A request the page cancelled, or a page that went away, takes no answer.
      if ((controller.signal.aborted && !timedOut) || error instanceof PageGone) return
      const text = timedOut
        ? 'The request took too long for the bridge.'
        : error instanceof RelayFailure
          ? error.message
          : 'The bridge could not relay the request.'
      session.send({ type: 'error', id: message.id, message: text })
    } finally {
      clearTimeout(timer)
      mine.delete(request.rid)
      if (hold !== null) {
        holds.delete(hold)
        wake()
      }
      turn?.giveBack()
    }
  }

  return {
    name: 'http',
    listening(address) {
      ownPort = address.port
    },
    hello: () => ({ flyItalyKey: hostKeys.some((key) => normalizeHost(key.host) === FLYITALY_KEY_SLOT.host) }),
    onControl(session, message) {
      if (message.type === HTTP_CANCEL) {
        if (typeof message.rid === 'string') running.get(session.id)?.get(message.rid)?.abort()
        return true
      }
      if (message.type !== HTTP_REQUEST) return false
      void handle(session, message)
      return true
    },
    onClose(session) {
      for (const controller of running.get(session.id)?.values() ?? []) controller.abort()
      running.delete(session.id)
    },
    close() {
      for (const mine of running.values()) for (const controller of mine.values()) controller.abort()
      running.clear()
    },
  }
}
