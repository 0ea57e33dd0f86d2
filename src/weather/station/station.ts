// Station weather of one airport from the weather proxy's station answer.
import { linkFetch } from '../../shell/link/fetchBounded'
import { en } from '../../shell/text/en'
import { weatherProxyBase, weatherUrl } from '../proxy'
import { ageMinutes, decodeMetar, decodeTaf, FLIGHT_CATEGORIES, type FlightCategory } from './decode'

export interface StationWeather {
  icao: string
  name: string | null
  /** Never empty. */
  rawMetar: string
  rawTaf: string | null
  decodedMetar: string
  /** The TAF broken into lines, or "No TAF in the cache.". */
  decodedTaf: string
  flightCategory: FlightCategory
  /** ISO 8601 as the proxy gave it. */
  observedAt: string | null
  /** Whole minutes since the observation. */
  ageMinutes: number | null
  advisory: string
}

export const DEFAULT_ADVISORY = 'Advisory weather from the NWS Aviation Weather Center cache. Not an official briefing.'

/** A text with at least one non-blank character, as it stands; else null. */
export const usable = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null)

const category = (value: unknown): FlightCategory | null =>
  typeof value === 'string' && (FLIGHT_CATEGORIES as readonly string[]).includes(value) ? (value as FlightCategory) : null

/** Normalises the proxy's station answer; raises "No METAR for <ident>." when it holds no raw METAR. */
export function stationFromProxy(ident: string, answer: unknown, now: number = Date.now()): StationWeather {
  const a = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  const rawMetar = usable(a.rawMetar)
  if (rawMetar === null) throw new Error(`No METAR for ${ident}.`)
  const rawTaf = usable(a.rawTaf)
  const decoded = decodeMetar(rawMetar)
  const object = typeof a.decodedMetar === 'object' && a.decodedMetar !== null ? (a.decodedMetar as Record<string, unknown>) : null
  const givenTaf = usable(a.decodedTaf)
  const observedAt = usable(a.observedAt)
  return {
    icao: usable(a.icao) ?? ident,
    name: usable(a.name),
    rawMetar,
    rawTaf,
    decodedMetar: usable(a.decodedMetar) ?? usable(object?.summary) ?? decoded.summary,
    decodedTaf: givenTaf !== null && givenTaf !== rawTaf ? givenTaf : decodeTaf(rawTaf),
    flightCategory: category(a.flightCategory) ?? category(object?.flightCategory) ?? decoded.flightCategory,
    observedAt,
    ageMinutes: typeof a.ageMinutes === 'number' && Number.isFinite(a.ageMinutes) ? a.ageMinutes : ageMinutes(observedAt, now),
    advisory: usable(a.advisory) ?? DEFAULT_ADVISORY,
  }
}

/**
 * The station weather of `ident` from the default weather proxy (never the pilot's custom one). Raises an
 * error whose message the pilot sees: a final status other than success, no METAR, no proxy in the build;
 * network failures, time-outs, cancels and a body that is not JSON pass through as they come.
 */
export async function fetchAirportWeather(ident: string, signal?: AbortSignal): Promise<StationWeather> {
  const id = ident.trim().toUpperCase()
  const base = weatherProxyBase()
  // Without a proxy the address would be a path on this page's own server.
  if (base === '') throw new Error(en.weather.proxyMissing)
  const response = await linkFetch(weatherUrl(base, `/v1/station?id=${encodeURIComponent(id)}`), { headers: { Accept: 'application/json' }, signal })
  if (!(response.status >= 200 && response.status <= 299)) {
    response.cancel?.()
    throw new Error(`Weather proxy returned ${response.status}.`)
  }
  return stationFromProxy(id, JSON.parse(await response.text()))
}
