/*
 * Checks how decoded GDL 90 messages become the receiver's state and what the display reads from
 * it. Messages are built by hand as records, not decoded from frames, and folded with a receive
 * time in milliseconds, each call taking the snapshot the previous one returned. The cue, link
 * status, age text and map targets are then derived from such a snapshot, with the current time
 * passed in where age matters. No clock is read, so the limits can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import type { TrafficTarget } from './trafficTarget'
import type { AhrsMessage, Gdl90Message, PositionMessage } from './gdl90'
import {
  EMPTY_RECEIVER,
  ageTraffic,
  cueLabel,
  formatAge,
  heartbeatFresh,
  linkStatus,
  mergeTraffic,
  receiverCue,
  receiverTargets,
  reduceReceiver,
  type ReceiverSnapshot,
} from './receiverState'
import { extensionAhrs as fixtureExtensionAhrs, LEVIL_AHRS_VALUES, levilAhrs } from '../../../testing/flight/receiver/gdl90Samples'

/**
 * The message's own timestampS stays 0 throughout; freshness follows the receive time handed to
 * `reduceReceiver`, which is why the same record can serve for heartbeats seconds apart.
 */
const heartbeat: Gdl90Message = { kind: 'heartbeat', uatInitialized: true, gpsValid: true, utcOk: true, timestampS: 0 }
/**
 * A complete, valid report. The overrides are spread last, so a test can also replace a value with
 * an explicit null to stand for a field marked invalid.
 */
const position = (kind: 'ownship' | 'traffic', over: Partial<PositionMessage> = {}): PositionMessage => ({
  kind,
  icao: 'a4512a',
  latitude: 37.6,
  longitude: -122.4,
  altitudeFt: 4700,
  airborne: true,
  groundspeedKt: 120,
  verticalFpm: 0,
  trackDeg: 250,
  callsign: 'N4512A',
  nic: 8,
  addressType: 0,
  ...over,
})
/**
 * The address must differ from the one `traffic` uses by default: traffic carrying the ownship's
 * address is not listed, so a shared one would empty the traffic lists.
 */
const ownship = (over: Partial<PositionMessage> = {}) => position('ownship', { icao: 'a00001', callsign: 'N100TV', ...over })
const traffic = (over: Partial<PositionMessage> = {}) => position('traffic', over)
const geo = (altitudeFt: number | null): Gdl90Message => ({ kind: 'geo-altitude', altitudeFt })
/**
 * The capabilities follow the datum in the same way as `readDeviceId` derives it: lowest bit 1 is
 * sea level, 0 is the ellipsoid.
 */
const identification = (geoAltitudeDatum: 'ellipsoid' | 'msl', longName = 'Sim receiver', shortName = 'SIM'): Gdl90Message => ({
  kind: 'foreflight',
  shortName,
  longName,
  capabilities: geoAltitudeDatum === 'msl' ? 1 : 0,
  geoAltitudeDatum,
})
// magnetic, so it stands without an ownship position
const extensionAhrs = (over: Partial<AhrsMessage> = {}) => fixtureExtensionAhrs({ headingTrue: false, headingDeg: 90, ...over })

/** Folds datagrams given as [receive time, messages] one after another. */
const fold = (datagrams: [number, Gdl90Message[]][], from: ReceiverSnapshot = EMPTY_RECEIVER) =>
  datagrams.reduce((s, [at, messages]) => reduceReceiver(s, messages, at), from)
/**
 * Sets fields directly, for tests that need a state without the messages leading to it.
 */
const snapshot = (over: Partial<ReceiverSnapshot>): ReceiverSnapshot => ({ ...EMPTY_RECEIVER, ...over })

describe('reduceReceiver', () => {
  // The gap runs from the previous heartbeat, not from the one that opened the link: 4000 is 4000
  // ms after the first but 3000 after the second, so the count stays 1.
  it('counts a link coming up only when a heartbeat follows none or a stale one', () => {
    const epochs: number[] = []
    let s = EMPTY_RECEIVER
    for (const at of [0, 1000, 4000, 7001]) {
      s = reduceReceiver(s, [heartbeat], at)
      epochs.push(s.connectEpoch)
    }
    // +1000 and +3000 after the last keep the link; +3001 is a new one
    expect(epochs).toEqual([1, 1, 1, 2])
    // The last heartbeat is 12 999 ms old here, yet an ownship report alone does not count as a
    // link coming up.
    expect(reduceReceiver(s, [ownship()], 20_000).connectEpoch).toBe(2)
  })

  // The traffic is stamped at 0, so the time passed in equals its age. Both ends are inclusive:
  // -50 and 8000 are kept. `reduceReceiver` and `ageTraffic` have to apply the same limits, and
  // even an empty datagram ages the list.
  it.each([
    ['kept at 8000 ms', 8000, 1],
    ['dropped at 8001 ms', 8001, 0],
    ['kept at a read slack of -50 ms', -50, 1],
    ['dropped when stamped in the future beyond the slack', -51, 0],
  ])('holds traffic: %s', (_, age, listed) => {
    const s = fold([[0, [traffic()]]])
    expect(reduceReceiver(s, [], age).traffic).toHaveLength(listed)
    expect(ageTraffic(s, age).traffic).toHaveLength(listed)
  })

  // `toBe` compares identity, so an equal copy would fail. A caller can therefore tell from the
  // reference alone that nothing aged out.
  it('ageTraffic keeps the very same record when nothing ages out', () => {
    const s = fold([[0, [traffic()]]])
    expect(ageTraffic(s, 5000)).toBe(s)
    expect(ageTraffic(EMPTY_RECEIVER, 5000)).toBe(EMPTY_RECEIVER)
  })

  // Unlike `ageTraffic`, the reducer returns a new object even when its contents are equal. The
  // deep copy is taken before the later calls, so a change made inside the nested traffic list
  // would show up as well.
  it('returns a new record for a datagram with nothing valid and never changes the old one', () => {
    const before = fold([[0, [heartbeat, traffic()]]])
    const copy = structuredClone(before)
    const after = reduceReceiver(before, [], 100)
    expect(after).not.toBe(before)
    expect(after).toEqual(before)
    reduceReceiver(before, [traffic({ icao: 'b00002' }), ownship()], 200)
    expect(before).toEqual(copy)
  })

  // Only both coordinates being exactly zero counts as no position; one zero is a real place. A
  // skipped report leaves ownshipAt and the coordinates null.
  it.each([
    ['at exactly 0, 0 is skipped', 0, 0, null],
    ['at 0, 0.0001 is taken', 0, 0.0001, 500],
  ])('an ownship report %s', (_, latitude, longitude, ownshipAt) => {
    const s = fold([[500, [ownship({ latitude, longitude })]]])
    expect(s.ownshipAt).toBe(ownshipAt)
    expect(s.longitude).toBe(ownshipAt === null ? null : 0.0001)
  })

  // The second report still moves ownshipAt to 1000, so a fresh position time does not mean that
  // the altitude held with it is equally fresh.
  it('keeps the last altitude and vertical velocity through invalid ones, but not the groundspeed', () => {
    const s = fold([
      [0, [ownship({ altitudeFt: 4500, verticalFpm: 128, groundspeedKt: 108 })]],
      [1000, [ownship({ altitudeFt: null, verticalFpm: null, groundspeedKt: null, trackDeg: 90 })]],
    ])
    expect(s).toMatchObject({ ownshipAt: 1000, altitudeFt: 4500, ownshipVerticalFpm: 128, groundspeedKt: null, trackDeg: 90 })
  })

  // In the last row 4500 is accepted because the ellipsoid datum is not yet known when that
  // altitude is handled. The next datagram's 4600 is then refused, which leaves 4500.
  it.each<[string, Gdl90Message[][], number]>([
    ['with no datum known the geometric altitude is taken', [[ownship({ altitudeFt: 4400 }), geo(4500)]], 4500],
    ['with the sea-level datum it is taken', [[identification('msl'), ownship({ altitudeFt: 4400 }), geo(4500)]], 4500],
    ['with the ellipsoid datum it is not', [[identification('ellipsoid'), ownship({ altitudeFt: 4400 }), geo(4500)]], 4400],
    ['an invalid geometric altitude is ignored', [[ownship({ altitudeFt: 4400 }), geo(null)]], 4400],
    ['an identification after it counts from the next datagram', [[ownship({ altitudeFt: 4400 }), geo(4500), identification('ellipsoid')], [geo(4600)]], 4500],
  ])('%s', (_, datagrams, altitudeFt) => {
    // Each inner array is one datagram, received 1000 ms after the one before.
    expect(fold(datagrams.map((m, i) => [i * 1000, m])).altitudeFt).toBe(altitudeFt)
  })

  it.each([
    ['the long name', 'Sim receiver', 'SIM', 'Sim receiver'],
    ['the short name when the long one is empty', '', 'SIM', 'SIM'],
    ['the previous name when both are empty', '', '', 'Old'],
  ])('names the device by %s', (_, longName, shortName, deviceName) => {
    const s = fold([[0, [identification('msl', longName, shortName)]]], snapshot({ deviceName: 'Old' }))
    expect(s.deviceName).toBe(deviceName)
  })

  // An update moves an aircraft to the end: a4512a starts first, is reported twice at 1000 and
  // ends behind b00002 with the later altitude, 4900. The report without an address adds no entry,
  // as there is no key to hold it under.
  it('keeps one entry per address, the latest report last, named by its address when the call sign is empty', () => {
    const s = fold([
      [0, [traffic({ icao: 'a4512a', altitudeFt: 4700 }), traffic({ icao: 'b00002', callsign: '' })]],
      [1000, [traffic({ icao: 'a4512a', altitudeFt: 4800 }), traffic({ icao: 'a4512a', altitudeFt: 4900 })]],
      [2000, [traffic({ icao: null })]],
    ])
    expect(s.traffic.map((t) => [t.icao, t.callsign, t.altitudeFt, t.seenAt])).toEqual([
      ['b00002', 'b00002', 4700, 0],
      ['a4512a', 'N4512A', 4900, 1000],
    ])
  })

  // Filtering has to work in either order, so an entry already taken in must go once the ownship's
  // address turns up in the same datagram.
  it("does not list the ownship's own echo as traffic", () => {
    const echo = traffic({ icao: 'a00001', callsign: 'N100TV' })
    // echo before the ownship report, in the same datagram, and after it
    expect(fold([[0, [echo, ownship(), traffic()]]]).traffic.map((t) => t.icao)).toEqual(['a4512a'])
    // The address is remembered between datagrams, so an echo arriving without an ownship report
    // beside it is still recognised.
    expect(fold([[0, [ownship()]], [1000, [echo]]]).traffic).toEqual([])
    // the address is learnt even while the receiver has no position
    expect(fold([[0, [ownship({ latitude: 0, longitude: 0 }), echo]]]).traffic).toEqual([])
  })

  describe('AHRS', () => {
    // Each row gives the fields changed in the second frame and what the state must then hold. The
    // full first frame matters: from an empty state a null would not show that a value had been
    // cleared.
    it.each<[string, Partial<AhrsMessage>, Partial<ReceiverSnapshot>]>([
      ['every value valid', {}, LEVIL_AHRS_VALUES],
      ['without indicated airspeed', { indicatedAirspeedKt: null }, { indicatedAirspeedKt: null, pressureAltitudeFt: 3500, verticalSpeedFpm: 400 }],
      ['without pressure altitude', { pressureAltitudeFt: null }, { indicatedAirspeedKt: 95, pressureAltitudeFt: null, verticalSpeedFpm: 400 }],
      ['without vertical speed', { verticalSpeedFpm: null }, { indicatedAirspeedKt: 95, pressureAltitudeFt: 3500, verticalSpeedFpm: null }],
      [
        'with nothing valid',
        { rollDeg: null, pitchDeg: null, headingDeg: null, slip: null, turnRateDps: null, accelG: null, indicatedAirspeedKt: null, pressureAltitudeFt: null, verticalSpeedFpm: null },
        { rollDeg: null, pitchDeg: null, headingDeg: null, slip: null, turnRateDps: null, accelG: null, indicatedAirspeedKt: null, pressureAltitudeFt: null, verticalSpeedFpm: null },
      ],
    ])('a 0x4C frame %s after a full one holds what it reports, an invalid value cleared', (_, frame, held) => {
      const first = fold([[0, [levilAhrs()]]])
      expect(first).toMatchObject({ ahrsAt: 0, ...LEVIL_AHRS_VALUES })
      expect(fold([[500, [levilAhrs(frame)]]], first)).toMatchObject({ ahrsAt: 500, ...held })
    })

    it('an extension frame without indicated airspeed clears it', () => {
      expect(fold([[0, [levilAhrs()]], [500, [extensionAhrs({ indicatedAirspeedKt: null })]]]).indicatedAirspeedKt).toBeNull()
    })

    // `readForeflightAhrs` gives null for slip, turn rate, load factor, pressure altitude and
    // vertical speed because its layout is read without them. Those nulls must not erase the
    // values of the earlier 0x4C frame, whereas a null roll, which the layout does carry, must.
    it('takes attitude and airspeed of the extension message and keeps what it does not carry', () => {
      const s = fold([[0, [levilAhrs()]], [500, [extensionAhrs({ rollDeg: null })]]])
      expect(s).toMatchObject({ ahrsAt: 500, rollDeg: null, pitchDeg: 2.5, headingDeg: 90, indicatedAirspeedKt: 100, slip: 0.4, turnRateDps: 2, accelG: 1.1, pressureAltitudeFt: 3500, verticalSpeedFpm: 400 })
    })

    // Easterly declination is subtracted and the result wrapped: 10 - 13 = -3, which reads 357.
    // Without a position there is no declination to apply, so the heading becomes null rather than
    // passing a true value off as magnetic.
    it.each<[string, Gdl90Message[], number | null]>([
      // the model's declination at 43 N 142.5 W is 13 degrees east
      ['a true heading is turned magnetic at the ownship position', [ownship({ latitude: 43, longitude: -142.5 }), extensionAhrs({ headingDeg: 10, headingTrue: true })], 357],
      ['a true heading without a position leaves none', [extensionAhrs({ headingDeg: 10, headingTrue: true })], null],
      ['an invalid extension heading clears it', [extensionAhrs({ headingDeg: null })], null],
      ['a magnetic 360.0 reads north', [extensionAhrs({ headingDeg: 360 })], 0],
      ['an invalid 0x4C heading clears it', [levilAhrs({ headingDeg: null })], null],
      ['a 0x4C heading beyond a turn is brought into range', [levilAhrs({ headingDeg: -10 })], 350],
    ])('%s', (_, messages, headingDeg) => {
      // Starting from 184 exposes a heading that was left over instead of replaced or cleared. The
      // comparison allows just under half a degree, as the declination comes from a model.
      const s = fold([[0, messages]], snapshot({ headingDeg: 184 }))
      if (headingDeg === null) expect(s.headingDeg).toBeNull()
      else expect(s.headingDeg).toBeCloseTo(headingDeg, 0)
    })
  })
})

describe('cue and link status', () => {
  const linked = { heartbeatAt: 10_000 }
  // The heartbeat is decided first and overrules the rest. After that, "gps-only" needs a fresh
  // ownship position together with missing or stale AHRS; with a stale position the cue falls back
  // to "linked". The age limits are inclusive, 3000 ms for the heartbeat and 2000 ms for AHRS.
  it.each<[string, Partial<ReceiverSnapshot>, number, string]>([
    ['no heartbeat ever', {}, 10_000, 'link-lost'],
    ['a fresh heartbeat alone', linked, 10_000, 'linked'],
    ['ownship 4000 ms old without AHRS', { ...linked, ownshipAt: 6000 }, 10_000, 'gps-only'],
    ['ownship 6000 ms old without AHRS', { ...linked, ownshipAt: 4000 }, 10_000, 'linked'],
    ['ownship fresh with AHRS 2000 ms old', { ...linked, ownshipAt: 9000, ahrsAt: 8000 }, 10_000, 'linked'],
    ['ownship fresh with AHRS 2001 ms old', { ...linked, ownshipAt: 9000, ahrsAt: 7999 }, 10_000, 'gps-only'],
    ['a heartbeat 3000 ms old', linked, 13_000, 'linked'],
    ['a heartbeat 3001 ms old, whatever else is fresh', { ...linked, ownshipAt: 13_000, ahrsAt: 13_000 }, 13_001, 'link-lost'],
    // a stamp ahead of now is only trusted within the slack of two monotonic reads
    ['a heartbeat stamped 50 ms ahead', linked, 9950, 'linked'],
    ['a heartbeat stamped an hour ahead', linked, 10_000 - 3_600_000, 'link-lost'],
  ])('%s', (_, over, now, cue) => {
    expect(receiverCue(snapshot(over), now)).toBe(cue)
    // Ties the two functions together: the heartbeat is fresh exactly when the cue is not
    // "link-lost", so a limit changed in one alone fails here.
    expect(heartbeatFresh(snapshot(over), now)).toBe(over.heartbeatAt !== undefined && cue !== 'link-lost')
  })

  it.each([
    ['link-lost', 'LINK LOST'],
    ['gps-only', 'GPS ONLY'],
    ['linked', null],
  ] as const)('labels %s', (cue, label) => expect(cueLabel(cue)).toBe(label))

  // Now is 10 000. A heartbeat 5000 ms old is past its limit and gives way to the internet report,
  // which is used even at 600 000 ms; its age is returned for the caller to judge.
  it.each<[string, number | null, number | null, object]>([
    ['a fresh heartbeat', 9000, 1000, { kind: 'receiver', ageMs: 1000 }],
    ['a stale heartbeat and an old internet report', 5000, 10_000 - 600_000, { kind: 'internet', ageMs: 600_000 }],
    ['neither', 5000, null, { kind: 'none', ageMs: null }],
    ['no heartbeat ever', null, 9500, { kind: 'internet', ageMs: 500 }],
  ])('linkStatus with %s', (_, heartbeatAt, internetAt, status) => {
    expect(linkStatus(snapshot({ heartbeatAt }), internetAt, 10_000)).toEqual(status)
  })
})

describe('formatAge', () => {
  // The age is rounded to whole seconds first and the minutes are then cut down: 59 500 ms becomes
  // 60 s and so 1m, while 119 499 ms becomes 119 s and is still 1m. Negative ages read as 0s, and
  // minutes do not roll over into hours.
  it.each<[number | null | undefined, string]>([
    [null, 'no report'],
    [undefined, 'no report'],
    [Number.NaN, 'no report'],
    [-1500, '0s ago'],
    [499, '0s ago'],
    [500, '1s ago'],
    [59_499, '59s ago'],
    [59_500, '1m ago'],
    [119_499, '1m ago'],
    [119_500, '2m ago'],
    [7_200_000, '120m ago'],
  ])('%s ms reads "%s"', (age, text) => expect(formatAge(age)).toBe(text))
})

describe('traffic for the map', () => {
  // The `source` argument goes into the callsign, while the source field is the same for all
  // targets. The merge tests read the callsign to see which list an entry came from.
  const target = (id: string, source: string): TrafficTarget => ({
    id,
    callsign: source,
    latitude: 37,
    longitude: -122,
    altitudeFt: null,
    groundspeedKt: null,
    trackDeg: 0,
    verticalFpm: null,
    onGround: false,
    source: 'receiver',
  })

  // An empty call sign has already been replaced by the address, a null vertical speed passes
  // through as null, and onGround is the inverse of the report's airborne flag.
  it('turns receiver entries into targets in list order', () => {
    const s = fold([[0, [traffic({ icao: 'b00002', callsign: '' }), traffic({ verticalFpm: null })]]])
    expect(receiverTargets(s)).toEqual([
      { id: 'b00002', callsign: 'b00002', latitude: 37.6, longitude: -122.4, altitudeFt: 4700, groundspeedKt: 120, trackDeg: 250, verticalFpm: 0, onGround: false, source: 'receiver' },
      { id: 'a4512a', callsign: 'N4512A', latitude: 37.6, longitude: -122.4, altitudeFt: 4700, groundspeedKt: 120, trackDeg: 250, verticalFpm: null, onGround: false, source: 'receiver' },
    ])
  })

  // The receiver's targets are left out entirely in this case, and the internet array comes back
  // uncopied.
  it('returns the internet list itself when the receiver is not preferred', () => {
    const internet = [target('a4512a', 'net')]
    expect(mergeTraffic([target('a4512a', 'rx')], internet, false)).toBe(internet)
  })

  // AAAAAA matches the receiver's aaaaaa, which takes over its first place; the later aaaaaa from
  // the internet is dropped as a repeat. cccccc has no counterpart and goes to the end, although
  // it comes first in the receiver's list.
  it('replaces internet targets in place by id in any case, appends new ones and lists each id once', () => {
    const internet = [target('AAAAAA', 'net'), target('bbbbbb', 'net'), target('aaaaaa', 'net-again')]
    const merged = mergeTraffic([target('cccccc', 'rx'), target('aaaaaa', 'rx')], internet, true)
    expect(merged.map((t) => [t.id, t.callsign])).toEqual([
      ['aaaaaa', 'rx'],
      ['bbbbbb', 'net'],
      ['cccccc', 'rx'],
    ])
  })
})
