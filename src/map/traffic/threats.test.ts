/*
 * Checks the grading of traffic around the own aircraft, the choice of own altitude that feeds it,
 * and the tone that follows from the worst level. Targets are placed by distance and bearing from
 * the own position, so each case reads as a geometry rather than as coordinates. The altitude
 * cases build receiver snapshots with explicit times, since the age of a reading decides whether
 * it counts. The tone rule keeps no state of its own: the caller passes the remembered level back
 * in at each step.
 */
import { describe, expect, it } from 'vitest'
import { destination } from '../../flight/geo'
import type { PositionMessage } from '../../flight/receiver/gdl90'
import { EMPTY_RECEIVER, reduceReceiver, type ReceiverSnapshot } from '../../flight/receiver/receiverState'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { alertToneStep, assessTraffic, trafficOwnAltitudeFt, worstLevel, type OwnTrafficState, type WorstLevel } from './threats'

/**
 * With track and speed null the own aircraft counts as stationary, so closing depends on the
 * target's motion alone.
 */
const own: OwnTrafficState = { latitude: 37.5, longitude: -122.2, altitudeFt: 5000, trackDeg: null, speedKt: null }

/** A target `nm` away on `bearing` from the own position, `aboveFt` above it (null: no altitude). */
function at(nm: number, aboveFt: number | null, extra: Partial<TrafficTarget> = {}, bearing = 0, from: OwnTrafficState = own): TrafficTarget {
  // The target is placed relative to `from`, so a case with a different own state passes that
  // state here too if position or altitude should follow it.
  const p = destination(from, bearing, nm)
  return {
    id: `t${nm}-${aboveFt}`,
    callsign: 'T',
    latitude: p.latitude,
    longitude: p.longitude,
    altitudeFt: aboveFt === null || from.altitudeFt === null ? null : from.altitudeFt + aboveFt,
    groundspeedKt: null,
    trackDeg: null,
    verticalFpm: null,
    onGround: false,
    source: 'receiver',
    ...extra,
  }
}

const ownshipReport = (altitudeFt: number): PositionMessage => ({
  kind: 'ownship',
  icao: 'a00001',
  latitude: 37.5,
  longitude: -122.2,
  altitudeFt,
  airborne: true,
  groundspeedKt: 108,
  verticalFpm: 0,
  trackDeg: 250,
  callsign: 'N100TV',
  nic: 8,
  addressType: 0,
})

/** Inbound from the north at 120 kt: closing on a stationary own aircraft. */
const inbound = { trackDeg: 180, groundspeedKt: 120 }
/**
 * An empty assessment reads as 'none', which lets the table treat targets outside every band like
 * the graded ones.
 */
const level = (target: TrafficTarget, state: OwnTrafficState = own) => assessTraffic(state, [target])[0]?.level ?? 'none'

describe('assessTraffic levels', () => {
  // Rows sit on or just past a limit. Taking 1e-9 nm off a distance keeps it inside the band when
  // rounding in the position and distance calculations could push it over. At 1.5 nm, 800 ft is a
  // warning even without closing, while at 801 ft the motion decides between caution and
  // proximate.
  it.each<[string, TrafficTarget, string]>([
    ['1.5 nm at 800 ft above', at(1.5 - 1e-9, 800), 'warning'],
    ['1.5 nm at 801 ft above, not closing', at(1.5 - 1e-9, 801), 'proximate'],
    ['1.5 nm at 801 ft above, closing', at(1.5 - 1e-9, 801, inbound), 'caution'],
    ['1.0 nm with no altitude', at(1, null), 'warning'],
    ['3.5 nm closing at 1200 ft below', at(3.5 - 1e-9, -1200, inbound), 'caution'],
    ['3.5 nm at 1200 ft below, not closing', at(3.5 - 1e-9, -1200), 'proximate'],
    // closing means more than 0.05 nm nearer in a minute: 2 kt inbound is 0.033 nm, 4 kt 0.067 nm
    ['3 nm creeping in at 2 kt', at(3, 0, { trackDeg: 180, groundspeedKt: 2 }), 'proximate'],
    ['3 nm creeping in at 4 kt', at(3, 0, { trackDeg: 180, groundspeedKt: 4 }), 'caution'],
    ['6 nm at 2000 ft', at(6 - 1e-9, 2000), 'proximate'],
    ['6.01 nm', at(6.01, 0), 'none'],
    ['5 nm at 2100 ft', at(5, 2100), 'none'],
  ])('%s', (_, target, expected) => {
    expect(level(target)).toBe(expected)
  })

  it('counts an unknown own altitude as inside every band', () => {
    // The target is still built from the 5000 ft own state, so it flies at 10,000 ft; only the own
    // altitude is unknown when it is graded.
    expect(level(at(1, 5000), { ...own, altitudeFt: null })).toBe('warning')
  })

  it('closes head-on, not on the same track at the same speed', () => {
    const moving = { ...own, trackDeg: 0, speedKt: 120 }
    // Together the two cover 4 nm in a minute, so they pass each other and end 1 nm apart, still
    // nearer than 3 nm. In the next check equal speeds on one track keep the gap at 2 nm.
    expect(assessTraffic(moving, [at(3, 0, { trackDeg: 180, groundspeedKt: 120 }, 0, moving)])[0]?.closing).toBe(true)
    expect(assessTraffic(moving, [at(2, 0, { trackDeg: 0, groundspeedKt: 120 }, 0, moving)])[0]?.closing).toBe(false)
    // Own speed under 1 kt is not projected, and a target that does not move never closes.
    const slow = { ...own, trackDeg: 0, speedKt: 0.9 }
    expect(assessTraffic(slow, [at(2, 0, { trackDeg: 180, groundspeedKt: 0 }, 0, slow)])[0]?.closing).toBe(false)
  })

  it('lists worst first, then nearest, and reduces to the worst level', () => {
    // The proximate target is the nearest at 0.5 nm yet comes last, so level outranks distance; c3
    // is given before c2 to show that distance orders equal levels.
    const list = assessTraffic(own, [at(0.5, 1500, { id: 'prox' }), at(3, 0, { ...inbound, id: 'c3' }), at(2, 0, { ...inbound, id: 'c2' })])
    expect(list.map((a) => [a.id, a.level])).toEqual([
      ['c2', 'caution'],
      ['c3', 'caution'],
      ['prox', 'proximate'],
    ])
    expect([worstLevel(list), worstLevel([])]).toEqual(['caution', 'none'])
  })
})

describe('own altitude for traffic', () => {
  it('compares pressure altitudes while the receiver holds the own one', () => {
    const snapshot = { ...EMPTY_RECEIVER, pressureAltitudeFt: 5000, ahrsAt: 10_000 }
    // The reading is 1000 ms old and is preferred to the 4300 ft sample. Against 5500 ft it gives
    // 500 ft and a warning; the sample would have given 1200 ft, outside the warning band.
    const ownAlt = trafficOwnAltitudeFt(snapshot, 11_000, 4300)
    const state = { ...own, altitudeFt: ownAlt }
    const [graded] = assessTraffic(state, [{ ...at(1, null), altitudeFt: 5500 }])
    expect([ownAlt, graded?.level, graded?.verticalFt]).toEqual([5000, 'warning', 500])
  })

  // a receiver that sends only ownship and traffic reports, its geometric altitude on top
  const ownshipOnly = (altitudeFt: number) =>
    reduceReceiver(EMPTY_RECEIVER, [ownshipReport(altitudeFt), { kind: 'geo-altitude', altitudeFt: 4800 }], 10_000)
  // Columns are the snapshot, the current time, the sample altitude and the expected result. The
  // ownship report arrives at 10,000, so it is 1000 ms old at 11,000 and counts, but at 12,000 it
  // has reached 2000 ms and no longer does. The geometric 4800 ft is not expected in any row.
  it.each<[string, ReceiverSnapshot, number, number | null, number | null]>([
    ["the ownship report's pressure altitude, not the geometric one", ownshipOnly(4500), 11_000, 4300, 4500],
    ['it goes before the AHRS one', { ...ownshipOnly(4500), pressureAltitudeFt: 5000, ahrsAt: 10_000 }, 11_000, 4300, 4500],
    ['once 2000 ms old the AHRS one stands in', { ...ownshipOnly(4500), pressureAltitudeFt: 5000, ahrsAt: 11_500 }, 12_000, 4300, 5000],
    ['both old: the sample altitude', { ...ownshipOnly(4500), pressureAltitudeFt: 5000, ahrsAt: 10_000 }, 12_000, 4300, 4300],
    ['nothing known', EMPTY_RECEIVER, 0, null, null],
  ])('%s', (_, snapshot, now, sampleFt, expected) => {
    expect(trafficOwnAltitudeFt(snapshot, now, sampleFt)).toBe(expected)
  })
})

describe('alert tone rule', () => {
  // A tone marks a change into caution or warning, downward changes included: the fall from
  // warning to caution sounds 620 Hz again. The repeated caution and the return to none are
  // silent.
  it('muted: none, caution, caution, warning, caution, none sound 620, 880, 620 Hz', () => {
    let remembered: WorstLevel = 'none'
    const tones: number[] = []
    for (const worst of ['none', 'caution', 'caution', 'warning', 'caution', 'none'] as const) {
      const step = alertToneStep(remembered, worst, true)
      // The remembered level has to be carried into the next step; without it the second caution
      // would look new and sound again.
      remembered = step.remembered
      if (step.toneHz !== null) tones.push(step.toneHz)
    }
    expect(tones).toEqual([620, 880, 620])
  })

  it('stays silent while callouts speak, and muting alone sounds nothing', () => {
    // The level is remembered even while no tone sounds. Muting later at an unchanged warning
    // therefore compares warning with warning and stays silent, as the next check shows.
    expect(alertToneStep('none', 'warning', false)).toEqual({ remembered: 'warning', toneHz: null })
    expect(alertToneStep('warning', 'warning', true).toneHz).toBeNull()
    expect(alertToneStep('caution', 'proximate', true).toneHz).toBeNull()
  })
})
