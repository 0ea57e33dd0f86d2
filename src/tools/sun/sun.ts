import { twoDigits } from '../../shell/text/format'
/** Sunrise, sunset and civil twilight in UTC with the NOAA solar calculator equations. */

export interface SunEvent {
  /** Minutes after 00:00 UTC in 0..1440 (exclusive); null when the event does not happen that day. */
  utcMinutes: number | null
  label: 'Sunrise' | 'Sunset' | 'Civil twilight begins' | 'Civil twilight ends'
}

export interface SunDay {
  /** YYYY-MM-DD. */
  date: string
  sunrise: SunEvent
  sunset: SunEvent
  civilStart: SunEvent
  civilEnd: SunEvent
}

/** Zenith of the sun's upper limb at rising and setting, refraction included, degrees. */
export const SUNRISE_ZENITH_DEG = 90.833
export const CIVIL_ZENITH_DEG = 96

const RAD = Math.PI / 180
const J2000_JD = 2451545
const DAYS_PER_CENTURY = 36525
const MINUTES_PER_DAY = 1440

const reduce360 = (deg: number) => ((deg % 360) + 360) % 360

/** Declination (degrees) and equation of time (minutes) at T Julian centuries since J2000.0. */
export function solarPosition(t: number): { declinationDeg: number; equationOfTimeMin: number } {
  const l0 = reduce360(280.46646 + t * (36000.76983 + 0.0003032 * t))
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t)
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t)
  const mr = m * RAD
  const c = Math.sin(mr) * (1.914602 - t * (0.004817 + 0.000014 * t)) + Math.sin(2 * mr) * (0.019993 - 0.000101 * t) + Math.sin(3 * mr) * 0.000289
  const omega = (125.04 - 1934.136 * t) * RAD
  const apparentLongitude = l0 + c - 0.00569 - 0.00478 * Math.sin(omega)
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - 0.001813 * t))) / 60) / 60
  const obliquity = (meanObliquity + 0.00256 * Math.cos(omega)) * RAD
  const declinationDeg = Math.asin(Math.sin(obliquity) * Math.sin(apparentLongitude * RAD)) / RAD
  const y = Math.tan(obliquity / 2) ** 2
  const l0r = l0 * RAD
  const eotRad =
    y * Math.sin(2 * l0r) -
    2 * e * Math.sin(mr) +
    4 * e * y * Math.sin(mr) * Math.cos(2 * l0r) -
    0.5 * y * y * Math.sin(4 * l0r) -
    1.25 * e * e * Math.sin(2 * mr)
  return { declinationDeg, equationOfTimeMin: 4 * (eotRad / RAD) }
}

/** Julian day at 0 h UTC of a calendar date (month 1..12). */
export function julianDay(year: number, month: number, day: number): number {
  let y = year
  let mo = month
  if (mo <= 2) {
    y -= 1
    mo += 12
  }
  const a = Math.floor(y / 100)
  const b = 2 - a + Math.floor(a / 4)
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (mo + 1)) + day + b - 1524.5
}

function hourAngleDeg(latitudeDeg: number, declinationDeg: number, zenithDeg: number): number | null {
  const phi = latitudeDeg * RAD
  const delta = declinationDeg * RAD
  const cosH = Math.cos(zenithDeg * RAD) / (Math.cos(phi) * Math.cos(delta)) - Math.tan(phi) * Math.tan(delta)
  // NaN (a pole, or a latitude that is not a number) fails both bounds and is no event either.
  if (!(cosH >= -1 && cosH <= 1)) return null
  return Math.acos(cosH) / RAD
}

function eventMinutes(jd: number, latitudeDeg: number, longitudeDeg: number, zenithDeg: number, rising: boolean): number | null {
  const estimate = (t: number): number | null => {
    const { declinationDeg, equationOfTimeMin } = solarPosition(t)
    const h = hourAngleDeg(latitudeDeg, declinationDeg, zenithDeg)
    if (h === null) return null
    return 720 - 4 * (longitudeDeg + (rising ? h : -h)) - equationOfTimeMin
  }
  const first = estimate((jd - J2000_JD) / DAYS_PER_CENTURY)
  if (first === null) return null
  // The second pass takes the sun's position at the first estimate's time of day.
  const second = estimate((jd + first / MINUTES_PER_DAY - J2000_JD) / DAYS_PER_CENTURY)
  if (second === null) return null
  return ((second % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY
}


/** The four events of one UTC day at a position (latitude north, longitude east, degrees). */
export function sunDay(latitudeDeg: number, longitudeDeg: number, year: number, month: number, day: number): SunDay {
  const jd = julianDay(year, month, day)
  const at = (zenith: number, rising: boolean) => eventMinutes(jd, latitudeDeg, longitudeDeg, zenith, rising)
  return {
    date: `${year}-${twoDigits(month)}-${twoDigits(day)}`,
    sunrise: { utcMinutes: at(SUNRISE_ZENITH_DEG, true), label: 'Sunrise' },
    sunset: { utcMinutes: at(SUNRISE_ZENITH_DEG, false), label: 'Sunset' },
    civilStart: { utcMinutes: at(CIVIL_ZENITH_DEG, true), label: 'Civil twilight begins' },
    civilEnd: { utcMinutes: at(CIVIL_ZENITH_DEG, false), label: 'Civil twilight ends' },
  }
}

export const NO_SUN_EVENT = 'No event. The sun stays up or down.'

/** "HH:MM UTC" of minutes after midnight, rounded halves upward and wrapped into one day. */
export function formatUtcMinutes(minutes: number | null): string {
  if (minutes === null || !Number.isFinite(minutes)) return NO_SUN_EVENT
  const m = ((Math.round(minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY
  return `${twoDigits(Math.floor(m / 60))}:${twoDigits(m % 60)} UTC`
}

export interface SunDate {
  year: number
  month: number
  day: number
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * The date typed as year-month-day, or null when it is not usable: a year after 1900, a month 1..12 and a day
 * that exists in that month (a 31 April would be computed as 1 May under the typed date). Pieces after the third
 * are ignored.
 */
export function readSunDate(text: string): SunDate | null {
  const pieces = text.split('-')
  // A missing or blank piece reads as 0, which no year, month or day passes.
  const piece = (i: number) => Number(pieces[i] ?? '0')
  const year = piece(0)
  const month = piece(1)
  const day = piece(2)
  if (!(year > 1900) || !Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}
