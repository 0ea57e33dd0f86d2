// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { createFeed } from '../../flight/feed'
import { clockSeam } from '../../platform/clock'
import { createFakeClock } from '../../platform/clock/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { useFeedAtMost } from './useFeedAtMost'

const setup = providerTestSetup()

describe('useFeedAtMost', () => {
  it('hands on the first value at once and the latest of a burst once at the end of the period', async () => {
    const clock = createFakeClock()
    setup.keep(clockSeam.set(clock))
    const feed = createFeed(0)
    const seen: number[] = []
    function Probe() {
      // One entry per render, so the list shows how often the hook rendered its caller as well as
      // what it handed on.
      seen.push(useFeedAtMost(feed, 200))
      return null
    }
    render(<Probe />)
    act(() => feed.tell(1))
    // ten values in the next 190 ms
    for (let i = 2; i <= 11; i++) {
      // The hook measures with the clock but waits on setTimeout, so both are moved by the same 19
      // ms.
      clock.advance(19)
      await advance(19)
      act(() => feed.tell(i))
    }
    expect(seen).toEqual([0, 1])
    // The value 2, told at 19 ms, set a timer of 181 ms; it ends here, at 200 ms, and reads the
    // feed's current value, 11.
    clock.advance(10)
    await advance(10)
    expect(seen).toEqual([0, 1, 11])
    // quiet for longer than the period: the next value comes at once
    clock.advance(500)
    await advance(500)
    act(() => feed.tell(12))
    expect(seen).toEqual([0, 1, 11, 12])
  })
})
