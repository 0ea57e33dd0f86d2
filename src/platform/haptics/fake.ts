import type { HapticPattern, HapticsPlatform } from './types'

export interface FakeHaptics extends HapticsPlatform {
  /** Every pattern played, in order. */
  readonly played: HapticPattern[]
  /** When set, every call rejects with this error. */
  fail: Error | null
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    played: [],
    fail: null,
    async play(pattern) {
      fake.played.push(pattern)
      if (fake.fail !== null) throw fake.fail
    },
  }
  return fake
}
