import { createSeam } from '../seam'
import { browserErrorHook } from './browser'
import type { GlobalErrorHook } from './types'

export type { GlobalErrorHandler, GlobalErrorHook } from './types'
/** Null where the platform has no global hook for uncaught errors. */
export const errorHookSeam = createSeam<GlobalErrorHook | null>(browserErrorHook)
export const errorHook = (): GlobalErrorHook | null => errorHookSeam.get()
