import { createSeam } from '../seam'
import { browserBarometer } from './browser'
import type { BarometerPlatform } from './types'

export type * from './types'
export const barometerSeam = createSeam<BarometerPlatform>(browserBarometer)
/** The barometer in use. */
export const barometer = (): BarometerPlatform => barometerSeam.get()
