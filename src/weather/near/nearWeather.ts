// The nearest airport's latest METAR and TAF, straight from the Aviation Weather Center data API: at most
// one request pair per 1.2 s, and one cached answer that stays good for five minutes while the nearest
// airport stays the same.
import { nearestAirports } from '../../airports/catalog'
import { http } from '../../platform/http'
import { AWC_HOST } from '../reference'
import { awcMetarUrl, awcTafUrl, readAwcMetar, readAwcTaf } from './awc'

export interface NearWeather {
  ident: string
  name: string
  distanceNm: number
  /** Raw, trimmed. */
  metar: string | null
  taf: string | null
  /** True when the last request pair for this airport failed: no METAR or TAF is known, not "none published". */
  failed: boolean
}

export const WEATHER_CACHE_MS = 300_000
export const WEATHER_MIN_GAP_MS = 1200

export const WEATHER_ATTRIBUTION =
  `METAR and TAF are from the Aviation Weather Center Data API (${AWC_HOST}), a US government work in the public domain. ` +
  'Nearest airport is from the bundled OurAirports data, which is released under the Unlicense.'

/** A GET as the strip sends it: no headers of its own. */
export type NearRequest = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>

export interface NearWeatherOptions {
  /** Wall-clock ms. */
  now?: () => number
  request?: NearRequest
}

let cache: { ident: string; at: number; value: NearWeather } | null = null
let lastPairAt = 0
/** The airport whose last request pair failed, until a pair for it succeeds. */
let failedIdent: string | null = null

export function resetNearWeather(): void {
  cache = null
  lastPairAt = 0
  failedIdent = null
}

const plainGet: NearRequest = (url) => http().request(url)

/** A success status gives the raw text of the answer's first report; any other status gives null. */
async function rawOf(response: Awaited<ReturnType<NearRequest>>, read: (answer: unknown) => { raw: string | null }): Promise<string | null> {
  if (!response.ok) return null
  return read(JSON.parse(await response.text())).raw
}

/** Never raises: a failed pair gives the bare answer marked failed and leaves the cache as it was. */
export async function nearWeather(latitude: number | null, longitude: number | null, options: NearWeatherOptions = {}): Promise<NearWeather | null> {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  const now = options.now ?? Date.now
  const request = options.request ?? plainGet
  let airport
  try {
    airport = nearestAirports(latitude, longitude, 1)[0]
  } catch {
    return null
  }
  if (airport === undefined) return null
  const at = now()
  if (cache !== null && cache.ident === airport.ident && at - cache.at < WEATHER_CACHE_MS) return { ...cache.value, distanceNm: airport.distanceNm }
  const bare: NearWeather = { ident: airport.ident, name: airport.name, distanceNm: airport.distanceNm, metar: null, taf: null, failed: false }
  if (at - lastPairAt < WEATHER_MIN_GAP_MS) return cache?.value ?? { ...bare, failed: failedIdent === airport.ident }
  // Set before sending, so a second call within the gap never sends while this pair is on its way.
  lastPairAt = at
  try {
    const id = encodeURIComponent(airport.ident)
    const [metarResponse, tafResponse] = await Promise.all([request(awcMetarUrl(id)), request(awcTafUrl(id))])
    const [metar, taf] = await Promise.all([rawOf(metarResponse, readAwcMetar), rawOf(tafResponse, readAwcTaf)])
    const value: NearWeather = { ...bare, metar, taf }
    cache = { ident: airport.ident, at, value }
    if (failedIdent === airport.ident) failedIdent = null
    return value
  } catch {
    failedIdent = airport.ident
    return { ...bare, failed: true }
  }
}

/** The strip's text; empty without an answer. */
export function weatherLine(answer: NearWeather | null): string {
  if (answer === null) return ''
  const head = `${answer.ident} ${Math.round(answer.distanceNm)} nm`
  if (answer.failed) return `${head} · weather did not load`
  if (answer.metar === null && answer.taf === null) return `${head} · no METAR`
  return `${head} · ${answer.metar ?? 'no METAR'} · ${answer.taf ?? 'no TAF'}`
}
