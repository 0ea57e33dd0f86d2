/*
 * Answers battery reads from a mutable state object, so a caller can change the level, power mode
 * or failure between reads. Both reads look at the fail flag when called.
 */
import type { BatteryPlatform } from './types'

export interface FakeBattery extends BatteryPlatform {
  state: {
    /** Level 0..1; negative for unknown. */
    level: number
    lowPowerMode: boolean
    /** While true, every read rejects as if there were no battery service. */
    fail: boolean
    /**
     * Counts level reads that succeeded; rejected reads and power-state reads leave it alone.
     */
    reads: number
  }
}

export function createFakeBattery(initial: { level?: number; lowPowerMode?: boolean } = {}): FakeBattery {
  const state: FakeBattery['state'] = { level: initial.level ?? 1, lowPowerMode: initial.lowPowerMode ?? false, fail: false, reads: 0 }
  return {
    state,
    async readLevel() {
      if (state.fail) throw new Error('battery service failed')
      state.reads += 1
      return state.level
    },
    async readPowerState() {
      if (state.fail) throw new Error('battery service failed')
      return { lowPowerMode: state.lowPowerMode }
    },
  }
}
