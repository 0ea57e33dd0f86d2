/*
 * Checks the two traffic feeds from the request address through parsing to errors and polling
 * delays. Addresses, parsers and delays are tested as plain functions, while the providers run on
 * a fake HTTP that answers from a callback and records what was asked. Many cases set the feeds
 * side by side, since they differ in radius unit, in how they treat a blank address and in what
 * their errors carry.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '../../platform/http/fake'
import {
  ADSB_LOL_USER_AGENT,
  adsbLolUrl,
  clampRadiusKm,
  createAdsbLolProvider,
  createFlyItalyProvider,
  deviceTrafficPlan,
  FLYITALY_MISSING_KEY,
  flyItalyUrl,
  nextOnlineDelayMs,
  parseAdsbLol,
  parseFlyItaly,
  radiusNm,
  retryAfterMs,
  TrafficError,
  trafficProviderById,
} from './feeds'

/**
 * Keeps the position fixed, so that only the radius differs between cases.
 */
const at = (radiusKm: number) => ({ latitude: 37.6, longitude: -122.4, radiusKm })

describe('request addresses', () => {
  // The aggregator takes nautical miles: 50 / 1.852 rounds to 27, and 600 km would be 324 but
  // stops at 250. FlyItalyADSB takes kilometres and stops at 500. Both have a floor of 1. For NaN
  // each has its own default, 25 nm and 50 km, which are not conversions of each other.
  it.each([
    [50, 27, 50],
    [600, 250, 500],
    [0.2, 1, 1],
    [Number.NaN, 25, 50],
    [25, 13, 25],
    [463, 250, 463],
  ])('%s km asks the aggregator %s nm and FlyItalyADSB %s km', (km, nm, flyKm) => {
    expect([radiusNm(km), clampRadiusKm(km)]).toEqual([nm, flyKm])
  })

  // The first base ends in a slash and the second does not, yet both give a single slash before
  // `lat`. The last part is in each feed's own unit: 27 nm for 50 km, and 500 km for the 600
  // asked.
  it('writes both positions with five decimals under a base without its trailing slash', () => {
    expect(adsbLolUrl(at(50), 'https://feed.test/v2/')).toBe('https://feed.test/v2/lat/37.60000/lon/-122.40000/dist/27')
    expect(flyItalyUrl(at(600), 'https://fly.test/v2')).toBe('https://fly.test/v2/lat/37.60000/lon/-122.40000/dist/500')
  })
})

describe('parseAdsbLol', () => {
  // With neither `flight` nor `r`, the callsign falls back to the cleaned address. The word
  // 'ground' in place of an altitude gives 0 ft and sets `onGround`; the absent fields become
  // null.
  it('reads a row, trimming and lower-casing the address and falling back for the callsign', () => {
    const [target] = parseAdsbLol({ ac: [{ hex: ' A1B2C3 ', lat: 37.62, lon: -122.41, alt_baro: 'ground', t: ' C172 ', squawk: ' 1200 ' }] })
    expect(target).toEqual({
      id: 'a1b2c3',
      callsign: 'a1b2c3',
      latitude: 37.62,
      longitude: -122.41,
      altitudeFt: 0,
      onGround: true,
      groundspeedKt: null,
      trackDeg: null,
      registration: null,
      typeCode: 'C172',
      squawk: '1200',
      verticalFpm: null,
      source: 'adsblol',
    })
    const [flying] = parseAdsbLol({ ac: [{ hex: 'abc', lat: 1, lon: 2, alt_baro: 4500, flight: ' UAL482 ', r: 'N1', gs: 120, track: 90, baro_rate: -300 }] })
    expect(flying).toMatchObject({ callsign: 'UAL482', registration: 'N1', altitudeFt: 4500, onGround: false, groundspeedKt: 120, trackDeg: 90, verticalFpm: -300 })
    // The registration is the second choice for the callsign, after `flight`. A missing altitude
    // stays null and does not count as being on the ground.
    expect(parseAdsbLol({ ac: [{ hex: 'abc', lat: 1, lon: 2, r: ' N9 ' }] })[0]).toMatchObject({ callsign: 'N9', altitudeFt: null, onGround: false })
  })

  // A bad row costs only itself. The limits are inclusive, so latitude -90 and longitude 180 pass,
  // and 0, 0 is a valid place. Numbers sent as strings are dropped, not converted.
  it('skips malformed rows and keeps the rest in order', () => {
    const rows = [
      { hex: '   ', lat: 1, lon: 2 },
      { hex: 5, lat: 1, lon: 2 },
      { hex: 'aa', lat: '1', lon: 2 },
      { hex: 'bb', lat: 91, lon: 2 },
      { hex: 'cc', lat: 1, lon: -180.5 },
      'row',
      { hex: 'dd', lat: -90, lon: 180 },
      { hex: 'ee', lat: 0, lon: 0 },
    ]
    expect(parseAdsbLol({ ac: rows }).map((t) => t.id)).toEqual(['dd', 'ee'])
    expect(parseAdsbLol({ now: 1 })).toEqual([])
    // The rows are read only from `ac`; a bare array at the top gives nothing, even with a valid
    // row in it.
    expect(parseAdsbLol([{ hex: 'aa', lat: 1, lon: 2 }])).toEqual([])
  })
})

describe('parseFlyItaly', () => {
  // The id is made from both coordinates with four decimals, so a row without an address gets a
  // new id once its position changes.
  it('names a row without an address by its position and calls it UNKNOWN', () => {
    expect(parseFlyItaly({ ac: [{ lat: 37.62, lon: -122.41 }] })[0]).toMatchObject({ id: '37.6200,-122.4100', callsign: 'UNKNOWN', source: 'flyitaly' })
  })

  // A blank string still counts as an address here and is not trimmed, where the aggregator's
  // parser skips such a row.
  it('keeps the address as received, blanks included', () => {
    const [blank, raw] = parseFlyItaly({ ac: [{ hex: '  ', lat: 1, lon: 2 }, { hex: ' AB12 ', lat: 1, lon: 2 }] })
    expect([blank?.id, blank?.callsign, raw?.id, raw?.callsign]).toEqual(['  ', '  ', ' AB12 ', ' AB12 '])
  })
})

describe('both parsers on any JSON value', () => {
  // A throw fails the property as well as a bad position does.
  it('never throw and yield only places on the globe', () => {
    // With no required keys, rows also come with fields missing. The doubles include NaN and the
    // infinities; a NaN position that got through would fail the check below, because comparing
    // NaN gives false.
    const row = fc.record(
      { hex: fc.oneof(fc.string(), fc.integer()), lat: fc.oneof(fc.double(), fc.string()), lon: fc.double(), alt_baro: fc.jsonValue(), flight: fc.jsonValue() },
      { requiredKeys: [] },
    )
    // Arbitrary JSON seldom has an `ac` list, so the second branch supplies one to make the row
    // parsing run.
    const body = fc.oneof(fc.jsonValue(), fc.record({ ac: fc.array(fc.oneof(row, fc.jsonValue())) }))
    fc.assert(
      fc.property(body, (value) => {
        for (const target of [...parseAdsbLol(value), ...parseFlyItaly(value)]) {
          expect(Math.abs(target.latitude) <= 90 && Math.abs(target.longitude) <= 180).toBe(true)
        }
      }),
    )
  })
})

describe('retryAfterMs and the back-off', () => {
  // A fixed clock makes the date form of the header predictable: 12:00:30 is 30 s ahead, and 11:00
  // is past and gives 0. Text that is neither a number nor a date gives null, which stays distinct
  // from a wait of 0.
  const now = Date.parse('2026-05-06T12:00:00Z')
  it.each([
    ['120', 120_000],
    ['0', 0],
    ['-3', 0],
    ['Wed, 06 May 2026 11:00:00 GMT', 0],
    ['Wed, 06 May 2026 12:00:30 GMT', 30_000],
    ['soon', null],
    ['', null],
    [null, null],
  ])('Retry-After %j gives %s', (header, expected) => {
    expect(retryAfterMs(header, now)).toBe(expected)
  })

  // 429 and 5xx double the current delay up to 120000 unless a wait was given. A given wait is
  // raised to at least 5000 but may exceed the cap, as 300000 does. Other statuses, and no answer
  // at all, go back to 5000 and ignore the header, as the 404 row shows.
  it.each([
    [200, null, 40_000, 5000],
    [429, null, 5000, 10_000],
    [503, null, 80_000, 120_000],
    [500, 2000, 5000, 5000],
    [429, 300_000, 5000, 300_000],
    [404, 300_000, 5000, 5000],
    [429, 0, 5000, 5000],
    [null, null, 40_000, 5000],
  ])('status %s, retry-after %s, current %s gives %s', (status, retry, current, expected) => {
    expect(nextOnlineDelayMs(status, retry, current)).toBe(expected)
  })

  it('doubles through repeated server errors up to the cap', () => {
    const delays: number[] = []
    let delay = 5000
    // Each result is both recorded and fed into the next step; 80000 would double to 160000 and is
    // held at 120000.
    for (let i = 0; i < 6; i++) delays.push((delay = nextOnlineDelayMs(503, null, delay)))
    expect(delays).toEqual([10_000, 20_000, 40_000, 80_000, 120_000, 120_000])
  })
})

describe('aggregator provider', () => {
  // The count of one request shows that the provider does not retry or split a fetch. The address
  // also fixes the default base, as none is passed in.
  it('asks once with its headers and parses the answer', async () => {
    const fake = createFakeHttp(() => ({ body: JSON.stringify({ ac: [{ hex: 'abc', lat: 1, lon: 2 }] }) }))
    const targets = await createAdsbLolProvider(fake.request).fetchTraffic(at(50))
    expect(targets.map((t) => t.id)).toEqual(['abc'])
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0]?.url).toBe('https://api.adsb.lol/v2/lat/37.60000/lon/-122.40000/dist/27')
    expect(fake.requests[0]?.init.headers).toEqual({ Accept: 'application/json', 'User-Agent': ADSB_LOL_USER_AGENT })
  })

  it.each([
    ['a failure status', () => ({ status: 429, headers: { 'Retry-After': '30' } }), { message: 'adsb.lol returned 429.', code: 'http', status: 429, retryAfterMs: 30_000 }],
    ['no answer', () => new Error('down'), { message: 'adsb.lol could not be reached.', code: 'network', status: null, retryAfterMs: null }],
  ])('%s is a TrafficError', async (_, answer, expected) => {
    // The catch turns the rejection into a value. A fetch that wrongly succeeded would yield an
    // array and fail the `instanceof` check.
    const error = await createAdsbLolProvider(createFakeHttp(answer).request).fetchTraffic(at(50)).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TrafficError)
    // An error's message is not enumerable, so spreading loses it and it is added by hand.
    expect({ ...(error as TrafficError), message: (error as Error).message }).toMatchObject({ ...expected, name: 'TrafficError' })
  })

  // Neither outcome is wrapped: the caller can tell an unreadable body, and its own cancellation,
  // from a feed failure.
  it('lets a body that is not JSON fail as it is, and a cancellation stay a cancellation', async () => {
    const notJson = await createAdsbLolProvider(createFakeHttp(() => ({ body: '<html>' })).request).fetchTraffic(at(50)).catch((e: unknown) => e)
    expect(notJson).toBeInstanceOf(SyntaxError)
    const abort = new AbortController()
    const pending = createAdsbLolProvider(createFakeHttp(() => 'hang').request).fetchTraffic(at(50), abort.signal).catch((e: unknown) => e)
    // The fake request hangs until aborted, so the signal has to reach it or `pending` would not
    // settle.
    abort.abort()
    expect(await pending).not.toBeInstanceOf(TrafficError)
  })
})

describe('FlyItalyADSB plan and provider', () => {
  // A proxy is trimmed and replaces the whole base, so `/v2` is gone from its address, and the key
  // is withheld even when held. With neither, a plan still comes out; refusing is left to the
  // provider.
  it.each([
    ['the bridge holds a key', '', true, 'https://base.test/v2/lat/37.60000/lon/-122.40000/dist/50', true],
    ['a proxy and a key', ' https://proxy.test ', true, 'https://proxy.test/lat/37.60000/lon/-122.40000/dist/50', false],
    ['neither', '', false, 'https://base.test/v2/lat/37.60000/lon/-122.40000/dist/50', false],
  ])('%s', (_, proxy, keyHeld, url, sendsKey) => {
    expect(deviceTrafficPlan(at(50), 'https://base.test/v2', proxy, keyHeld)).toEqual({ url, headers: { Accept: 'application/json' }, sendsKey })
  })

  // The empty request list proves that the refusal comes before anything goes out.
  it('refuses without key or proxy and sends nothing', async () => {
    const fake = createFakeHttp()
    const provider = createFlyItalyProvider(fake.request, () => ({ base: 'https://base.test', proxy: '', keyHeld: false }))
    await expect(provider.fetchTraffic(at(50))).rejects.toMatchObject({ code: 'missing-key', message: FLYITALY_MISSING_KEY })
    expect(fake.requests).toEqual([])
  })

  // The answer has a Retry-After of 9 and a status of 503, yet both fields are null; the status
  // appears only in the message. The aggregator's errors carry both.
  it('reports failures without status or retry-after', async () => {
    const settings = () => ({ base: 'https://base.test', proxy: '', keyHeld: true })
    const http = createFlyItalyProvider(createFakeHttp(() => ({ status: 503, headers: { 'Retry-After': '9' } })).request, settings)
    await expect(http.fetchTraffic(at(50))).rejects.toMatchObject({ message: 'FlyItalyADSB returned 503.', code: 'http', status: null, retryAfterMs: null })
    const down = createFlyItalyProvider(createFakeHttp(() => new Error('x')).request, settings)
    await expect(down.fetchTraffic(at(50))).rejects.toMatchObject({ message: 'FlyItalyADSB could not be reached.', code: 'network' })
  })

  // The known id is checked along with the unknown one, so a lookup that gave the aggregator for
  // everything would fail.
  it('unknown provider ids give the aggregator', () => {
    expect([trafficProviderById('flyitaly').id, trafficProviderById('nope').id]).toEqual(['flyitaly', 'adsblol'])
  })
})
