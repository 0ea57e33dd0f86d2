/*
 * An in-memory linking platform that records opened addresses and passes emitted links to its
 * subscribers.
 */
import type { LinkingPlatform } from './types'

export interface FakeLinking extends LinkingPlatform {
  initial: string | null
  readonly opened: string[]
  emit(url: string): void
}

export function createFakeLinking(initial: string | null = null): FakeLinking {
  const listeners = new Set<(url: string) => void>()
  const fake: FakeLinking = {
    initial,
    opened: [],
    // Reads the field at each call, so assigning `initial` after creation changes the answer.
    getInitialUrl: async () => fake.initial,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async openUrl(url) {
      fake.opened.push(url)
      return true
    },
    emit(url) {
      for (const l of [...listeners]) l(url)
    },
  }
  return fake
}
