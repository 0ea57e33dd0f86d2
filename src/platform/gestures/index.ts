import type { PointerEvent as ReactPointerEvent, PointerEventHandler } from 'react'
import { clock } from '../clock'

// Touches through Pointer Events: positions in window CSS pixels (dp), times on the
// monotonic clock so that a test's clock drives durations as it drives timers.

/** One step of a followed touch. */
export type TrackedPointer =
  | { kind: 'down' | 'move' | 'up'; x: number; y: number; t: number }
  | { kind: 'cancel'; t: number }

export interface PointerTrackOptions {
  /** Keeps the touch on this element until it ends, wherever it goes (a shield); else touches stay free. */
  capture?: boolean
}

export interface PointerTrackProps {
  onPointerDown: PointerEventHandler
  onPointerMove: PointerEventHandler
  onPointerUp: PointerEventHandler
  onPointerCancel: PointerEventHandler
}

/** Element handlers that report the touches on it, one pointer at a time (the first one down). */
export function pointerTrackProps(listener: (step: TrackedPointer) => void, options: PointerTrackOptions = {}): PointerTrackProps {
  let active: number | null = null
  const at = (e: ReactPointerEvent, kind: 'down' | 'move' | 'up') => listener({ kind, x: e.clientX, y: e.clientY, t: clock().monotonicMs() })
  return {
    onPointerDown(e) {
      if (active !== null || !e.isPrimary) return
      active = e.pointerId
      if (options.capture === true) {
        try {
          e.currentTarget.setPointerCapture(e.pointerId)
        } catch {
          // Capture is a convenience; without it the touch is still followed while it stays on the element.
        }
      }
      at(e, 'down')
    },
    onPointerMove(e) {
      if (e.pointerId === active) at(e, 'move')
    },
    onPointerUp(e) {
      if (e.pointerId !== active) return
      active = null
      at(e, 'up')
    },
    onPointerCancel(e) {
      if (e.pointerId !== active) return
      active = null
      listener({ kind: 'cancel', t: clock().monotonicMs() })
    },
  }
}
