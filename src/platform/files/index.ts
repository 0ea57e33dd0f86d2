/*
 * Gathers the document folder's entry points: the seam built on browserFiles, the address helpers,
 * the scheme and the platform type.
 */
import { createSeam } from '../seam'
import { browserFiles } from './browser'
import type { FilesPlatform } from './types'

export type { FilesPlatform } from './types'
export { FILE_SCHEME } from './types'
export { fileUrl, filePathOf } from './paths'
export const filesSeam = createSeam<FilesPlatform>(browserFiles)
/** The document folder in use. */
export const files = (): FilesPlatform => filesSeam.get()
