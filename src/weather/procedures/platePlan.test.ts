/*
 * Checks the pure side of plate packs on one generated metafile: which state each airport maps to,
 * which charts a scope plans, and what sentence a cycle's dates give. The planning tests pass
 * their own state lookup, so only the state map test touches the module-wide map, which is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseDtppMetafile } from './dtpp'
import { metafileXml, type FixtureChart } from '../../../testing/weather/procedures/metafileFixture'
import { dtppStateOf, knownDtppStates, parseDtppStates, planPlatePack, platePackStatus, rememberDtppStates } from './platePlan'

const iaps = (prefix: string, n: number): FixtureChart[] => Array.from({ length: n }, (_, i) => ({ code: 'IAP', name: `RWY ${i}`, pdf: `${prefix}${i}.PDF` }))

/**
 * Each group serves a limit. SFO has 12 approach plates and one airport diagram, SHARED.PDF lies
 * under two airports, TX holds one chart more than a pack may, and the lower-case `tx` is no valid
 * state code.
 */
const xml = metafileXml([
  {
    state: 'CA',
    airports: [
      { id: 'SAN FRANCISCO', apt: 'SFO', icao: 'KSFO', charts: [...iaps('SFO', 12), { code: 'APD', name: 'AD', pdf: 'SFOAD.PDF' }] },
      { id: 'ONE C FIVE', apt: '1C5', icao: '', charts: [{ code: 'IAP', name: 'RNAV', pdf: '1C5.PDF' }, { code: 'IAP', name: 'SHARED', pdf: 'SHARED.PDF' }] },
      { id: 'OTHER', apt: 'OAK', icao: 'KOAK', charts: [{ code: 'IAP', name: 'SHARED LATER', pdf: 'SHARED.PDF' }] },
    ],
  },
  { state: 'TX', airports: [{ id: 'BIG', apt: 'BIG', icao: 'KBIG', charts: iaps('BIG', 2501) }] },
  { state: 'tx', airports: [{ id: 'BAD GROUP', apt: 'BAD', icao: '', charts: [] }] },
])
const index = parseDtppMetafile(xml)
const PLATES = ['approach', 'departure', 'arrival', 'minimums'] as const

afterEach(() => rememberDtppStates(new Map()))

describe('state map', () => {
  it('maps each airport to its group, skips groups without a two-capital ID, and finds K1C5 under 1C5', () => {
    const map = parseDtppStates(xml)
    expect([map.get('SFO'), map.get('1C5'), map.get('BIG'), map.get('BAD')]).toEqual(['CA', 'CA', 'TX', undefined])
    rememberDtppStates(map)
    // The map is keyed by FAA identifier. ` ksfo` is trimmed and raised to KSFO, misses, and is
    // found as SFO; KXYZ misses in both forms and gives null.
    expect([dtppStateOf(' ksfo'), dtppStateOf('K1C5'), dtppStateOf('KXYZ')]).toEqual(['CA', 'CA', null])
    expect(knownDtppStates()).toEqual(['CA', 'TX'])
  })
})

describe('planPlatePack', () => {
  const states = parseDtppStates(xml)
  const stateOf = (ident: string): string | null => states.get(ident) ?? null

  it('an airport of 12 plates plans 12 charts of 240000 bytes that fit', () => {
    // The airport diagram is not among the kinds asked for, so 12 of 13 charts remain, and 12 ×
    // 240000 is 2880000 bytes.
    const plan = planPlatePack(index, { kind: 'airport', ident: 'KSFO' }, PLATES, stateOf)
    expect([plan.charts.length, plan.bytes, plan.fits, plan.cycle]).toEqual([12, 2880000, true, '2411'])
  })

  it('K1C5 finds the charts filed under 1C5', () => {
    expect(planPlatePack(index, { kind: 'airport', ident: 'K1C5' }, PLATES, stateOf).charts.map((c) => c.pdfName)).toEqual(['1C5.PDF', 'SHARED.PDF'])
  })

  it('a PDF under two airports of one state is planned once, at its first place with its last fields', () => {
    const plan = planPlatePack(index, { kind: 'state', state: 'ca' }, PLATES, stateOf)
    expect(plan.charts.map((c) => c.pdfName)).toEqual([...Array.from({ length: 12 }, (_, i) => `SFO${i}.PDF`), '1C5.PDF', 'SHARED.PDF'])
    // The state yields 15 entries, and merging the two SHARED.PDF ones leaves 14. Position 13
    // comes from 1C5, but the later OAK entry has replaced its fields.
    expect(plan.charts[13]?.aptIdent).toBe('OAK')
  })

  // The two rows fall just outside the allowed 1 to 2500 charts, at 2501 and at 0.
  it.each([
    ['over 2500 charts', { kind: 'state', state: 'TX' } as const, 2501],
    ['no charts of the kinds', { kind: 'airport', ident: 'KOAK' } as const, 0],
  ])('%s does not fit', (_, scope, count) => {
    // OAK has only an approach plate, so asking for departures alone empties its plan.
    const plan = planPlatePack(index, scope, scope.kind === 'airport' ? ['departure'] : PLATES, stateOf)
    expect([plan.charts.length, plan.fits]).toEqual([count, false])
  })
})

describe('platePackStatus', () => {
  const pack = { cycle: '2411', fromText: '0901Z  10/31/24', toText: '0901Z  11/28/24', fromMs: index.fromMs, toMs: index.toMs }
  // One millisecond past the end is expired, one before the start is not yet effective, and the
  // start itself already counts as effective.
  it.each([
    [(index.toMs as number) + 1, true, 'EXPIRED. FAA cycle 2411 ended 0901Z  11/28/24. Download the current cycle before use.'],
    [(index.fromMs as number) - 1, false, 'FAA cycle 2411, not effective until 0901Z  10/31/24.'],
    [index.fromMs as number, false, 'FAA cycle 2411, effective 0901Z  10/31/24 to 0901Z  11/28/24.'],
  ])('at %d', (now, expired, text) => expect(platePackStatus(pack, now)).toEqual({ expired, text }))

  it('unknown dates ask to check each chart', () => {
    // One missing date is enough for the unknown status, even though the end date is still there.
    expect(platePackStatus({ ...pack, fromMs: null }, 0)).toEqual({ expired: false, text: 'FAA cycle 2411. Effective dates unknown. Check each chart.' })
  })
})
