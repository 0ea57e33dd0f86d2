/*
 * Checks how traffic is carried forward between reports, first through the stateless lead
 * calculation and then through a reckoner stepped with explicit times rather than a real clock.
 * The first step of a fresh reckoner draws a target at its report; later ones move the drawn point
 * by the time since the previous step. The steps of a case therefore depend on their order and
 * share one instance.
 */
import { describe, expect, it } from 'vitest'
import { destination } from '../../flight/geo'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { canReckon, reckonedPosition, TrafficReckoner } from './reckoner'

const T0 = 1_700_000_000_000
/**
 * Track 360 puts the whole lead into latitude, so most cases can compare latitudes alone.
 */
const base: TrafficTarget = {
  id: 'a1',
  callsign: 'N1',
  latitude: 37,
  longitude: -122,
  altitudeFt: 3000,
  groundspeedKt: 100,
  trackDeg: 360,
  verticalFpm: null,
  onGround: false,
  source: 'receiver',
}
const with_ = (fields: Partial<TrafficTarget>): TrafficTarget => ({ ...base, ...fields })

describe('canReckon and reckonedPosition', () => {
  it.each([
    [15, true],
    [800, true],
    [14.9, false],
    [800.1, false],
    [null, false],
  ])('groundspeed %s kt is carried: %s', (groundspeedKt, carried) => {
    expect(canReckon(with_({ groundspeedKt }))).toBe(carried)
  })

  it('never carries an aircraft on the ground or without a track', () => {
    expect([canReckon(with_({ onGround: true })), canReckon(with_({ trackDeg: null }))]).toEqual([false, false])
  })

  it('caps the lead at 4 s and gives the report for a non-positive or non-finite age', () => {
    const lead = (age: number) => reckonedPosition(base, age).latitude - base.latitude
    expect(lead(10)).toBeCloseTo(lead(4), 12)
    // 100 kt for 4 s is 0.111 nm, and at 60 nm a degree about 0.00185° of latitude.
    expect(lead(4)).toBeCloseTo((100 * 4) / 3600 / 60, 5)
    expect([lead(0), lead(-1), lead(Number.NaN)]).toEqual([0, 0, 0])
  })
})

describe('TrafficReckoner', () => {
  it('100 kt, track 360, one second: reckoned 0.000463° north, drawn 0.811 of the way', () => {
    const r = new TrafficReckoner()
    expect(r.step([base], T0)[0]?.latitude).toBe(37)
    const drawn = r.step([base], T0 + 1000)[0] as TrafficTarget
    const reckoned = reckonedPosition(base, 1).latitude - 37
    expect(reckoned).toBeCloseTo(0.000463, 6)
    expect((drawn.latitude - 37) / reckoned).toBeCloseTo(1 - Math.exp(-1 / 0.6), 6)
    expect(1 - Math.exp(-1 / 0.6)).toBeCloseTo(0.811, 3)
  })

  it('snaps to a report 3.5 nm away and glides toward one 2.9 nm away', () => {
    for (const [nm, snaps] of [
      [3.5, true],
      [2.9, false],
    ] as const) {
      // At 0 kt nothing is carried forward, so the reckoned point is the report itself and the
      // case measures the glide or jump alone.
      const still = with_({ groundspeedKt: 0 })
      const r = new TrafficReckoner()
      r.step([still], T0)
      const moved = { ...still, ...destination(still, 90, nm) }
      const drawn = r.step([moved], T0 + 200)[0] as TrafficTarget
      // A jump assigns the reckoned longitude directly, so exact equality holds. After 200 ms the
      // glide covers 1 - exp(-0.2 / 0.6), about 0.28 of the 2.9 nm.
      expect(drawn.longitude === moved.longitude).toBe(snaps)
      if (!snaps) expect(drawn.longitude).toBeGreaterThan(still.longitude)
    }
  })

  it('turns the lead with a new track at an unchanged position without restarting the age', () => {
    const r = new TrafficReckoner()
    r.step([base], T0)
    r.step([base], T0 + 4000)
    // The age counts from the last change of position, here T0, so it is 60 s and the lead is the
    // full 4 s, now eastward. Had the new track restarted it, the age would be 0 and the longitude
    // would stay at the report. The 56 s since the previous step let the glide practically finish.
    const east = r.step([with_({ trackDeg: 90 })], T0 + 60_000)[0] as TrafficTarget
    const expected = reckonedPosition(with_({ trackDeg: 90 }), 60)
    expect(east.longitude).toBeGreaterThan(base.longitude)
    expect(east.longitude).toBeCloseTo(expected.longitude, 5)
  })

  it('starts a target that was missing from one list again at its report, and keeps order and fields', () => {
    const r = new TrafficReckoner()
    const other = with_({ id: 'b2', callsign: 'N2', latitude: 36 })
    r.step([base, other], T0)
    r.step([base, other], T0 + 2000)
    // Leaving a1 out of this one list drops its entry, so the next step draws it at exactly 37
    // instead of its earlier lead.
    r.step([other], T0 + 3000)
    const out = r.step([base, other], T0 + 3200)
    expect(out.map((t) => [t.id, t.callsign])).toEqual([
      ['a1', 'N1'],
      ['b2', 'N2'],
    ])
    expect(out[0]?.latitude).toBe(37)
    expect(base.latitude).toBe(37)
  })

  it('holds the drawn position when the clock steps back', () => {
    const r = new TrafficReckoner()
    r.step([base], T0)
    const before = r.step([base], T0 + 1000)[0]?.latitude
    // Elapsed time is floored at 0, which makes the glide fraction 0, so the drawn point stays
    // although the reckoned one moves back.
    expect(r.step([base], T0 + 500)[0]?.latitude).toBe(before)
  })
})
