import type { ClipboardPlatform } from './types'

export interface FakeClipboard extends ClipboardPlatform {
  /** Texts written, oldest first. */
  readonly written: string[]
  /** Makes the next writes fail (answer false) and reads answer null. */
  fail(flag: boolean): void
  /** What the next reads give; null for an empty clipboard. */
  contents: string | null
}

export function createFakeClipboard(): FakeClipboard {
  let failing = false
  const fake: FakeClipboard = {
    written: [],
    contents: null,
    fail(flag) {
      failing = flag
    },
    async writeText(text) {
      if (failing) return false
      fake.written.push(text)
      fake.contents = text
      return true
    },
    async readText() {
      return failing || fake.contents === '' ? null : fake.contents
    },
  }
  return fake
}
