/*
 * Records the requested styles in order and keeps the latest hidden flag, without touching a page,
 * so a test can read both back.
 */
import type { StatusBarPlatform, StatusBarStyle } from './types'

export interface FakeStatusBar extends StatusBarPlatform {
  readonly calls: Array<{ style: StatusBarStyle; backgroundColor: string }>
  hidden: boolean
}

export function createFakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    calls: [],
    hidden: false,
    setStyle(style, backgroundColor) {
      fake.calls.push({ style, backgroundColor })
    },
    setHidden(hidden) {
      fake.hidden = hidden
    },
  }
  return fake
}
