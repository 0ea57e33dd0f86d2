/*
 * Drives the frame loop by hand with a fake animation platform, where time moves and queued
 * callbacks run when a test calls frame. Tests register callbacks, watchers or listeners, change
 * shared values, step frames, and compare what ran with what is still pending. The loop keeps its
 * entries, its awake count and its hold in module state that outlives a test, so stop functions
 * are collected in stops and run before the platform is put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeAnimation, type FakeAnimation } from './fake'
import { addFrameCallback, animationSeam, createSharedValue, holdFrameCallbacks, listenShared, watchShared } from './frameLoop'
import { captureRaised } from '../../../testing/platform/testRaised'

let fake: FakeAnimation
let restore: () => void
const stops: (() => void)[] = []

beforeEach(() => {
  fake = createFakeAnimation()
  restore = animationSeam.set(fake)
})
afterEach(() => {
  // splice empties the list while handing it over, so no stop carries into the next test.
  for (const stop of stops.splice(0)) stop()
  restore()
})

describe('frame callbacks', () => {
  it('see no gap on their first frame, then the gap to the previous one, and stop when removed', () => {
    const seen: (number | null)[] = []
    const remove = addFrameCallback((_, gap) => {
      seen.push(gap)
    })
    fake.frame(16)
    fake.frame(20)
    fake.frame(5000)
    remove()
    // Removal leaves the frame already requested in place. It still runs, finds no callback and
    // asks for no further one.
    fake.frame(16)
    expect(seen).toEqual([null, 20, 5000])
    expect(fake.pending()).toBe(0)
  })

  it('keep running when one of them throws, and the error is still raised', () => {
    const raised = captureRaised()
    let calls = 0
    // Added first, so the counting callback behind it is reached only if the loop survives the
    // throw.
    stops.push(addFrameCallback(() => {
      throw new Error('broken gauge')
    }))
    stops.push(addFrameCallback(() => {
      calls++
    }))
    fake.frames(3)
    expect(calls).toBe(3)
    expect(raised.map((e) => (e as Error).message)).toEqual(['broken gauge', 'broken gauge', 'broken gauge'])
  })

  it('move to a platform swapped in while a frame was pending', () => {
    stops.push(addFrameCallback(() => undefined))
    const next = createFakeAnimation()
    const back = animationSeam.set(next)
    let calls = 0
    // Adding this callback makes the loop notice the new platform: it cancels the request on the
    // old one and asks again on the new, which then carries both callbacks.
    stops.push(addFrameCallback(() => {
      calls++
    }))
    next.frame()
    // The cancelled request must not fire here, or calls would be 2.
    fake.frame()
    back()
    expect(calls).toBe(1)
  })
})

describe('held frame callbacks', () => {
  it('run and ask for nothing while held, leave watchers running, and go on after the hold as on a first frame', () => {
    const gaps: (number | null)[] = []
    stops.push(addFrameCallback((_, gap) => {
      gaps.push(gap)
    }))
    const source = createSharedValue(0)
    const watched: number[] = []
    stops.push(watchShared([source], () => source.get(), (v) => watched.push(v)))
    fake.frame(16)
    holdFrameCallbacks(true)
    // Releases the hold even if an assertion below fails; releasing twice does nothing.
    stops.push(() => holdFrameCallbacks(false))
    // This frame was requested before the hold; it runs no callback and ends the requests.
    fake.frame(16)
    expect(fake.pending()).toBe(0)
    source.set(1)
    fake.frame(16)
    expect(fake.pending()).toBe(0)
    holdFrameCallbacks(false)
    // The hold cleared the previous frame time, so these 5000 ms are reported as null and the next
    // gap is 16.
    fake.frame(5000)
    fake.frame(16)
    expect(gaps).toEqual([null, null, 16])
    expect(watched).toEqual([0, 1])
  })
})

describe('idle frame callbacks', () => {
  it('ask for no frames once they answer false, wake on a change of a value they name, and see no gap on waking', () => {
    const goal = createSharedValue(0)
    const other = createSharedValue(0)
    const seen: (number | null)[] = []
    let steps = 0
    stops.push(
      addFrameCallback((_, gap) => {
        seen.push(gap)
        return --steps > 0
      }, [goal]),
    )
    fake.frame(16)
    expect(fake.pending()).toBe(0)
    // Neither write wakes the callback: other is not among its sources, and goal already holds 0.
    other.set(1)
    goal.set(0)
    expect(fake.pending()).toBe(0)
    fake.clock.advance(60_000)
    // The countdown answers true, true, false, so three of the five frames below call the callback
    // and the last two find nothing queued.
    steps = 3
    goal.set(5)
    fake.frames(5, 20)
    // the minute asleep is no frame gap: the woken spring takes its first frame's step
    expect(seen).toEqual([null, null, 20, 20])
    expect(fake.pending()).toBe(0)
  })

  it('stay awake for a change made while they ran, and run in the same frame when woken by an earlier callback', () => {
    const value = createSharedValue(0)
    const order: string[] = []
    // The first two runs change the value they wake on, which overrides their false answer. The
    // third writes nothing and idles, leaving the fourth frame without a call.
    let writes = 2
    stops.push(
      addFrameCallback(() => {
        order.push('self')
        if (writes-- > 0) value.set(value.get() + 1)
        return false
      }, [value]),
    )
    fake.frames(4)
    expect(order).toEqual(['self', 'self', 'self'])

    const shown = createSharedValue(0)
    const writes2: number[] = []
    // Returns undefined, not false, so it stays awake. Being added first, it changes shown before
    // the loop reaches the idle reader, which therefore sees 1, 2, 3 without lagging a frame.
    stops.push(addFrameCallback(() => void shown.set(shown.get() + 1)))
    stops.push(
      addFrameCallback(() => {
        writes2.push(shown.get())
        return false
      }, [shown]),
    )
    fake.frames(3)
    expect(writes2).toEqual([1, 2, 3])
  })

  it('leave watchers running, and are not woken once removed', () => {
    const value = createSharedValue(0)
    const reacted: number[] = []
    let calls = 0
    const remove = addFrameCallback(() => {
      calls++
      return false
    }, [value])
    stops.push(watchShared([value], () => value.get(), (v) => reacted.push(v)))
    fake.frame()
    value.set(1)
    fake.frame()
    remove()
    // The removed callback is no longer among those this value wakes, but the watcher still is, so
    // reacted grows while calls stays at 2.
    value.set(2)
    fake.frame()
    expect(reacted).toEqual([0, 1, 2])
    expect(calls).toBe(2)
    expect(fake.pending()).toBe(0)
  })
})

describe('watchers', () => {
  it('compute once per frame after a change and react only when the result differs', () => {
    const heading = createSharedValue(100.2)
    const reacted: number[] = []
    let computed = 0
    stops.push(
      watchShared(
        [heading],
        () => {
          computed++
          return Math.round(heading.get())
        },
        (v) => reacted.push(v),
      ),
    )
    fake.frame()
    // Three writes mark the watcher once. It computes from the last, 99.6, which rounds to 100
    // again, so nothing reacts.
    for (const v of [100.3, 100.4, 99.6]) heading.set(v)
    fake.frame()
    heading.set(101.4)
    fake.frame()
    // An equal value is dropped in set, so no frame is requested and computed stays at 3: the
    // first run, the batch and 101.4.
    heading.set(101.4)
    fake.frame()
    expect(reacted).toEqual([100, 101])
    expect(computed).toBe(3)
    expect(fake.pending()).toBe(0)
  })

  it('stop reacting once stopped', () => {
    const value = createSharedValue(0)
    const reacted: number[] = []
    const stop = watchShared([value], () => value.get(), (v) => reacted.push(v))
    fake.frame()
    value.set(1)
    // The change has already queued the watcher, so stopping must also cancel that waiting run.
    stop()
    fake.frame()
    expect(reacted).toEqual([0])
  })

  it('that write a watched value run again on the next frame, not in a loop within one frame', () => {
    const count = createSharedValue(0)
    // Each reaction marks the watcher for the following frame: it sees 0, 1, 2 and writes 1, 2, 3.
    stops.push(watchShared([count], () => count.get(), (v) => count.set(v + 1)))
    fake.frames(3)
    expect(count.get()).toBe(3)
  })
})

describe('listenShared', () => {
  it('tells of each change as it is set, asks for no frame, survives a throwing listener and stops', () => {
    const value = createSharedValue(1)
    const heard: number[] = []
    const raised = captureRaised()
    // Registered ahead of the good listener, so its throw would silence that one if set did not
    // catch it.
    const stopBad = listenShared(value, () => {
      throw new Error('bad listener')
    })
    const stop = listenShared(value, (v) => heard.push(v))
    value.set(2)
    // Repeating 2 is no change, which is why two values are heard and two errors raised from three
    // writes.
    value.set(2)
    value.set(3)
    expect(heard).toEqual([2, 3])
    expect(fake.pending()).toBe(0)
    expect(raised.map((e) => (e as Error).message)).toEqual(['bad listener', 'bad listener'])
    stop()
    stopBad()
    value.set(4)
    expect(heard).toEqual([2, 3])
  })
})
