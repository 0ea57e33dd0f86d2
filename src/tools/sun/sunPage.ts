/** What the sun page shows for its three field texts. */
import { readDecimal } from '../../airports/ourAirports'
import { formatUtcMinutes, readSunDate, sunDay } from './sun'

export const SUN_DEFAULT_LATITUDE = '38.8894'
export const SUN_DEFAULT_LONGITUDE = '-77.0352'
export const SUN_DATE_HINT = 'Enter a date as YYYY-MM-DD.'
export const SUN_DATE_UNUSABLE = 'That date is not usable.'
export const SUN_POSITION_UNUSABLE = 'That position is not usable. Enter a latitude within ±90 and a longitude within ±180.'

/** The UTC date of an epoch time as YYYY-MM-DD. */
export function utcDateText(wallMs: number): string {
  return new Date(wallMs).toISOString().slice(0, 10)
}

export interface SunPageView {
  /** The frame's date line. */
  dateLine: string
  /** The four event lines, or null with `problem` set. */
  lines: string[] | null
  /** Shown in the danger colour in place of the lines. */
  problem: string | null
}

export function sunPageView(latitudeText: string, longitudeText: string, dateText: string): SunPageView {
  const date = readSunDate(dateText)
  if (date === null) return { dateLine: SUN_DATE_HINT, lines: null, problem: SUN_DATE_UNUSABLE }
  const dateLine = `Computed for ${dateText} with the NOAA solar calculator equations.`
  const latitude = readDecimal(latitudeText)
  const longitude = readDecimal(longitudeText)
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { dateLine, lines: null, problem: SUN_POSITION_UNUSABLE }
  }
  const day = sunDay(latitude, longitude, date.year, date.month, date.day)
  const lines = [day.sunrise, day.sunset, day.civilStart, day.civilEnd].map((e) => `${e.label} ${formatUtcMinutes(e.utcMinutes)}`)
  return { dateLine, lines, problem: null }
}
