/*
 * Gives callers the file-share platform through fileShare(), which asks the seam on each call.
 */
import { createSeam } from '../seam'
import { browserFileShare } from './browser'
import type { FileSharePlatform } from './types'

export type { FileSharePlatform, TextFile } from './types'
export const fileShareSeam = createSeam<FileSharePlatform>(browserFileShare)
export const fileShare = (): FileSharePlatform => fileShareSeam.get()
