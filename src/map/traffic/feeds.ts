// The two internet traffic feeds: the public ADS-B aggregator and FlyItalyADSB. Pure apart from one HTTP request
// per fetch; nothing lives from one call to the next. Both API hosts are reached through the bridge's relay
// (feedHosts.ts), which also holds the FlyItalyADSB key.
import { ADSB_LOL_ATTRIBUTION, ADSB_LOL_URL } from '../feedCredits'
import { isRealPosition } from '../../flight/geo'
import { http, type HttpRequest } from '../../platform/http'
import { FLYITALY_ATTRIBUTION, FLYITALY_MAX_RADIUS_KM, FLYITALY_URL, flyItalyBaseUrl, flyItalyKeyHeld, flyItalyProxyUrl } from '../../shell/config'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { ADSB_LOL_API_HOST } from './feedHosts'

const platformRequest: HttpRequest = (url, init) => http().request(url, init)

/** Base address of the aggregator's version 2 API. */
export const ADSB_LOL_API = `https://${ADSB_LOL_API_HOST}/v2`
export const ADSB_LOL_LABEL = 'adsb.lol'
export const ADSB_LOL_MAX_RADIUS_NM = 250
/** Shortest poll interval and the floor of every back-off delay. */
export const ADSB_LOL_MIN_POLL_MS = 5000
export const ADSB_LOL_BACKOFF_CAP_MS = 120_000
export const ADSB_LOL_USER_AGENT = 'TolvexFlight/1.0.5 (advisory traffic backup)'
const NM_PER_KM = 0.5399568034557235
const DEFAULT_RADIUS_NM = 25
const FLYITALY_DEFAULT_RADIUS_KM = 50

export const DEFAULT_TRAFFIC_PROVIDER_ID = 'adsblol'
/** The traffic tab's FlyItalyADSB switch starts off. */
export const FLYITALY_ENABLED_BY_DEFAULT = false

export const FLYITALY_MISSING_KEY =
  'No FlyItalyADSB key is set. Add it to the local env file for a review, and keep it on a server proxy before release.'

/** The search area handed to a feed. */
export interface TrafficQuery {
  latitude: number
  longitude: number
  radiusKm: number
}

export type TrafficErrorCode = 'network' | 'http' | 'missing-key'

/** A feed failure whose message is shown to the pilot as it stands. */
export class TrafficError extends Error {
  readonly code: TrafficErrorCode
  /** Milliseconds the server asked to wait; null when it said nothing. */
  readonly retryAfterMs: number | null
  readonly status: number | null
  constructor(message: string, code: TrafficErrorCode, retryAfterMs: number | null = null, status: number | null = null) {
    super(message)
    this.name = 'TrafficError'
    this.code = code
    this.retryAfterMs = retryAfterMs
    this.status = status
  }
}

export type TrafficProviderId = 'adsblol' | 'flyitaly'

/** One internet feed. */
export interface TrafficProvider {
  id: TrafficProviderId
  name: string
  attribution: string
  attributionUrl: string
  commercialUse: 'allowed'
  requiresKey: boolean
  /** The targets in the area, or a `TrafficError`; a raised signal rejects with its reason. */
  fetchTraffic(query: TrafficQuery, signal?: AbortSignal): Promise<TrafficTarget[]>
}

/** How a FlyItalyADSB request goes out. */
export interface TrafficRequestPlan {
  url: string
  headers: Record<string, string>
  /** The service's key goes with the request (added by the bridge's relay, which holds it). */
  sendsKey: boolean
}

// ---------------------------------------------------------------- shared readers

type Row = Record<string, unknown>

const isObject = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)
const trimmedOrNull = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null)
const nonEmpty = (value: unknown): string | null => {
  const text = trimmedOrNull(value)
  return text === null || text === '' ? null : text
}

function altitudeOf(value: unknown): { altitudeFt: number | null; onGround: boolean } {
  if (value === 'ground') return { altitudeFt: 0, onGround: true }
  return { altitudeFt: num(value), onGround: false }
}

/** The fields both feeds read the same way; null for a row that is no place (rows off the globe included). */
function commonFields(row: Row) {
  const latitude = num(row.lat)
  const longitude = num(row.lon)
  if (latitude === null || longitude === null || !isRealPosition(latitude, longitude)) return null
  return {
    latitude,
    longitude,
    ...altitudeOf(row.alt_baro),
    groundspeedKt: num(row.gs),
    trackDeg: num(row.track),
    registration: nonEmpty(row.r),
    typeCode: trimmedOrNull(row.t),
    squawk: trimmedOrNull(row.squawk),
    verticalFpm: num(row.baro_rate),
  }
}

function rowsOf(body: unknown): unknown[] {
  return isObject(body) && Array.isArray(body.ac) ? body.ac : []
}

function pathFor(base: string, query: TrafficQuery, distance: number): string {
  return `${base.replace(/\/$/, '')}/lat/${query.latitude.toFixed(5)}/lon/${query.longitude.toFixed(5)}/dist/${distance}`
}

async function get(request: HttpRequest, url: string, headers: Record<string, string>, signal: AbortSignal | undefined, unreachable: string) {
  try {
    const response = await request(url, signal === undefined ? { headers } : { headers, signal })
    if (!response.ok) return { response, text: null }
    return { response, text: await response.text() }
  } catch (error) {
    if (signal?.aborted) throw error
    throw new TrafficError(unreachable, 'network')
  }
}

// ---------------------------------------------------------------- aggregator

/** Whole nautical miles for the aggregator: km × 1/1.852 rounded (halves up), within 1..250; 25 when not finite. */
export function radiusNm(km: number): number {
  if (!Number.isFinite(km)) return DEFAULT_RADIUS_NM
  return Math.min(ADSB_LOL_MAX_RADIUS_NM, Math.max(1, Math.round(km * NM_PER_KM)))
}

export function adsbLolUrl(query: TrafficQuery, base: string = ADSB_LOL_API): string {
  return pathFor(base, query, radiusNm(query.radiusKm))
}

export function parseAdsbLol(body: unknown): TrafficTarget[] {
  const out: TrafficTarget[] = []
  for (const row of rowsOf(body)) {
    if (!isObject(row) || typeof row.hex !== 'string') continue
    const id = row.hex.trim().toLowerCase()
    if (id === '') continue
    const common = commonFields(row)
    if (common === null) continue
    out.push({ id, callsign: nonEmpty(row.flight) ?? common.registration ?? id, ...common, source: 'adsblol' })
  }
  return out
}

/**
 * A Retry-After header in milliseconds, at least 0: a number of seconds, else a date from `now`; null when
 * absent, empty or neither.
 */
export function retryAfterMs(header: string | null, now: number = Date.now()): number | null {
  if (header === null) return null
  const text = header.trim()
  if (text === '') return null
  const seconds = Number(text)
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000)
  const date = Date.parse(text)
  return Number.isFinite(date) ? Math.max(0, date - now) : null
}

/**
 * The wait before the next aggregator poll after one ended with `status`: 5000 unless the status is 429 or
 * 500 and above; then the server's retry-after when given (uncapped), else twice the current delay within
 * 5000..120000; never under 5000.
 */
export function nextOnlineDelayMs(status: number | null, retryAfter: number | null, currentMs: number): number {
  if (status === null || (status !== 429 && status < 500)) return ADSB_LOL_MIN_POLL_MS
  const doubled = Math.min(ADSB_LOL_BACKOFF_CAP_MS, Math.max(ADSB_LOL_MIN_POLL_MS, currentMs * 2))
  return Math.max(ADSB_LOL_MIN_POLL_MS, retryAfter ?? doubled)
}

export function createAdsbLolProvider(request: HttpRequest = platformRequest): TrafficProvider {
  return {
    id: 'adsblol',
    name: ADSB_LOL_LABEL,
    attribution: ADSB_LOL_ATTRIBUTION,
    attributionUrl: ADSB_LOL_URL,
    commercialUse: 'allowed',
    requiresKey: false,
    async fetchTraffic(query, signal) {
      const headers = { Accept: 'application/json', 'User-Agent': ADSB_LOL_USER_AGENT }
      const { response, text } = await get(request, adsbLolUrl(query), headers, signal, `${ADSB_LOL_LABEL} could not be reached.`)
      if (text === null) {
        response.cancel()
        throw new TrafficError(`${ADSB_LOL_LABEL} returned ${response.status}.`, 'http', retryAfterMs(response.header('Retry-After')), response.status)
      }
      return parseAdsbLol(JSON.parse(text) as unknown)
    },
  }
}

// ---------------------------------------------------------------- FlyItalyADSB

/** Whole km within 1..500; 50 when not finite. */
export function clampRadiusKm(km: number): number {
  if (!Number.isFinite(km)) return FLYITALY_DEFAULT_RADIUS_KM
  return Math.min(FLYITALY_MAX_RADIUS_KM, Math.max(1, Math.round(km)))
}

export function flyItalyUrl(query: TrafficQuery, base: string = flyItalyBaseUrl()): string {
  return pathFor(base, query, clampRadiusKm(query.radiusKm))
}

export function parseFlyItaly(body: unknown): TrafficTarget[] {
  const out: TrafficTarget[] = []
  for (const row of rowsOf(body)) {
    if (!isObject(row)) continue
    const common = commonFields(row)
    if (common === null) continue
    const hex = typeof row.hex === 'string' && row.hex !== '' ? row.hex : null
    const id = hex ?? `${common.latitude.toFixed(4)},${common.longitude.toFixed(4)}`
    const callsign = nonEmpty(row.flight) ?? common.registration ?? hex ?? 'UNKNOWN'
    out.push({ id, callsign, ...common, source: 'flyitaly' })
  }
  return out
}

/**
 * How a FlyItalyADSB request goes out: to the proxy when one is set (same path form, no key), else to the base
 * with the key, which the bridge adds when it holds one.
 */
export function deviceTrafficPlan(query: TrafficQuery, base: string, proxy: string, keyHeld: boolean): TrafficRequestPlan {
  const viaProxy = proxy.trim()
  return {
    url: flyItalyUrl(query, viaProxy === '' ? base : viaProxy),
    headers: { Accept: 'application/json' },
    sendsKey: viaProxy === '' && keyHeld,
  }
}

export function createFlyItalyProvider(
  request: HttpRequest = platformRequest,
  settings: () => { base: string; proxy: string; keyHeld: boolean } = () => ({ base: flyItalyBaseUrl(), proxy: flyItalyProxyUrl(), keyHeld: flyItalyKeyHeld() }),
): TrafficProvider {
  return {
    id: 'flyitaly',
    name: 'FlyItalyADSB',
    attribution: FLYITALY_ATTRIBUTION,
    attributionUrl: FLYITALY_URL,
    commercialUse: 'allowed',
    requiresKey: true,
    async fetchTraffic(query, signal) {
      const { base, proxy, keyHeld } = settings()
      const plan = deviceTrafficPlan(query, base, proxy, keyHeld)
      if (!plan.sendsKey && proxy.trim() === '') throw new TrafficError(FLYITALY_MISSING_KEY, 'missing-key')
      const { response, text } = await get(request, plan.url, plan.headers, signal, 'FlyItalyADSB could not be reached.')
      if (text === null) {
        response.cancel()
        throw new TrafficError(`FlyItalyADSB returned ${response.status}.`, 'http')
      }
      return parseFlyItaly(JSON.parse(text) as unknown)
    },
  }
}

// ---------------------------------------------------------------- provider table

export const trafficProviders: readonly TrafficProvider[] = [createAdsbLolProvider(), createFlyItalyProvider()]

/** The provider of that id, else the aggregator. */
export function trafficProviderById(id: string): TrafficProvider {
  return trafficProviders.find((provider) => provider.id === id) ?? (trafficProviders[0] as TrafficProvider)
}
