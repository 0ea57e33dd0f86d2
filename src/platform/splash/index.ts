/*
 * Hands the browser's splash to a seam; `splash()` asks that seam at each call.
 */
import { createSeam } from '../seam'
import { browserSplash } from './browser'
import type { SplashPlatform } from './types'

export type { SplashPlatform } from './types'
export const splashSeam = createSeam<SplashPlatform>(browserSplash)
export const splash = (): SplashPlatform => splashSeam.get()
