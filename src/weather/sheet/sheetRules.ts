// What the weather sheet reports and shows, worked out from its state. Pure.
import { isStale, type LinkMode } from '../../shell/link/linkPolicy'
import { en } from '../../shell/text/en'
import { overlayCredits } from '../credits'
import { ageLabel } from '../station/decode'
import type { FeatureCollection, LatLonBox, WeatherOverlay } from '../../map/weatherOverlay'
import { boxesOverlap, NO_RADAR, SINGAPORE_480_BOUNDS, SWEDEN_BOUNDS, type RadarRegion } from './windRadar'

export type SatelliteMode = 'off' | 'ir' | 'color'
export const WIND_LEVELS: readonly number[] = [850, 700, 500, 300, 200]

/** One satellite frame of the "/v1/frames" answer. */
export interface SatelliteFrame {
  time: string
  ageMinutes: number | null
  mosaicAgeMinutes: number | null
}

/** True when the overlay has tiles, an image or a collection to draw. */
export function weatherDrawable(overlay: WeatherOverlay | null): boolean {
  if (overlay === null) return false
  const { satelliteTiles, radarTiles, radarImages, dots, advisories, barbs, lightning, pireps } = overlay
  return satelliteTiles !== null || radarTiles !== null || radarImages.length > 0 || [dots, advisories, barbs, lightning, pireps].some((c) => c !== null && c.features.length > 0)
}

const AGE_UNKNOWN = en.weather.ageUnknown

const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** The frames of an answer, oldest first; entries that are not records are dropped. */
export function readFrames(answer: unknown): SatelliteFrame[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as { frames?: unknown }).frames : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null)
    .map((f) => ({ time: typeof f.time === 'string' ? f.time : '', ageMinutes: finiteOrNull(f.ageMinutes), mosaicAgeMinutes: finiteOrNull(f.mosaicAgeMinutes) }))
}

/** A GeoJSON collection of the answer's `features`; empty without them. */
export function readFeatures(answer: unknown): FeatureCollection {
  const list = typeof answer === 'object' && answer !== null ? (answer as { features?: unknown }).features : undefined
  return { type: 'FeatureCollection', features: Array.isArray(list) ? list : [] }
}

/** The box as the query "w=…&s=…&e=…&n=…", each edge the shortest text that reads back as itself. */
export const boxQuery = (box: LatLonBox): string => `w=${box.west}&s=${box.south}&e=${box.east}&n=${box.north}`

const half = (value: number) => Math.round(value * 2) / 2

/** The edges rounded to half degrees: the winds follow the view only in such steps. */
export const windBoxKey = (box: LatLonBox): string => [box.west, box.south, box.east, box.north].map(half).join(',')

/**
 * An age reported by the proxy, grown by the whole minutes since the answer arrived, so a frame fetched once
 * per mode still ages while it is shown.
 */
export function grownAge(ageMinutes: number | null, arrivedAtMs: number, nowMs: number): number | null {
  if (ageMinutes === null) return null
  return ageMinutes + Math.max(0, Math.floor((nowMs - arrivedAtMs) / 60_000))
}

export function frameLine(frame: { ageMinutes: number | null; mosaicAgeMinutes: number | null } | null): string {
  if (frame === null) return AGE_UNKNOWN
  return `${en.weather.satelliteAge} ${ageLabel(frame.ageMinutes, AGE_UNKNOWN)} · ${en.weather.mosaicAge} ${ageLabel(frame.mosaicAgeMinutes, AGE_UNKNOWN)}`
}

/** The regional images the view box overlaps: Singapore, then Sweden. */
export function imageRegions(box: LatLonBox): Array<'singapore' | 'sweden'> {
  const out: Array<'singapore' | 'sweden'> = []
  if (boxesOverlap(box.west, box.south, box.east, box.north, SINGAPORE_480_BOUNDS)) out.push('singapore')
  if (boxesOverlap(box.west, box.south, box.east, box.north, SWEDEN_BOUNDS)) out.push('sweden')
  return out
}

export function radarCreditIds(region: RadarRegion, images: readonly string[]): string[] {
  return overlayCredits([...(region === 'finland' || region === 'netherlands' ? [region] : []), ...images]).map((row) => row.id)
}

export function radarLine(region: RadarRegion, images: readonly string[]): string {
  if (region !== 'none') return `${en.weather.radarAge} ${region}`
  if (images.length > 0) return `${en.weather.radarAge} ${images.join(', ')}`
  return NO_RADAR
}

export const windLine = (ageText: string | null, along: string | null): string =>
  `${en.weather.windAge} ${ageText ?? AGE_UNKNOWN}${along === null ? '' : ` · ${along}`}`

/** Whole minutes from the METAR cache time to now, at least 0; "age unknown" without a readable time. */
export function metarCacheLine(fetchedAt: string | null, nowMs: number): string {
  const at = fetchedAt === null ? NaN : Date.parse(fetchedAt)
  const minutes = Number.isFinite(at) ? Math.max(0, Math.round((nowMs - at) / 60_000)) : null
  return `${en.weather.metarAge} ${ageLabel(minutes, AGE_UNKNOWN)}`
}

export interface StatusInput {
  mode: SatelliteMode
  /** The current frame with its grown ages, or null. */
  frame: { ageMinutes: number | null } | null
  along: string | null
  windsOn: boolean
  windAgeText: string | null
  link: LinkMode
}

/** The host's top-strip line, or null with nothing to say. */
export function statusLine(input: StatusInput): string | null {
  const parts: string[] = []
  if (input.mode !== 'off' && input.frame !== null) {
    const age = input.frame.ageMinutes
    const stale = age !== null && isStale('weather', age * 60_000, input.link)
    parts.push(`${en.weather.satelliteAge} ${stale ? 'stale ' : ''}${ageLabel(age, AGE_UNKNOWN)}`)
  }
  if (input.along !== null) parts.push(input.along)
  else if (input.windsOn && input.windAgeText !== null) parts.push(`${en.weather.windAge} ${input.windAgeText}`)
  return parts.length === 0 ? null : parts.join(' · ')
}
