import type { ClockPlatform } from './types'

export interface FakeClock extends ClockPlatform {
  /** Moves both clocks forward. */
  advance(ms: number): void
  /** Runs the callbacks queued for the next frame, at the current monotonic time. */
  frame(): void
  setWall(ms: number): void
}

export function createFakeClock(startWallMs = 1_700_000_000_000): FakeClock {
  let mono = 0
  let wall = startWallMs
  let nextId = 1
  let queue = new Map<number, (t: number) => void>()
  return {
    monotonicMs: () => mono,
    wallMs: () => wall,
    requestFrame(callback) {
      const id = nextId++
      queue.set(id, callback)
      return () => queue.delete(id)
    },
    advance(ms) {
      mono += ms
      wall += ms
    },
    setWall(ms) {
      wall = ms
    },
    frame() {
      const due = queue
      queue = new Map()
      for (const cb of due.values()) cb(mono)
    },
  }
}
