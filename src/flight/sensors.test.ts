/*
 * Runs the guarded heading wrappers against fake modules put in place through headingSeam. A test
 * sets up the fake's state or replaces single operations, installs the module, then calls a
 * wrapper and reads what came back and what the fake recorded. Installing comes before
 * subscribing, because a subscription keeps the module it found when it was made. The clockFresh
 * cases work on plain numbers and need no module.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { headingSeam } from '../native/heading'
import { absentHeading } from '../native/heading/absent'
import { createFakeHeading } from '../native/heading/fake'
import type { HeadingModuleRaw } from '../native/heading'
import { clockFresh, elapsedRealtimeNs, setHeadingNavigation, subscribeFused, subscribeMotion, subscribeRotationVector } from './sensors'

/**
 * Starts as a no-op so that afterEach can call it before a test has installed a module.
 */
let restore = () => {}
afterEach(() => restore())
/**
 * Keeps only the latest undo function, so a test that installs a second module has to undo that
 * one itself.
 */
const use = (m: HeadingModuleRaw) => (restore = headingSeam.set(m))
const boom = () => {
  throw new Error('native failure')
}

describe('subscribeFused', () => {
  it('hands a last fused record with a numeric heading to the callback once before returning', () => {
    const fake = createFakeHeading()
    // Heading 0 is a real heading but falsy: the wrapper tests for the type number, so north is
    // still handed over.
    fake.state.lastFused = { headingDeg: 0, qx: 0, qy: 0, qz: 0, qw: 1 }
    use(fake)
    const seen: unknown[] = []
    const sub = subscribeFused((e) => seen.push(e))
    expect(sub).not.toBeNull()
    expect(seen).toEqual([{ headingDeg: 0, qx: 0, qy: 0, qz: 0, qw: 1 }])
    // The list holds sensor starts and stops; adding the listener and reading the last record
    // leave no entry.
    expect(fake.state.calls).toEqual(['startMotion'])
    fake.emit('fused', { headingDeg: 91 })
    expect(seen).toHaveLength(2)
  })

  it.each([
    ['no last record', null],
    ['a last record without a numeric heading', { qx: 0, qy: 0, qz: 0 }],
  ])('with %s calls back only on events', (_, last) => {
    const fake = createFakeHeading()
    fake.state.lastFused = last
    use(fake)
    const seen: unknown[] = []
    subscribeFused((e) => seen.push(e))
    // No event is emitted here, so an empty list shows that the early call was skipped.
    expect(seen).toEqual([])
  })

  it('removing the subscription detaches the listener, then stops the sensors', () => {
    const fake = createFakeHeading()
    use(fake)
    const sub = subscribeFused(() => {})!
    expect([fake.listenerCount('fused'), fake.state.motionRunning]).toEqual([1, true])
    sub.remove()
    expect([fake.listenerCount('fused'), fake.state.motionRunning]).toEqual([0, false])
  })

  it('stops the sensors it started when listening fails', () => {
    const fake = createFakeHeading()
    // The copy shares the fake's state object, so fake.state still shows what is called through
    // it. startMotion succeeds before addListener throws, which is why a stop has to follow.
    use({ ...fake, addListener: boom })
    expect(subscribeFused(() => {})).toBeNull()
    expect(fake.state.calls).toEqual(['startMotion', 'stopMotion'])
  })
})

describe('subscribeMotion', () => {
  it('starts the sensors, does not read the last fused record, and delivers motion events', () => {
    const fake = createFakeHeading()
    fake.state.lastFused = { headingDeg: 10 }
    use(fake)
    const seen: unknown[] = []
    const sub = subscribeMotion((e) => seen.push(e))!
    const motion = { ax: 0, ay: 9.8, az: 0, gx: 0, gy: 0, gz: 0, mx: 20, my: 0, mz: -40 }
    fake.emit('motion', motion)
    // Neither this event nor the stored heading of 10 may turn up in seen: the last record is read
    // for 'fused' alone.
    fake.emit('fused', { headingDeg: 3 })
    expect(seen).toEqual([motion])
    sub.remove()
    expect(fake.state.motionRunning).toBe(false)
  })
})

describe('subscribeRotationVector', () => {
  it('sets the period first and neither starts nor stops the sensors', () => {
    const fake = createFakeHeading()
    use(fake)
    const seen: unknown[] = []
    const sub = subscribeRotationVector((p) => seen.push(p), 40)!
    expect(fake.state.updateIntervalMs).toBe(40)
    fake.emit('rotationVector', { any: 1 })
    sub.setUpdateInterval(100)
    expect(fake.state.updateIntervalMs).toBe(100)
    sub.remove()
    // Emitted after remove, so a listener left attached would add a second entry to seen.
    fake.emit('rotationVector', { any: 2 })
    expect(seen).toEqual([{ any: 1 }])
    expect(fake.state.calls).toEqual([])
  })

  it('is null without setUpdateInterval', () => {
    // Taking the operation out makes the typeof check fail, so null comes back before a listener
    // is added.
    const { setUpdateInterval: _, ...rest } = createFakeHeading()
    use(rest)
    expect(subscribeRotationVector(() => {}, 40)).toBeNull()
  })
})

describe('a missing or failing module', () => {
  // The rows fail at different points: absent operations stop at the typeof checks or optional
  // calls, throwing ones end in the catch blocks, and NaN is turned down by the finite check. The
  // last module has only a clock, so its subscriptions are null for want of operations.
  it.each([
    ['no module operations', absentHeading],
    ['every operation throws', { startMotion: boom, addListener: boom, setUpdateInterval: boom, elapsedRealtimeNs: boom, setNavigation: boom }],
    ['a clock that is not finite', { elapsedRealtimeNs: () => Number.NaN }],
  ])('%s: subscriptions and clock are null, the hint does nothing', (_, m) => {
    use(m as HeadingModuleRaw)
    expect(subscribeFused(() => {})).toBeNull()
    expect(subscribeMotion(() => {})).toBeNull()
    expect(subscribeRotationVector(() => {}, 40)).toBeNull()
    expect(elapsedRealtimeNs()).toBeNull()
    expect(() => setHeadingNavigation(90, 100)).not.toThrow()
  })
})

describe('setHeadingNavigation', () => {
  // Null becomes -1 for the track and 0 for the speed. A track of 0 must stay 0, since it means
  // north and not unknown.
  it.each([
    [90, 100, { trackDeg: 90, groundspeedKt: 100 }],
    [null, null, { trackDeg: -1, groundspeedKt: 0 }],
    [0, 0, { trackDeg: 0, groundspeedKt: 0 }],
  ])('track %s and speed %s reach the module as %o', (track, kt, expected) => {
    const fake = createFakeHeading()
    use(fake)
    setHeadingNavigation(track, kt)
    expect(fake.state.navigation).toEqual(expected)
  })
})

describe('clockFresh', () => {
  const S = 1_000_000_000
  // Both ends of the range are inclusive: with a limit of 1000, ages of 1000 ms and -50 ms pass
  // while 1001 and -51 fail. Null is kept apart from false: it means that no age could be worked
  // out.
  it.each([
    ['from time 0', 0, 5 * S, null],
    ['a missing now', S, null, null],
    ['a now that is not finite', S, Number.NaN, null],
    ['999 ms old, limit 1000', S, S + 999_000_000, true],
    ['1000 ms old, limit 1000', S, S + 1_000_000_000, true],
    ['1001 ms old, limit 1000', S, S + 1_001_000_000, false],
    ['50 ms ahead', S, S - 50_000_000, true],
    ['51 ms ahead', S, S - 51_000_000, false],
  ])('%s', (_, from, now, expected) => {
    expect(clockFresh(from, now, 1000)).toBe(expected)
  })
})

it('elapsedRealtimeNs reads the module at each call', () => {
  const a = createFakeHeading()
  a.state.clockNs = 5
  use(a)
  expect(elapsedRealtimeNs()).toBe(5)
  const b = createFakeHeading()
  b.state.clockNs = 7
  const back = headingSeam.set(b)
  expect(elapsedRealtimeNs()).toBe(7)
  // Undoes the second module first; afterEach then undoes the first, the reverse of the order they
  // were installed in.
  back()
})
