/*
 * Pins the direct-to figures from a fixed origin and a fixed clock, so the arrival time can be
 * compared with the time en route to the millisecond. Cases without a usable groundspeed are
 * followed through to the arrival text, because the null time is what selects the fallback
 * wording.
 */
import { describe, expect, it } from 'vitest'
import { directStatus, formatEta } from './directTo'

const origin = { latitude: 0, longitude: 0 }
const oneEast = { latitude: 0, longitude: 1 }
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0)

describe('directStatus', () => {
  it('one degree east at 120 kt: bearing 90, 60.0405 nm, ETE 30.02 min and the ETA that far ahead', () => {
    const s = directStatus(origin, oneEast, null, 120, NOW)
    expect(s.bearingDeg).toBeCloseTo(90, 9)
    expect(s.distanceNm).toBeCloseTo(60.0405, 3)
    expect(s.eteMin).toBeCloseTo(30.02, 2)
    // a Date holds whole milliseconds
    expect(Math.abs((s.eta?.getTime() ?? NaN) - NOW - (s.eteMin ?? NaN) * 60000)).toBeLessThan(1)
  })

  it.each([
    ['exactly 5 kt', 5],
    ['no groundspeed', null],
    ['a groundspeed that is not a number', Number.NaN],
  ])('%s gives no ETE and no ETA', (_, kt) => {
    const s = directStatus(origin, oneEast, 90, kt, NOW)
    expect(s.eteMin).toBeNull()
    expect(s.eta).toBeNull()
    expect(formatEta(s.eta)).toBe('ETA needs groundspeed')
  })

  it.each([
    [350, { latitude: 1, longitude: 0.1763 }, 20],
    [10, { latitude: 1, longitude: -0.1763 }, -20],
    [180, { latitude: 1, longitude: 0 }, -180],
    [null, { latitude: 1, longitude: 1 }, 0],
  ])('course %s to the target gives deviation %d', (course, to, deviation) => {
    // The first target bears about 10° (tan 10° = 0.1763), so course 350 gives +20 across north. A
    // target dead astern gives -180, not 180.
    expect(directStatus(origin, to, course, 100, NOW).deviationDeg).toBeCloseTo(deviation, 2)
  })

  it('a target at the own position: distance 0, bearing 0, ETE 0', () => {
    // The 6 kt lies just above the limit of 5, so the time is a real 0 and not null.
    expect(directStatus(origin, origin, 45, 6, NOW)).toMatchObject({ distanceNm: 0, bearingDeg: 0, eteMin: 0, deviationDeg: -45 })
  })
})

describe('formatEta', () => {
  it('shows the local time with a two-digit hour and minute', () => {
    // Built from local parts, so 07:05 holds in whatever time zone the test runs.
    const eta = new Date(2026, 0, 1, 7, 5)
    const text = formatEta(eta)
    expect(text.startsWith('ETA ')).toBe(true)
    expect(text).toContain('07')
    expect(text).toContain('05')
  })
  it('an invalid time reads as needing groundspeed', () => {
    expect(formatEta(new Date(Number.NaN))).toBe('ETA needs groundspeed')
  })
})
