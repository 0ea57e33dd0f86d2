/*
 * Gives callers launch links, later links and address opening through one seam over
 * browserLinking.
 */
import { createSeam } from '../seam'
import { browserLinking } from './browser'
import type { LinkingPlatform } from './types'

export type { LinkingPlatform } from './types'
export const linkingSeam = createSeam<LinkingPlatform>(browserLinking)
export const linking = (): LinkingPlatform => linkingSeam.get()
