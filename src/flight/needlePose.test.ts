/*
 * Tests the needle pose store, its tolerance comparison and the heading choice made from a sample.
 * The store is module state shared by the tests in this file, so those that depend on earlier
 * values first publish a known pose, and their subscriptions are removed after each test.
 * Subscribing calls the listener at once, which is why many listeners here use a flag to ignore
 * that first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentNeedlePose, needlePoseUnchanged, poseFromSample, publishNeedlePose, subscribeNeedles, type NeedlePose } from './needlePose'
import { EMPTY_SAMPLE } from './sample'
import { captureRaised } from '../../testing/platform/testRaised'

const START: NeedlePose = {
  groundspeedKt: null,
  altitudeFt: null,
  pitchDeg: 0,
  rollDeg: 0,
  turnRateDps: 0,
  slip: 0,
  verticalSpeedFpm: null,
  headingDeg: 0,
}
const BASE: NeedlePose = { ...START, groundspeedKt: 90, altitudeFt: 1000, verticalSpeedFpm: 0, headingDeg: 180 }
const unsubscribes: (() => void)[] = []

/** Subscribes a recorder of the altitude each call saw; the call at subscription is left out. */
function record(): number[] {
  const seen: number[] = []
  // The flag is still true during the immediate call inside subscribeNeedles, so only later
  // publishes are recorded.
  let subscribing = true
  unsubscribes.push(
    subscribeNeedles((pose) => {
      if (!subscribing) seen.push(pose.altitudeFt ?? NaN)
    }),
  )
  subscribing = false
  return seen
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not run the
  // same unsubscribes again.
  for (const off of unsubscribes.splice(0)) off()
})

describe('needle pose store', () => {
  // runs first: the store has no reset
  it('hands a new subscriber the start pose at once', () => {
    const first = vi.fn()
    unsubscribes.push(subscribeNeedles(first))
    expect(first).toHaveBeenCalledOnce()
    // The mock keeps a reference to the stored record, which changes in place, so this comparison
    // holds only while nothing has been published.
    expect(first.mock.calls[0]![0]).toEqual(START)
  })

  it('calls back for altitude 1000 then 1001.5, not for 1000 then 1001', () => {
    publishNeedlePose(BASE)
    const seen = record()
    publishNeedlePose({ ...BASE, altitudeFt: 1001 })
    expect(seen).toEqual([])
    // The move to 1001 was exactly the tolerance and left 1000 stored, so this value is compared
    // with 1000 and differs by 1.5. Small steps therefore add up until they pass the tolerance.
    publishNeedlePose({ ...BASE, altitudeFt: 1001.5 })
    expect(seen).toEqual([1001.5])
  })

  it('updates the one record in place, so a holder sees later values without a callback', () => {
    publishNeedlePose(BASE)
    const held = currentNeedlePose()
    publishNeedlePose({ ...BASE, rollDeg: 20 })
    expect(held.rollDeg).toBe(20)
    expect(currentNeedlePose()).toBe(held)
  })

  it('still calls the others when a subscriber unsubscribes itself during a round, and never calls it again', () => {
    publishNeedlePose(BASE)
    const before = record()
    let selfCalls = 0
    let subscribing = true
    const off = subscribeNeedles(() => {
      // The early return also keeps off() from being reached before subscribeNeedles has returned
      // and assigned it.
      if (subscribing) return
      selfCalls++
      off()
    })
    subscribing = false
    const after = record()
    // The self-removing listener sits between the two recorders. Its slot is blanked during the
    // round, not spliced out, otherwise the last recorder would move down one index and miss 2000.
    publishNeedlePose({ ...BASE, altitudeFt: 2000 })
    publishNeedlePose({ ...BASE, altitudeFt: 3000 })
    expect([before, after, selfCalls]).toEqual([[2000, 3000], [2000, 3000], 1])
  })

  it('still calls the others when a subscriber throws, and raises its error afterwards', () => {
    const raised = captureRaised()
    publishNeedlePose(BASE)
    let subscribing = true
    unsubscribes.push(
      subscribeNeedles(() => {
        // Throwing during the immediate call would escape from subscribeNeedles before the
        // listener was added, so the error waits for a publish.
        if (!subscribing) throw new Error('broken gauge')
      }),
    )
    subscribing = false
    const seen = record()
    publishNeedlePose({ ...BASE, altitudeFt: 4000 })
    expect(seen).toEqual([4000])
    expect(raised).toHaveLength(1)
  })

  it('keeps one entry for a callback subscribed twice', () => {
    publishNeedlePose(BASE)
    const calls = vi.fn()
    unsubscribes.push(subscribeNeedles(calls), subscribeNeedles(calls))
    publishNeedlePose({ ...BASE, altitudeFt: 5000 })
    // Two immediate calls, one for each subscription, plus a single call for the publish.
    expect(calls).toHaveBeenCalledTimes(3)
  })
})

describe('needlePoseUnchanged', () => {
  // The 90.4 case depends on the slack: in binary, 90.4 − 90 comes out slightly above 0.4. At
  // 90.41 the excess is about 0.01, far beyond the slack of 1e-9.
  it.each<[string, Partial<NeedlePose>, boolean]>([
    ['groundspeed within 0.4 kt', { groundspeedKt: 90.4 }, true],
    ['groundspeed beyond 0.4 kt', { groundspeedKt: 90.41 }, false],
    ['groundspeed lost to null', { groundspeedKt: null }, false],
    ['vertical speed within 10 fpm', { verticalSpeedFpm: -10 }, true],
    ['pitch beyond 0.3 degrees', { pitchDeg: 0.31 }, false],
    ['turn rate within 0.05 dps', { turnRateDps: 0.05 }, true],
    ['slip beyond 0.01', { slip: -0.011 }, false],
    ['heading within 0.5 degrees', { headingDeg: 180.5 }, true],
    ['heading across north, compared as plain numbers', { headingDeg: 0.1 }, false],
  ])('%s', (_, change, expected) => {
    expect(needlePoseUnchanged(BASE, { ...BASE, ...change })).toBe(expected)
  })

  // Values that are not finite numbers are compared by identity, so NaN equals NaN here, and a
  // repeated NaN does not call the listeners again.
  it.each([
    [null, null, true],
    [null, 0, false],
    [NaN, NaN, true],
    [NaN, 0, false],
  ])('groundspeed %s then %s unchanged: %s', (a, b, expected) => {
    expect(needlePoseUnchanged({ ...BASE, groundspeedKt: a }, { ...BASE, groundspeedKt: b })).toBe(expected)
  })

  it('treats 359.8 then 0.1 as a move that calls back', () => {
    publishNeedlePose({ ...BASE, headingDeg: 359.8 })
    const heading: number[] = []
    let subscribing = true
    unsubscribes.push(subscribeNeedles((p) => subscribing || heading.push(p.headingDeg ?? NaN)))
    subscribing = false
    // Around the circle this is a move of 0.3°, within the 0.5° tolerance, but the plain
    // difference is 359.7.
    publishNeedlePose({ ...BASE, headingDeg: 0.1 })
    expect(heading).toEqual([0.1])
  })
})

describe('poseFromSample', () => {
  it.each([
    ['the compass', { compassDeg: 90, courseDeg: 270 }, 90],
    ['the course without a compass', { compassDeg: null, courseDeg: 270 }, 270],
    ['0 with neither', { compassDeg: null, courseDeg: null }, 0],
  ])('takes the heading from %s', (_, fields, heading) => {
    expect(poseFromSample({ ...EMPTY_SAMPLE, ...fields }).headingDeg).toBe(heading)
  })
})
