/*
 * An in-memory splash that logs its calls and holds fades open until a test releases them.
 * `fadeOut` parks its promise's resolver in a shared list, which `finishFades` empties.
 */
import type { SplashPlatform } from './types'

export interface FakeSplash extends SplashPlatform {
  /** Calls in order: "preventAutoHide", "hide", "noteEaglePainted", "fadeOut <from> <ms>". */
  readonly calls: string[]
  failHide: boolean
  /** Fades stay pending until `finishFades`. */
  finishFades(): void
}

export function createFakeSplash(): FakeSplash {
  let pending: Array<() => void> = []
  const fake: FakeSplash = {
    calls: [],
    failHide: false,
    async preventAutoHide() {
      fake.calls.push('preventAutoHide')
    },
    async hide() {
      fake.calls.push('hide')
      // Thrown after logging, so a refused hide still appears in `calls`.
      if (fake.failHide) throw new Error('hide refused')
    },
    noteEaglePainted() {
      fake.calls.push('noteEaglePainted')
    },
    fadeOut(_element, from, ms) {
      fake.calls.push(`fadeOut ${from} ${ms}`)
      return new Promise<void>((resolve) => pending.push(resolve))
    },
    finishFades() {
      const due = pending
      // Swapped before resolving, so a fade started afterwards waits for the next `finishFades`.
      pending = []
      for (const resolve of due) resolve()
    },
  }
  return fake
}
