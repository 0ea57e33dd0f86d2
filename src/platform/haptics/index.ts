/*
 * Gives callers the haptics platform through haptics(), which asks the seam on each call.
 */
import { createSeam } from '../seam'
import { browserHaptics } from './browser'
import type { HapticsPlatform } from './types'

export type { HapticPattern, HapticsPlatform } from './types'
export const hapticsSeam = createSeam<HapticsPlatform>(browserHaptics)
export const haptics = (): HapticsPlatform => hapticsSeam.get()
