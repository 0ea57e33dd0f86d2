/*
 * Checks how a proxy's answer becomes a station's weather, first on plain values with a fixed
 * clock, then through the whole fetch over a fake HTTP layer. Replacements of shared settings go
 * onto one undo list, which is emptied after each test so that none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpSeam } from '../../platform/http'
import { createFakeHttp, type FakeAnswer } from '../../platform/http/fake'
import { setDefaultWeatherProxyForTests } from '../config'
import { fetchAirportWeather, stationFromProxy } from './station'

const undo: Array<() => void> = []
afterEach(() => {
  // splice(0) empties the list, so no undo runs twice; the newest goes first because one test may
  // install several fakes on top of each other.
  undo.splice(0).reverse().forEach((f) => f())
  vi.useRealTimers()
})

const METAR = 'KSFO 281756Z 29012KT 10SM FEW008 SCT200 14/09 A3012'
/**
 * Breaks into five lines, one over the decoder's limit of four, so a decoded text ends in "…" and
 * differs from the raw one.
 */
const TAF = 'TAF KSFO 281720Z 2818/2924 29012KT P6SM FEW008 FM282200 30015G25KT P6SM SKC TEMPO 2823/2901 BKN010 BECMG 2903/2905 VRB03KT FM291200 28010KT P6SM'

function proxy(answers: FakeAnswer[]) {
  const fake = createFakeHttp()
  let n = 0
  // Answers are served in order and the last one repeats, so a single 503 also covers the retries.
  fake.handler = () => answers[Math.min(n++, answers.length - 1)]!
  undo.push(httpSeam.set(fake), setDefaultWeatherProxyForTests('https://wx.test/'))
  return fake
}

describe('stationFromProxy', () => {
  const now = Date.parse('2026-12-28T18:00:00Z')
  it('a decodedTaf equal to the raw TAF is decoded; a proxy "unknown" wins; blank texts do not count', () => {
    // The METAR alone would give VFR, yet the proxy's "unknown" is kept as the category; the
    // decoded text still says VFR.
    const out = stationFromProxy('KSFO', { rawMetar: METAR, rawTaf: TAF, decodedTaf: TAF, flightCategory: 'unknown', name: '  ', icao: '', advisory: ' ' }, now)
    expect(out.decodedTaf.split('\n')).toHaveLength(5)
    expect(out.decodedTaf.endsWith('\n…')).toBe(true)
    expect(out).toMatchObject({ flightCategory: 'unknown', icao: 'KSFO', name: null, decodedMetar: 'VFR · 290° at 12 kt · 10 SM · 14°C' })
    expect(out.advisory).toBe('Advisory weather from the NWS Aviation Weather Center cache. Not an official briefing.')
  })

  it('takes the proxy decoding and an object category; ages from observedAt when no age is given', () => {
    const out = stationFromProxy('KSFO', { rawMetar: METAR, decodedMetar: { summary: 'Clear skies', flightCategory: 'MVFR' }, observedAt: '2026-12-28T18:10:00Z' }, now)
    expect(out).toMatchObject({ decodedMetar: 'Clear skies', flightCategory: 'MVFR', ageMinutes: 0, rawTaf: null, decodedTaf: 'No TAF in the cache.' })
    expect(stationFromProxy('KSFO', { rawMetar: METAR, ageMinutes: 7, observedAt: '2026-12-28T17:00:00Z' }, now).ageMinutes).toBe(7)
    // "BAD" is no known category, so the one decoded from the METAR is used.
    expect(stationFromProxy('KSFO', { rawMetar: METAR, flightCategory: 'BAD', decodedMetar: 'Text', decodedTaf: 'Line 1' }, now)).toMatchObject({
      flightCategory: 'VFR',
      decodedMetar: 'Text',
      decodedTaf: 'Line 1',
    })
  })

  it.each([{}, { rawMetar: '   ' }, null, [METAR], 'text'])('no usable raw METAR in %j raises', (answer) => {
    expect(() => stationFromProxy('KXXX', answer)).toThrow('No METAR for KXXX.')
  })
})

describe('fetchAirportWeather', () => {
  it('asks the default proxy for the trimmed upper-case ident with Accept and the link headers', async () => {
    const fake = proxy([{ status: 200, body: JSON.stringify({ rawMetar: METAR, icao: 'KSFO' }) }])
    const out = await fetchAirportWeather(' ksfo ')
    expect(out.icao).toBe('KSFO')
    expect(fake.requests[0]?.url).toBe('https://wx.test/v1/station?id=KSFO')
    expect(fake.requests[0]?.init.headers).toMatchObject({ Accept: 'application/json', 'Accept-Encoding': 'gzip' })
  })

  it('a final 503 after the retries gives "Weather proxy returned 503."; a 404 at once', async () => {
    vi.useFakeTimers()
    const fake = proxy([{ status: 503 }])
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const pending = expect(fetchAirportWeather('KSFO')).rejects.toThrow('Weather proxy returned 503.')
    await vi.advanceTimersByTimeAsync(2000)
    await pending
    expect(fake.requests).toHaveLength(3)
    proxy([{ status: 404 }])
    // The clock is still fake and not advanced here, so a wait before a retry would hang the test.
    await expect(fetchAirportWeather('KSFO')).rejects.toThrow('Weather proxy returned 404.')
  })

  it('no raw METAR, a body that is not JSON, and no proxy in the build', async () => {
    proxy([{ status: 200, body: '{}' }])
    await expect(fetchAirportWeather('kxxx')).rejects.toThrow('No METAR for KXXX.')
    proxy([{ status: 200, body: '<html>' }])
    await expect(fetchAirportWeather('KSFO')).rejects.toBeInstanceOf(SyntaxError)
    const fake = proxy([{ status: 200, body: '{}' }])
    // With an empty address the call must fail before sending, hence the zero requests below.
    undo.push(setDefaultWeatherProxyForTests(''))
    await expect(fetchAirportWeather('KSFO')).rejects.toThrow('Weather proxy is not set.')
    expect(fake.requests).toHaveLength(0)
  })
})
