// The Aviation Weather Center data API's METAR and TAF requests and the fields read from their answers.
import { AVIATION_WEATHER_API_URL } from '../reference'

export const awcMetarUrl = (ident: string): string => `${AVIATION_WEATHER_API_URL}/api/data/metar?ids=${ident}&format=json`
export const awcTafUrl = (ident: string): string => `${AVIATION_WEATHER_API_URL}/api/data/taf?ids=${ident}&format=json`

/** The first report of an answer: the first element of an array, or a single object; else null. */
export function firstReport(answer: unknown): Record<string, unknown> | null {
  const report = Array.isArray(answer) ? answer[0] : answer
  return typeof report === 'object' && report !== null && !Array.isArray(report) ? (report as Record<string, unknown>) : null
}

/** A raw text with a non-blank character, trimmed; else null. */
export const rawText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null)

/** Seconds since 1970 up to 10000000000, milliseconds above; a text is taken trimmed. Else null. */
export function reportTime(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value > 10_000_000_000 ? value : value * 1000
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return null
}

export interface AwcMetar {
  raw: string | null
  /** `obsTime`, else `reportTime`. */
  time: number | string | null
}

export function readAwcMetar(answer: unknown): AwcMetar {
  const report = firstReport(answer)
  return { raw: rawText(report?.rawOb), time: reportTime(report?.obsTime) ?? reportTime(report?.reportTime) }
}

export interface AwcTaf {
  raw: string | null
  time: number | string | null
}

export function readAwcTaf(answer: unknown): AwcTaf {
  const report = firstReport(answer)
  return { raw: rawText(report?.rawTAF), time: reportTime(report?.issueTime) }
}
