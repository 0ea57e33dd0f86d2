/*
 * Checks the pacing rules as pure functions of a link mode, mostly through tables that pass one of
 * four fixed modes. A few cases leave the mode out to show that the rule then reads the shared
 * linkPace, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { internetPollMs, isStale, linkPace, linkPolicy, parseLinkRecord, staleLimitMs, weatherTileZoom, type LinkMode } from './linkPolicy'

const NORMAL: LinkMode = { satellite: false, lowData: false }
const SATELLITE: LinkMode = { satellite: true, lowData: false }
const LOW_DATA: LinkMode = { satellite: false, lowData: true }
const BOTH: LinkMode = { satellite: true, lowData: true }

afterEach(() => {
  linkPace.satellite = false
  linkPace.lowData = false
})

describe('linkPolicy', () => {
  // Timing follows the satellite flag alone and the extra header the low-data flag alone, so
  // "both" is simply the two combined.
  it.each([
    ['normal', NORMAL, 8000, [400, 1200], { 'Accept-Encoding': 'gzip' }],
    ['satellite', SATELLITE, 28000, [2000, 5000, 12000], { 'Accept-Encoding': 'gzip' }],
    ['low data', LOW_DATA, 8000, [400, 1200], { 'Accept-Encoding': 'gzip', 'X-Tolvex-Compact': '1' }],
    ['both', BOTH, 28000, [2000, 5000, 12000], { 'Accept-Encoding': 'gzip', 'X-Tolvex-Compact': '1' }],
  ])('%s link', (_, mode, timeoutMs, delaysMs, headers) => {
    expect(linkPolicy(mode)).toEqual({ timeoutMs, delaysMs, headers })
  })

  it('hands out a new record each call and reads linkPace when no mode is given', () => {
    const first = linkPolicy()
    // Changing the returned record must not leak into the shared delay constants or a later call's
    // headers.
    first.delaysMs.push(1)
    first.headers.Extra = 'x'
    expect(linkPolicy()).toEqual(linkPolicy(NORMAL))
    linkPace.satellite = true
    expect(linkPolicy().timeoutMs).toBe(28000)
  })
})

describe('stale limits', () => {
  // Pairs one millisecond apart pin the limit as inclusive: weather aged 1,200,000 ms is fresh,
  // 1,200,001 is stale. Low data lengthens the weather limit but not the traffic one.
  it.each<[string, number, LinkMode, boolean]>([
    ['weather', 1_200_000, NORMAL, false],
    ['weather', 1_200_001, NORMAL, true],
    ['weather', 2_700_000, SATELLITE, false],
    ['weather', 2_700_001, SATELLITE, true],
    ['weather', 2_700_000, LOW_DATA, false],
    ['weather', 2_700_001, BOTH, true],
    ['traffic', 25_000, NORMAL, false],
    ['traffic', 30_000, NORMAL, true],
    ['traffic', 30_000, LOW_DATA, true],
    ['traffic', 30_000, SATELLITE, false],
    ['traffic', 90_001, BOTH, true],
    ['any other kind', 25_001, NORMAL, true],
  ])('%s at %i ms', (kind, ageMs, mode, stale) => {
    expect(isStale(kind, ageMs, mode)).toBe(stale)
  })

  it('reads linkPace when no mode is given', () => {
    linkPace.lowData = true
    expect(staleLimitMs('weather')).toBe(2_700_000)
  })
})

describe('internetPollMs', () => {
  // The factors multiply: a 12,000 ms base becomes 12,000 × 3 × 2 = 72,000 with both flags set.
  it.each<[boolean, LinkMode, number]>([
    [false, NORMAL, 12_000],
    [false, SATELLITE, 36_000],
    [false, LOW_DATA, 24_000],
    [false, BOTH, 72_000],
    [true, NORMAL, 45_000],
    [true, SATELLITE, 135_000],
    [true, LOW_DATA, 90_000],
    [true, BOTH, 270_000],
  ])('saver %s, %o', (saver, mode, ms) => {
    expect(internetPollMs(saver, mode)).toBe(ms)
  })
})

describe('weatherTileZoom', () => {
  it('caps weather tiles at 5 only on a low-data link', () => {
    expect([NORMAL, SATELLITE, LOW_DATA, BOTH].map((mode) => weatherTileZoom(mode))).toEqual([null, null, 5, 5])
  })
})

describe('parseLinkRecord', () => {
  // Valid JSON of the wrong shape gives the normal mode, since an array has no such fields and
  // "true" or 1 is not the value true; null is left for absent or unparsable text.
  it.each<[string | null, LinkMode | null]>([
    ['{"satellite":true,"lowData":true,"extra":1}', BOTH],
    ['{"satellite":"true","lowData":1}', NORMAL],
    ['[true]', NORMAL],
    ['not json', null],
    [null, null],
  ])('%s', (text, mode) => {
    expect(parseLinkRecord(text)).toEqual(mode)
  })
})
