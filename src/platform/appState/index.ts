/*
 * Puts the foreground state behind a replaceable seam that starts with the browser's version; the
 * getter asks the seam on each call.
 */
import { createSeam } from '../seam'
import { browserAppState } from './browser'
import type { AppStatePlatform } from './types'

export type { AppStatePlatform, AppStateStatus } from './types'
export const appStateSeam = createSeam<AppStatePlatform>(browserAppState)
export const appState = (): AppStatePlatform => appStateSeam.get()
