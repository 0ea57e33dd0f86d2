/*
 * Pins the total weight, centre of gravity and status against variations of DEFAULT_PROFILE, so
 * the expected numbers hold only while that profile keeps its weights, arms and limits.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PROFILE, type PerformanceProfile } from '../../flight/cockpit/cockpitState'
import { weightBalance } from './weightBalance'

/**
 * Copies the profile and the changed station, leaving the shared default as it was; an index past
 * the list changes nothing.
 */
const withStation = (index: number, weightLb: number): PerformanceProfile => ({
  ...DEFAULT_PROFILE,
  stations: DEFAULT_PROFILE.stations.map((s, i) => (i === index ? { ...s, weightLb } : s)),
})

describe('weightBalance', () => {
  it('the default light single is 2190 lb at 87.0959 in, inside the limits', () => {
    const r = weightBalance(DEFAULT_PROFILE)
    expect(r.weightLb).toBe(2190)
    expect(r.cgIn).toBeCloseTo(87.0959, 4)
    expect(r.status).toBe('inside the entered limits')
  })

  // The forward limit is taken from the function's own result because only the exact same
  // floating-point number tests equality; a rounded 87.0959 would not.
  it.each([
    ['front seats at 740 lb are over the maximum weight', withStation(0, 740), 'over the entered max weight'],
    ['exactly the maximum weight passes', withStation(0, 700), 'inside the entered limits'],
    ['an overweight loading with its CG also out reports only the weight', { ...withStation(3, 900), aftLimitIn: 90 }, 'over the entered max weight'],
    ['a CG aft of the limit', { ...DEFAULT_PROFILE, aftLimitIn: 87 }, 'outside the entered CG limits'],
    ['a CG on the forward limit passes', { ...DEFAULT_PROFILE, forwardLimitIn: weightBalance(DEFAULT_PROFILE).cgIn }, 'inside the entered limits'],
  ])('%s', (_, profile, status) => expect(weightBalance(profile).status).toBe(status))

  // Without the zero guard 0 / 0 gives NaN, which fails both limit comparisons and would read as
  // inside.
  it('a total weight of 0 gives CG 0, outside a forward limit above 0', () => {
    const r = weightBalance({ ...DEFAULT_PROFILE, emptyWeightLb: 0, stations: [] })
    expect(r).toEqual({ weightLb: 0, cgIn: 0, status: 'outside the entered CG limits' })
  })
})
