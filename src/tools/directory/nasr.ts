// The FAA NASR airport figures: the current cycle from the subscription page, its airport CSV archive,
// and the index of airports by FAA and ICAO identifier held for the life of the process.
import { unzipSync } from 'fflate'
import { parseCsv } from '../../airports/csv'
import type { StoredPlaceTable } from '../../airports/types'
import { http } from '../../platform/http'
import { RELAY_TIME_LIMIT_MS } from '../../platform/http/relayProtocol'
import { AVIATION_WEATHER_USER_AGENT, FAA_NFDC_HOST, FAA_WWW_HOST, officialReferenceUrl } from '../../weather/reference'
import { MONTHS } from '../../shell/text/format'

export interface NasrAirport {
  faaId: string
  icaoId: string
  name: string
  city: string
  elevationFt: number | null
  latitude: number | null
  longitude: number | null
  /** As written in the file. */
  effectiveDate: string
  /** At most 12 lines. */
  runways: string[]
}

export type NasrIndex = Map<string, NasrAirport>

export const NASR_PAGE_URL = `https://${FAA_WWW_HOST}/air_traffic/flight_info/aeronav/aero_data/NASR_Subscription/`
const MAX_RUNWAYS = 12

export const NASR_NOT_OFFICIAL = 'The FAA NASR page is not an official host.'
export const NASR_PAGE_FAILED = 'The FAA NASR page did not answer.'
export const NASR_NO_DATE = 'The FAA page did not name the current NASR date.'
export const NASR_FILE_NOT_FAA = 'The NASR file address is not an FAA host.'
export const NASR_FILE_FAILED = 'The FAA NASR airport file did not download.'

/** The date of the first cycle link after the "Current" heading and before the next level-2 heading. */
export function currentNasrEffectiveDate(page: string): string | null {
  const heading = /<h2>\s*current\s*<\/h2>/i.exec(page)
  if (heading === null) return null
  const after = page.slice(heading.index + heading[0].length)
  const next = after.search(/<h2>/i)
  const section = next < 0 ? after : after.slice(0, next)
  return /NASR_Subscription\/(\d{4}-\d{2}-\d{2})/.exec(section)?.[1] ?? null
}

export function nasrAptCsvUrl(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (m === null) return ''
  const month = MONTHS[Number(m[2]) - 1]
  if (month === undefined) return ''
  const url = `https://${FAA_NFDC_HOST}/webContent/28DaySub/extra/${m[3]}_${month}_${m[1]}_APT_CSV.zip`
  return officialReferenceUrl(url) ? url : ''
}

/** The entry as UTF-8 text (a byte-order mark dropped); raises "<name> is not in the FAA zip." without it. */
export function unzipText(bytes: Uint8Array, name: string): string {
  const entries = unzipSync(bytes, { filter: (file) => file.name === name })
  const entry = entries[name]
  if (entry === undefined) throw new Error(`${name} is not in the FAA zip.`)
  return new TextDecoder('utf-8').decode(entry)
}

// The CSV reader has already taken the quoting off, so a quote left in a value is the value's own ("FIELD ""X""").
const clean = (value: string | undefined): string => (value ?? '').trim()
/** Plain decimal figures only: no hexadecimal, binary, exponent or "Infinity" that `Number` would also read. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/
const number = (value: string | undefined): number | null => {
  const text = clean(value)
  return DECIMAL.test(text) ? Number(text) : null
}

/** Rows of a CSV text as records by column name; a missing column gives empty values. */
function table(text: string): { rows: string[][]; col: (row: string[], name: string) => string | undefined } {
  const [head = [], ...rows] = parseCsv(text)
  const at = new Map(head.map((name, i) => [name, i]))
  return { rows, col: (row, name) => (at.has(name) ? row[at.get(name) as number] : undefined) }
}

export function parseNasrAirports(baseText: string, runwayText: string): NasrIndex {
  const runways = new Map<string, string[]>()
  const rwy = table(runwayText)
  for (const row of rwy.rows) {
    const id = (rwy.col(row, 'ARPT_ID') ?? '').replace(/"/g, '').trim()
    if (id === '') continue
    let lines = runways.get(id)
    if (lines === undefined) runways.set(id, (lines = []))
    if (lines.length >= MAX_RUNWAYS) continue
    lines.push(
      `${clean(rwy.col(row, 'RWY_ID'))} ${clean(rwy.col(row, 'RWY_LEN'))} x ${clean(rwy.col(row, 'RWY_WIDTH'))} ft ${clean(rwy.col(row, 'SURFACE_TYPE_CODE'))}`.trim(),
    )
  }
  const index: NasrIndex = new Map()
  const base = table(baseText)
  for (const row of base.rows) {
    const faaId = clean(base.col(row, 'ARPT_ID'))
    if (faaId === '') continue
    const record: NasrAirport = {
      faaId,
      icaoId: clean(base.col(row, 'ICAO_ID')),
      name: clean(base.col(row, 'ARPT_NAME')),
      city: clean(base.col(row, 'CITY')),
      elevationFt: number(base.col(row, 'ELEV')),
      latitude: number(base.col(row, 'LAT_DECIMAL')),
      longitude: number(base.col(row, 'LONG_DECIMAL')),
      effectiveDate: clean(base.col(row, 'EFF_DATE')),
      runways: runways.get(faaId) ?? [],
    }
    index.set(faaId.toUpperCase(), record)
    if (record.icaoId !== '') index.set(record.icaoId.toUpperCase(), record)
  }
  return index
}

/**
 * One GET with the User-Agent of official requests, bounded on the page side by the relay's own time
 * limit, so a stalled request ends as `failure` instead of holding the page busy.
 */
async function officialGet(url: string, failure: string): Promise<{ ok: boolean; bytes: () => Promise<Uint8Array>; text: () => Promise<string> }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error(failure)), RELAY_TIME_LIMIT_MS)
  const stalled = new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error(failure)), { once: true }))
  try {
    const response = await Promise.race([http().request(url, { headers: { 'User-Agent': AVIATION_WEATHER_USER_AGENT }, signal: controller.signal }), stalled])
    if (!response.ok) {
      response.cancel()
      clearTimeout(timer)
      return { ok: false, bytes: async () => new Uint8Array(), text: async () => '' }
    }
    // The body shares the time limit; the timer is stopped once it is read.
    const done = <T>(read: Promise<T>) => Promise.race([read, stalled]).finally(() => clearTimeout(timer))
    return { ok: true, bytes: () => done(response.bytes()), text: () => done(response.text()) }
  } catch (error) {
    clearTimeout(timer)
    throw error
  }
}

export async function loadNasr(): Promise<{ index: NasrIndex; effective: string }> {
  if (!officialReferenceUrl(NASR_PAGE_URL)) throw new Error(NASR_NOT_OFFICIAL)
  const page = await officialGet(NASR_PAGE_URL, NASR_PAGE_FAILED)
  if (!page.ok) throw new Error(NASR_PAGE_FAILED)
  const effective = currentNasrEffectiveDate(await page.text())
  if (effective === null) throw new Error(NASR_NO_DATE)
  const url = nasrAptCsvUrl(effective)
  if (url === '' || !officialReferenceUrl(url)) throw new Error(NASR_FILE_NOT_FAA)
  const archive = await officialGet(url, NASR_FILE_FAILED)
  if (!archive.ok) throw new Error(NASR_FILE_FAILED)
  const bytes = await archive.bytes()
  return { index: parseNasrAirports(unzipText(bytes, 'APT_BASE.csv'), unzipText(bytes, 'APT_RWY.csv')), effective }
}

let held: NasrIndex = new Map()

/** The index of the last successful load; empty before one. */
export const heldNasrIndex = (): NasrIndex => held

export function holdNasrIndex(index: NasrIndex): void {
  held = index
}

/** The record of a catalogue identifier: in capitals, else without a leading K before exactly three capitals. */
export function nasrRecordFor(index: NasrIndex, ident: string): NasrAirport | undefined {
  const upper = ident.toUpperCase()
  return index.get(upper) ?? (/^K[A-Z]{3}$/.test(ident) ? index.get(ident.slice(1)) : undefined)
}

/**
 * The FAA cities as catalogue places, under every identifier whose card shows the record (`nasrRecordFor`), so
 * a city search finds what the card shows: a record without an ICAO id is also the card of K and its three letters.
 */
export function nasrPlaces(index: NasrIndex): StoredPlaceTable {
  const places: StoredPlaceTable = {}
  for (const [key, record] of index) {
    if (record.city === '') continue
    const place = { municipality: record.city, country: 'US' }
    places[key] = place
    if (/^[A-Z]{3}$/.test(key) && !index.has(`K${key}`)) places[`K${key}`] = place
  }
  return places
}
