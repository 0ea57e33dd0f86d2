import { createSeam } from '../../platform/seam'
import { browserPower } from './browser'
import type { PowerModuleRaw, ThermalState } from './types'

export type * from './types'

/** A platform without the power module: every operation is missing. */
export const absentPower: PowerModuleRaw = {}
export const powerSeam = createSeam<PowerModuleRaw>(browserPower)

/** "nominal", "warm" or "hot" as answered; anything else, a missing module or a throw is "unknown". */
export function readThermal(): ThermalState {
  try {
    const answer = powerSeam.get().thermalStatus?.()
    return answer === 'nominal' || answer === 'warm' || answer === 'hot' ? answer : 'unknown'
  } catch {
    return 'unknown'
  }
}

export function setPanelImmersive(flag: boolean): void {
  try {
    powerSeam.get().setPanelImmersive?.(flag === true)
  } catch {
    // ignored
  }
}

/** The power module's reason for the last refused request to hide the bars; null when none or unknown. */
export function immersiveRefusal(): string | null {
  try {
    const reason = powerSeam.get().immersiveRefusal?.()
    return typeof reason === 'string' ? reason : null
  } catch {
    return null
  }
}

export function excludeBottomGestures(pixels: number): void {
  try {
    powerSeam.get().excludeBottomGestures?.(pixels)
  } catch {
    // ignored
  }
}
