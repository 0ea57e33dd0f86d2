/*
 * Puts the browser client into a seam, and `http()` asks that seam for its client at each call.
 */
import { createSeam } from '../seam'
import { browserHttp } from './browser'
import type { HttpPlatform } from './types'

export type { HttpPlatform, HttpRequest, HttpRequestInit, HttpResponse } from './types'
export const httpSeam = createSeam<HttpPlatform>(browserHttp)
/** The HTTP client in use. */
export const http = (): HttpPlatform => httpSeam.get()
