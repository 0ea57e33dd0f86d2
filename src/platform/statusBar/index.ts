/*
 * Hands the browser's status bar to a seam; `statusBar()` asks that seam again at each call.
 */
import { createSeam } from '../seam'
import { browserStatusBar } from './browser'
import type { StatusBarPlatform } from './types'

export type { StatusBarPlatform, StatusBarStyle } from './types'
export const statusBarSeam = createSeam<StatusBarPlatform>(browserStatusBar)
export const statusBar = (): StatusBarPlatform => statusBarSeam.get()
