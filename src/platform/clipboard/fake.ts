import type { ClipboardPlatform } from './types'

export interface FakeClipboard extends ClipboardPlatform {
  /** Texts written, oldest first. */
  readonly written: string[]
  /** Makes the next writes fail (answer false). */
  fail(flag: boolean): void
}

export function createFakeClipboard(): FakeClipboard {
  let failing = false
  const fake: FakeClipboard = {
    written: [],
    fail(flag) {
      failing = flag
    },
    async writeText(text) {
      if (failing) return false
      fake.written.push(text)
      return true
    },
  }
  return fake
}
