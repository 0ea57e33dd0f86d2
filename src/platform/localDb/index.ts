/*
 * Gives callers the local database platform through a seam created over the browser's IndexedDB
 * one.
 */
import { createSeam } from '../seam'
import { browserLocalDb } from './browser'
import type { LocalDbPlatform } from './types'

export type { LocalDb, LocalDbPlatform } from './types'
export const localDbSeam = createSeam<LocalDbPlatform>(browserLocalDb)
/** The local database in use. */
export const localDb = (): LocalDbPlatform => localDbSeam.get()
