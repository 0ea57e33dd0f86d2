/*
 * Pins how an aircraft card is built, searched for and filled, without touching a network. One
 * sample target feeds the card and search tests, while the payload readers get hand-written bodies
 * and then generated JSON. The last group calls both lookup entry points with no key held and
 * checks the fake's request list to prove they stop before asking. The tests share no changing
 * state, so their order does not matter.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '../../platform/http/fake'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { AGGREGATOR_CARD_CREDITS, CARD_CREDITS, cardFromTarget, RECEIVER_CARD_CREDITS, enrichAircraft, legsFromPayload, lookupQuery, matchesAircraft, NOTE_NO_MATCH, routeFromPayload } from './card'

/**
 * Overrides are spread last, so an explicit `undefined` replaces the default; that is how a test
 * removes an optional field.
 */
const target = (fields: Partial<TrafficTarget> = {}): TrafficTarget => ({
  id: 'a1b2c3',
  callsign: 'UAL482',
  latitude: 37.7,
  longitude: -122.4,
  altitudeFt: 4500,
  groundspeedKt: 120,
  trackDeg: 90,
  verticalFpm: 0,
  onGround: false,
  source: 'adsblol',
  registration: 'N123AB',
  typeCode: 'B738',
  squawk: '1200',
  ...fields,
})

describe('cardFromTarget', () => {
  // A name comes from the table in any case, else it is the designator in capitals. Blanks give no
  // name, yet `typeCode` still holds them untouched.
  it.each([
    ['c172', 'Cessna 172'],
    ['PA28', 'PA28'],
    ['pa28', 'PA28'],
    [null, null],
    ['  ', null],
  ])('designator %j is named %j and kept as given', (typeCode, name) => {
    const card = cardFromTarget(target({ typeCode }), null)
    expect([card.typeCode, card.typeName]).toEqual([typeCode, name])
  })

  it('copies the target and measures from the own position', () => {
    // The own position is 0.1 degree of latitude due south of the target: 0.1 × 60 gives about 6
    // NM, at bearing 0.
    const card = cardFromTarget(target({ source: 'receiver', registration: undefined, typeCode: undefined, squawk: undefined }), { latitude: 37.6, longitude: -122.4 })
    expect(card).toMatchObject({ id: 'a1b2c3', callsign: 'UAL482', registration: null, typeCode: null, squawk: null, origin: null, history: [], note: null })
    expect(card.distanceNm).toBeCloseTo(6.0, 1)
    expect(card.bearingDeg).toBeCloseTo(0, 3)
    expect(cardFromTarget(target(), null).distanceNm).toBeNull()
  })

  it.each<[TrafficTarget['source'], readonly string[]]>([
    ['receiver', RECEIVER_CARD_CREDITS],
    ['adsblol', AGGREGATOR_CARD_CREDITS],
    ['flyitaly', CARD_CREDITS],
  ])('a %s target carries the credits of its own source', (source, credits) => {
    const card = cardFromTarget(target({ source }), null)
    expect(card.credits).toEqual(credits)
    // no internet service's credit or plan on a receiver card
    if (source === 'receiver') expect(card.credits.join(' ')).not.toMatch(/FlyItaly|Planespotters|adsb\.lol/)
  })
})

describe('matchesAircraft', () => {
  // Both sides lose blanks and dashes and go to capitals, so "n 123-a" becomes N123A, found inside
  // N123AB. A lone "-" shrinks to nothing and must be refused, because every text contains the
  // empty string.
  it.each([
    ['  ual 482 ', true],
    ['n 123-a', true],
    ['a1b', true],
    ['b73', true],
    ['-', false],
    ['   ', false],
    ['DAL', false],
  ])('%j matches: %s', (text, expected) => {
    expect(matchesAircraft(target(), text)).toBe(expected)
  })
})

describe('payload readers', () => {
  // The first row's own `route` wins, then the answer's, then the first `usual` entry, which also
  // serves when the route found is no object.
  it.each([
    ['a route with an airport object and a text', { ac: [{ route: { from: { airport: ' ksfo ' }, to: 'klax' } }] }, 'KSFO', 'KLAX'],
    ['empty texts', { ac: [{ route: { from: '', to: '  ' } }] }, null, null],
    ['no ac, a usual list', { usual: [{ from: 'EGLL', to: 'LIRF' }] }, 'EGLL', 'LIRF'],
    ['the answer’s own route when the row has none', { ac: [{ hex: 'x' }], route: { from: 'KOAK', to: 'KSEA' } }, 'KOAK', 'KSEA'],
    ['a route that is no object falls to usual', { route: 'KSFO-KLAX', usual: [{ from: 'KJFK' }] }, 'KJFK', null],
    ['not an object', [1, 2], null, null],
  ])('routeFromPayload: %s', (_, payload, origin, destination) => {
    expect(routeFromPayload(payload)).toEqual({ origin, destination })
  })

  it('legsFromPayload reads the first four flights and skips those without a code', () => {
    // The cut to four comes before the skipping, so the empty second flight uses up a place: three
    // legs remain and C to D is not read.
    const flights = [{ from: 'KSFO' }, {}, { to: 'KLAX', day: '2026-05-01' }, { from: 'A', to: 'B' }, { from: 'C', to: 'D' }]
    expect(legsFromPayload({ flights })).toEqual([
      { from: 'KSFO', to: '?', day: '' },
      { from: '?', to: 'KLAX', day: '2026-05-01' },
      { from: 'A', to: 'B', day: '' },
    ])
    expect([legsFromPayload({ flights: 'x' }), legsFromPayload(null)]).toEqual([[], []])
  })

  it('no reader throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        routeFromPayload(value)
        legsFromPayload(value)
      }),
    )
  })
})

describe('lookups without a key', () => {
  it('a search card gets the no-key note and nothing is asked', async () => {
    const fake = createFakeHttp()
    const access = { keyHeld: false, base: 'https://fly.test/v2', request: fake.request }
    const card = await lookupQuery('n123ab', access)
    expect([card.id, card.callsign, card.note]).toEqual(['N123AB', 'N123AB', NOTE_NO_MATCH])
    const same = cardFromTarget(target(), null)
    // `toBe` demands the very same object: without a key the card is returned before any copy is
    // made.
    expect(await enrichAircraft(same, access)).toBe(same)
    expect(fake.requests).toEqual([])
  })
})
