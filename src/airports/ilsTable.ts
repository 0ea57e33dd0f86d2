/**
 * The shipped ILS approach table and its lookups. The table is read once, checked row by row, and kept for the
 * life of the process; rows of one airport stay together in table order. A row of the wrong shape is dropped,
 * so a damaged table can shorten the list but never put a bad number in front of the pilot.
 */
import { finite } from '../flight/angles'
import { isRealPosition } from '../flight/geo'
import shipped from './data/ilsApproaches.json'

export interface IlsApproach {
  /** Airport ident, upper case. */
  airport: string
  /** Two digits and an optional side letter. */
  runway: string
  /** Localizer identifier, four letters beginning with I. */
  ident: string
  /** Localizer frequency in MHz, 108.10..111.95, or null when unknown. */
  frequencyMhz: number | null
  /** Published magnetic localizer course, whole degrees. */
  courseDeg: number
  /** Magnetic variation at the station, east positive. */
  variationDeg: number
  /** Glide path angle in degrees, or null without a glideslope. */
  glideslopeDeg: number | null
  lengthFt: number
  threshold: { latitude: number; longitude: number; elevationFt: number }
  /** Localizer antenna; both null when its position is unknown. */
  antenna: { latitude: number | null; longitude: number | null }
}

export interface IlsTable {
  cycle: string
  source: string
  approaches: IlsApproach[]
}

/** Frequencies within this of each other, MHz, are the same localizer. */
export const FREQUENCY_TOLERANCE_MHZ = 0.02

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null)
const numberOrNull = (v: unknown): number | null | undefined => (v === null ? null : finite(v) ? v : undefined)

/** One row of the stored form, or null when any field is of the wrong shape. */
export function readIlsRow(raw: unknown): IlsApproach | null {
  if (!isObject(raw) || !isObject(raw.threshold) || !isObject(raw.antenna)) return null
  const airport = text(raw.airport)
  const runway = text(raw.runway)
  const ident = text(raw.ident)
  const frequencyMhz = numberOrNull(raw.frequencyMhz)
  const glideslopeDeg = numberOrNull(raw.glideslopeDeg)
  const { courseDeg, variationDeg, lengthFt } = raw
  const t = raw.threshold
  const antennaLat = numberOrNull(raw.antenna.latitude)
  const antennaLon = numberOrNull(raw.antenna.longitude)
  if (airport === null || runway === null || ident === null || frequencyMhz === undefined || glideslopeDeg === undefined) return null
  if (!finite(courseDeg) || !finite(variationDeg) || !finite(lengthFt) || lengthFt <= 0) return null
  if (!isRealPosition(t.latitude, t.longitude) || !finite(t.elevationFt)) return null
  if (antennaLat === undefined || antennaLon === undefined || (antennaLat === null) !== (antennaLon === null)) return null
  const antennaKnown = antennaLat !== null && antennaLon !== null
  if (antennaKnown && !isRealPosition(antennaLat, antennaLon)) return null
  return {
    airport: airport.toUpperCase(),
    runway,
    ident,
    frequencyMhz,
    courseDeg,
    variationDeg,
    glideslopeDeg: glideslopeDeg !== null && glideslopeDeg > 0 ? glideslopeDeg : null,
    lengthFt,
    threshold: { latitude: t.latitude as number, longitude: t.longitude as number, elevationFt: t.elevationFt },
    antenna: antennaKnown ? { latitude: antennaLat, longitude: antennaLon } : { latitude: null, longitude: null },
  }
}

/** The stored record as a table: cycle and source kept, rows of the wrong shape dropped; nothing for a record of the wrong shape. */
export function readIlsTable(raw: unknown): IlsTable {
  if (!isObject(raw) || !Array.isArray(raw.approaches)) return { cycle: 'none', source: 'The approach table could not be read.', approaches: [] }
  const approaches: IlsApproach[] = []
  for (const row of raw.approaches) {
    const read = readIlsRow(row)
    if (read !== null) approaches.push(read)
  }
  return { cycle: text(raw.cycle) ?? 'none', source: text(raw.source) ?? '', approaches }
}

let table: IlsTable = readIlsTable(shipped)
let byAirport = indexRows(table.approaches)
let version = 0
const listeners = new Set<() => void>()

function indexRows(rows: readonly IlsApproach[]): Map<string, IlsApproach[]> {
  const index = new Map<string, IlsApproach[]>()
  for (const row of rows) {
    const list = index.get(row.airport)
    if (list === undefined) index.set(row.airport, [row])
    else list.push(row)
  }
  return index
}

/** Replaces the table (tests and the test build only; the shipped table is never replaced in the app). */
export function setIlsTableForTests(raw: unknown): void {
  if (!__TOLVEX_TEST_SETTERS__) return
  table = readIlsTable(raw)
  byAirport = indexRows(table.approaches)
  version++
  for (const listener of listeners) listener()
}

/** Calls `listener` after each replacement; returns the unsubscribe. */
export function subscribeIlsTable(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Counts replacements, for screens that redraw when the table changes. */
export const ilsTableVersion = (): number => version

const NONE: readonly IlsApproach[] = Object.freeze([])

/** The rows of the airport (trimmed, any case), in table order; empty when none. */
export function approachesFor(airport: string | null | undefined): readonly IlsApproach[] {
  if (typeof airport !== 'string') return NONE
  return byAirport.get(airport.trim().toUpperCase()) ?? NONE
}

/** The first row, in table order, whose frequency lies strictly within 0.02 MHz of `mhz`. */
export function approachByFrequency(mhz: number): IlsApproach | null {
  if (!finite(mhz)) return null
  for (const row of table.approaches) if (row.frequencyMhz !== null && Math.abs(row.frequencyMhz - mhz) < FREQUENCY_TOLERANCE_MHZ) return row
  return null
}

export const ilsApproaches = (): readonly IlsApproach[] => table.approaches
export const ilsCycle = (): string => table.cycle
export const ilsSource = (): string => table.source
