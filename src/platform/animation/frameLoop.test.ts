import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeAnimation, type FakeAnimation } from './fake'
import { addFrameCallback, animationSeam, createSharedValue, watchShared } from './frameLoop'
import { captureRaised } from '../testRaised'

let fake: FakeAnimation
let restore: () => void
const stops: (() => void)[] = []

beforeEach(() => {
  fake = createFakeAnimation()
  restore = animationSeam.set(fake)
})
afterEach(() => {
  for (const stop of stops.splice(0)) stop()
  restore()
})

describe('frame callbacks', () => {
  it('see no gap on their first frame, then the gap to the previous one, and stop when removed', () => {
    const seen: (number | null)[] = []
    const remove = addFrameCallback((_, gap) => seen.push(gap))
    fake.frame(16)
    fake.frame(20)
    fake.frame(5000)
    remove()
    fake.frame(16)
    expect(seen).toEqual([null, 20, 5000])
    expect(fake.pending()).toBe(0)
  })

  it('keep running when one of them throws, and the error is still raised', () => {
    const raised = captureRaised()
    let calls = 0
    stops.push(addFrameCallback(() => {
      throw new Error('broken gauge')
    }))
    stops.push(addFrameCallback(() => calls++))
    fake.frames(3)
    expect(calls).toBe(3)
    expect(raised.map((e) => (e as Error).message)).toEqual(['broken gauge', 'broken gauge', 'broken gauge'])
  })

  it('move to a platform swapped in while a frame was pending', () => {
    stops.push(addFrameCallback(() => undefined))
    const next = createFakeAnimation()
    const back = animationSeam.set(next)
    let calls = 0
    stops.push(addFrameCallback(() => calls++))
    next.frame()
    fake.frame()
    back()
    expect(calls).toBe(1)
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
    for (const v of [100.3, 100.4, 99.6]) heading.set(v)
    fake.frame()
    heading.set(101.4)
    fake.frame()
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
    stop()
    fake.frame()
    expect(reacted).toEqual([0])
  })

  it('that write a watched value run again on the next frame, not in a loop within one frame', () => {
    const count = createSharedValue(0)
    stops.push(watchShared([count], () => count.get(), (v) => count.set(v + 1)))
    fake.frames(3)
    expect(count.get()).toBe(3)
  })
})
