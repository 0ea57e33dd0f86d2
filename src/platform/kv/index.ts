/*
 * Gives callers the key-value store through a seam created over the browser store.
 */
import { createSeam } from '../seam'
import { browserKv } from './browser'
import type { KvStore } from './types'

export type { KvStore } from './types'
export const kvSeam = createSeam<KvStore>(browserKv)
/** The key-value store in use. */
export const kv = (): KvStore => kvSeam.get()
