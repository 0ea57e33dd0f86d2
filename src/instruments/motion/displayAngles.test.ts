/*
 * Steps the turning-card state through simulated frames and checks where heading, course and track
 * end up. Each case builds a state, may change its goals, runs frames and then reads the same
 * object, because the step changes it in place. Time comes only from the gap passed in, so no
 * clock or renderer is needed.
 */
import { describe, expect, it } from 'vitest'
import { ANGLES_CHANGING, createDisplayAngleState, setDisplayGoals, stepDisplayAngles } from './displayAngles'

/**
 * Zero drive and active fail the step's live test, so the heading goal stays the stored input.
 */
const OFF = { drive: 0, active: 0, targetDeg: 0 }
const frames = (state: ReturnType<typeof createDisplayAngleState>, n: number, live = OFF, gap: number | null = 1000 / 60) => {
  for (let i = 0; i < n; i++) stepDisplayAngles(state, gap, live)
}

describe('display angles', () => {
  it('start at the wrapped inputs and settle exactly on a new goal', () => {
    const s = createDisplayAngleState(370, -90, 725)
    // Inputs wrap before any frame runs: 370 - 360 = 10, -90 + 360 = 270, 725 - 720 = 5.
    expect([s.heading.shown, s.course.shown, s.track.shown]).toEqual([10, 270, 5])
    setDisplayGoals(s, 30, 270, 5)
    frames(s, 300)
    expect(s.heading.shown).toBe(30)
    expect(s.heading.rate).toBe(0)
  })

  it('cross north the short way', () => {
    const s = createDisplayAngleState(350, 0, 0)
    frames(s, 1)
    setDisplayGoals(s, 20, 0, 0)
    const seen: number[] = []
    for (let i = 0; i < 200; i++) {
      stepDisplayAngles(s, 1000 / 60, OFF)
      seen.push(s.heading.shown)
    }
    // The remainder keeps the sign of its operand, so 360 is added and a second remainder taken:
    // -10 becomes 350.
    const wrapped = seen.map((x) => ((x % 360) + 360) % 360)
    // The long way from 350 down to 20 would pass values such as 180 and fail here.
    expect(wrapped.every((x) => x >= 349.9 || x <= 20.0001)).toBe(true)
    expect(wrapped.some((x) => x < 1)).toBe(true)
    expect(wrapped.at(-1)).toBeCloseTo(20, 6)
  })

  it('course and track that follow the heading take its filter and turn with it', () => {
    const s = createDisplayAngleState(90, 200, 300, { courseFollowsHeading: true, trackFollowsHeading: true })
    frames(s, 400)
    // Identity, not equality: the step assigns the heading's filter object to both followers, and
    // their own goals of 200 and 300 go unused.
    expect(s.course.filter).toBe(s.heading.filter)
    expect([s.course.shown, s.track.shown]).toEqual([90, 90])
  })

  it('with live on, drive and active 1, the card follows the live target and returns to its input after', () => {
    const s = createDisplayAngleState(90, 0, 0, { live: true })
    frames(s, 400, { drive: 1, active: 1, targetDeg: 120 })
    expect(s.heading.shown).toBeCloseTo(120, 9)
    // Dropping drive alone ends live following; the stored goal of 90 was never overwritten by the
    // target.
    frames(s, 400, { drive: 0, active: 1, targetDeg: 120 })
    expect(s.heading.shown).toBeCloseTo(90, 9)
    const notLive = createDisplayAngleState(90, 0, 0)
    frames(notLive, 400, { drive: 1, active: 1, targetDeg: 120 })
    expect(notLive.heading.shown).toBe(90)
    // a drive without a valid live heading (reset, no sensor yet) keeps the card on its input
    const inactive = createDisplayAngleState(90, 0, 0, { live: true })
    frames(inactive, 400, { drive: 1, active: 0, targetDeg: 120 })
    expect(inactive.heading.shown).toBe(90)
  })

  it('a non-finite input keeps the goal; long gaps stay finite', () => {
    const s = createDisplayAngleState(45, 45, 45)
    setDisplayGoals(s, NaN, Infinity, 100)
    frames(s, 3, OFF, 5000)
    expect(s.heading.shown).toBe(45)
    expect(s.track.shown).toBe(100)
    for (const ch of [s.heading, s.course, s.track]) expect(Number.isFinite(ch.shown) && Number.isFinite(ch.rate)).toBe(true)
  })

  it.each([
    [10, 40, 40],
    [359, 3, 3],
    [123.456, 250.1, 250.1],
    // inside the filter's dead band the card stays
    [90, 90.3, 90],
  ])('from %s to %s stop changing within two seconds on %s, and further frames of any gap leave them as they are', (from, to, end) => {
    const s = createDisplayAngleState(from, from, from)
    stepDisplayAngles(s, null, OFF)
    setDisplayGoals(s, to, to, to)
    let n = 0
    // The condition itself steps the state, so n counts the frames that still reported change.
    while (stepDisplayAngles(s, n % 3 === 0 ? 33 : 16.7, OFF) & ANGLES_CHANGING) n++
    expect(n).toBeLessThan(120)
    expect(s.heading.shown).toBeCloseTo(end, 9)
    // A deep copy is needed, since later steps would also alter a plain reference.
    const still = structuredClone(s)
    for (const gap of [null, 1, 16.7, 100, 5000]) expect(stepDisplayAngles(s, gap, OFF)).toBe(0)
    expect(s).toEqual(still)
  })
})
