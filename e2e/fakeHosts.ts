// Outside services for browser tests: one local HTTPS server that answers for any number of real host
// names, with a certificate naming them signed by a test authority made when the fakes start. A bridge
// started with `bridgeEnv` trusts that authority (NODE_EXTRA_CA_CERTS) and sends the names to the fake
// (TOLVEX_HOST_MAP), so a request goes page, relay, TLS, fake, as in production. What the page fetches
// itself (map tiles) reaches the fake through a browser from `launchWithFakes`.
//
//   const fakes = await startFakeHosts({ 'aviationweather.gov': (r) => ({ body: [{ rawOb: 'KSFO ...' }] }) })
//   const bridge = await startBridgeWithFakes(fakes)           // page.goto(`http://127.0.0.1:${bridge.port}/`)
//   ...
//   expect(fakes.requestsTo('aviationweather.gov')[0]?.query.ids).toBe('KSFO')
//   bridge.stop(); await fakes.close()
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:https'
import type { IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { generate } from 'selfsigned'
import { startBridgeProcess, type BridgeProcess } from './bridgeProcess'

/** One request a fake received. Header names are lower case. */
export interface FakeHostRequest {
  host: string
  method: string
  path: string
  /** The query's keys, each with its first value. */
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** Wall-clock ms of arrival. */
  at: number
  /** Set when the client went away before the answer was sent (a cancelled request). */
  aborted: boolean
}

/** What a fake answers: a body that is not text or bytes is sent as JSON. Status 200 when absent. */
export interface FakeHostReply {
  status?: number
  headers?: Record<string, string>
  body?: unknown
  /** Holds the answer back this long, in ms. */
  delayMs?: number
}

export type FakeHostRoute = (request: FakeHostRequest) => FakeHostReply | Promise<FakeHostReply>

export interface FakeHosts {
  /** The port on 127.0.0.1 that answers for every name. */
  readonly port: number
  /** Every request received, oldest first. */
  readonly requests: FakeHostRequest[]
  /** The requests to `host`, optionally only those whose path begins with `pathPrefix`. */
  requestsTo(host: string, pathPrefix?: string): FakeHostRequest[]
  /** Answers `host` (one of the names given at start) with `route` from now on. */
  route(host: string, route: FakeHostRoute): void
  /** TOLVEX_HOST_MAP and NODE_EXTRA_CA_CERTS, for a bridge process. */
  readonly bridgeEnv: Record<string, string>
  /** The test authority's certificate, PEM. */
  readonly caCert: string
  /** Chromium flags that send the names to the fake. */
  readonly chromiumArgs: string[]
  close(): Promise<void>
}

/** Launch flags of the project's browser (playwright.config.ts), without which Chromium makes outside connections. */
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic']

async function authorityAndCertificate(names: readonly string[]) {
  const now = new Date()
  const until = new Date(now.getTime() + 2 * 86_400_000)
  const base = { keyType: 'ec' as const, algorithm: 'sha256' as const, notBeforeDate: new Date(now.getTime() - 3_600_000), notAfterDate: until }
  const ca = await generate([{ name: 'commonName', value: 'Tolvex test authority' }], {
    ...base,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  })
  const leaf = await generate([{ name: 'commonName', value: names[0] ?? 'localhost' }], {
    ...base,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [...names.map((value) => ({ type: 2 as const, value })), { type: 7 as const, ip: '127.0.0.1' }] },
    ],
  })
  return { caCert: ca.cert, key: leaf.private, cert: leaf.cert }
}

function replyBody(body: unknown): { bytes: Buffer; type: string | null } {
  if (body === undefined) return { bytes: Buffer.alloc(0), type: null }
  if (typeof body === 'string') return { bytes: Buffer.from(body), type: 'text/plain; charset=utf-8' }
  if (body instanceof Uint8Array) return { bytes: Buffer.from(body), type: 'application/octet-stream' }
  return { bytes: Buffer.from(JSON.stringify(body)), type: 'application/json' }
}

/**
 * Starts the fakes: one route per host name (lower case, no port). A name without a route of its own
 * answers 404; every request is logged either way. `port` 0 (the default) lets the system pick.
 */
export async function startFakeHosts(routes: Record<string, FakeHostRoute>, port = 0): Promise<FakeHosts> {
  const names = Object.keys(routes).map((name) => name.toLowerCase())
  const table = new Map<string, FakeHostRoute>(Object.entries(routes).map(([name, route]) => [name.toLowerCase(), route]))
  const { caCert, key, cert } = await authorityAndCertificate(names)
  const folder = mkdtempSync(join(tmpdir(), 'tolvex-fakes-'))
  const caFile = join(folder, 'ca.pem')
  writeFileSync(caFile, caCert)
  const requests: FakeHostRequest[] = []
  const server: Server = createServer({ key, cert }, (req, res) => {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase()
    const url = new URL(req.url ?? '/', 'https://placeholder.invalid')
    const entry: FakeHostRequest = {
      host,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries([...new Set(url.searchParams.keys())].map((k) => [k, url.searchParams.get(k) ?? ''])),
      headers: req.headers,
      at: Date.now(),
      aborted: false,
    }
    requests.push(entry)
    res.on('close', () => {
      if (!res.writableFinished) entry.aborted = true
    })
    req.resume()
    const route = table.get(host)
    void Promise.resolve<FakeHostReply>(route === undefined ? { status: 404, body: `no fake for ${host}` } : route(entry))
      .catch((error: unknown): FakeHostReply => ({ status: 500, body: String(error) }))
      .then(async (reply) => {
        if (reply.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, reply.delayMs))
        if (res.destroyed) return
        const { bytes, type } = replyBody(reply.body)
        const headers: Record<string, string> = { ...(type === null ? {} : { 'content-type': type }), ...reply.headers }
        res.writeHead(reply.status ?? 200, headers)
        res.end(bytes)
      })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  const bound = (server.address() as AddressInfo).port
  const target = `https://127.0.0.1:${bound}`
  return {
    port: bound,
    requests,
    requestsTo: (host, pathPrefix = '') => requests.filter((r) => r.host === host.toLowerCase() && r.path.startsWith(pathPrefix)),
    route(host, route) {
      const name = host.toLowerCase()
      if (!names.includes(name)) throw new Error(`${host} was not named when the fakes started, so their certificate does not carry it`)
      table.set(name, route)
    },
    bridgeEnv: { TOLVEX_HOST_MAP: names.map((name) => `${name}=${target}`).join(','), NODE_EXTRA_CA_CERTS: caFile },
    caCert,
    chromiumArgs: [`--host-resolver-rules=${names.map((name) => `MAP ${name} 127.0.0.1:${bound}`).join(', ')}`],
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
        rmSync(folder, { recursive: true, force: true })
      }),
  }
}

/** A bridge process serving the test build whose relay reaches the fakes; `env` adds further settings. */
export function startBridgeWithFakes(fakes: FakeHosts, env: Record<string, string> = {}): Promise<BridgeProcess> {
  return startBridgeProcess({ ...fakes.bridgeEnv, ...env })
}

/**
 * A browser of its own whose page requests to the fakes' names land on the fakes, and a context on
 * `baseURL` that accepts their certificate. Close the browser when done.
 */
export async function launchWithFakes(fakes: FakeHosts, baseURL: string): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({ executablePath: process.env.TOLVEX_CHROMIUM ?? '/usr/bin/chromium', args: [...BROWSER_ARGS, ...fakes.chromiumArgs] })
  const context = await browser.newContext({ baseURL, ignoreHTTPSErrors: true, viewport: { width: 412, height: 860 } })
  return { browser, context }
}
