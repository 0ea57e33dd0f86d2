/*
 * Checks the text builders of the aircraft, airport and pin cards and of the top column against
 * literal strings. Two small factories and a fixed airport row supply the inputs, with the fields
 * a test cares about overridden; aircraft cards come from `cardFromTarget` or `lookupQuery`, so
 * those conversions are exercised too. Several assertions pick a line by its index, so inserting
 * or reordering lines in `aircraftCardLines` breaks them.
 */
import { describe, expect, it } from 'vitest'
import type { AirportRow } from '../../airports/types'
import type { IlsApproach } from '../../airports/ilsTable'
import { cardFromTarget, lookupQuery, type AircraftCard } from '../aircraft/card'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { aircraftCardLines, airportCardLines, followEntryFor, NO_FREQUENCIES, NO_RUNWAYS, pinBearingLine, topStatusLine } from './cardLines'

/**
 * The fractions make rounding visible: 151.6 kt reads 152 and a track of 89.6 reads 90°.
 */
const target = (fields: Partial<TrafficTarget>): TrafficTarget =>
  ({ id: 'a1b2c3', callsign: 'N123AB', latitude: 37.6, longitude: -122.3, altitudeFt: 12345.4, groundspeedKt: 151.6, trackDeg: 89.6, ...fields }) as TrafficTarget

describe('aircraft card lines', () => {
  it('groups a five-digit altitude as the locale writes it and rounds the rest', () => {
    // The own position is 0.1° of latitude due south on the same longitude, which gives the 6.0 nm
    // at 0° expected below.
    const card = cardFromTarget(target({ verticalFpm: -512.2, squawk: '1200' }), { latitude: 37.5, longitude: -122.3 })
    // The locale reaches only the altitude; passing it keeps the result independent of the
    // machine's own setting.
    expect(aircraftCardLines({ card, trailPoints: 3, floating: true, locale: 'en-US' })[3]).toBe('12,345 ft · 152 kt · 90°')
    expect(aircraftCardLines({ card, trailPoints: 3, floating: true, locale: 'de-DE' })[3]).toBe('12.345 ft · 152 kt · 90°')
    const lines = aircraftCardLines({ card, trailPoints: 3, floating: true, locale: 'en-US' })
    expect(lines[4]).toBe('VS -512 fpm · Squawk 1200')
    expect(lines[5]).toBe('6.0 nm at 0° from you')
    expect(lines).toContain('Gold trail: 3 positions this session.')
  })

  it('reads each fallback for a lookup card with nothing known, and its note only when floating', async () => {
    const card = await lookupQuery('dal12', { keyHeld: false, base: '', request: () => Promise.reject(new Error('unused')) })
    const floating = aircraftCardLines({ card, trailPoints: 0, floating: true })
    expect(floating.slice(0, 7)).toEqual([
      'DAL12',
      'Registration not transmitted · Type not transmitted',
      'Operator: not in this feed',
      'Alt — · GS — · HDG —',
      'VS — · Squawk —',
      'Distance — at — from you',
      'Route not in the observed feed',
    ])
    // The note follows the seven fixed lines, so it lands at index 7 and pushes the trail line to
    // 8.
    expect(floating[7]).toBe(card.note)
    expect(floating).toContain('Gold trail: 0 positions this session.')
    expect(aircraftCardLines({ card, trailPoints: 0, floating: false })).not.toContain(card.note)
  })

  it('adds the flight history on the floating card only', () => {
    const card: AircraftCard = { ...cardFromTarget(target({}), null), origin: 'KSFO', destination: 'KLAX', history: [{ day: 'Mon', from: 'KSFO', to: 'KLAX' }, { day: 'Sun', from: 'KLAX', to: '?' }] }
    // History extends the route line instead of adding one, so index 6 holds the route on both
    // kinds of card.
    expect(aircraftCardLines({ card, trailPoints: 0, floating: true })[6]).toBe('Route KSFO to KLAX · Mon KSFO to KLAX; Sun KLAX to ?')
    expect(aircraftCardLines({ card, trailPoints: 0, floating: false })[6]).toBe('Route KSFO to KLAX')
  })
})

describe('the followed-list entry of Save', () => {
  // Only six hex digits in either case count as an `icao`, and the id keeps its case. N123AB has
  // six characters, but N is no hex digit.
  it.each([
    ['a hex id', 'A1b2C3', 'A1b2C3'],
    ['a five-digit id', 'a1b2c', null],
    ['a search text', 'N123AB', null],
  ])('of a shown target with %s', (_, id, icao) => {
    const card = cardFromTarget(target({ id, registration: 'N123AB' }), null)
    expect(followEntryFor(card, ['x', id])).toEqual({ query: 'N123AB', callsign: 'N123AB', registration: 'N123AB', icao })
  })
  it('is nothing for a card that matches no shown target', () => {
    expect(followEntryFor(cardFromTarget(target({}), null), ['other'])).toBeNull()
  })
})

/**
 * Runway and course rise with `n`, so a line shows which approach it came from: n = 1 gives runway
 * 11 and 101.4, read as 101°.
 */
const approach = (n: number, fields: Partial<IlsApproach> = {}): IlsApproach => ({
  airport: 'KTST', runway: `${10 + n}`, ident: `ITS${n}`, frequencyMhz: 109.5, courseDeg: 100.4 + n, variationDeg: 0, glideslopeDeg: 3,
  lengthFt: 9000, threshold: { latitude: 0, longitude: 0, elevationFt: 0 }, antenna: { latitude: null, longitude: null }, ...fields,
})
const ROW: AirportRow = { ident: 'KTST', name: 'Test Field', latitude: 37, longitude: -122, elevationFt: null, kind: 's' }

describe('airport card lines', () => {
  it('reads the empty-table texts and an unknown elevation', () => {
    const lines = airportCardLines(ROW, { runways: [], frequencies: [] }, [])
    expect(lines).toEqual({ elevation: 'Elevation unknown', runways: NO_RUNWAYS, frequencies: NO_FREQUENCIES, approaches: [] })
  })
  it('joins the rows and lists the first six of eight approaches, with and without frequency and glideslope', () => {
    // The first approach lacks both optional parts, so its line must close up without a stray
    // space or separator. Eight exceed `CARD_APPROACHES_MAX`, so the list ends at ITS5.
    const eight = [approach(0, { frequencyMhz: null, glideslopeDeg: null }), ...[1, 2, 3, 4, 5, 6, 7].map((n) => approach(n))]
    const lines = airportCardLines({ ...ROW, elevationFt: 13 }, { runways: ['10/28 9000 ft ASP', '01/19 5000 ft ASP'], frequencies: ['TWR 120.500'] }, eight)
    expect(lines.elevation).toBe('Elevation 13 ft')
    expect(lines.runways).toBe('10/28 9000 ft ASP · 01/19 5000 ft ASP')
    expect(lines.frequencies).toBe('TWR 120.500')
    expect(lines.approaches).toHaveLength(6)
    expect(lines.approaches[0]).toBe('ITS0 runway 10 course 100°')
    expect(lines.approaches[1]).toBe('ITS1 runway 11 109.50 course 101° · 3.00°')
    expect(lines.approaches[5]).toMatch(/^ITS5 /)
  })
})

describe('the pin bearing line', () => {
  const pin = { name: 'Pin', latitude: 37.1, longitude: -122.2 }
  const status = { bearingDeg: 123.6, distanceNm: 12.34, eteMin: 7.4, eta: null, deviationDeg: 0 }
  it('shows while the pin is the direct-to target, not while direct to an airport or without a status', () => {
    // The target is matched by name, so a copy of the pin counts. 123.6 rounds to 124°, 12.34 to
    // 12.3 nm and 7.4 to 7 min.
    expect(pinBearingLine(pin, { ...pin }, status)).toBe('124° · 12.3 nm · 7 min · ETA needs groundspeed')
    expect(pinBearingLine(pin, { ...pin }, { ...status, eteMin: null })).toMatch(/ETE needs groundspeed/)
    expect(pinBearingLine(pin, { name: 'KSFO', latitude: 37.6, longitude: -122.4 }, status)).toBeNull()
    expect(pinBearingLine(pin, { ...pin }, null)).toBeNull()
  })
})

describe('the top column status line', () => {
  // The first row also has a usable name and bearing, so it proves precedence rather than a
  // fallback.
  it.each([
    ['the weather status wins over a direct-to target', 'Satellite 5 min', 'KSFO', 312.4, 'Satellite 5 min'],
    ['a direct-to target reads its true bearing to the whole degree', null, 'KSFO', 312.6, 'KSFO 313°'],
    ['a target without a status (no fix) gives no line', null, 'KSFO', null, null],
    ['neither gives no line', null, null, null, null],
  ] as const)('%s', (_, weather, name, bearing, line) => {
    expect(topStatusLine(weather, name, bearing)).toBe(line)
  })
})
