// The layers sheet's head: a vertical drag that starts after a little travel, gives way to a sideways
// movement, and on release closes the sheet when far or fast enough.
import { shouldDismissSheet } from '../headingTape'

/** Vertical travel before the head takes the drag, dp. */
export const HEAD_DRAG_START_DP = 12
/** Sideways travel, either way, that makes the head give the movement up, dp. */
export const HEAD_SIDEWAYS_FAIL_DP = 36

export interface HeadDrag {
  phase: 'pending' | 'dragging' | 'given-up'
  startX: number
  startY: number
  /** Downward travel since the start, dp (negative upwards). */
  dy: number
  lastY: number
  lastMs: number
  /** dp per second, downward positive, from the last two moves. */
  velocityY: number
}

export function headDragStart(x: number, y: number, ms: number): HeadDrag {
  return { phase: 'pending', startX: x, startY: y, dy: 0, lastY: y, lastMs: ms, velocityY: 0 }
}

export function headDragMove(drag: HeadDrag, x: number, y: number, ms: number): HeadDrag {
  if (drag.phase === 'given-up') return drag
  const dx = x - drag.startX
  const dy = y - drag.startY
  let phase = drag.phase
  if (phase === 'pending') {
    if (Math.abs(dx) >= HEAD_SIDEWAYS_FAIL_DP) return { ...drag, phase: 'given-up' }
    if (Math.abs(dy) >= HEAD_DRAG_START_DP) phase = 'dragging'
  }
  const dt = ms - drag.lastMs
  const velocityY = dt > 0 ? ((y - drag.lastY) / dt) * 1000 : drag.velocityY
  return { ...drag, phase, dy, lastY: y, lastMs: ms, velocityY }
}

/** On release: whether the sheet closes. */
export function headDragCloses(drag: HeadDrag): boolean {
  return drag.phase === 'dragging' && shouldDismissSheet(drag.dy, drag.velocityY)
}

/** How far the sheet follows the finger down while dragging, dp; never upwards. */
export function headDragOffset(drag: HeadDrag | null): number {
  return drag !== null && drag.phase === 'dragging' ? Math.max(0, drag.dy) : 0
}

/**
 * Where the open sheet stands above the tab bar: at most `fraction` of the height above it, across the whole
 * width unless it would then cover the middle of the layers button, which must close it (a short, turned
 * screen): then it ends 8 dp left of that button's column. `right` is the gap at the right edge, dp.
 */
export function sheetFrame(input: { width: number; height: number; clearance: number; fraction: number; layers: { x: number; y: number; h: number } }): { maxHeight: number; right: number } {
  const above = input.height - input.clearance
  const maxHeight = input.fraction * above
  const covers = above - maxHeight < input.layers.y + input.layers.h / 2
  return { maxHeight, right: covers ? Math.max(0, input.width - input.layers.x + 8) : 0 }
}
