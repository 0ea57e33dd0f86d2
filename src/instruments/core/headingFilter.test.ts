/*
 * Checks the two halves of the heading display: the step filter, driven by threading each returned
 * state into the next call, and the whole-degree readout rule. Fixed cases pin values worked out
 * for a 1/60 s frame, and random ones check that results stay in range whatever comes in.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { newHeadingFilter, stepHeadingFilter, steadyHeading, type HeadingFilterState } from './headingFilter'

const FRAME = 1 / 60
const at = (value: number, anchor = value): HeadingFilterState => ({ value, anchor, ready: true })

describe('stepHeadingFilter', () => {
  it('takes the first input at once, holds jitter inside the dead band, lags a real move and snaps a big one', () => {
    let s = stepHeadingFilter(newHeadingFilter(), 90, FRAME)
    expect(s).toEqual({ value: 90, anchor: 90, ready: true })
    s = stepHeadingFilter(s, 90.3, FRAME)
    expect(s).toEqual({ value: 90, anchor: 90, ready: true })
    // 0.5° exceeds the 0.35° dead band, so the latch moves; one frame covers 1 - exp(-(1/60)/0.06)
    // = 0.2425 of the gap, giving 90 + 0.1213.
    s = stepHeadingFilter(s, 90.5, FRAME)
    expect(s.anchor).toBe(90.5)
    expect(s.value).toBeCloseTo(90.1213, 4)
    // The gap from 90.1213 to 140.6 is over 45°, so value and latch both jump.
    s = stepHeadingFilter(s, 140.6, FRAME)
    expect(s).toEqual({ value: 140.6, anchor: 140.6, ready: true })
  })

  it('crosses north the short way and wraps', () => {
    // The gap is +0.6°, not -359.4°: 359.9 + 0.6 × 0.2425 = 360.0455, which wraps to 0.0455.
    const s = stepHeadingFilter(at(359.9), 0.5, FRAME)
    expect(s.anchor).toBe(0.5)
    expect(s.value).toBeCloseTo(0.0455, 4)
  })

  it.each([
    ['a long step is bounded to 0.1 s', 0.5, 10 + 10 * 0.81112],
    ['a negative step counts as 0', -1, 10],
    ['an unreadable step counts as 0', NaN, 10],
  ])('%s', (_, dt, value) => {
    const s = stepHeadingFilter(at(10), 20, dt)
    expect(s.anchor).toBe(20)
    expect(s.value).toBeCloseTo(value, 4)
  })

  // `toBe` demands the same object back, not merely an equal one.
  it('a non-finite input changes nothing', () => {
    const s = at(42, 42.2)
    for (const raw of [NaN, Infinity, -Infinity]) expect(stepHeadingFilter(s, raw, FRAME)).toBe(s)
  })

  // A bare `fc.double()` also yields NaN and infinities, for heading and step alike.
  it('value and anchor stay in 0..360 for any input and step', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.oneof(fc.double(), fc.double({ min: -1e4, max: 1e4 })), fc.double())), (steps) => {
        let s = newHeadingFilter()
        for (const [raw, dt] of steps) {
          s = stepHeadingFilter(s, raw, dt)
          for (const v of [s.value, s.anchor]) {
            expect(v).toBeGreaterThanOrEqual(0)
            expect(v).toBeLessThan(360)
          }
        }
      }),
    )
  })
})

describe('steadyHeading', () => {
  // Rows starting at -1 or NaN have no earlier answer and simply round; the others hold until the
  // heading is over 0.6° away, so 90.55 keeps 90 although it rounds to 91.
  it.each([
    [-1, 359.6, 0],
    [-1, 359.5, 0],
    [90, 90.55, 90],
    [90, 90.61, 91],
    [90, 89.39, 89],
    [0, 359.3, 359],
    [0, 359.5, 0],
    [-1, -0.4, 0],
    [90, NaN, 90],
    [NaN, 12.4, 12],
  ])('steadyHeading(%s, %s) = %s', (previous, heading, shown) => {
    expect(steadyHeading(previous, heading)).toBe(shown)
  })

  it('always answers a whole degree 0..359 once it has a finite heading', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1, max: 359 }), fc.double({ noNaN: true, noDefaultInfinity: true }), (previous, heading) => {
        const shown = steadyHeading(previous, heading)
        expect(Number.isInteger(shown) && shown >= 0 && shown < 360).toBe(true)
      }),
    )
  })
})
