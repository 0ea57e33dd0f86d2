// The briefing page's METAR, TAF and SIGMET lookup from the Aviation Weather Center data API: at most 100
// requests a minute, and the last answer kept for five minutes.
import { firstReport, rawText, reportTime } from '../near/awc'
import { AVIATION_WEATHER_API_URL, AVIATION_WEATHER_USER_AGENT, officialReferenceUrl } from '../reference'
import { jsonWithin, plainRequest, type PlainRequest } from '../timeLimit'

export interface SigmetRow {
  kind: 'US' | 'International'
  raw: string
  validFrom: string | null
  validTo: string | null
}

/**
 * Null in a report or time field means the response held no usable value for it. An ask that
 * failed as a whole gives the error shape instead.
 */
export interface ReferenceWeather {
  ident: string
  /** ISO 8601 UTC time the answer was asked for. */
  fetchedAt: string
  metar: string | null
  metarTime: string | null
  taf: string | null
  tafTime: string | null
  sigmets: SigmetRow[]
}

export type ReferenceWeatherAnswer = ReferenceWeather | { error: string }

export const WEATHER_LIMIT_PER_MINUTE = 100
export const WEATHER_CACHE_MS = 300_000
const WINDOW_MS = 60_000
/**
 * Has to equal the number of addresses built per ask, or the count in the window drifts from what
 * was really sent.
 */
const REQUESTS_PER_ASK = 4
/**
 * Applied to each kind before the two lists are joined, so a long US list cannot push out all
 * international rows.
 */
const US_ROWS = 12
const ALL_ROWS = 20

export const BAD_IDENT = 'Enter a 3 or 4 character identifier.'
export const NOT_OFFICIAL = 'The weather address is not an official NOAA endpoint.'
export const OVER_LIMIT = 'The Aviation Weather Center limit is 100 requests a minute. Wait and try again.'
export const NO_ANSWER = 'The Aviation Weather Center did not answer.'

/**
 * Send times in milliseconds, oldest first, shared by all callers of the module. That order lets
 * the trimming work from the front.
 */
const sent: number[] = []
/**
 * Holds a single answer, so asking for another identifier replaces it.
 */
let cache: { ident: string; at: number; value: ReferenceWeather } | null = null

export function resetReferenceWeather(): void {
  sent.splice(0)
  cache = null
}

/** A report time as ISO 8601 UTC text (a number), or the trimmed text; else null. */
export function isoTime(value: unknown): string | null {
  const time = reportTime(value)
  if (typeof time === 'number') {
    const date = new Date(time)
    // toISOString throws on an invalid date, so a number outside the Date range becomes null here.
    return Number.isFinite(date.getTime()) ? date.toISOString() : null
  }
  return time
}

function sigmetRows(answer: unknown, kind: SigmetRow['kind'], count: number): SigmetRow[] {
  if (!Array.isArray(answer)) return []
  return answer.slice(0, count).map((entry): SigmetRow => {
    // An entry of the wrong shape keeps its place as a row with placeholder text, so the reader
    // sees that something was listed.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return { kind, raw: 'No raw text.', validFrom: null, validTo: null }
    const e = entry as Record<string, unknown>
    const raw = e.rawAirSigmet === undefined || e.rawAirSigmet === null ? e.rawSigmet : e.rawAirSigmet
    return { kind, raw: rawText(raw) ?? 'No raw text.', validFrom: isoTime(e.validTimeFrom), validTo: isoTime(e.validTimeTo) }
  })
}

export interface ReferenceWeatherOptions {
  now?: () => number
  request?: PlainRequest
}

export async function fetchReferenceWeather(text: string, options: ReferenceWeatherOptions = {}): Promise<ReferenceWeatherAnswer> {
  const ident = typeof text === 'string' ? text.trim().toUpperCase() : ''
  if (!/^[A-Z0-9]{3,4}$/.test(ident)) return { error: BAD_IDENT }
  const now = (options.now ?? Date.now)()
  const request = options.request ?? plainRequest
  // Returns before any counting, so a repeated ask within five minutes costs nothing against the
  // limit.
  if (cache !== null && cache.ident === ident && now - cache.at < WEATHER_CACHE_MS) return cache.value
  const urls = [
    `${AVIATION_WEATHER_API_URL}/api/data/metar?ids=${ident}&format=json`,
    `${AVIATION_WEATHER_API_URL}/api/data/taf?ids=${ident}&format=json`,
    `${AVIATION_WEATHER_API_URL}/api/data/airsigmet?format=json`,
    `${AVIATION_WEATHER_API_URL}/api/data/isigmet?format=json`,
  ]
  if (!urls.every(officialReferenceUrl)) return { error: NOT_OFFICIAL }
  // A request exactly 60 seconds old drops out: at 61,000 ms the ones sent at 1000 are removed.
  while (sent.length > 0 && (sent[0] as number) <= now - WINDOW_MS) sent.shift()
  // An ask goes out whole or not at all. With 96 requests in the window it passes, with 97 it is
  // refused.
  if (sent.length + REQUESTS_PER_ASK > WEATHER_LIMIT_PER_MINUTE) return { error: OVER_LIMIT }
  // Counted before the first await, so an overlapping call already sees these four. They stay
  // counted when the requests fail.
  for (let i = 0; i < REQUESTS_PER_ASK; i++) sent.push(now)
  const headers = { Accept: 'application/json', 'User-Agent': AVIATION_WEATHER_USER_AGENT }
  try {
    // A response that is not ok empties only its own product, whereas a rejection in one request
    // ends the whole ask with NO_ANSWER. Promise.all keeps the order of the addresses, which the
    // destructuring relies on.
    const [metar, taf, us, intl] = (await Promise.all(urls.map((url) => jsonWithin(request, url, headers)))).map((a) => (a.ok ? a.json : undefined))
    const metarReport = firstReport(metar)
    const tafReport = firstReport(taf)
    const value: ReferenceWeather = {
      ident,
      fetchedAt: new Date(now).toISOString(),
      metar: rawText(metarReport?.rawOb),
      metarTime: isoTime(metarReport?.obsTime) ?? isoTime(metarReport?.reportTime),
      taf: rawText(tafReport?.rawTAF),
      tafTime: isoTime(tafReport?.issueTime),
      sigmets: [...sigmetRows(us, 'US', US_ROWS), ...sigmetRows(intl, 'International', US_ROWS)].slice(0, ALL_ROWS),
    }
    // Reached only on success, so a failed ask leaves the previous answer cached.
    cache = { ident, at: now, value }
    return value
  } catch {
    return { error: NO_ANSWER }
  }
}
