import { parseCsv } from './csv'
import { carriedHardMask, SURFACE_CHARS_MAX } from './runwaySurface'
import type {
  AirportKind,
  AirportPlace,
  AliasTable,
  StoredAirportDetail,
  StoredAirportRow,
  StoredDetailTable,
  StoredPlaceTable,
} from './types'

/** The data set's airport types kept in the catalogue; every other type (closed included) is skipped. */
export const KIND_BY_TYPE: Readonly<Record<string, AirportKind>> = {
  large_airport: 'l',
  medium_airport: 'm',
  small_airport: 's',
  heliport: 'h',
  seaplane_base: 'w',
  balloonport: 'b',
}

/** Runway and frequency lines kept per airport, each kind. */
export const DETAIL_LINES_MAX = 8
export const NAME_CHARS_MAX = 80

const AIRPORT_COLUMNS = ['ident', 'type', 'name', 'latitude_deg', 'longitude_deg', 'elevation_ft'] as const
const RUNWAY_COLUMNS = ['airport_ident', 'closed', 'le_ident', 'he_ident', 'length_ft', 'surface'] as const
const FREQUENCY_COLUMNS = ['airport_ident', 'type', 'frequency_mhz'] as const
/** Code columns whose values become alias codes. */
export const ALIAS_COLUMNS = ['icao_code', 'iata_code', 'gps_code', 'local_code'] as const

/** The three files of the data set, as texts. */
export interface OurAirportsTexts {
  airports: string
  runways: string
  frequencies: string
}

/** The three files of the data set, parsed into rows of fields (header first). */
export interface OurAirportsTables {
  airports: string[][]
  runways: string[][]
  frequencies: string[][]
}

/** The catalogue's stored forms made from the data set. */
export interface ConvertedCatalog {
  rows: StoredAirportRow[]
  detail: StoredDetailTable
  places: StoredPlaceTable
}

type Columns<K extends string> = Record<K, number>

/** Finds the named columns in a header row; throws "OurAirports file is missing <column>." for the first absent one. */
function requireColumns<K extends string>(header: readonly string[], names: readonly K[]): Columns<K> {
  const found = {} as Columns<K>
  for (const name of names) {
    const index = header.indexOf(name)
    if (index < 0) throw new Error(`OurAirports file is missing ${name}.`)
    found[name] = index
  }
  return found
}

function headerOf(table: string[][]): string[] {
  const header = table[0] ?? []
  const first = header[0]
  // A byte-order mark would otherwise hide the first column's name.
  if (first !== undefined && first.charCodeAt(0) === 0xfeff) return [first.slice(1), ...header.slice(1)]
  return header
}

const field = (fields: readonly string[], index: number): string => fields[index] ?? ''

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** A decimal number with blanks around it allowed; null when empty or not a number. */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim()
  if (!DECIMAL.test(trimmed)) return null
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : null
}

/**
 * Rounds to `places` decimals, halves upward, on the number's decimal digits: 1.00005 gives 1.0001
 * although its binary value lies just below the half.
 */
export function roundHalfUp(value: number, places: number): number {
  const text = String(value)
  if (text.includes('e')) return Math.round(value * 10 ** places) / 10 ** places
  const rounded = Math.round(Number(`${text}e${places}`)) / 10 ** places
  return rounded === 0 ? 0 : rounded
}

/** The first `count` characters (code points, so no surrogate pair is split). */
export function firstChars(text: string, count: number): string {
  if (text.length <= count) return text
  return Array.from(text).slice(0, count).join('')
}

export interface AirportColumns extends Columns<(typeof AIRPORT_COLUMNS)[number]> {
  /** -1 when the file has no such column. */
  municipality: number
  iso_country: number
}

/** Finds the airports file's columns (throws on a missing required one). */
export function airportColumns(header: readonly string[]): AirportColumns {
  return { ...requireColumns(header, AIRPORT_COLUMNS), municipality: header.indexOf('municipality'), iso_country: header.indexOf('iso_country') }
}

/** One airports-file row as a stored row; null when its type is not kept, its position is missing or its ident empty. */
export function airportFromFields(fields: readonly string[], columns: AirportColumns): StoredAirportRow | null {
  const kind = KIND_BY_TYPE[field(fields, columns.type)]
  if (kind === undefined) return null
  const latitude = readDecimal(field(fields, columns.latitude_deg))
  const longitude = readDecimal(field(fields, columns.longitude_deg))
  const ident = field(fields, columns.ident).trim()
  if (latitude === null || longitude === null || ident === '') return null
  const elevation = readDecimal(field(fields, columns.elevation_ft))
  const nameField = fields[columns.name]
  const name = nameField === undefined ? ident : firstChars(nameField, NAME_CHARS_MAX)
  return [ident, name, roundHalfUp(latitude, 4), roundHalfUp(longitude, 4), elevation === null ? null : roundHalfUp(elevation, 0), kind]
}

function orUnknown(text: string, fallback: string): string {
  return text === '' ? fallback : text
}

/** Converts the data set's three files; throws "OurAirports file is missing <column>." before any output. */
export function convertOurAirports(texts: OurAirportsTexts): ConvertedCatalog {
  return convertOurAirportsTables({
    airports: parseCsv(texts.airports),
    runways: parseCsv(texts.runways),
    frequencies: parseCsv(texts.frequencies),
  })
}

/** `convertOurAirports` over files already parsed. */
export function convertOurAirportsTables(tables: OurAirportsTables): ConvertedCatalog {
  const columns = airportColumns(headerOf(tables.airports))
  const rows: StoredAirportRow[] = []
  const kept = new Set<string>()
  const places = new Map<string, AirportPlace>()
  for (let i = 1; i < tables.airports.length; i++) {
    const fields = tables.airports[i] as string[]
    const row = airportFromFields(fields, columns)
    if (row === null) continue
    rows.push(row)
    kept.add(row[0])
    const municipality = columns.municipality < 0 ? '' : field(fields, columns.municipality).trim()
    const country = columns.iso_country < 0 ? '' : field(fields, columns.iso_country).trim()
    if (municipality !== '') places.set(row[0].toUpperCase(), { municipality, country })
  }

  const runwayColumns = requireColumns(headerOf(tables.runways), RUNWAY_COLUMNS)
  const runways = new Map<string, string[]>()
  // The whole surface of each kept line, for the hard verdicts.
  const surfaces = new Map<string, string[]>()
  for (let i = 1; i < tables.runways.length; i++) {
    const fields = tables.runways[i] as string[]
    const ident = field(fields, runwayColumns.airport_ident)
    if (!kept.has(ident) || field(fields, runwayColumns.closed) === '1') continue
    let lines = runways.get(ident)
    let wholes = surfaces.get(ident)
    if (lines === undefined || wholes === undefined) {
      runways.set(ident, (lines = []))
      surfaces.set(ident, (wholes = []))
    }
    if (lines.length >= DETAIL_LINES_MAX) continue
    const whole = field(fields, runwayColumns.surface)
    wholes.push(whole)
    const low = orUnknown(field(fields, runwayColumns.le_ident), '?')
    const high = orUnknown(field(fields, runwayColumns.he_ident), '?')
    const length = orUnknown(field(fields, runwayColumns.length_ft), '?')
    const surface = orUnknown(firstChars(whole, SURFACE_CHARS_MAX), 'unknown')
    lines.push(`${low}/${high} ${length} ft ${surface}`)
  }

  const frequencyColumns = requireColumns(headerOf(tables.frequencies), FREQUENCY_COLUMNS)
  const frequencies = new Map<string, string[]>()
  for (let i = 1; i < tables.frequencies.length; i++) {
    const fields = tables.frequencies[i] as string[]
    const ident = field(fields, frequencyColumns.airport_ident)
    if (!kept.has(ident)) continue
    let lines = frequencies.get(ident)
    if (lines === undefined) frequencies.set(ident, (lines = []))
    if (lines.length >= DETAIL_LINES_MAX) continue
    const type = orUnknown(field(fields, frequencyColumns.type).toUpperCase(), 'FREQ')
    lines.push(`${type} ${orUnknown(field(fields, frequencyColumns.frequency_mhz), '?')}`)
  }

  // Airports with runways in the order of their first runway line, then those with frequencies only.
  const detail: Array<[string, StoredAirportDetail]> = []
  for (const [ident, lines] of runways) {
    const hard = carriedHardMask(lines, surfaces.get(ident) ?? [])
    const radio = frequencies.get(ident) ?? []
    detail.push([ident.toUpperCase(), hard === null ? [lines, radio] : [lines, radio, hard]])
  }
  for (const [ident, lines] of frequencies) {
    if (!runways.has(ident)) detail.push([ident.toUpperCase(), [[], lines]])
  }
  return { rows, detail: Object.fromEntries(detail), places: Object.fromEntries(places) }
}

/**
 * The alias table: every non-empty code of the code columns, upper-cased, maps to the idents of the
 * catalogue airports that carry it. A code equal to the airport's own ident, or to the ident of any
 * catalogue airport, is left out: a search finds that airport by its ident already, and another
 * airport still carrying the code is an old assignment. Codes in character-code order, idents in
 * the catalogue's row order.
 */
export function aliasTableFromAirports(airports: string[][], catalogRows: readonly StoredAirportRow[]): AliasTable {
  const header = headerOf(airports)
  const columns = airportColumns(header)
  const codeColumns = ALIAS_COLUMNS.map((name) => header.indexOf(name)).filter((index) => index >= 0)
  const idents = new Set(catalogRows.map((row) => row[0].toUpperCase()))
  const order = new Map<string, number>()
  catalogRows.forEach((row, index) => order.set(row[0], index))
  const codes = new Map<string, Set<string>>()
  for (let i = 1; i < airports.length; i++) {
    const fields = airports[i] as string[]
    const row = airportFromFields(fields, columns)
    if (row === null) continue
    for (const column of codeColumns) {
      const code = field(fields, column).trim().toUpperCase()
      if (code === '' || idents.has(code)) continue
      let list = codes.get(code)
      if (list === undefined) codes.set(code, (list = new Set()))
      list.add(row[0])
    }
  }
  const byRow = (a: string, b: string) => (order.get(a) ?? 0) - (order.get(b) ?? 0)
  const sorted = [...codes.keys()].sort(compareCharCodes)
  return Object.fromEntries(sorted.map((code) => [code, [...(codes.get(code) as Set<string>)].sort(byRow)]))
}

/** Plain character-code order. */
export function compareCharCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}
