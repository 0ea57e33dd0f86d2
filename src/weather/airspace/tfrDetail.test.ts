/*
 * Runs the TFR detail module against a fake HTTP layer and an XML fixture, from the key in a NOTAM
 * list to the words on the card. Times are passed in as T or an offset from it, so cache ages and
 * activity states need no fake timers. The fetch tests share the module's process-wide cache and
 * rely on it being emptied before each one. The later groups call the parser and the text
 * functions directly, with no request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeHttp } from '../../platform/http/fake'
import { tfrDetailFixture } from '../../../testing/weather/airspace/shapeFixtures'
import {
  clearTfrDetailCache,
  fetchTfrDetail,
  formatTfrAltitude,
  parseTfrDetail,
  TFR_DETAIL_FAILED,
  tfrActiveNow,
  tfrCardLines,
  tfrDetailId,
  tfrTimesLabel,
  type TfrDetail,
} from './tfrDetail'

/**
 * Noon UTC stands in for the current time: a start at 11:00 that day is active, one at 14:30 is
 * upcoming.
 */
const T = Date.parse('2026-05-06T12:00:00Z')
const MIN = 60_000

describe('detail address and fetch', () => {
  // Entries outlive a test because the cache sits at module level; one left behind would answer
  // the next test without a request.
  beforeEach(() => clearTfrDetailCache())

  it('asks once for "/download/detail_4_2817.xml" as XML and answers from the cache for 12 minutes', async () => {
    const fake = createFakeHttp(() => ({ body: tfrDetailFixture() }))
    expect(tfrDetailId('4/2817-1-FDC-F')).toBe('4_2817')
    const detail = await fetchTfrDetail('4/2817-1-FDC-F', fake.request, T)
    expect(fake.requests.map((r) => [r.url, r.init.headers])).toEqual([['https://tfr.faa.gov/download/detail_4_2817.xml', { Accept: 'application/xml' }]])
    expect(detail?.notam).toBe('4/2817')
    // An age of 660,000 ms is below the 720,000 ms lifetime, so the request count stays at one.
    expect(await fetchTfrDetail('4/2817-1-FDC-F', fake.request, T + 11 * MIN)).toEqual(detail)
    expect(fake.requests).toHaveLength(1)
    // At exactly 12 minutes the age equals the lifetime, and the strict less-than comparison
    // already counts the entry as stale.
    await fetchTfrDetail('4/2817-1-FDC-F', fake.request, T + 12 * MIN)
    expect(fake.requests).toHaveLength(2)
  })

  it('asks nothing for a key starting with letters, and caches nothing after a failure', async () => {
    const fake = createFakeHttp(() => ({ status: 500 }))
    expect([tfrDetailId('FDC 4/2817'), await fetchTfrDetail('FDC 4/2817', fake.request, T)]).toEqual([undefined, undefined])
    expect(fake.requests).toEqual([])
    await expect(fetchTfrDetail('4/1', fake.request, T)).rejects.toThrow(TFR_DETAIL_FAILED)
    fake.handler = () => ({ body: 'not a detail' })
    // The rejection left before anything was stored, so a call one millisecond later asks again. A
    // body that is no detail resolves to undefined instead of throwing.
    expect(await fetchTfrDetail('4/1', fake.request, T + 1)).toBeUndefined()
    expect(fake.requests).toHaveLength(2)
  })
})

describe('parseTfrDetail', () => {
  it('reads the head and each area', () => {
    // The expiry carries "-07:00", yet 20:00 is expected back as 20:00Z: the parser takes the
    // written digits as UTC and ignores what follows them.
    const detail = parseTfrDetail(tfrDetailFixture({ effective: '2026-05-06T14:30:00', expires: '2026-05-06T20:00:00-07:00' }))
    expect(detail).toEqual({
      notam: '4/2817',
      name: 'FIXTURE STADIUM',
      type: 'SECURITY',
      effective: '2026-05-06T14:30:00.000Z',
      expires: '2026-05-06T20:00:00.000Z',
      timeZone: 'PDT',
      areas: [{ name: 'FIXTURE AREA', floor: '3,000 ft AGL', ceiling: 'FL180' }],
    })
  })

  it('decodes entities in one pass and skips elements with attributes or children', () => {
    // Three cases in one document: the name with an attribute is passed over for the next one,
    // "&amp;lt;" is decoded once and stops at "&lt;", and the area name with a child element falls
    // back to "Area".
    const xml = '<Not><txtLocalName a="1">no</txtLocalName><txtLocalName>A &amp;lt; B &amp; C</txtLocalName><aseTFRArea><txtName><b>x</b></txtName></aseTFRArea></Not>'
    const detail = parseTfrDetail(xml) as TfrDetail
    expect([detail.name, detail.areas[0]?.name, detail.notam]).toEqual(['A &lt; B & C', 'Area', ''])
    expect(parseTfrDetail('<html>busy</html>')).toBeUndefined()
  })

  it.each([
    [undefined, '4500', undefined, '4,500 ft'],
    ['HEI', '0', undefined, 'SFC'],
    ['ALT', '0', undefined, '0 ft MSL'],
    [undefined, '180', 'FL', 'FL180'],
    ['STD', '45', undefined, 'FL045'],
    ['HEI', '3000', 'FT', '3,000 ft AGL'],
    ['ALT', 'UNLTD', undefined, 'UNLTD'],
    [undefined, undefined, undefined, 'not stated'],
  ])('formatTfrAltitude(%s, %s, %s) is %s', (code, value, unit, expected) => {
    // The rows pin the order of the cases: zero is "SFC" under HEI but "0 ft MSL" under ALT, and a
    // value that is not a number comes back unchanged.
    expect(formatTfrAltitude(code, value, unit)).toBe(expected)
  })
})

describe('times and card lines', () => {
  const iso = (text: string) => new Date(text).toISOString()
  it.each([
    [undefined, undefined, 'Times not stated. Read the NOTAM.', 'unknown'],
    [iso('2026-05-06T11:00:00Z'), undefined, 'From May 6 1100Z, until further notice', 'active'],
    [iso('2026-05-06T14:30:00Z'), undefined, 'From May 6 1430Z, until further notice', 'upcoming'],
    [undefined, iso('2026-05-06T12:00:00Z'), 'Until May 6 1200Z', 'ended'],
    [iso('2026-01-01T00:05:00Z'), iso('2026-12-31T23:59:00Z'), 'Jan 1 0005Z to Dec 31 2359Z', 'active'],
  ])('%s to %s', (effective, expires, label, state) => {
    // An expiry equal to T already counts as ended, and a missing start counts as begun.
    expect([tfrTimesLabel(effective, expires), tfrActiveNow(effective, expires, T)]).toEqual([label, state])
  })

  it('a detail without areas or times reads one line with one full stop after each piece', () => {
    expect(tfrCardLines({ notam: '', name: '', type: '', areas: [] }, T)).toEqual(['Area: not stated to not stated. Times not stated. Read the NOTAM. Check times.'])
  })

  it('areas take their own times, else the detail’s', () => {
    // The start has no seconds, which the parser reads as zero. The area states no times of its
    // own, so its line shows the detail's.
    const detail = parseTfrDetail(tfrDetailFixture({ effective: '2026-05-06T11:00' })) as TfrDetail
    expect(tfrCardLines(detail, T)).toEqual(['FIXTURE AREA: 3,000 ft AGL to FL180. From May 6 1100Z, until further notice. Active now.'])
    const future = parseTfrDetail(tfrDetailFixture({ effective: '2026-05-07T11:00' })) as TfrDetail
    expect(tfrCardLines(future, T)[0]).toMatch(/Not active yet\.$/)
  })
})
