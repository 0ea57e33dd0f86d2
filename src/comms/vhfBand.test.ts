/*
 * Checks the channel rules with tables of inputs and expected results: which names are legal, how
 * the three kinds of stepping behave at band edges, and how text lines become sorted rows. Most
 * cases sit on a limit or just beside it, where a changed comparison or wrap shows first. The list
 * tests use both made-up airports and the shipped airport data, so a change to that data can also
 * change their outcome.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  comRangeMessage,
  isLegalChannelName,
  legalKhzInMegahertz,
  loadTarget,
  nearestFrequencyList,
  parseFrequencyMhz,
  pilotServiceRank,
  presentFrequency,
  serviceOf,
  stepFrequency,
  stepKhzWithinMhz,
  stepMhzKeepKhz,
  type ChannelSpacing,
  type RadioBand,
} from './vhfBand'

describe('legal channel names', () => {
  // The ending and the band limits are tested separately. 118.020 fails under both spacings
  // because 20 is neither a multiple of 25 nor an 8.33 ending, while 136.990 fails under 25 by
  // lying above 136.975. NaN and Infinity are turned down before any arithmetic.
  it.each<[number, ChannelSpacing, RadioBand, boolean]>([
    [118.005, '8.33', 'com', true],
    [118.005, '25', 'com', false],
    [136.99, '8.33', 'com', true],
    [136.99, '25', 'com', false],
    [118.02, '8.33', 'com', false],
    [118.02, '25', 'com', false],
    [136.975, '25', 'com', true],
    [136.975, '8.33', 'com', true],
    [117.975, '25', 'nav', false],
    [117.95, '25', 'nav', true],
    [117.999, '8.33', 'com', false],
    [NaN, '25', 'com', false],
    [Infinity, '8.33', 'nav', false],
  ])('%s under %s on %s: %s', (mhz, spacing, band, legal) => expect(isLegalChannelName(mhz, spacing, band)).toBe(legal))

  // For 117 on NAV the 25 kHz table runs to 975, but 117.975 is above 117.95, so 950 is the last
  // left. A full 8.33 megahertz has 10 hundreds of 16 endings, 160 names. A megahertz outside the
  // band gives an empty list, not an error.
  it('cuts the tables at the band edges', () => {
    expect(legalKhzInMegahertz(136, '8.33').at(-1)).toBe(990)
    expect(legalKhzInMegahertz(136, '25').at(-1)).toBe(975)
    expect(legalKhzInMegahertz(117, '25', 'nav').at(-1)).toBe(950)
    expect(legalKhzInMegahertz(118, '8.33')).toHaveLength(160)
    expect(legalKhzInMegahertz(137, '25')).toEqual([])
    expect(legalKhzInMegahertz(110, '25', 'com')).toEqual([])
  })

  // The message is fixed text, not built from the ceiling constants, so a changed ceiling needs a
  // changed message too.
  it('names the COM range without a full stop', () => {
    expect(comRangeMessage('25')).toBe('COM is 118.000 to 136.975')
    expect(comRangeMessage('8.33')).toBe('COM is 118.000 to 136.990')
  })
})

describe('stepping', () => {
  // Channel steps carry across megahertz, and leaving the band lands on its other end. NAV 117.950
  // up reaches 117.975, above the ceiling, so the result is the floor, 108.000. From 118.020 the
  // names 015 and 025 are equally near; the lower is taken as the start, so one step up gives
  // 118.025. A COM start of 110.000 is below the floor and goes to the top channel even when
  // stepping up.
  it.each<[string, number, 'mhz' | 'khz', number, ChannelSpacing, RadioBand, number]>([
    ['COM 8.33 top channel up', 136.99, 'khz', 1, '8.33', 'com', 118.0],
    ['COM 8.33 bottom channel down', 118.0, 'khz', -1, '8.33', 'com', 136.99],
    ['COM 25 bottom channel down', 118.0, 'khz', -1, '25', 'com', 136.975],
    ['COM 25 top channel up', 136.975, 'khz', 1, '25', 'com', 118.0],
    ['NAV top up', 117.95, 'khz', 1, '25', 'nav', 108.0],
    ['NAV bottom down', 108.0, 'khz', -1, '25', 'nav', 117.95],
    ['COM 25 top megahertz up', 136.5, 'mhz', 1, '25', 'com', 118.5],
    ['NAV bottom megahertz down, above the ceiling', 108.975, 'mhz', -1, '25', 'nav', 117.95],
    ['COM 8.33 midway channel is taken as the lower', 118.02, 'khz', 1, '8.33', 'com', 118.025],
    ['COM below the band up one channel', 110.0, 'khz', 1, '25', 'com', 136.975],
    ['COM 25 channel carries into the next megahertz', 118.975, 'khz', 1, '25', 'com', 119.0],
    ['COM 8.33 up one channel', 118.0, 'khz', 1, '8.33', 'com', 118.005],
  ])('stepFrequency: %s', (_, mhz, unit, steps, spacing, band, expected) => {
    // Strict equality on decimals works because results are rounded to three places, which yields
    // the same number as the literal.
    expect(stepFrequency(mhz, unit, steps, spacing, band)).toBe(expected)
  })

  // The count is added in one go and then limited: 119.5 less 3 gives 116, below 118, so the
  // result is 136.5. Three single steps with a wrap would end at 135.5 instead. After the wrap a
  // kHz part not legal there moves to the nearest legal one, as 975 does to 950 in megahertz 117
  // on NAV.
  it.each<[string, number, number, ChannelSpacing, RadioBand, number]>([
    ['COM 25 top megahertz up wraps to the floor', 136.975, 1, '25', 'com', 118.975],
    ['NAV bottom megahertz down snaps under the ceiling', 108.975, -1, '25', 'nav', 117.95],
    ['an 8.33 name kept under 8.33', 120.005, 1, '8.33', 'com', 121.005],
    ['an 8.33 name snapped under 25', 120.01, 1, '25', 'com', 121.0],
    ['8.33 top megahertz keeps its channel', 135.99, 1, '8.33', 'com', 136.99],
    // several steps past an edge land on the other end of the band, not a remainder of the count
    ['three steps up past the COM top go to the floor', 136.975, 3, '25', 'com', 118.975],
    ['three steps down past the COM floor go to the top', 119.5, -3, '25', 'com', 136.5],
    ['two steps up past the NAV top go to the floor', 117.95, 2, '25', 'nav', 108.95],
    ['five steps down past the NAV floor snap under the ceiling', 108.975, -5, '25', 'nav', 117.95],
    // no step still puts the frequency into the band and onto a legal channel
    ['no step snaps an 8.33 name under 25', 120.01, 0, '25', 'com', 120.0],
    ['no step from below the COM band goes to its top megahertz', 110.35, 0, '25', 'com', 136.35],
    ['no step keeps a legal channel', 121.5, 0, '8.33', 'com', 121.5],
  ])('stepMhzKeepKhz: %s', (_, mhz, steps, spacing, band, expected) => {
    expect(stepMhzKeepKhz(mhz, steps, spacing, band)).toBe(expected)
  })

  // The megahertz never changes here, unlike stepFrequency. NAV 117 has 39 legal channels, so one
  // step up from 950, index 38, returns to index 0 and 117.000. With no legal channel in the
  // megahertz, the kHz part is dropped.
  it.each<[string, number, number, ChannelSpacing, RadioBand, number]>([
    ['COM 25 wraps up inside the megahertz', 118.975, 1, '25', 'com', 118.0],
    ['COM 25 wraps down inside the megahertz', 118.0, -1, '25', 'com', 118.975],
    ['NAV top megahertz wraps under the ceiling', 117.95, 1, '25', 'nav', 117.0],
    ['a frequency outside the band gives its whole megahertz', 110.35, 1, '25', 'com', 110.0],
    ['8.33 steps over the missing endings', 118.015, 1, '8.33', 'com', 118.025],
  ])('stepKhzWithinMhz: %s', (_, mhz, steps, spacing, band, expected) => {
    expect(stepKhzWithinMhz(mhz, steps, spacing, band)).toBe(expected)
  })
})

describe('frequencies in text', () => {
  // Only the whole megahertz is range-checked, so 136.999 passes although it is no legal channel.
  // 1181.5 is refused because the three digits before the point may not follow another digit.
  // Decimals past the third are cut, not rounded.
  it.each([
    ['TWR 118.100', 118.1],
    ['118.1', 118.1],
    ['1181', null],
    ['107.500', null],
    ['136.999', 136.999],
    ['  APP 121.12345 ', 121.123],
    ['1181.5', null],
    ['', null],
  ])('parseFrequencyMhz(%j) is %s', (text, mhz) => expect(parseFrequencyMhz(text)).toBe(mhz))

  // Unlike parseFrequencyMhz, this takes a final number without a point, so TWR 130 is read as
  // 130.000. A number outside both bands keeps its value and is marked other; a line without one
  // has mhz null.
  it.each([
    ['TWR 130', { band: 'com', text: 'TWR 130.000', mhz: 130 }],
    ['  CTAF 122.9 ', { band: 'com', text: 'CTAF 122.900', mhz: 122.9 }],
    ['ATIS 113.7', { band: 'nav', text: 'ATIS 113.700', mhz: 113.7 }],
    ['118.3', { band: 'com', text: '118.300', mhz: 118.3 }],
    ['APP 31.76', { band: 'other', text: 'APP 31.760', mhz: 31.76 }],
    ['RDO', { band: 'other', text: 'RDO', mhz: null }],
  ])('presentFrequency(%j)', (line, parsed) => expect(presentFrequency(line)).toEqual(parsed))

  // The whole word is looked up first, then its first part. A/D is found whole, while APP/DEP is
  // not and gets rank 4 through APP. GROUND is not in the table, so it falls to 6.
  it.each([
    ['TWR 118.300', 'TWR', 3],
    ['118.300', 'COM', 6],
    ['', 'COM', 6],
    ['app/dep 120.9', 'APP/DEP', 4],
    ['A/D 119.1', 'A/D', 4],
    ['Ground 121.7', 'GROUND', 6],
    ['UNICOM 122.8', 'UNICOM', 5],
  ])('serviceOf(%j) is %s of rank %s', (text, service, rank) => {
    expect(serviceOf(text)).toBe(service)
    expect(pilotServiceRank(serviceOf(text))).toBe(rank)
  })
})

describe('nearest-frequency list', () => {
  // Each airport's entry is a pair of string lists; the second holds the frequency lines used
  // below.
  const detail = JSON.parse(readFileSync(new URL('../airports/data/detail.json', import.meta.url), 'utf8')) as Record<
    string,
    [string[], string[]]
  >
  const lines = (ident: string) => detail[ident]?.[1] ?? []

  // KSFO is passed first, so the expected order proves the sort by distance. APP and DEP share
  // rank 4 and are ordered by frequency alone, which puts KSFO DEP 135.100 after three APP rows.
  it('orders the shipped KSFO and KOAK lines nearest airport first, then by service and frequency', () => {
    const rows = nearestFrequencyList([
      { ident: 'KSFO', distanceNm: 9.5, lines: lines('KSFO') },
      { ident: 'KOAK', distanceNm: 3.2, lines: lines('KOAK') },
    ])
    expect(rows.map((r) => `${r.ident} ${r.text}`)).toEqual([
      'KOAK ATIS 133.775',
      'KOAK CLD 121.100',
      'KOAK GND 121.750',
      'KOAK TWR 118.300',
      'KOAK DEP 120.900',
      'KOAK APP 125.350',
      'KOAK RDO 122.000',
      'KSFO ATIS 113.700',
      'KSFO AWOS 118.050',
      'KSFO CLD 118.200',
      'KSFO DEP 120.900',
      'KSFO APP 128.325',
      'KSFO APP 133.950',
      'KSFO APP 134.500',
      'KSFO DEP 135.100',
    ])
    expect(rows[0]).toMatchObject({ band: 'com', service: 'ATIS', mhz: 133.775, distanceNm: 3.2 })
    expect(rows.find((r) => r.ident === 'KSFO' && r.service === 'ATIS')?.band).toBe('nav')
  })

  // AAA and BBB are both at 5 NM, so the ident decides. ZZZ has no distance and counts as farther
  // than either. HF is nearest at 1 NM but adds no rows, since 8.891 is outside both bands and RDO
  // has no number.
  it('puts an airport without a distance last and ties by ident; skips airports without COM or NAV lines', () => {
    const rows = nearestFrequencyList([
      { ident: 'ZZZ', lines: ['TWR 119.1'] },
      { ident: 'BBB', distanceNm: 5, lines: ['TWR 119.2'] },
      { ident: 'AAA', distanceNm: 5, lines: ['TWR 119.3'] },
      { ident: 'HF', distanceNm: 1, lines: ['HF 8.891', 'RDO'] },
    ])
    expect(rows.map((r) => r.ident)).toEqual(['AAA', 'BBB', 'ZZZ'])
    expect(nearestFrequencyList([{ ident: 'HF', lines: ['HF 8.891'] }])).toEqual([])
  })

  // The tag is set only when the row belongs to the other radio; a row in neither band has no
  // target.
  it.each([
    ['com', 'nav', { radio: 'nav', tag: 'NAV' }],
    ['nav', 'com', { radio: 'com', tag: 'COM' }],
    ['com', 'com', { radio: 'com', tag: null }],
    ['nav', 'nav', { radio: 'nav', tag: null }],
    ['com', 'other', null],
  ] as const)('loadTarget while tuning %s a %s row', (tuning, row, target) => expect(loadTarget(tuning, row)).toEqual(target))
})
