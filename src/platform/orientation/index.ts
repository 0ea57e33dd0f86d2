import { createSeam } from '../seam'
import { browserOrientation } from './browser'
import type { OrientationPlatform } from './types'

export type * from './types'
export const orientationSeam = createSeam<OrientationPlatform>(browserOrientation)
/** The screen orientation service in use. */
export const orientation = (): OrientationPlatform => orientationSeam.get()
