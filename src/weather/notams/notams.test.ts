/*
 * Checks the NOTAM client and the winds client through a scripted request function that logs each
 * address with its headers. The fetch tests pass the base address themselves, so no build setting
 * decides their outcome. The fetches are expected to resolve even when the service fails: NOTAMs
 * to an error result, winds to rows without data. Parsing, direction, query and wording are also
 * checked directly on small inputs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PlainRequest } from '../timeLimit'
import { fetchAirportNotams, notamProxyBase, notamWhen, parseFaaNotams } from './notams'
import { fetchWindsAloft, formatWindAloft, windFromUv, windsQuery } from './winds'

/**
 * The reply "hang" gives a promise that never settles, standing for a service that accepts the
 * request and stays silent.
 */
function scripted(reply: (url: string) => { status?: number; body?: unknown } | 'hang') {
  const asked: Array<{ url: string; headers: Record<string, string> }> = []
  const request: PlainRequest = async (url, init) => {
    asked.push({ url, headers: init.headers })
    const answer = reply(url)
    if (answer === 'hang') return new Promise(() => {})
    const status = answer.status ?? 200
    return { ok: status < 300, status, text: async () => (typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)) }
  }
  return { request, asked }
}
/**
 * Wraps a NOTAM in the three nested objects that the parser walks through.
 */
const item = (notam: object) => ({ properties: { coreNOTAMData: { notam } } })

describe('NOTAM client', () => {
  it('an empty base is not configured for any identifier, with no request', async () => {
    const net = scripted(() => ({ body: {} }))
    // "x" is not a valid identifier, yet the answer is still "not-configured", because the base is
    // looked at before the identifier.
    for (const ident of ['KSFO', 'x']) expect(await fetchAirportNotams(ident, net.request, '')).toEqual({ kind: 'not-configured' })
    expect(net.asked).toEqual([])
    expect(notamProxyBase(' https://n.test/ ')).toBe('https://n.test')
    // Just one trailing slash is taken off, so a double one leaves one behind.
    expect(notamProxyBase('https://n.test//')).toBe('https://n.test/')
  })

  // The K is added to three-character identifiers for the request only; the result keeps what was
  // typed, trimmed and in capitals. EGLL has four characters and is sent unchanged, and the hyphen
  // in "K-SF" is refused before any request.
  it('asks icao=KSFO for "sfo" with Accept only and answers ident "SFO"; a bad identifier asks nothing', async () => {
    const net = scripted(() => ({ body: { items: [item({ id: 'N1', number: '12/345', icaoLocation: 'KSFO', text: 'RWY 28L CLSD', effectiveStart: '2026-12-28T10:00Z', effectiveEnd: 'PERM' })] } }))
    const out = await fetchAirportNotams(' sfo ', net.request, notamProxyBase('https://n.test/'))
    expect(net.asked).toEqual([{ url: 'https://n.test/v1/notams?icao=KSFO', headers: { Accept: 'application/json' } }])
    expect(out).toMatchObject({ kind: 'ok', ident: 'SFO', notams: [{ id: 'N1', location: 'KSFO', effectiveEnd: null }] })
    expect(await fetchAirportNotams('EGLL', net.request, 'https://n.test')).toMatchObject({ kind: 'ok' })
    expect(net.asked[1]?.url).toBe('https://n.test/v1/notams?icao=EGLL')
    expect(await fetchAirportNotams('K-SF', net.request, 'https://n.test')).toEqual({ kind: 'error', message: 'Enter a 3 or 4 character identifier.' })
  })

  it.each([
    ['a status of 500', () => ({ status: 500 })],
    ['a body that is not JSON', () => ({ body: '<html>' })],
  ])('%s: "The NOTAM service did not answer."', async (_, reply) => {
    expect(await fetchAirportNotams('KSFO', scripted(reply).request, 'https://n.test')).toEqual({ kind: 'error', message: 'The NOTAM service did not answer.' })
  })

  it('a service that never answers ends within the time limit as a failure', async () => {
    // The fake clock must be in place before the fetch starts, or the time limit would be set on
    // the real one. The async advance also lets waiting promise callbacks run, and the finally
    // block gives the real clock back even when the expectation fails.
    vi.useFakeTimers()
    try {
      const pending = fetchAirportNotams('KSFO', scripted(() => 'hang').request, 'https://n.test')
      await vi.advanceTimersByTimeAsync(8000)
      expect(await pending).toEqual({ kind: 'error', message: 'The NOTAM service did not answer.' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('parses items: ids for those without, textless items dropped, PERM and missing times', () => {
    const notams = parseFaaNotams({ items: [item({ text: 'A' }), item({ text: '  ' }), { properties: {} }, item({ text: 'B', location: 'SFO', effectiveEnd: 'perm' }), item({ number: '7', text: 'C', effectiveStart: 'S', effectiveEnd: 'E' })] })
    // The number in a made-up id counts the items kept so far, not the position in the input. B is
    // fourth in the list but second to be kept, so it gets "-1", and C with number 7 gets "7-2".
    expect(notams.map((n) => n.id)).toEqual(['-0', '-1', '7-2'])
    expect(notams.map(notamWhen)).toEqual(['start not stated, no published end', 'start not stated, no published end', 'S to E'])
    expect(notams[1]?.location).toBe('SFO')
    expect([parseFaaNotams(null), parseFaaNotams({ items: {} })]).toEqual([[], []])
  })
})

describe('winds aloft', () => {
  // u is the eastward and v the northward part in metres per second. With v at -10 the air moves
  // south, so the wind is from 360°, and 10 × 1.943844 rounds to 19 kt. The last two rows sit on
  // either side of the 5 kt limit.
  it.each<[number, number, string]>([
    [0, -10, '360° true at 19 kt'],
    [-10, 0, '090° true at 19 kt'],
    [0, -4 / 1.943844, 'light and variable'],
    [0, -5 / 1.943844, '360° true at 5 kt'],
  ])('u %s, v %s reads %s', (u, v, text) => expect(formatWindAloft({ hpa: 850, label: 'x', ...windFromUv(u, v) })).toBe(text))

  it('the query box is 0.3° around the position with two decimals', () => {
    expect(windsQuery(37.62, -122.38, 850)).toBe('/v1/winds?level=850&w=-122.68&s=37.32&e=-122.08&n=37.92')
  })

  it('one level failing gives "no data" there alone; no points give "no data" everywhere and no age', async () => {
    // The point at 40, -100 is far from the position and must lose to the near one. 700 hPa is the
    // third level, so "no data" is expected in third place while the other rows and the age
    // remain.
    const net = scripted((url) => (url.includes('level=700') ? { status: 500 } : { body: { ageMinutes: 120, points: [{ lat: 37.6, lon: -122.4, u: 0, v: -10 }, { lat: 40, lon: -100, u: 5, v: 5 }] } }))
    const out = await fetchWindsAloft('KSFO', 37.62, -122.38, net.request, 'https://wx.test/')
    expect(out.rows.map(formatWindAloft)).toEqual(['360° true at 19 kt', '360° true at 19 kt', 'no data', '360° true at 19 kt', '360° true at 19 kt'])
    expect(out.ageMinutes).toBe(120)
    expect(net.asked.every((a) => Object.keys(a.headers).length === 0 && a.url.startsWith('https://wx.test/v1/winds?level='))).toBe(true)
    const none = await fetchWindsAloft('KSFO', 37.62, -122.38, scripted(() => ({ body: {} })).request, 'https://wx.test')
    expect([none.rows.map(formatWindAloft), none.ageMinutes]).toEqual([Array(5).fill('no data'), null])
  })
})
