/*
 * Checks the fuel arithmetic on the default profile and then at its limits, each case changing one
 * field of that profile. Together they show which bad inputs wipe out both results and which one
 * costs just the range.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PROFILE } from '../../flight/cockpit/cockpitState'
import { fuelPlan } from './fuelPlan'

describe('fuelPlan', () => {
  // The reserve is taken off as time: 4.897 h plus 0.75 h of reserve means the fuel lasts about
  // 5.647 h in all, and 538.68 nm over 4.897 h is a cruise of about 110 kt. Changing the default
  // profile moves both figures.
  it('the default profile lasts 4.897 h and 538.68 nm after its 45 minutes of reserve', () => {
    const r = fuelPlan(DEFAULT_PROFILE)
    expect(r.enduranceHr).toBeCloseTo(4.897, 3)
    expect(r.rangeNm).toBeCloseTo(538.68, 2)
  })

  // A burn of 0 has to be caught before the division, which would otherwise give an endless
  // endurance. A reserve of 600 minutes is 10 h against roughly 5.647 h of fuel, so the difference
  // is negative and is held at 0, and the range follows it to 0.
  it.each([
    ['a burn of 0', { burnGph: 0 }, { enduranceHr: 0, rangeNm: 0 }],
    ['a negative burn', { burnGph: -3 }, { enduranceHr: 0, rangeNm: 0 }],
    ['a reserve longer than the fuel lasts', { reserveMin: 600 }, { enduranceHr: 0, rangeNm: 0 }],
  ])('%s gives nothing', (_, change, expected) => expect(fuelPlan({ ...DEFAULT_PROFILE, ...change })).toEqual(expected))

  // Speed plays no part in the endurance, so a bad one must not erase it. The speed is raised to 0
  // before multiplying; otherwise -50 kt would give about -245 nm.
  it('a negative cruise speed keeps the endurance and gives no range', () => {
    const r = fuelPlan({ ...DEFAULT_PROFILE, cruiseKt: -50 })
    expect(r.enduranceHr).toBeCloseTo(4.897, 3)
    expect(r.rangeNm).toBe(0)
  })
})
