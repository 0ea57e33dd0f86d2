/*
 * The router's session history sits behind a seam that starts with the browser's own.
 */
import { createSeam } from '../seam'
import { browserHistory } from './browser'
import type { HistoryPlatform } from './types'

export const historySeam = createSeam<HistoryPlatform>(browserHistory)
/** The session history in use. */
export const history = (): HistoryPlatform => historySeam.get()
