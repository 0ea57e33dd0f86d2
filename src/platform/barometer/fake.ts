/*
 * Keeps listeners in memory and delivers a reading only when emit is called, synchronously within
 * that call. Availability and the last requested interval sit in one shared state object, which a
 * caller can read or change at any time.
 */
import type { BaroReading, BarometerPlatform } from './types'

export interface FakeBarometer extends BarometerPlatform {
  state: { available: boolean; updateIntervalMs: number | null }
  /** Delivers one reading to every listener. */
  emit(pressureHpa: number, timestampS?: number): void
  listenerCount(): number
}

export function createFakeBarometer(available = true): FakeBarometer {
  const listeners = new Set<(reading: BaroReading) => void>()
  const state: FakeBarometer['state'] = { available, updateIntervalMs: null }
  return {
    state,
    isAvailable: async () => state.available,
    setUpdateInterval(ms) {
      state.updateIntervalMs = ms
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(pressureHpa, timestampS) {
      const reading: BaroReading = timestampS === undefined ? { pressureHpa } : { pressureHpa, timestampS }
      // Iterates over a copy, so a listener added or removed during delivery does not change who
      // gets this reading.
      for (const l of [...listeners]) l(reading)
    },
    listenerCount: () => listeners.size,
  }
}
