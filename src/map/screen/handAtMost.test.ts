import { describe, expect, it } from 'vitest'
import { createFeed } from '../../flight/feed'
import { clockSeam } from '../../platform/clock'
import { createFakeClock } from '../../platform/clock/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { handAtMost } from './handAtMost'

const setup = providerTestSetup()

describe('handAtMost', () => {
  it('hands on the first value at once and the latest of a burst once at the end of the period; stops when told', async () => {
    const clock = createFakeClock()
    setup.keep(clockSeam.set(clock))
    const feed = createFeed(0)
    const seen: number[] = []
    const stop = handAtMost(feed, 200, (v) => seen.push(v))
    feed.tell(1)
    // ten values in the next 190 ms
    for (let i = 2; i <= 11; i++) {
      clock.advance(19)
      await advance(19)
      feed.tell(i)
    }
    expect(seen).toEqual([1])
    clock.advance(10)
    await advance(10)
    expect(seen).toEqual([1, 11])
    // quiet for longer than the period: the next value comes at once
    clock.advance(500)
    await advance(500)
    feed.tell(12)
    expect(seen).toEqual([1, 11, 12])
    // a burst cut off by the stop hands nothing more
    feed.tell(13)
    feed.tell(14)
    stop()
    clock.advance(500)
    await advance(500)
    expect(seen).toEqual([1, 11, 12])
  })
})
