/*
 * Feeds the tap and long-press rules fixed times and flags, so no timers or touches are needed.
 * Each tap result hands its `lastTapMs` to the next call, as the rules keep no state.
 */
import { describe, expect, it } from 'vitest'
import { slotLongPress, slotTap } from './slotRules'

describe('slot taps', () => {
  // 300 ms after the first tap resets and stores 0, which means no earlier tap, so the tap at
  // 10,400 starts afresh. A gap of 330 ms is too long.
  it('resets on a second tap within 320 ms, and a third quick tap starts a new pair', () => {
    const first = slotTap(0, 10_000, false)
    expect(first).toEqual({ action: 'tap', lastTapMs: 10_000 })
    const second = slotTap(first.lastTapMs, 10_300, false)
    expect(second).toEqual({ action: 'reset', lastTapMs: 0 })
    expect(slotTap(second.lastTapMs, 10_400, false).action).toBe('tap')
    expect(slotTap(10_000, 10_330, false).action).toBe('tap')
  })

  it('gives a heading slot with its press action that action every time', () => {
    expect(slotTap(10_000, 10_100, true)).toEqual({ action: 'heading', lastTapMs: 10_000 })
  })
})

describe('slot long press', () => {
  // Every special action is available here, so each row shows what its own override takes away.
  const base = { id: 'altimeter', editing: false, moved: false, headingSync: true, level: true }
  it.each([
    ['heading with its sync', { id: 'heading' }, 'headingSync'],
    ['attitude with its level', { id: 'attitude' }, 'level'],
    ['attitude without a level', { id: 'attitude', level: false }, 'rearrange'],
    ['any other gauge', {}, 'rearrange'],
    ['after a swipe preview', { id: 'attitude', moved: true }, null],
    ['while editing', { editing: true }, null],
  ] as const)('%s', (_, over, action) => expect(slotLongPress({ ...base, ...over })).toBe(action))
})
