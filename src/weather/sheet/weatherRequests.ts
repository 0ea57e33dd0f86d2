// The weather sheet's requests to the proxy. Each takes the caller's signal, so a request the sheet no longer
// wants (a changed input, the sheet gone) stops at once instead of running on.
import { linkFetch } from '../../shell/link/fetchBounded'
import { weatherUrl } from '../proxy'
import { boxQuery, readFeatures, readFrames, type SatelliteFrame, type SatelliteMode } from './sheetRules'
import type { FeatureCollection, LatLonBox } from '../../map/weatherOverlay'
import type { WindPoint } from './windRadar'

/** The answer as JSON; a status other than OK, a failure, an abort or a body that is not JSON rejects. */
export async function getJson(url: string, signal: AbortSignal | undefined, headers?: Record<string, string>): Promise<unknown> {
  const response = await linkFetch(url, { headers, signal })
  if (!response.ok) {
    response.cancel()
    throw new Error(`HTTP ${response.status}`)
  }
  return JSON.parse(await response.text())
}

export const framesUrl = (base: string, mode: Exclude<SatelliteMode, 'off'>): string => weatherUrl(base, `/v1/frames?kind=${mode === 'color' ? 'color' : 'ir'}`)

/** The satellite frames of a kind, oldest first. */
export async function requestFrames(url: string, signal: AbortSignal): Promise<SatelliteFrame[]> {
  return readFrames(await getJson(url, signal))
}

/** A feature layer of the view: `dots`, `pireps` or `lightning`. */
export const boxLayerUrl = (base: string, layer: 'dots' | 'pireps' | 'lightning', box: LatLonBox): string => weatherUrl(base, `/v1/${layer}?${boxQuery(box)}`)

export const advisoriesUrl = (base: string): string => weatherUrl(base, '/v1/advisories')

/** The features of a layer's answer; empty for an answer without them. */
export async function requestFeatures(url: string, signal: AbortSignal): Promise<FeatureCollection> {
  return readFeatures(await getJson(url, signal))
}

/** The METAR dots and the time the proxy fetched them (null when it does not say). */
export async function requestDots(url: string, signal: AbortSignal): Promise<{ dots: FeatureCollection; fetchedAt: string | null }> {
  const answer = await getJson(url, signal)
  const fetchedAt = (answer as { fetchedAt?: unknown } | null)?.fetchedAt
  return { dots: readFeatures(answer), fetchedAt: typeof fetchedAt === 'string' ? fetchedAt : null }
}

/** The wind points at a pressure level over the view, and the model's age in minutes (null when unknown). */
export async function requestWinds(base: string, levelHpa: number, box: LatLonBox, signal: AbortSignal): Promise<{ points: WindPoint[]; ageMinutes: number | null }> {
  const answer = await getJson(weatherUrl(base, `/v1/winds?level=${levelHpa}&${boxQuery(box)}`), signal)
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as { points?: unknown; ageMinutes?: unknown }
  const age = record.ageMinutes
  return { points: Array.isArray(record.points) ? (record.points as WindPoint[]) : [], ageMinutes: typeof age === 'number' && Number.isFinite(age) ? age : null }
}
