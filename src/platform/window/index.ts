/*
 * Puts the browser's window sizes behind a seam, which `windowSizes()` asks on each call.
 */
import { createSeam } from '../seam'
import { browserWindow } from './browser'
import type { WindowPlatform } from './types'

export type { WindowPlatform } from './types'
export const windowSeam = createSeam<WindowPlatform>(browserWindow)
/** The window sizes in use. */
export const windowSizes = (): WindowPlatform => windowSeam.get()
