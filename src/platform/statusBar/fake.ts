import type { StatusBarPlatform, StatusBarStyle } from './types'

export interface FakeStatusBar extends StatusBarPlatform {
  readonly calls: Array<{ style: StatusBarStyle; backgroundColor: string }>
}

export function createFakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    calls: [],
    setStyle(style, backgroundColor) {
      fake.calls.push({ style, backgroundColor })
    },
  }
  return fake
}
