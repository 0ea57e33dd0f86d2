// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { createFakeAnimation, type FakeAnimation } from './fake'
import { animationSeam, type SharedValue } from './frameLoop'
import { useFrameCallback, useSharedValue } from './hooks'

/**
 * The real frame loop is swapped for this fake before each test, and restore puts back what the
 * seam held before.
 */
let fake: FakeAnimation
let restore: () => void
beforeEach(() => {
  fake = createFakeAnimation()
  restore = animationSeam.set(fake)
})
afterEach(() => {
  // Unmounting comes before the restore, so the hooks' effect cleanups still run against the fake.
  cleanup()
  restore()
})

it('a frame-driven value moves every frame while mounted without rendering the component again', () => {
  let renders = 0
  let angle: SharedValue<number> | null = null
  function Needle({ active }: { active: boolean }) {
    renders++
    const shown = useSharedValue(0)
    angle = shown
    // A frame with no earlier frame to measure from has a null gap and adds 0.
    useFrameCallback((_, gap) => shown.set(shown.get() + (gap ?? 0)), active)
    return null
  }
  const view = render(<Needle active />)
  fake.frames(4, 10)
  // Four frames 10 ms apart give 30, not 40: the first adds 0 and the next three add 10 each.
  expect(angle!.get()).toBe(30)
  expect(renders).toBe(1)
  view.rerender(<Needle active={false} />)
  fake.frames(2, 10)
  expect(angle!.get()).toBe(30)
  view.unmount()
  // Nothing may keep asking for frames once the last callback is gone.
  expect(fake.pending()).toBe(0)
})
