// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { currentNeedlePose, publishNeedlePose } from '../../flight/needlePose'
import { DEMO_HEALTH, EMPTY_SAMPLE } from '../../flight/sample'
import { providerTestSetup } from '../../../testing/platform/testProviders'
import { GaugeSlot, type GaugeSlotProps } from './GaugeSlot'

// The tests below advance fake timers without turning them on themselves, so they depend on this
// setup.
providerTestSetup()

/**
 * Renders a slot with a spy for each callback. The overrides are spread last, so they win over the
 * defaults and over the spies; a callback passed in `over` leaves its entry in `calls` unused.
 */
function renderSlot(over: Partial<GaugeSlotProps> = {}) {
  const calls = { onTap: vi.fn(), onReset: vi.fn(), onLongPress: vi.fn(), onMove: vi.fn(), onEnd: vi.fn(), onCycle: vi.fn(), onTheme: vi.fn() }
  const props: GaugeSlotProps = {
    id: 'altimeter',
    index: 2,
    sample: { ...EMPTY_SAMPLE, health: DEMO_HEALTH },
    style: 'classic|day',
    shape: 'square',
    size: 176,
    editing: false,
    dots: { count: 8, active: 0 },
    nextStyle: () => 'vintage|day',
    facts: [],
    spoken: 'GPS ---',
    ...calls,
    ...over,
  }
  const view = render(<GaugeSlot {...props} />)
  return { calls, view, props }
}
/**
 * Matches any slot id, and throws when more than one slot is on screen.
 */
const slot = () => screen.getByTestId(/^gauge-slot-/)
const touch = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
  fireEvent[kind](slot(), { pointerId: 1, isPrimary: true, clientX: x, clientY: y })

describe('GaugeSlot', () => {
  it('in edit mode drops the swipe layer, drags past 8 dp and still taps within it', () => {
    const { calls } = renderSlot({ editing: true })
    expect(screen.queryByTestId('slot-motion')).toBeNull()
    touch('pointerDown', 100, 100)
    // A move of exactly 8 is still a tap, since the slop has to be exceeded: max(8, 0) > 8 is
    // false.
    touch('pointerMove', 108, 100)
    touch('pointerUp', 108, 100)
    expect(calls.onTap).toHaveBeenCalledTimes(1)
    touch('pointerDown', 100, 100)
    // The 9 across passes the slop, and the same move that starts the drag is already reported, as
    // [9, 4].
    touch('pointerMove', 109, 104)
    // Offsets count from the press and not from the last move: 140 - 100 = 40 and 120 - 100 = 20.
    touch('pointerMove', 140, 120)
    touch('pointerUp', 140, 120)
    expect(calls.onMove.mock.calls).toEqual([[9, 4], [40, 20]])
    expect(calls.onEnd.mock.calls).toEqual([[true]])
    expect(calls.onTap).toHaveBeenCalledTimes(1)
  })

  it('while locked has no swipe layer and ignores taps', () => {
    const { calls } = renderSlot({ locked: true })
    expect(screen.queryByTestId('slot-motion')).toBeNull()
    touch('pointerDown', 100, 100)
    touch('pointerUp', 100, 100)
    expect(calls.onTap).not.toHaveBeenCalled()
  })

  it('enters edit mode on a long press without a host action, and the release is no tap', () => {
    const { calls } = renderSlot({ id: 'attitude' })
    touch('pointerDown', 100, 100)
    // Long enough for the press timer to fire before the release; with no onLevelAttitude given,
    // the attitude slot falls through to onLongPress.
    act(() => void vi.advanceTimersByTime(480))
    touch('pointerUp', 100, 100)
    expect([calls.onLongPress.mock.calls.length, calls.onTap.mock.calls.length]).toEqual([1, 0])
  })

  it('speaks the turn rate of the needle pose, rounded to 0.1', () => {
    const before = currentNeedlePose()
    renderSlot({ id: 'turn', spoken: 'RATE +0.0°/s, BANK 0°' })
    // 1.26 × 10 = 12.6 rounds to 13, so the label says 1.3; it replaces the +0.0 of the spoken
    // prop while the bank stays.
    act(() => publishNeedlePose({ ...before, turnRateDps: 1.26 }))
    // The label is written through the pace and not by a render, so timers that are due have to
    // run first.
    act(() => void vi.advanceTimersByTime(0))
    expect(screen.getByRole('slider').getAttribute('aria-label')).toBe(
      'Turn coordinator. Classic, style 1 of 8. RATE +1.3°/s, BANK 0°. Swipe sideways to change the instrument.',
    )
    // The needle pose is shared by the whole module, so the old one is put back for the tests that
    // follow.
    act(() => publishNeedlePose(before))
  })

  it('shows eight page dots with the active one wide once the live layer is on, and none for a single style', () => {
    const { view, props } = renderSlot({ dots: { count: 8, active: 3 } })
    // the first frame is static art only
    expect(screen.queryByTestId('page-dots')).toBeNull()
    view.rerender(<GaugeSlot {...props} liveOn />)
    expect([screen.getAllByTestId('page-dot').length, screen.getAllByTestId('page-dot-current').length]).toEqual([7, 1])
    view.rerender(<GaugeSlot {...props} liveOn dots={{ count: 1, active: 0 }} />)
    expect(screen.queryByTestId('page-dots')).toBeNull()
  })
})
