import type { ThermalState } from '../../native/power'

export type SaverChoice = 'auto' | 'on' | 'off'
export type SaverReason = 'manual' | 'thermal' | 'power-mode' | 'battery'

export interface SaverDecision {
  active: boolean
  /** Why the saver is on; null while it is off. */
  reason: SaverReason | null
}

export interface SaverInput {
  choice: SaverChoice
  /** Fraction 0..1; null while unknown. */
  batteryLevel: number | null
  lowPowerMode: boolean
  thermal: ThermalState
}

/** A battery level at or below this counts as low. */
export const LOW_BATTERY = 0.2
/** Period of the battery, low-power and thermal readings while in the foreground. */
export const POWER_READING_MS = 20000
/** How long the banner shows after the saver turns on, or on for another reason. */
export const SAVER_BANNER_MS = 5000
export const SAVER_KEY = 'tolvex.saver.v1'

const OFF: SaverDecision = { active: false, reason: null }

/** The first rule that matches: the pilot's choice, then heat, low-power mode and a low battery. */
export function decideSaver({ choice, batteryLevel, lowPowerMode, thermal }: SaverInput): SaverDecision {
  if (choice === 'on') return { active: true, reason: 'manual' }
  if (choice === 'off') return OFF
  if (thermal === 'warm' || thermal === 'hot') return { active: true, reason: 'thermal' }
  if (lowPowerMode) return { active: true, reason: 'power-mode' }
  if (batteryLevel !== null && batteryLevel <= LOW_BATTERY) return { active: true, reason: 'battery' }
  return OFF
}

/** The stored word when it is exactly one of the three; anything else is null. */
export function parseSaverChoice(stored: unknown): SaverChoice | null {
  return stored === 'auto' || stored === 'on' || stored === 'off' ? stored : null
}
