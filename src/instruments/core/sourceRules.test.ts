/*
 * Tests which faces are marked as lost when a data source fails, and what the airspeed caption and
 * altimeter window read. Cases start from a healthy sensors-mode sample and break one thing at a
 * time, so a plate that appears can be traced to that loss. Running the check over all the listed
 * kinds also shows that the other faces stay unmarked.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_HEALTH, EMPTY_SAMPLE, OK_HEALTH, type FlightSample, type SensorHealth } from '../../flight/sample'
import { airspeedCaption, altimeterWindowText, instrumentInop, showNoGpsTile, type GaugeKind, type SourceSample } from './sourceRules'

const KINDS: GaugeKind[] = ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'vsi']

/**
 * `health` is spread after `patch`, so health faults must go in the second argument; a `health`
 * inside `patch` would be overwritten.
 */
function sample(patch: Partial<FlightSample>, health: Partial<SensorHealth> = {}): FlightSample {
  return {
    ...EMPTY_SAMPLE,
    mode: 'sensors',
    groundspeedKt: 90,
    courseDeg: 270,
    altitudeSource: 'baro',
    verticalSource: 'baro',
    ...patch,
    health: { ...OK_HEALTH, ...health },
  }
}

describe('source rules', () => {
  it('GPS lost with a compass heading: NO GPS only on the airspeed face', () => {
    // The course of 270 from the helper is still present, which keeps the heading face free of the
    // plate; the check after it nulls the course and the plate appears.
    const s = sample({ groundspeedKt: null }, { gps: 'inop' })
    expect(KINDS.filter((k) => showNoGpsTile(k, s))).toEqual(['airspeed'])
    expect(showNoGpsTile('heading', sample({ courseDeg: null }, { gps: 'inop' }))).toBe(true)
  })

  it('no NO GPS plate outside sensors mode or with GPS ok', () => {
    expect(showNoGpsTile('airspeed', sample({ mode: 'demo' }, { gps: 'inop' }))).toBe(false)
    expect(showNoGpsTile('airspeed', sample({ groundspeedKt: null }))).toBe(false)
  })

  // Together with the test above, this separates the two marks: a missing groundspeed with healthy
  // GPS gives INOP, not NO GPS.
  it('GPS ok but no groundspeed: airspeed INOP', () => {
    expect(instrumentInop('airspeed', sample({ groundspeedKt: null }))).toBe(true)
  })

  it.each<[GaugeKind | 'gmeter', Partial<FlightSample>, Partial<SensorHealth>]>([
    ['airspeed', {}, { gps: 'inop' }],
    ['altimeter', { altitudeSource: 'none' }, {}],
    ['vsi', { verticalSource: 'none' }, {}],
    ['heading', { courseDeg: null }, {}],
    ['attitude', {}, { attitude: 'inop' }],
    ['turn', {}, { gyro: 'inop' }],
  ])('%s INOP on its own loss only', (kind, patch, health) => {
    expect(instrumentInop(kind, sample(patch, health))).toBe(true)
    // Exactly one kind may fail for each loss, so a rule that leaks into another face breaks this
    // line.
    expect(KINDS.filter((k) => instrumentInop(k, sample(patch, health)))).toEqual([kind])
    expect(instrumentInop(kind, sample({}))).toBe(false)
  })

  // Four data losses and two sensor faults are set at once, yet demo GPS health or an absent
  // record must silence them all.
  it('demo GPS health or a missing health record shows no INOP at all', () => {
    const broken = sample({ groundspeedKt: null, courseDeg: null, altitudeSource: 'none', verticalSource: 'none' }, { attitude: 'inop', gyro: 'inop' })
    const demo = { ...broken, health: { ...broken.health, gps: 'demo' as const } }
    // The double cast is needed because the type does not allow an undefined `health`.
    const noHealth = { ...broken, health: undefined } as unknown as SourceSample
    for (const k of KINDS) {
      expect(instrumentInop(k, demo)).toBe(false)
      expect(instrumentInop(k, noHealth)).toBe(false)
    }
    expect(instrumentInop('airspeed', { ...EMPTY_SAMPLE, mode: 'demo', health: DEMO_HEALTH })).toBe(false)
    expect(instrumentInop('gmeter', broken)).toBe(false)
  })
})

describe('airspeed caption', () => {
  it.each([
    ['GPS GS', 'GS'],
    ['EXT GS', 'GS'],
    ['DEMO GPS GS', 'GS'],
    ['EXT IAS', null],
    [undefined, 'GS'],
  ] as const)('%s reads %s', (label, caption) => expect(airspeedCaption(label)).toBe(caption))
})

describe('altimeter window', () => {
  // The rows run in order of precedence for a barometric source: QNH first, then pressure
  // converted to inches of mercury (1000 hPa is 29.53), then standard 29.92. Any other source
  // ignores both settings.
  it.each([
    ['barometric, QNH set', { altitudeSource: 'baro', qnhInHg: 30.1, baroHpa: 1000 }, '30.10'],
    ['barometric without QNH: the pressure', { altitudeSource: 'baro', baroHpa: 1000 }, '29.53'],
    ['barometric without either: standard', { altitudeSource: 'baro' }, '29.92'],
    ['GPS altitude, whatever the setting', { altitudeSource: 'gps', qnhInHg: 30.1, baroHpa: 1000 }, 'GPS'],
    ['no altitude', { altitudeSource: 'none', qnhInHg: 30.1 }, ''],
  ] as const)('%s reads %j', (_, sample, text) => expect(altimeterWindowText(sample)).toBe(text))
})
