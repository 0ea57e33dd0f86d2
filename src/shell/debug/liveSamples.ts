import { createSharedValue } from '../../platform/animation'

/** Live HSI targets written; the frame-rate overlay turns it into a rate and zeroes it. */
export const hsiLiveSamples = createSharedValue(0)
