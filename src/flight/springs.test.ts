/*
 * Steps the springs frame by frame and checks the path they trace, from the first move to rest.
 * Position and speed are carried from step to step in local variables, because the spring
 * functions keep nothing for their callers. Random starts, goals and frame gaps test that each run
 * comes to rest, while tables of fixed cases pin the special branches and the angle arithmetic.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { NEEDLE_OMEGA, shortestAngle, springAtRest, springSettled, stepAngleSpring, stepSpring, wrapAngle } from './springs'

/** Steps a needle the way the gauges do: at rest the speed is zeroed and no step is taken. */
function runNeedle(shown: number, goal: number, gapsSec: readonly number[], wrap: boolean, maxFrames = 20_000) {
  let x = shown
  let v = 0
  const path = [x]
  // The gaps are used in turn and start over when they run out. path also holds the starting
  // position, so it is one entry longer than the number of steps.
  for (let frame = 0; frame < maxFrames; frame++) {
    if (springAtRest(x, v, goal, wrap)) return { x, v, frames: frame, path }
    const next = stepSpring(x, v, goal, gapsSec[frame % gapsSec.length]!, NEEDLE_OMEGA, wrap)
    x = next.x
    v = next.v
    path.push(x)
  }
  // Infinity marks a needle that did not come to rest within maxFrames, which the callers' upper
  // bound then catches.
  return { x, v, frames: Infinity, path }
}

describe('stepSpring and springAtRest', () => {
  it('bring a needle to rest with speed exactly 0 for any goal and frame gaps up to 5 s', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.double({ min: -2000, max: 2000, noNaN: true }),
        fc.array(fc.double({ min: 0.001, max: 5, noNaN: true }), { minLength: 1, maxLength: 8 }),
        fc.boolean(),
        (shown, goal, speed, gaps, wrap) => {
          // The random speed acts in this one step; runNeedle goes on from the position reached
          // with speed 0.
          const first = stepSpring(shown, speed, goal, gaps[0]!, NEEDLE_OMEGA, wrap)
          const end = runNeedle(first.x, goal, gaps, wrap)
          expect(end.frames).toBeLessThan(Infinity)
          expect(end.path.every(Number.isFinite)).toBe(true)
          // at rest the needle stays there: a further step is still at rest and keeps the speed at 0
          const again = stepSpring(end.x, 0, goal, gaps[0]!, NEEDLE_OMEGA, wrap)
          expect(springAtRest(again.x, again.v, goal, wrap)).toBe(true)
          // Object.is tells 0 from -0, so the speed has to be plain zero.
          expect(Object.is(again.v, 0)).toBe(true)
          const left = wrap ? shortestAngle(goal, end.x) : end.x - goal
          // Equals REST_OFFSET in springs.ts, which is not exported; the two have to change
          // together.
          expect(Math.abs(left)).toBeLessThanOrEqual(0.005)
        },
      ),
    )
  })

  it('turns a wrapped needle from 350 up through 360 to 10', () => {
    // The offset from goal 10 is -20, so the spring aims at 350 + 20 = 370 and the path never
    // drops back through 180. Starting without speed it does not overshoot, hence the rising path
    // and the bound just above 370.
    const end = runNeedle(350, 10, [1 / 60], true)
    expect(Math.min(...end.path)).toBe(350)
    expect(Math.max(...end.path)).toBeLessThan(370.01)
    expect(end.path.every((x, i) => i === 0 || x >= end.path[i - 1]!)).toBe(true)
    expect(wrapAngle(end.x)).toBeCloseTo(10, 2)
  })

  // With the default omega of 10, a 5 s gap gives ω·dt = 50, the first value that lands exactly on
  // the goal. The other rows take the same branch with an endless gap, the branch for no elapsed
  // time and the restart from a corrupted position.
  it.each([
    ['a 5 s gap lands on the goal', 0, 3, 100, 5, { x: 100, v: 0 }],
    ['an endless gap lands on the goal', 20, -400, -7, Infinity, { x: -7, v: 0 }],
    ['no time passed leaves it alone', 20, 3, 100, 0, { x: 20, v: 3 }],
    ['a position lost to NaN starts again at the goal', NaN, 0, 42, 1 / 60, { x: 42, v: 0 }],
  ])('%s', (_, shown, speed, goal, dt, expected) => {
    expect(stepSpring(shown, speed, goal, dt)).toEqual(expected)
  })
})

describe('angle springs', () => {
  it('turn from 359 toward 1 clockwise by about 2 degrees', () => {
    let angle = 359
    let rate = 0
    const path: number[] = []
    // 120 steps of 1/60 s make 2 s, enough to come to rest. The angle is not wrapped, so it runs
    // past 360 and ends near 361 instead of 1.
    for (let i = 0; i < 120; i++) {
      ;({ angle, rate } = stepAngleSpring(angle, rate, 1, 1 / 60))
      path.push(angle)
    }
    expect(Math.min(...path)).toBeGreaterThan(359)
    expect(angle).toBeCloseTo(361, 2)
  })

  // Offset and rate must both be small: 0.02 and 359.99 lie 0.03 apart across north, within the
  // 0.05 allowed, while a rate of 2 fails even exactly on target.
  it.each([
    [361, 0, 1, true],
    [0.02, 0, 359.99, true],
    [3, 0, 1, false],
    [1, 2, 1, false],
  ])('springSettled(%s, %s, %s) is %s', (angle, rate, target, expected) => {
    expect(springSettled(angle, rate, target)).toBe(expected)
  })

  // The turn from 10 to 350 is 340 by plain subtraction and -20 the shorter way; the sign gives
  // the direction.
  it.each([
    ['wrapAngle(-90)', wrapAngle(-90), 270],
    ['wrapAngle(720)', wrapAngle(720), 0],
    ['wrapAngle(359.9)', wrapAngle(359.9), 359.9],
    ['shortestAngle(350, 10)', shortestAngle(350, 10), 20],
    ['shortestAngle(10, 350)', shortestAngle(10, 350), -20],
  ])('%s', (_, actual, expected) => expect(actual).toBeCloseTo(expected, 9))

  it('counts a ten-millionth of a degree as the same angle', () => {
    expect(Math.abs(shortestAngle(10, 10.0000001))).toBeLessThan(0.000001)
  })
})
