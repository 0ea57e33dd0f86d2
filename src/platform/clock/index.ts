/*
 * Exposes the clock through a seam created with browserClock, asked anew on each clock() call.
 */
import { createSeam } from '../seam'
import { browserClock } from './browser'
import type { ClockPlatform } from './types'

export type { ClockPlatform } from './types'
export const clockSeam = createSeam<ClockPlatform>(browserClock)
export const clock = (): ClockPlatform => clockSeam.get()
