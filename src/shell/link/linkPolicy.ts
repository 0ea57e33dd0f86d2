// Pacing that follows the pilot's link mode: request policy, stale limits, the internet
// traffic poll period and the weather tile zoom cap. Every rule takes the mode as an
// optional last argument that defaults to `linkPace`, read when the rule is called, so
// request code and timers outside the provider tree follow the current mode.

import { NORMAL_TRAFFIC_MS, SAVER_TRAFFIC_MS } from '../power/powerPace'

/** The pilot's link: a high-latency satellite link, a link on which every byte counts, both or neither. */
export interface LinkMode {
  satellite: boolean
  lowData: boolean
}

/**
 * The process-wide mirror of the provider's mode. One record for the life of the process:
 * the provider overwrites its two fields after each render that changed the mode.
 */
export const linkPace: LinkMode = { satellite: false, lowData: false }

export const LINK_KEY = 'tolvex.link.v1'

/** The stored mode; only the JSON value true counts as true. Null when there is no record or it is not JSON. */
export function parseLinkRecord(text: string | null): LinkMode | null {
  if (text === null) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return { satellite: record.satellite === true, lowData: record.lowData === true }
}

export function serializeLinkRecord(mode: LinkMode): string {
  return JSON.stringify({ satellite: mode.satellite, lowData: mode.lowData })
}

/** Per-attempt time-out, the wait before each retry in order, and the request headers. Attempts = delays + 1. */
export interface LinkPolicy {
  timeoutMs: number
  delaysMs: number[]
  headers: Record<string, string>
}

export const NORMAL_TIMEOUT_MS = 8000
export const NORMAL_DELAYS_MS: readonly number[] = [400, 1200]
export const SATELLITE_TIMEOUT_MS = 28000
export const SATELLITE_DELAYS_MS: readonly number[] = [2000, 5000, 12000]
/** Asks the weather proxy for its smaller answers on a low-data link. */
export const COMPACT_HEADER = 'X-Tolvex-Compact'

/** Statuses worth another attempt; every other failure status ends a fetch at once. */
export const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([408, 429, 500, 502, 503, 504])

/** The satellite flag sets the timing, the low-data flag only adds a header. A new record on every call. */
export function linkPolicy(mode: LinkMode = linkPace): LinkPolicy {
  const headers: Record<string, string> = { 'Accept-Encoding': 'gzip' }
  if (mode.lowData) headers[COMPACT_HEADER] = '1'
  return mode.satellite
    ? { timeoutMs: SATELLITE_TIMEOUT_MS, delaysMs: [...SATELLITE_DELAYS_MS], headers }
    : { timeoutMs: NORMAL_TIMEOUT_MS, delaysMs: [...NORMAL_DELAYS_MS], headers }
}

export const WEATHER_STALE_MS = 1_200_000
/** Weather on a slow or metered link: refreshed less often, so it may be older before it counts as stale. */
export const WEATHER_SLOW_STALE_MS = 2_700_000
export const TRAFFIC_STALE_MS = 25_000
export const TRAFFIC_SATELLITE_STALE_MS = 90_000

/** Age in ms beyond which data of the kind ("weather", or any other kind such as "traffic") is stale. */
export function staleLimitMs(kind: string, mode: LinkMode = linkPace): number {
  if (kind === 'weather') return mode.satellite || mode.lowData ? WEATHER_SLOW_STALE_MS : WEATHER_STALE_MS
  return mode.satellite ? TRAFFIC_SATELLITE_STALE_MS : TRAFFIC_STALE_MS
}

/** True when the age exceeds the kind's limit; an age equal to the limit is still fresh. */
export function isStale(kind: string, ageMs: number, mode: LinkMode = linkPace): boolean {
  return ageMs > staleLimitMs(kind, mode)
}

const SATELLITE_POLL_FACTOR = 3
const LOW_DATA_POLL_FACTOR = 2

/** Internet traffic poll period in ms, from the power saver's base periods; `saver` is its active flag. */
export function internetPollMs(saver: boolean, mode: LinkMode = linkPace): number {
  const base = saver ? SAVER_TRAFFIC_MS : NORMAL_TRAFFIC_MS
  return base * (mode.satellite ? SATELLITE_POLL_FACTOR : 1) * (mode.lowData ? LOW_DATA_POLL_FACTOR : 1)
}

export const LOW_DATA_TILE_ZOOM = 5

/** Highest weather tile zoom: capped on a low-data link, null (no cap) otherwise. */
export function weatherTileZoom(mode: LinkMode = linkPace): number | null {
  return mode.lowData ? LOW_DATA_TILE_ZOOM : null
}
