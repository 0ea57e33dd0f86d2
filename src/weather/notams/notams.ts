// The NOTAM proxy client: the FAA NOTAM API's answer for one airport, as a plain list. Never raises.
import { jsonWithin, plainRequest, type PlainRequest } from '../timeLimit'
import { notamProxySetting } from './config'

/**
 * One NOTAM as the app lists it. The text is never blank. A missing number, location or
 * classification is an empty string, while a missing time is null.
 */
export interface FaaNotam {
  id: string
  number: string
  location: string
  classification: string
  effectiveStart: string | null
  /** Null when absent or permanent. */
  effectiveEnd: string | null
  text: string
}

/**
 * The ident is the identifier as typed, trimmed and in capitals, without the K that the request
 * may add. A proxy that is not set up has its own kind, so a caller can tell it from a failed
 * request.
 */
export type NotamResult =
  | { kind: 'ok'; ident: string; fetchedAt: string; notams: FaaNotam[] }
  | { kind: 'error'; message: string }
  | { kind: 'not-configured' }

export const NOTAM_FAILED = 'The NOTAM service did not answer.'
export const BAD_IDENT = 'Enter a 3 or 4 character identifier.'
const IDENT = /^[A-Z0-9]{3,4}$/

/**
 * Drops one trailing slash, so that adding a path starting with a slash does not double it.
 */
export const notamProxyBase = (value: string | undefined = notamProxySetting()): string => (value ?? '').trim().replace(/\/$/, '')

/**
 * Null for an empty base or an identifier that is not 3 or 4 letters or digits. Three characters
 * get a K in front: "sfo" is asked for as KSFO, while "EGLL" stays as it is.
 */
export function notamProxyUrl(base: string, text: string): string | null {
  const ident = text.trim().toUpperCase()
  if (base === '' || !IDENT.test(ident)) return null
  return `${base}/v1/notams?icao=${encodeURIComponent(ident.length === 3 ? `K${ident}` : ident)}`
}

const usable = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null)
/**
 * One step into unknown JSON. Null or a value that is not an object gives null, so the calls can
 * be nested without a check between them.
 */
const child = (value: unknown, key: string): Record<string, unknown> | null => {
  const next = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined
  return typeof next === 'object' && next !== null ? (next as Record<string, unknown>) : null
}

/**
 * An answer without an items array gives an empty list, and an item without usable text is left
 * out instead of failing the rest.
 */
export function parseFaaNotams(answer: unknown): FaaNotam[] {
  const items = typeof answer === 'object' && answer !== null ? (answer as { items?: unknown }).items : undefined
  if (!Array.isArray(items)) return []
  const out: FaaNotam[] = []
  for (const item of items) {
    const notam = child(child(child(item, 'properties'), 'coreNOTAMData'), 'notam')
    const text = usable(notam?.text)
    if (notam === null || text === null) continue
    const number = usable(notam.number) ?? ''
    // A text starting with "perm" in either case ends up as null, the same as a missing end, so
    // both read "no published end".
    const end = usable(notam.effectiveEnd)
    out.push({
      id: usable(notam.id) ?? `${number}-${out.length}`,
      number,
      location: usable(notam.icaoLocation) ?? usable(notam.location) ?? '',
      classification: usable(notam.classification) ?? '',
      effectiveStart: usable(notam.effectiveStart),
      effectiveEnd: end === null || /^perm/i.test(end) ? null : end,
      text,
    })
  }
  return out
}

export function notamWhen(notam: FaaNotam): string {
  const start = notam.effectiveStart ?? 'start not stated'
  return notam.effectiveEnd === null ? `${start}, no published end` : `${start} to ${notam.effectiveEnd}`
}

export async function fetchAirportNotams(text: string, request: PlainRequest = plainRequest, base: string = notamProxyBase()): Promise<NotamResult> {
  // Checked first, since a null address would otherwise be reported as a bad identifier. After
  // this line null can only mean that.
  if (base === '') return { kind: 'not-configured' }
  const url = notamProxyUrl(base, text)
  if (url === null) return { kind: 'error', message: BAD_IDENT }
  try {
    const answer = await jsonWithin(request, url, { Accept: 'application/json' })
    if (!answer.ok) return { kind: 'error', message: NOTAM_FAILED }
    return { kind: 'ok', ident: text.trim().toUpperCase(), fetchedAt: new Date().toISOString(), notams: parseFaaNotams(answer.json) }
  } catch {
    // Whatever is thrown while asking or reading, running out of time included, becomes the same
    // message as a bad status.
    return { kind: 'error', message: NOTAM_FAILED }
  }
}
