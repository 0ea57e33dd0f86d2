/*
 * Hands the browser's secure store to a seam; callers reach the store through `secureStore()`,
 * which asks again at each call.
 */
import { createSeam } from '../seam'
import { browserSecureStore } from './browser'
import type { SecureStorePlatform } from './types'

export type { MacKey, SecureStorePlatform } from './types'
export const secureStoreSeam = createSeam<SecureStorePlatform>(browserSecureStore)
/** The secure store in use. */
export const secureStore = (): SecureStorePlatform => secureStoreSeam.get()
