/*
 * Checks the nearest-airport weather lookup and its one-line text without a network or a real
 * clock. Each lookup gets a scripted request function and a fixed or hand-moved time, so the cache
 * age and the gap between request pairs are tested to the millisecond. The log of asked addresses
 * tells a cached or held-back answer from a sent one: a lookup that sends adds two entries, one
 * for the METAR and one for the TAF. The cache, the time of the last pair and the failed airport
 * live in the tested module and outlast a call, so they are reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { replaceAirportCatalog } from '../../airports/catalog'
import { nearWeather, resetNearWeather, weatherLine, type NearRequest } from './nearWeather'

// With just these two airports in the catalog, the nearest one is known for each position used
// below, whatever the bundled data holds.
beforeAll(() => {
  replaceAirportCatalog(
    [
      ['KSFO', 'San Francisco International Airport', 37.6198, -122.3748, 13, 'l'],
      ['KOAK', 'Metropolitan Oakland International Airport', 37.7201, -122.2212, 9, 'l'],
    ],
    {},
  )
})
// The reset puts the last pair at time 0, so the tests start their clock at 10,000. A first lookup
// before 1,200 would count as inside the gap and send nothing.
beforeEach(() => resetNearWeather())

/**
 * An Error makes the request reject, as a lost connection would. An object becomes a response with
 * status 200 unless it names another. A string body is sent as it stands, which allows text that
 * is not JSON; other bodies are serialized.
 */
type Reply = { status?: number; body?: unknown } | Error
/** A request function answering by kind ("metar" or "taf") and logging every address. */
function scripted(reply: (kind: 'metar' | 'taf', ident: string) => Reply) {
  const asked: string[] = []
  const request: NearRequest = async (url) => {
    // Logged before the reply is worked out, so requests that fail are counted too.
    asked.push(url)
    const u = new URL(url)
    const answer = reply(u.pathname.endsWith('/metar') ? 'metar' : 'taf', u.searchParams.get('ids') ?? '')
    if (answer instanceof Error) throw answer
    const status = answer.status ?? 200
    return { ok: status >= 200 && status < 300, status, text: async () => (typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)) }
  }
  return { request, asked }
}

const SFO = [37.62, -122.38] as const
const NEAR_OAK = [37.72, -122.22] as const
/**
 * The spaces around the METAR are deliberate: the expected value below has none, which shows that
 * the raw text is trimmed.
 */
const good = (kind: 'metar' | 'taf', ident: string): Reply =>
  kind === 'metar' ? { body: [{ rawOb: `  ${ident} 281756Z 29012KT 10SM FEW008 14/09 A3012 `, obsTime: 1766944560 }] } : { body: [{ rawTAF: `TAF ${ident} 281720Z` }] }

describe('nearWeather', () => {
  it.each([
    [NaN, -122],
    [null, -122],
    [37, Infinity],
  ])('%j, %j asks nothing', async (lat, lon) => {
    const net = scripted(good)
    expect(await nearWeather(lat, lon, { request: net.request, now: () => 10_000 })).toBeNull()
    expect(net.asked).toEqual([])
  })

  it('asks the data API for the nearest airport once, then serves the cache with the new distance for five minutes', async () => {
    const net = scripted(good)
    let now = 10_000
    const first = await nearWeather(...SFO, { request: net.request, now: () => now })
    expect(net.asked).toEqual(['https://aviationweather.gov/api/data/metar?ids=KSFO&format=json', 'https://aviationweather.gov/api/data/taf?ids=KSFO&format=json'])
    expect(first).toMatchObject({ ident: 'KSFO', metar: 'KSFO 281756Z 29012KT 10SM FEW008 14/09 A3012', taf: 'TAF KSFO 281720Z' })
    // The age is now 299,999 ms, just under the 300,000 limit. The position moves north but KSFO
    // is still nearest, so the reports come from the cache while the distance is worked out
    // afresh.
    now += 299_999
    const again = await nearWeather(37.7, -122.38, { request: net.request, now: () => now })
    expect(net.asked).toHaveLength(2)
    expect(again?.metar).toBe(first?.metar)
    expect(again!.distanceNm).toBeGreaterThan(first!.distanceNm)
    // At exactly 300,000 ms the cached answer no longer counts, so a second pair goes out and the
    // log grows from two to four.
    now += 1
    await nearWeather(...SFO, { request: net.request, now: () => now })
    expect(net.asked).toHaveLength(4)
  })

  it('a new airport within 1200 ms gives the old answer with its old distance; after the gap it is asked for', async () => {
    const net = scripted(good)
    const first = await nearWeather(...SFO, { request: net.request, now: () => 10_000 })
    // 11,199 is 1,199 ms after the first pair, still inside the gap. KOAK is now nearest, yet the
    // whole KSFO answer comes back, ident and distance included. At 11,200 the gap is exactly used
    // up and the KOAK pair is sent.
    const early = await nearWeather(...NEAR_OAK, { request: net.request, now: () => 11_199 })
    expect(early).toEqual(first)
    expect(net.asked).toHaveLength(2)
    const later = await nearWeather(...NEAR_OAK, { request: net.request, now: () => 11_200 })
    expect(later).toMatchObject({ ident: 'KOAK', metar: expect.stringContaining('KOAK') })
  })

  it('without a cache, a call within the gap of a pair still on its way gets the bare answer', async () => {
    const net = scripted(good)
    // Not awaited on purpose. The call runs up to its requests at once and has already noted the
    // time of its pair, but the cache is filled only when both answers are in. The second call
    // therefore finds no cache and a closed gap.
    const pending = nearWeather(...SFO, { request: net.request, now: () => 10_000 })
    expect(await nearWeather(...SFO, { request: net.request, now: () => 10_500 })).toMatchObject({ ident: 'KSFO', metar: null, taf: null })
    await pending
    expect(net.asked).toHaveLength(2)
  })

  // Each row gives the replies, then the expected METAR and TAF. An empty array, a blank report, a
  // JSON null and a status of 502 all come out as null for that report alone, not as a failure of
  // the pair.
  it.each<[string, (kind: 'metar' | 'taf', ident: string) => Reply, string | null, string | null]>([
    ['a TAF without METAR', (k, i) => (k === 'metar' ? { body: [] } : good(k, i)), null, 'TAF KSFO 281720Z'],
    ['a report without a usable rawOb', (k, i) => (k === 'metar' ? { body: [{ rawOb: '  ' }] } : good(k, i)), null, 'TAF KSFO 281720Z'],
    ['a single report object', (k) => (k === 'metar' ? { body: { rawOb: 'KSFO 1' } } : { body: 'null' }), 'KSFO 1', null],
    ['statuses other than success', () => ({ status: 502 }), null, null],
  ])('%s', async (_, reply, metar, taf) => {
    const net = scripted(reply)
    expect(await nearWeather(...SFO, { request: net.request, now: () => 10_000 })).toMatchObject({ metar, taf })
    // cached like any other answer
    await nearWeather(...SFO, { request: net.request, now: () => 20_000 })
    // 20,000 is long past the gap, so only the cache can have kept the count at two. Answers
    // without a report are cached as well.
    expect(net.asked).toHaveLength(2)
  })

  it('a failure gives the bare answer, keeps the cache and is tried again after the gap', async () => {
    let failing = false
    const net = scripted((k, i) => (failing ? new Error('offline') : good(k, i)))
    const cached = await nearWeather(...SFO, { request: net.request, now: () => 10_000 })
    failing = true
    // 2,000 ms after the first pair, so this one is sent and fails. The gap runs from the sending,
    // whether or not it succeeds, so the next pair can go at 13,200 and not before.
    const bare = await nearWeather(...NEAR_OAK, { request: net.request, now: () => 12_000 })
    expect(bare).toMatchObject({ ident: 'KOAK', metar: null, taf: null, failed: true })
    expect(weatherLine(bare)).toMatch(/^KOAK \d+ nm · weather did not load$/)
    // the cache still holds the first airport's answer
    expect(await nearWeather(...SFO, { request: net.request, now: () => 12_500 })).toMatchObject({ metar: cached?.metar })
    // The status is 200 here, but the body cannot be parsed as JSON, and that counts as a failed
    // pair just like a lost connection.
    const body = scripted(() => ({ body: '<html>' }))
    expect(await nearWeather(...NEAR_OAK, { request: body.request, now: () => 13_200 })).toMatchObject({ ident: 'KOAK', metar: null, failed: true })
    expect(body.asked).toHaveLength(2)
  })

  it('a failed pair still reads failed within the gap, and a pair that succeeds clears it', async () => {
    let failing = true
    const net = scripted(() => (failing ? new Error('offline') : { status: 404 }))
    expect(await nearWeather(...SFO, { request: net.request, now: () => 10_000 })).toMatchObject({ failed: true })
    // Nothing is sent 500 ms after the failure and there is no cache, so the failed mark can only
    // come from the remembered airport.
    expect(await nearWeather(...SFO, { request: net.request, now: () => 10_500 })).toMatchObject({ failed: true })
    failing = false
    // A 404 is still an answer: the pair succeeds without reports, the mark is cleared, and the
    // line changes from "did not load" to "no METAR". The four logged addresses are the two pairs
    // at 10,000 and 11,200.
    const answered = await nearWeather(...SFO, { request: net.request, now: () => 11_200 })
    expect(answered).toMatchObject({ metar: null, taf: null, failed: false })
    expect(weatherLine(answered)).toMatch(/^KSFO \d+ nm · no METAR$/)
    expect(net.asked).toHaveLength(4)
  })
})

describe('weatherLine', () => {
  // 4.6 nm is there to show the rounding to 5. With neither report the line ends at "no METAR";
  // "no TAF" appears only beside a METAR.
  const base = { ident: 'KSFO', name: 'San Francisco', distanceNm: 4.6, failed: false }
  it.each([
    [null, ''],
    [{ ...base, metar: null, taf: null, failed: true }, 'KSFO 5 nm · weather did not load'],
    [{ ...base, metar: null, taf: null }, 'KSFO 5 nm · no METAR'],
    [{ ...base, metar: null, taf: 'TAF X' }, 'KSFO 5 nm · no METAR · TAF X'],
    [{ ...base, metar: 'KSFO 1', taf: null }, 'KSFO 5 nm · KSFO 1 · no TAF'],
    [{ ...base, metar: 'KSFO 1', taf: 'TAF X' }, 'KSFO 5 nm · KSFO 1 · TAF X'],
  ])('%j', (answer, line) => expect(weatherLine(answer)).toBe(line))
})
