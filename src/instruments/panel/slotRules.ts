// What a tap and a long press on a gauge slot do. Pure rules; GaugeSlot holds the touch state.
import { TOUCH_SLOP_DP, longPressRearranges } from './swipeRules'

/** A second tap sooner than this after the first resets the gauge. */
export const DOUBLE_TAP_MS = 320
export const LONG_PRESS_MS = 480

export type TapAction = 'heading' | 'tap' | 'reset'

/**
 * The action of a tap at `nowMs` (wall clock) after the last single tap (0 for none), and the new last-tap
 * time. A heading slot with its own press action never counts double taps.
 */
export function slotTap(lastTapMs: number, nowMs: number, headingPress: boolean): { action: TapAction; lastTapMs: number } {
  if (headingPress) return { action: 'heading', lastTapMs }
  if (lastTapMs !== 0 && nowMs - lastTapMs < DOUBLE_TAP_MS) return { action: 'reset', lastTapMs: 0 }
  return { action: 'tap', lastTapMs: nowMs }
}

export type LongPressAction = 'headingSync' | 'level' | 'rearrange' | null

export function slotLongPress(o: { id: string; editing: boolean; moved: boolean; headingSync: boolean; level: boolean }): LongPressAction {
  const still = !o.editing && !o.moved
  if (o.id === 'heading' && o.headingSync && still) return 'headingSync'
  if (o.id === 'attitude' && o.level && still) return 'level'
  if (!o.editing && longPressRearranges(o.moved ? TOUCH_SLOP_DP + 1 : 0)) return 'rearrange'
  return null
}
