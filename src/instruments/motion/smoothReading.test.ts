/*
 * Runs the reading spring as plain calls, without React or a clock, and checks the path of shown
 * values. The run helper makes a reading, hands it one target and steps it frame by frame, so a
 * test can look at each value in turn. The cases cover direction with and without wrap, overshoot
 * under long gaps, step length, bad input and rest.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { shortestDelta } from '../../flight/angles'
import { createSmoothReading, handOver, stepSmoothReading, type SmoothOptions } from './smoothReading'

/** Runs frames of the given gaps (ms) until rest or the frame cap; answers every shown value. */
function run(from: number, to: number, gapMs: number | null, options: SmoothOptions, frames = 2000): number[] {
  const r = createSmoothReading(from)
  handOver(r, to)
  const path = [r.shown]
  for (let i = 0; i < frames; i++) {
    // The first step passes null, as a first frame has no gap, and so runs 1/60 s whatever gapMs
    // is.
    stepSmoothReading(r, i === 0 ? null : gapMs, options)
    path.push(r.shown)
  }
  return path
}

describe('smoothed reading', () => {
  it('a wrapped needle from 1° to 359° turns back through 0 and never comes near 180', () => {
    const path = run(1, 359, 1000 / 60, { wrap: true })
    expect(path.some((x) => x < 0.5)).toBe(true)
    // Start and goal both lie 1° from 0, so the short way stays within 1° of it; the extra 0.0001
    // allows for rounding.
    for (const x of path) expect(Math.abs(shortestDelta(0, x))).toBeLessThanOrEqual(1.0001)
    expect(Math.abs(shortestDelta(path.at(-1)!, 359))).toBeLessThan(0.01)
  })

  it('an unwrapped dial does not take the short way: 500° to 220° sweeps back through 360', () => {
    const path = run(500, 220, 1000 / 60, {})
    for (const x of path) expect(x >= 220 - 1e-9 && x <= 500 + 1e-9).toBe(true)
    expect(path.some((x) => Math.abs(x - 360) < 10)).toBe(true)
  })

  it.each([[1000 / 60], [250], [5000]])('frame gaps of %s ms stay finite and never pass the target from rest', (gap) => {
    fc.assert(
      fc.property(fc.double({ min: -1000, max: 1000, noNaN: true }), fc.double({ min: -1000, max: 1000, noNaN: true }), fc.boolean(), (from, to, wrap) => {
        const path = run(from, to, gap, { wrap }, 60)
        // With wrap the goal is the turn of the target nearest the start: from 350 to 10 it is
        // 370, since shown runs on past 360 here.
        const goal = wrap ? from + shortestDelta(from, to) : to
        const side = Math.sign(goal - from)
        for (const x of path) {
          expect(Number.isFinite(x)).toBe(true)
          // critically damped from rest: monotone toward the goal, never beyond it
          expect(side * (x - goal)).toBeLessThanOrEqual(1e-9)
        }
      }),
    )
  })

  it('the first frame steps 1/60 s and a 250 ms gap steps 0.25 s', () => {
    const a = createSmoothReading(0)
    const b = createSmoothReading(0)
    handOver(a, 100)
    handOver(b, 100)
    stepSmoothReading(a, null)
    stepSmoothReading(b, 1000 / 60)
    expect(a.shown).toBe(b.shown)
    const c = createSmoothReading(0)
    const d = createSmoothReading(0)
    handOver(c, 100)
    handOver(d, 100)
    stepSmoothReading(c, 250)
    // Fifteen steps of 1/60 s make 0.25 s, so one long step has to land where the short ones do.
    for (let i = 0; i < 15; i++) stepSmoothReading(d, 1000 / 60)
    expect(c.shown).toBeCloseTo(d.shown, 6)
  })

  it('a reading that is not finite keeps the last target; a start that is not finite starts at 0', () => {
    const r = createSmoothReading(NaN)
    expect(r).toEqual({ target: 0, shown: 0, speed: 0 })
    handOver(r, 40)
    for (const bad of [NaN, Infinity, -Infinity]) expect(handOver(r, bad)).toBe(false)
    expect(r.target).toBe(40)
  })

  it('at rest only the speed is zeroed and shown stays where it is', () => {
    const r = { target: 10, shown: 10.004, speed: 0.005 }
    expect(stepSmoothReading(r, 16)).toBe('rest')
    expect(r).toEqual({ target: 10, shown: 10.004, speed: 0 })
  })
})
