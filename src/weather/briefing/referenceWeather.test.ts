/*
 * Tests the weather lookup against a scripted network and a clock passed in as a function, so no
 * real request or waiting is involved. Each test builds a responder that picks a reply by path,
 * runs the lookup with it, and then checks both the answer and the list of addresses asked.
 * Counting those addresses is how the tests tell a cached or refused ask from one that reached the
 * network. The lookup keeps its cache and request times at module level, so they are reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PlainRequest } from '../timeLimit'
import { fetchReferenceWeather, resetReferenceWeather } from './referenceWeather'

// Without this, requests counted in one test would use up the limit of the next, and a cached KSFO
// answer would hide its requests.
beforeEach(() => resetReferenceWeather())

/**
 * A missing status means 200, an Error makes the request reject, and 'hang' gives a promise that
 * never settles.
 */
type Reply = { status?: number; body?: unknown } | Error | 'hang'
function scripted(reply: (path: string, ids: string | null) => Reply = () => ({ body: [] })) {
  const asked: Array<{ url: string; headers: Record<string, string> }> = []
  const request: PlainRequest = async (url, init) => {
    asked.push({ url, headers: init.headers })
    const u = new URL(url)
    const answer = reply(u.pathname, u.searchParams.get('ids'))
    if (answer === 'hang') return new Promise(() => {})
    if (answer instanceof Error) throw answer
    const status = answer.status ?? 200
    // A string body is passed through unchanged, which lets a test send text that is not JSON.
    // Other bodies are serialised.
    return { ok: status < 300, status, text: async () => (typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)) }
  }
  return { request, asked }
}

/**
 * The start is a number in seconds and the end is ISO text, so one row exercises both time forms.
 */
const sigmets = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ rawAirSigmet: `${prefix} ${i}`, validTimeFrom: 1700000000, validTimeTo: '2026-12-28T20:00:00Z' }))

describe('fetchReferenceWeather', () => {
  // These are too long, too short, hold a character outside A-Z and 0-9, or are empty.
  it.each(['ABCDE', 'AB', 'K-SF', ''])('%j gives the identifier sentence and counts nothing', async (text) => {
    const net = scripted()
    expect(await fetchReferenceWeather(text, { request: net.request, now: () => 0 })).toEqual({ error: 'Enter a 3 or 4 character identifier.' })
    // The check comes before the network, so a bad identifier costs nothing against the limit.
    expect(net.asked).toEqual([])
  })

  it('sends four requests in capitals with Accept and the User-Agent; reads reports and times; a METAR 404 gives no METAR', async () => {
    const net = scripted((path) =>
      path.endsWith('/metar')
        ? { status: 404 }
        : path.endsWith('/taf')
          ? { body: [{ rawTAF: ' TAF KSFO 281720Z ', issueTime: 1700000000000 }] }
          : path.endsWith('/airsigmet')
            ? { body: sigmets(13, 'US') }
            : { body: [...sigmets(11, 'INTL'), 'junk', { rawAirSigmet: null, rawSigmet: '  ' }] },
    )
    const out = await fetchReferenceWeather(' ksfo ', { request: net.request, now: () => Date.parse('2026-12-28T18:00:00Z') })
    expect(net.asked.map((a) => a.url)).toEqual([
      'https://aviationweather.gov/api/data/metar?ids=KSFO&format=json',
      'https://aviationweather.gov/api/data/taf?ids=KSFO&format=json',
      'https://aviationweather.gov/api/data/airsigmet?format=json',
      'https://aviationweather.gov/api/data/isigmet?format=json',
    ])
    for (const a of net.asked) expect(a.headers).toEqual({ Accept: 'application/json', 'User-Agent': expect.stringMatching(/^TolvexFlight\/1\.0\.9 \(.+; backup reference\)$/) })
    expect(out).toMatchObject({ ident: 'KSFO', fetchedAt: '2026-12-28T18:00:00.000Z', metar: null, metarTime: null, taf: 'TAF KSFO 281720Z', tafTime: '2023-11-14T22:13:20.000Z' })
    if ('error' in out) throw new Error(out.error)
    // The 13 US rows are cut to 12, and the 13 international entries are also cut to 12. The
    // joined 24 are then cut to 20, which leaves 12 US rows and 8 international ones.
    expect(out.sigmets).toHaveLength(20)
    expect(out.sigmets.filter((r) => r.kind === 'US')).toHaveLength(12)
    expect(out.sigmets[0]).toEqual({ kind: 'US', raw: 'US 0', validFrom: '2023-11-14T22:13:20.000Z', validTo: '2026-12-28T20:00:00Z' })
    // Index 19 is the eighth international row, and their numbering starts at 0, hence INTL 7.
    expect(out.sigmets[19]).toMatchObject({ kind: 'International', raw: 'INTL 7' })
  })

  it('a bad entry and a null rawAirSigmet give "No raw text."; a short list stays whole', async () => {
    // The other three paths answer with an object instead of a list, which gives no rows, so the
    // three expected rows all come from isigmet.
    const net = scripted((path) => (path.endsWith('/isigmet') ? { body: ['junk', { rawAirSigmet: null, rawSigmet: ' S1 ' }, { rawSigmet: '' }] } : { body: {} }))
    const out = await fetchReferenceWeather('SFO', { request: net.request, now: () => 0 })
    if ('error' in out) throw new Error(out.error)
    expect(net.asked[0]?.url).toContain('ids=SFO&')
    expect(out.sigmets.map((r) => r.raw)).toEqual(['No raw text.', 'S1', 'No raw text.'])
  })

  it('the same identifier within five minutes is the cached answer; then asked again', async () => {
    const net = scripted(() => ({ body: [{ rawOb: 'KSFO 1', obsTime: 1700000000 }] }))
    const first = await fetchReferenceWeather('KSFO', { request: net.request, now: () => 1000 })
    // The answer was stored at 1000, so its age here is 299,999 ms, one short of the five minutes.
    // The lower case text also shows that the cache compares the normalised identifier.
    const again = await fetchReferenceWeather('ksfo', { request: net.request, now: () => 300_999 })
    expect(again).toBe(first)
    expect(net.asked).toHaveLength(4)
    // The age is now exactly 300,000 ms, which no longer counts as fresh, so four more requests go
    // out.
    await fetchReferenceWeather('KSFO', { request: net.request, now: () => 301_000 })
    expect(net.asked).toHaveLength(8)
  })

  it('25 identifiers a minute send 100 requests; the 26th is refused; a minute after the first, asks pass', async () => {
    const net = scripted()
    // Builds 26 different identifiers, from KAAA to KCFA, so that no ask is answered from the
    // cache.
    const idents = Array.from({ length: 26 }, (_, i) => `K${String.fromCharCode(65 + Math.floor(i / 10))}${String.fromCharCode(65 + (i % 10))}A`)
    // The asks are one second apart, from 1000 to 25,000 ms, and 25 asks of four requests fill the
    // limit exactly.
    for (const [i, ident] of idents.slice(0, 25).entries()) expect(await fetchReferenceWeather(ident, { request: net.request, now: () => 1000 + i * 1000 })).not.toHaveProperty('error')
    expect(net.asked).toHaveLength(100)
    // The window reaches back to 999 ms here, so the four requests sent at 1000 still count and
    // there is no room for four more.
    expect(await fetchReferenceWeather(idents[25]!, { request: net.request, now: () => 60_999 })).toEqual({
      error: 'The Aviation Weather Center limit is 100 requests a minute. Wait and try again.',
    })
    // One millisecond later the requests of 1000 ms drop out, leaving 96, and four more make
    // exactly 100.
    expect(await fetchReferenceWeather(idents[25]!, { request: net.request, now: () => 61_000 })).not.toHaveProperty('error')
    expect(net.asked).toHaveLength(104)
  })

  it('a failed request or a body that is not JSON is the no-answer sentence and still counts; the cache stays', async () => {
    // The responder reads this variable at call time, so reassigning it changes what the same
    // network answers.
    let reply: Reply = new Error('offline')
    const net = scripted(() => reply)
    expect(await fetchReferenceWeather('KSFO', { request: net.request, now: () => 0 })).toEqual({ error: 'The Aviation Weather Center did not answer.' })
    reply = { body: '<html>' }
    expect(await fetchReferenceWeather('KOAK', { request: net.request, now: () => 0 })).toEqual({ error: 'The Aviation Weather Center did not answer.' })
    expect(net.asked).toHaveLength(8)
    reply = { body: [] }
    // The two failed asks used 8 requests. These 23 add 92 and reach 100, so the next ask is
    // refused only if the failures were counted.
    for (let i = 0; i < 23; i++) await fetchReferenceWeather(`K${String.fromCharCode(65 + i)}ZZ`, { request: net.request, now: () => 1 })
    expect(await fetchReferenceWeather('KSJC', { request: net.request, now: () => 2 })).toHaveProperty('error', 'The Aviation Weather Center limit is 100 requests a minute. Wait and try again.')
  })

  it('numeric times in seconds and in milliseconds read the same', async () => {
    // The METAR has a reportTime but no obsTime, so this also covers the fallback between the two.
    const net = scripted((path) => (path.endsWith('/metar') ? { body: [{ rawOb: 'A', reportTime: 1700000000 }] } : { body: [{ rawTAF: 'T', issueTime: 1700000000000 }] }))
    const out = await fetchReferenceWeather('KSFO', { request: net.request, now: () => 0 })
    expect(out).toMatchObject({ metarTime: '2023-11-14T22:13:20.000Z', tafTime: '2023-11-14T22:13:20.000Z' })
  })
})
