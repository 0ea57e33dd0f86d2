/*
 * Keeps one foreground state in memory for tests to change by hand. A change is stored before the
 * listeners hear it, so reading the current state inside a listener gives the new one.
 */
import type { AppStatePlatform, AppStateStatus } from './types'

export interface FakeAppState extends AppStatePlatform {
  set(state: AppStateStatus): void
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let state = initial
  const listeners = new Set<(s: AppStateStatus) => void>()
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(next) {
      // Setting the state it already has notifies nobody.
      if (next === state) return
      state = next
      // Looping over a copy keeps this round fixed even if a listener subscribes or unsubscribes
      // while being called.
      for (const l of [...listeners]) l(next)
    },
  }
}
