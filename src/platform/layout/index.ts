/*
 * Gives callers the laid-out size watchers through a seam created over the browser's layout
 * platform.
 */
import { createSeam } from '../seam'
import { browserLayout } from './browser'
import type { LayoutPlatform } from './types'

export type { LayoutPlatform } from './types'
export const layoutSeam = createSeam<LayoutPlatform>(browserLayout)
/** The layout sizes in use. */
export const layout = (): LayoutPlatform => layoutSeam.get()
