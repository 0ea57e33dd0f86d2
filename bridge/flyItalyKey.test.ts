// The FlyItalyADSB key lives on the bridge: a bridge started with it says so in its hello and adds it to requests
// for the service's API host only, never to another host and never across a redirect.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBridgeProcess, type BridgeProcess } from '../e2e/bridgeProcess'
import { createFlyItalyProvider } from '../src/map/traffic/feeds'
import { FLYITALY_KEY_SLOT } from '../src/app/relayHosts'
import type { BridgeClient } from '../src/platform/bridge/client'
import { helloFrom } from '../src/platform/bridge/hello'
import { relayPage } from './testSupport'

/**
 * Started into the keyed bridge with a space on either side; the assertions compare the upstream
 * header with this unpadded value.
 */
const KEY = 'fly-key-7q2'
const FLYITALY_API_HOST = FLYITALY_KEY_SLOT.host
let fake: Server
/**
 * Requests in order of arrival, shared by all the cases. A case reads the last entry, or slices
 * from a length it noted, so it must await its response first and cases must not overlap.
 */
const seen: IncomingMessage[] = []
let keyed: BridgeProcess
let plain: BridgeProcess
const clients: BridgeClient[] = []

async function pageOf(bridge: BridgeProcess) {
  const page = await relayPage(bridge.port)
  clients.push(page.client)
  return page
}

beforeAll(async () => {
  fake = createServer((req, res) => {
    seen.push(req)
    // The redirect target is relative, so the second request goes to the same host as the first.
    // That makes the missing key on it a matter of the redirect, not of the host.
    if (req.url === '/v2/hop') {
      res.writeHead(302, { location: '/v2/landed' })
      res.end()
      return
    }
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ ac: [{ hex: 'a1b2c3', lat: 37.6, lon: -122.4, flight: 'UAL482' }] }))
  })
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve))
  // Both service names lead to the one fake server, so a request for either lands in `seen` and
  // the headers alone tell them apart.
  const hostMap = `${FLYITALY_API_HOST}=127.0.0.1:${(fake.address() as AddressInfo).port},api.adsb.lol=127.0.0.1:${(fake.address() as AddressInfo).port}`
  ;[keyed, plain] = await Promise.all([
    startBridgeProcess({ TOLVEX_HOST_MAP: hostMap, TOLVEX_FLYITALY_KEY: ` ${KEY} `, TOLVEX_DIST: 'public' }),
    startBridgeProcess({ TOLVEX_HOST_MAP: hostMap, TOLVEX_FLYITALY_KEY: '', TOLVEX_DIST: 'public' }),
  ])
}, 30_000)

afterAll(async () => {
  for (const client of clients) client.close()
  // Optional calls, since a failed start leaves these unassigned and the cleanup still runs.
  keyed?.stop()
  plain?.stop()
  // Kept-alive connections would hold back the callback of `close`, so they are ended first.
  fake.closeAllConnections()
  await new Promise((resolve) => fake.close(resolve))
})

describe('the bridge-held FlyItalyADSB key', () => {
  it('is announced only as held, and a relayed feed request reaches the service with it', async () => {
    const { client, http } = await pageOf(keyed)
    const hello = await client.request({ type: 'hello' })
    expect(helloFrom(hello)).toEqual({ flyItalyKey: true })
    // `helloFrom` picks out single fields; searching the whole serialized message also catches the
    // key under another name.
    expect(JSON.stringify(hello)).not.toContain(KEY)
    // The provider is told that a key is held but is given none, so the header checked below must
    // have been added by the bridge.
    const provider = createFlyItalyProvider(http.request, () => ({ base: `https://${FLYITALY_API_HOST}/v2`, proxy: '', keyHeld: true }))
    const targets = await provider.fetchTraffic({ latitude: 37.6, longitude: -122.4, radiusKm: 50 })
    expect(targets.map((t) => t.callsign)).toEqual(['UAL482'])
    const request = seen.at(-1)!
    expect([request.url, request.headers.host, request.headers['x-api-key']]).toEqual(['/v2/lat/37.60000/lon/-122.40000/dist/50', FLYITALY_API_HOST, KEY])
  })

  it('replaces a key the page sends, and goes neither to another host nor across a redirect', async () => {
    const { http } = await pageOf(keyed)
    await (await http.request(`https://${FLYITALY_API_HOST}/v2/x`, { headers: { 'x-api-key': 'page-made' } })).text()
    expect(seen.at(-1)!.headers['x-api-key']).toBe(KEY)
    await (await http.request('https://api.adsb.lol/v2/x')).text()
    expect(seen.at(-1)!.headers['x-api-key']).toBeUndefined()
    // Noting the length here limits the slice to the two requests of this one call: the hop and
    // where it landed.
    const before = seen.length
    await (await http.request(`https://${FLYITALY_API_HOST}/v2/hop`)).text()
    expect(seen.slice(before).map((r) => [r.url, r.headers['x-api-key']])).toEqual([
      ['/v2/hop', KEY],
      ['/v2/landed', undefined],
    ])
  })

  it('a bridge without a key says so', async () => {
    const { client } = await pageOf(plain)
    expect(helloFrom(await client.request({ type: 'hello' }))).toEqual({ flyItalyKey: false })
  })
})
