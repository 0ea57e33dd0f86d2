/*
 * Puts the browser implementation into a seam that `keepAwake()` asks again at each call.
 */
import { createSeam } from '../seam'
import { browserKeepAwake } from './browser'
import type { KeepAwakePlatform } from './types'

export type { KeepAwakePlatform } from './types'
export const keepAwakeSeam = createSeam<KeepAwakePlatform>(browserKeepAwake)
export const keepAwake = (): KeepAwakePlatform => keepAwakeSeam.get()
