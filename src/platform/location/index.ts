import { createSeam } from '../seam'
import { browserLocation } from './browser'
import type { LocationPlatform } from './types'

export type * from './types'
export const locationSeam = createSeam<LocationPlatform>(browserLocation)
/** The location service in use. */
export const location = (): LocationPlatform => locationSeam.get()
