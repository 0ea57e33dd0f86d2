import { createFakeClock, type FakeClock } from '../clock/fake'
import type { AnimationPlatform } from './types'

export interface FakeAnimation extends AnimationPlatform {
  /** The clock whose monotonic time stamps the frames. */
  readonly clock: FakeClock
  /** Advances the clock by `gapMs` (default one 60 Hz frame) and runs the callbacks queued for that frame. */
  frame(gapMs?: number): void
  /** Runs `count` frames `gapMs` apart. */
  frames(count: number, gapMs?: number): void
  /** Callbacks waiting for the next frame. */
  pending(): number
}

/** Frames that run only when a test asks, stamped by `clock` (shared with the code under test if given). */
export function createFakeAnimation(clock: FakeClock = createFakeClock()): FakeAnimation {
  let nextId = 1
  let queue = new Map<number, (frameMs: number) => void>()
  const fake: FakeAnimation = {
    clock,
    requestFrame(callback) {
      const id = nextId++
      queue.set(id, callback)
      return () => {
        queue.delete(id)
      }
    },
    frame(gapMs = 1000 / 60) {
      clock.advance(gapMs)
      const due = queue
      queue = new Map()
      const at = clock.monotonicMs()
      for (const cb of due.values()) cb(at)
    },
    frames(count, gapMs) {
      for (let i = 0; i < count; i++) fake.frame(gapMs)
    },
    pending: () => queue.size,
  }
  return fake
}
