// The FAA's detail document of one TFR: its address, a process-wide cache, the parse, and the card's texts.
import type { HttpRequest } from '../../platform/http'
import { http } from '../../platform/http'
import { FAA_TFR_HOST } from './config'
import { getFaa } from './shapes'
import { TFR_REFRESH_MS } from './tfrFeed'
import { MONTHS, twoDigits } from '../../shell/text/format'

/**
 * Floor and ceiling are finished display texts, not numbers to calculate with. The times are
 * present only when the area states its own; tfrCardLines fills the gaps from the detail.
 */
export interface TfrArea {
  name: string
  floor: string
  ceiling: string
  /** ISO 8601 UTC. */
  effective?: string
  expires?: string
}

export interface TfrDetail {
  /** "4/2817": the year's last digit and the sequence number; empty when either is missing. */
  notam: string
  name: string
  type: string
  effective?: string
  expires?: string
  /**
   * Kept as the text that was read. No time here is converted with it.
   */
  timeZone?: string
  areas: TfrArea[]
}

export type TfrActivity = 'unknown' | 'ended' | 'active' | 'upcoming'

export const TFR_DETAIL_FAILED = 'The FAA TFR detail did not load.'
/**
 * Anchored at the start only, so a suffix such as "-1-FDC-F" is ignored. Since the two groups hold
 * nothing but digits, nothing else from the key reaches the address.
 */
const NOTAM_KEY = /^(\d{1,2})\/(\d{1,5})/

/** "4_2817" of "4/2817-1-FDC-F"; undefined for a key that does not begin with digits, a slash and digits. */
export function tfrDetailId(notamKey: string): string | undefined {
  const match = NOTAM_KEY.exec(notamKey.trim())
  return match === null ? undefined : `${match[1]}_${match[2]}`
}

/**
 * Passes on the undefined of tfrDetailId, which lets fetchTfrDetail stop before any request.
 */
export function tfrDetailUrl(notamKey: string, host: string = FAA_TFR_HOST): string | undefined {
  const id = tfrDetailId(notamKey)
  return id === undefined ? undefined : `https://${host}/download/detail_${id}.xml`
}

/**
 * Keyed by the full address, so "4/2817" and "4/2817-1-FDC-F" share an entry. The value can be
 * undefined: an answer that was not a detail is remembered too.
 */
const cache = new Map<string, { at: number; value: TfrDetail | undefined }>()

export function clearTfrDetailCache(): void {
  cache.clear()
}

/** The detail, from the cache while its entry is under 12 minutes old; undefined without an address. */
export async function fetchTfrDetail(
  notamKey: string,
  request: HttpRequest = (url, init) => http().request(url, init),
  at: number = Date.now(),
): Promise<TfrDetail | undefined> {
  const url = tfrDetailUrl(notamKey)
  if (url === undefined) return undefined
  const cached = cache.get(url)
  // Tests the entry, not its value, because a stored undefined is a valid answer. Callers get the
  // same object until it expires, so changing it would change what later callers see.
  if (cached !== undefined && at - cached.at < TFR_REFRESH_MS) return cached.value
  const body = await getFaa(request, url, TFR_DETAIL_FAILED, { Accept: 'application/xml' })
  const value = parseTfrDetail(body)
  // Reached only when the request succeeded, so a failure leaves any older entry as it was and the
  // next call asks again. The age counts from the time the call was given, not from the arrival of
  // the answer.
  cache.set(url, { at, value })
  return value
}

// ---------------------------------------------------------------- parse

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }
/** The five predefined entities in one pass, so a decoded ampersand never starts another entity. */
const decode = (text: string): string => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name] as string)

/** The trimmed, decoded text of the first `<name>` without attributes whose content has no "<"; undefined when empty. */
function elementText(stretch: string, name: string): string | undefined {
  // The name goes into the pattern unescaped, so it must be a plain element name. An element with
  // a child does not match and the search moves on, but an empty one does match and ends it with
  // undefined.
  const pattern = new RegExp(`<${name}>([^<]*)</${name}>`)
  const match = pattern.exec(stretch)
  if (match === null) return undefined
  const text = decode(match[1] as string).trim()
  return text === '' ? undefined : text
}

/**
 * Open at the end: fractions of a second or a zone offset after the minutes or seconds are
 * accepted and dropped.
 */
const TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/

/** An element text beginning "YYYY-MM-DDTHH:MM[:SS]" as that UTC instant in ISO 8601; anything else undefined. */
function timeOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined
  const m = TIME.exec(text)
  if (m === null) return undefined
  // Months count from zero in Date.UTC, hence the minus one. Parts out of range carry over instead
  // of failing: 24:00 becomes 00:00 of the next day.
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
  return Number.isFinite(ms) ? new Date(ms).toISOString() : undefined
}

/**
 * Returns a shallow copy and leaves out the key of a missing time rather than setting it to
 * undefined.
 */
function withTimes<T extends object>(record: T, effective: string | undefined, expires: string | undefined): T & { effective?: string; expires?: string } {
  const out: T & { effective?: string; expires?: string } = { ...record }
  if (effective !== undefined) out.effective = effective
  if (expires !== undefined) out.expires = expires
  return out
}

/**
 * Reads by pattern, without an XML parser. Missing pieces become empty texts or absent keys; only
 * a document without a `<Not>` element gives undefined.
 */
export function parseTfrDetail(xml: string): TfrDetail | undefined {
  if (!xml.includes('<Not>') && !xml.includes('<Not ')) return undefined
  const groupAt = xml.indexOf('<TFRAreaGroup>')
  // The head ends where the areas begin. Otherwise a document with no dates of its own would take
  // the first area's dates as the detail's.
  const head = groupAt < 0 ? xml : xml.slice(0, groupAt)
  const year = elementText(head, 'dateIndexYear')
  const seq = elementText(head, 'noSeqNo')
  const tfrNotAt = head.indexOf('<TfrNot>')
  // Searched only from `<TfrNot>` onwards, so a codeType earlier in the head is not taken for the
  // TFR's type.
  const type = tfrNotAt < 0 ? undefined : elementText(head.slice(tfrNotAt), 'codeType')
  const detail: TfrDetail = withTimes(
    {
      notam: year !== undefined && seq !== undefined ? `${year.slice(-1)}/${seq}` : '',
      name: elementText(head, 'txtLocalName') ?? '',
      type: type ?? '',
      areas: [] as TfrArea[],
    },
    timeOf(elementText(head, 'dateEffective')),
    timeOf(elementText(head, 'dateExpire')),
  )
  const timeZone = elementText(head, 'codeTimeZone')
  if (timeZone !== undefined) detail.timeZone = timeZone
  // The lazy match stops at the first closing tag, which keeps neighbouring areas apart.
  // Attributes are allowed, but a longer element name that begins the same way is not.
  for (const match of xml.matchAll(/<aseTFRArea(?:\s[^>]*)?>([\s\S]*?)<\/aseTFRArea>/g)) {
    const area = match[1] as string
    detail.areas.push(
      withTimes(
        {
          name: elementText(area, 'txtName') ?? 'Area',
          floor: formatTfrAltitude(elementText(area, 'codeDistVerLower'), elementText(area, 'valDistVerLower'), elementText(area, 'uomDistVerLower')),
          ceiling: formatTfrAltitude(elementText(area, 'codeDistVerUpper'), elementText(area, 'valDistVerUpper'), elementText(area, 'uomDistVerUpper')),
        },
        timeOf(elementText(area, 'dateEffective')),
        timeOf(elementText(area, 'dateExpire')),
      ),
    )
  }
  return detail
}

// ---------------------------------------------------------------- texts

const feet = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ft`

/**
 * The order of the cases matters: flight levels come before the zero test, so STD with 0 gives
 * "FL000", while 0 with HEI or no code gives "SFC". 3000 with HEI gives "3,000 ft AGL".
 */
export function formatTfrAltitude(code: string | undefined, value: string | undefined, unit: string | undefined): string {
  if (value === undefined) return 'not stated'
  // Number('') is 0, which would read as "SFC"; blank text is turned into NaN so that it is
  // returned as it stands.
  const n = value.trim() === '' ? Number.NaN : Number(value)
  if (!Number.isFinite(n)) return value
  if (code === 'STD' || unit === 'FL') return `FL${String(Math.round(n)).padStart(3, '0')}`
  if (n === 0 && code !== 'ALT') return 'SFC'
  if (code === 'HEI') return `${feet(n)} AGL`
  if (code === 'ALT') return `${feet(n)} MSL`
  return feet(n)
}


/** "May 6 1430Z". */
function utcText(iso: string): string {
  // The UTC getters keep the device's time zone out of a text that ends in "Z".
  const d = new Date(iso)
  const hhmm = `${twoDigits(d.getUTCHours())}${twoDigits(d.getUTCMinutes())}`
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()} ${hhmm}Z`
}

export function tfrTimesLabel(effective: string | undefined, expires: string | undefined): string {
  if (effective === undefined && expires === undefined) return 'Times not stated. Read the NOTAM.'
  // The cast holds because the case with both times missing has already returned.
  if (expires === undefined) return `From ${utcText(effective as string)}, until further notice`
  if (effective === undefined) return `Until ${utcText(expires)}`
  return `${utcText(effective)} to ${utcText(expires)}`
}

/**
 * The start is inclusive and the end exclusive. With no start, the TFR is active until it expires.
 */
export function tfrActiveNow(effective: string | undefined, expires: string | undefined, now: number): TfrActivity {
  if (effective === undefined && expires === undefined) return 'unknown'
  // Tested before the start, so a passed expiry gives "ended" whatever the start says.
  if (expires !== undefined && now >= Date.parse(expires)) return 'ended'
  if (effective === undefined || now >= Date.parse(effective)) return 'active'
  return 'upcoming'
}

const STATE_TEXT: Record<TfrActivity, string> = { active: 'Active now', upcoming: 'Not active yet', ended: 'Ended', unknown: 'Check times' }

/** One line per area: "<name>: <floor> to <ceiling>. <times>. <state>.", worked out at `now`. */
export function tfrCardLines(detail: TfrDetail, now: number): string[] {
  // A detail without areas gets one placeholder, so the card still shows the times and the state.
  const areas: TfrArea[] = detail.areas.length > 0 ? detail.areas : [{ name: 'Area', floor: 'not stated', ceiling: 'not stated' }]
  return areas.map((area) => {
    // Each time falls back separately: an area that states only an expiry is paired with the
    // detail's start.
    const effective = area.effective ?? detail.effective
    const expires = area.expires ?? detail.expires
    const span = tfrTimesLabel(effective, expires)
    // The text for missing times brings its own full stop; the other labels need one added.
    const stop = span.endsWith('.') ? '' : '.'
    return `${area.name}: ${area.floor} to ${area.ceiling}. ${span}${stop} ${STATE_TEXT[tfrActiveNow(effective, expires, now)]}.`
  })
}
