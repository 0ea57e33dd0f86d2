/*
 * Exposes the clipboard through a seam created with browserClipboard.
 */
import { createSeam } from '../seam'
import { browserClipboard } from './browser'
import type { ClipboardPlatform } from './types'

export type { ClipboardPlatform } from './types'
export const clipboardSeam = createSeam<ClipboardPlatform>(browserClipboard)
/**
 * Asks the seam on each call.
 */
export const clipboard = (): ClipboardPlatform => clipboardSeam.get()
