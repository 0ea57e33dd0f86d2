// The nearest-frequency list of the big face's sheet: the VHF lines of the nearest airports, or of one
// typed ident, from the on-device catalogue. The catalogue comes in as an argument.
import type { AirportDetail, AirportRow, NearestAirport } from '../airports/types'
import { distanceNm } from '../flight/geo'
import type { Position } from './tuning'
import { nearestFrequencyList, presentFrequency, type FrequencyAirport, type NearestFrequency } from './vhfBand'

/** Airports the nearest list asks for and covers at most. */
export const NEAREST_AIRPORTS = 20
export const NO_VHF_NEARBY = 'No VHF frequencies nearby.'
export const NO_POSITION_YET = 'No position yet. Ident search still works.'
export const FAVORITES_HELP = 'Tap a favorite to load standby. Type an ident above and save again to rename it. Hold to delete.'

export interface SheetCatalog {
  nearestAirports(latitude: number, longitude: number, n?: number): NearestAirport[]
  airportByIdent(ident: string): AirportRow | undefined
  airportDetail(ident: string): AirportDetail
}

/** The sample's position when it has one, else the saved fix, else none. */
export function listPosition(sample: { latitude: number | null; longitude: number | null }, savedFix: Position | null): Position | null {
  if (sample.latitude !== null && sample.longitude !== null) return { latitude: sample.latitude, longitude: sample.longitude }
  return savedFix
}

const hasVhf = (lines: readonly string[]) => lines.some((line) => presentFrequency(line).band !== 'other')

/** The nearest airports (and the placeholder ident) around a position; none without one. */
export function nearbyAirports(catalog: SheetCatalog, position: Position | null): NearestAirport[] {
  return position === null ? [] : catalog.nearestAirports(position.latitude, position.longitude, NEAREST_AIRPORTS)
}

/** The sheet's rows: one typed airport's lines, or those of the nearest airports that have any. */
export function sheetRows(catalog: SheetCatalog, position: Position | null, identText: string, nearby: readonly NearestAirport[]): NearestFrequency[] {
  const ident = identText.trim().toUpperCase()
  if (ident !== '') {
    const row = catalog.airportByIdent(ident)
    const distance = position !== null && row !== undefined ? distanceNm(position, row) : null
    return nearestFrequencyList([{ ident, distanceNm: distance, lines: catalog.airportDetail(ident).frequencies }])
  }
  const entries: FrequencyAirport[] = []
  for (const airport of nearby) {
    const lines = catalog.airportDetail(airport.ident).frequencies
    if (hasVhf(lines)) entries.push({ ident: airport.ident, distanceNm: airport.distanceNm, lines })
  }
  return nearestFrequencyList(entries.slice(0, NEAREST_AIRPORTS))
}

/** "<name> <mhz>" or the MHz alone for a favourite button. */
export const favoriteLabel = (f: { mhz: number; name?: string }) => (f.name !== undefined && f.name !== '' ? `${f.name} ` : '') + f.mhz.toFixed(3)

/** The row's distance text: one decimal and " NM", or a dash. */
export const distanceText = (nm: number | null | undefined) => (typeof nm === 'number' && Number.isFinite(nm) ? `${nm.toFixed(1)} NM` : '—')
