import type { SharedValue } from '../../platform/animation'
import { perSecond } from './perSecond'

/** Shortest window the frame rate is measured over. */
export const FRAME_RATE_WINDOW_MS = 1000
/** The overlay's text before its first window closes. */
export const FRAME_RATE_START_TEXT = 'ui … fps'

/** The overlay's window, kept on the display side and changed in place so a frame allocates nothing. */
export interface FrameRateWindow {
  /** Frame time in ms at which the window started; null before the first frame. */
  startMs: number | null
  frames: number
}

export const frameRateWindow = (): FrameRateWindow => ({ startMs: null, frames: 0 })

/**
 * One display frame. When the frame closes a window of at least `FRAME_RATE_WINDOW_MS`, it turns the frame count
 * and the heading samples counted meanwhile into the overlay's text, empties both counters and starts the next
 * window at this frame; otherwise it answers null.
 */
export function stepFrameRate(span: FrameRateWindow, frameMs: number, headingSamples: SharedValue<number>): string | null {
  if (span.startMs === null) span.startMs = frameMs
  span.frames += 1
  const lengthMs = frameMs - span.startMs
  if (!(lengthMs >= FRAME_RATE_WINDOW_MS)) return null
  const fps = perSecond(span.frames, lengthMs)
  const hz = perSecond(headingSamples.get(), lengthMs)
  span.frames = 0
  headingSamples.set(0)
  span.startMs = frameMs
  return `ui ${fps} fps  hdg ${hz} Hz`
}
