import { createSeam } from '../seam'
import { browserBattery } from './browser'
import type { BatteryPlatform } from './types'

export type * from './types'
export const batterySeam = createSeam<BatteryPlatform>(browserBattery)
/** The battery service in use. */
export const battery = (): BatteryPlatform => batterySeam.get()
