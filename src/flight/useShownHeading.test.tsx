// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { animationSeam } from '../platform/animation'
import { createFakeAnimation, type FakeAnimation } from '../platform/animation/fake'
import { liveHeadingActive, liveHeadingDeg, resetLiveHeading } from './liveHeading'
import { useShownHeading } from './useShownHeading'

let fake: FakeAnimation
let restore: () => void
let renders = 0

function Readout({ fallback }: { fallback: number }) {
  renders++
  return <span>{useShownHeading(fallback)}</span>
}

beforeEach(() => {
  fake = createFakeAnimation()
  restore = animationSeam.set(fake)
  // The live heading values belong to the module and outlive a test, so each test starts by
  // clearing them.
  resetLiveHeading()
  renders = 0
})
afterEach(() => {
  // Unmounting comes first, so the hook's watch ends while the fake it was started on is still
  // installed.
  cleanup()
  restore()
})

const frame = () => act(() => fake.frame())

it('renders again only when the whole-degree live heading changes', () => {
  render(<Readout fallback={42} />)
  frame()
  expect(screen.getByText('42')).toBeTruthy()
  liveHeadingDeg.set(100.2)
  liveHeadingActive.set(1)
  frame()
  expect(screen.getByText('100')).toBeTruthy()
  const settled = renders
  // All four values round to 100, so the watched result stays the same and no render may follow.
  for (const deg of [100.3, 100.1, 99.7, 100.4]) {
    liveHeadingDeg.set(deg)
    frame()
  }
  expect(renders).toBe(settled)
  // Rounds up to 360 and is shown as that, not wrapped to 0.
  liveHeadingDeg.set(359.5)
  frame()
  expect(screen.getByText('360')).toBeTruthy()
})

it('falls back to the published heading after a reset and follows a new fallback', () => {
  liveHeadingDeg.set(200)
  liveHeadingActive.set(1)
  const view = render(<Readout fallback={10} />)
  frame()
  expect(screen.getByText('200')).toBeTruthy()
  act(() => resetLiveHeading())
  frame()
  expect(screen.getByText('10')).toBeTruthy()
  // A new fallback restarts the effect, whose watch then yields 21; the initial state alone would
  // keep the old heading.
  view.rerender(<Readout fallback={20.6} />)
  frame()
  expect(screen.getByText('21')).toBeTruthy()
})
