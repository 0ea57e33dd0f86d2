import { readThermal, type ThermalState } from '../../native/power'
import { battery } from '../../platform/battery'

export interface PowerReadings {
  /** Fraction 0..1; null until the platform has told one. */
  batteryLevel: number | null
  lowPowerMode: boolean
  thermal: ThermalState
}

export const NO_READINGS: PowerReadings = { batteryLevel: null, lowPowerMode: false, thermal: 'unknown' }

/**
 * One round of readings over the previous one. The battery values change only when both
 * the level and the power state were read; a negative level means unknown and keeps the
 * previous one. The thermal state is read after the battery, also when that failed.
 */
export async function takePowerReadings(previous: PowerReadings): Promise<PowerReadings> {
  let { batteryLevel, lowPowerMode } = previous
  try {
    const service = battery()
    const level = await service.readLevel()
    const state = await service.readPowerState()
    if (typeof level === 'number' && level >= 0) batteryLevel = level
    lowPowerMode = state.lowPowerMode === true
  } catch {
    // No battery service, or a read failed: both values stay as they were.
  }
  return { batteryLevel, lowPowerMode, thermal: readThermal() }
}
