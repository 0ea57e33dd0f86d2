// Aircraft lookups as the page makes them: through the bridge's relay (which holds the key) to a local stand-in
// for the FlyItalyADSB API, named by the bridge's host map.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { relayPage } from '../../../bridge/testSupport'
import { startBridgeProcess, type BridgeProcess } from '../../../e2e/bridgeProcess'
import type { BridgeClient } from '../../platform/bridge/client'
import { FLYITALY_API_HOST } from '../../shell/flyItalyHost'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { AGGREGATOR_CARD_CREDITS, CARD_CREDITS, cardFromTarget, enrichAircraft, lookupQuery, NOTE_NOT_LIVE, NOTE_UNREACHABLE, type LookupAccess } from './card'

/**
 * Given to the bridge process alone; the page's `access` says only that a key is held.
 */
const KEY = 'lookup-key-3m8'
let fake: Server
/**
 * Requests in order of arrival. Each test empties it first, since the server is shared by the
 * whole file.
 */
let seen: IncomingMessage[] = []
let bridge: BridgeProcess
let client: BridgeClient
let access: LookupAccess

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) })
/**
 * Keyed by the exact path and query, so a change in how `enrichAircraft` builds its URLs ends in
 * the 404 fallback. The hex with blanks and capitals and the two differing type codes are there to
 * exercise trimming and precedence.
 */
const ANSWERS: Record<string, { status: number; body: string } | 'drop'> = {
  '/v2/find/N123AB?with=route': { status: 404, body: '{}' },
  '/v2/find/UAL482?with=route': json({ ac: [{ hex: ' A1B2C3 ', flight: 'UAL482', r: 'N482UA', t: 'b738', lat: 37.7, lon: -122.4, alt_baro: 31000 }], route: { from: 'KSFO', to: { airport: 'klax' } } }),
  '/v2/profile/a1b2c3': json({ identity: { icao_type: ' b38m ', type_description: 'Boeing 737 MAX 8' } }),
  '/v2/flights/icao/a1b2c3': json({ flights: [{ from: 'KSFO', to: 'KLAX', day: 'Mon' }] }),
  '/v2/find/BROKEN?with=route': 'drop',
  '/v2/find/HTML?with=route': { status: 200, body: '<html>busy</html>' },
  '/v2/profile/abcdef': json({ identity: { icao_type: 'C172' } }),
  '/v2/flights/icao/abcdef': json({ flights: [], usual: [{ from: 'KPAO', to: 'KHAF' }] }),
}

beforeAll(async () => {
  fake = createServer((req, res) => {
    seen.push(req)
    const answer = ANSWERS[req.url ?? ''] ?? { status: 404, body: '' }
    if (answer === 'drop') {
      // Closing the socket without a reply makes the request fail outright, unlike a 404, which is
      // an answer.
      req.socket.destroy()
      return
    }
    res.writeHead(answer.status, { 'content-type': 'application/json' })
    res.end(answer.body)
  })
  // Port 0 lets the system choose a free port, which can be read only once listening has begun;
  // the host map below needs it.
  await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve))
  bridge = await startBridgeProcess({
    TOLVEX_HOST_MAP: `${FLYITALY_API_HOST}=127.0.0.1:${(fake.address() as AddressInfo).port}`,
    TOLVEX_FLYITALY_KEY: KEY,
    TOLVEX_DIST: 'public',
  })
  const page = await relayPage(bridge.port)
  client = page.client
  // The base ends in a slash on purpose: `enrichAircraft` strips it, or the paths asked would hold
  // a double slash.
  access = { keyHeld: true, base: `https://${FLYITALY_API_HOST}/v2/`, request: page.http.request }
}, 30_000)

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed before these were assigned.
  client?.close()
  bridge?.stop()
  // `close` waits for open connections to end, so kept-alive ones are cut first.
  fake.closeAllConnections()
  await new Promise((resolve) => fake.close(resolve))
})

const asked = () => seen.map((req) => req.url)
const target = (id: string, callsign: string): TrafficTarget => ({
  id,
  callsign,
  latitude: 37.5,
  longitude: -122.3,
  altitudeFt: 3000,
  groundspeedKt: 100,
  trackDeg: 0,
  verticalFpm: null,
  onGround: false,
  source: 'adsblol',
  registration: 'N1',
  typeCode: null,
  squawk: null,
})

describe('lookups with the key on the bridge', () => {
  it('a 404 reads "Not in the live picture right now." and asks no profile or flights', async () => {
    seen = []
    const card = await lookupQuery('n123ab', access)
    // The id is still the search text, and N is no hexadecimal digit, so the lookup ends after the
    // first request.
    expect([card.id, card.note]).toEqual(['N123AB', NOTE_NOT_LIVE])
    expect(asked()).toEqual(['/v2/find/N123AB?with=route'])
    // The header was added on the way, as the page's request sets only `Accept`.
    expect(seen[0]?.headers['x-api-key']).toBe(KEY)
  })

  it('a found row gives the hex id, then profile and flights are asked for it', async () => {
    seen = []
    const card = await lookupQuery('ual482', access)
    // The order is fixed: the hex comes from the found row, trimmed and in lower case, and the
    // later two paths are built from it.
    expect(asked()).toEqual(['/v2/find/UAL482?with=route', '/v2/profile/a1b2c3', '/v2/flights/icao/a1b2c3'])
    // The row's b738 is laid on first and then replaced by the profile's b38m, in capitals, with
    // the service's description as the name.
    expect(card).toMatchObject({
      id: 'a1b2c3',
      callsign: 'UAL482',
      registration: 'N482UA',
      typeCode: 'B38M',
      typeName: 'Boeing 737 MAX 8',
      altitudeFt: 31000,
      origin: 'KSFO',
      destination: 'KLAX',
      history: [{ from: 'KSFO', to: 'KLAX', day: 'Mon' }],
      note: null,
    })
  })

  it.each([
    ['a failed request', 'BROKEN'],
    ['an answer that is not JSON', 'HTML'],
  ])('%s reads "The live lookup could not be reached." and the steps go on', async (_, callsign) => {
    seen = []
    // The target's id is already a hex address, so a failed search does not stop the profile and
    // flights requests.
    const card = await enrichAircraft(cardFromTarget(target('abcdef', callsign), null), access)
    expect(asked()).toEqual([`/v2/find/${callsign}?with=route`, '/v2/profile/abcdef', '/v2/flights/icao/abcdef'])
    // With no origin from the search, the route is taken from the `usual` list of the flights
    // answer. The empty `flights` leaves the history alone, and the note stays although later
    // requests succeed.
    expect(card).toMatchObject({ note: NOTE_UNREACHABLE, registration: 'N1', typeCode: 'C172', origin: 'KPAO', destination: 'KHAF', history: [] })
    // the lookup service answered for the card: its credit joins the feed's
    expect(card.credits).toEqual([...AGGREGATOR_CARD_CREDITS, CARD_CREDITS[0], CARD_CREDITS[4]])
  })
})
