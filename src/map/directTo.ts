// Texts, course and line of a direct-to target on the map: the banner, the spoken phrase, the magnetic
// course and the great-circle line.
import { bearingDeg, type LatLon } from '../flight/geo'
import { normalizeDegrees } from '../flight/angles'
import type { LonLat } from './camera'

export const DIRECT_MAGENTA = '#ff4dff'
export const DIRECT_OUTLINE = '#140814'
export const DIRECT_LINE_DP = 4
export const DIRECT_OUTLINE_DP = 7
/** Segments of the great-circle line; it has one point more. */
export const DIRECT_LINE_SEGMENTS = 96
/** Below this arc, radians, the line is its two end points. */
const SHORTEST_CURVED_ARC_RAD = 0.00001
/** Below this groundspeed, knots, the banner gives no minutes. */
export const DIRECT_ETE_MIN_KT = 30

const DIGIT_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'niner']
const COUNT_WORDS = [...DIGIT_WORDS, 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen']
const SPELLING: Readonly<Record<string, string>> = {
  A: 'Alpha', B: 'Bravo', C: 'Charlie', D: 'Delta', E: 'Echo', F: 'Foxtrot', G: 'Golf', H: 'Hotel', I: 'India',
  J: 'Juliet', K: 'Kilo', L: 'Lima', M: 'Mike', N: 'November', O: 'Oscar', P: 'Papa', Q: 'Quebec', R: 'Romeo',
  S: 'Sierra', T: 'Tango', U: 'Uniform', V: 'Victor', W: 'Whiskey', X: 'X-ray', Y: 'Yankee', Z: 'Zulu',
}

const RAD = Math.PI / 180

/** A course in 0..360 rounded to whole degrees, 360 reading 0, as three digits; a non-number reads "000". */
function threeDigitCourse(deg: number): string {
  const whole = Number.isFinite(deg) ? Math.round(normalizeDegrees(deg)) % 360 : 0
  return String(whole).padStart(3, '0')
}

/** "—" for a non-number; whole miles from 1000 on; else one decimal. */
export function formatDirectDistance(nm: number): string {
  if (!Number.isFinite(nm)) return '—'
  return Math.abs(nm) >= 1000 ? String(Math.round(nm)) : nm.toFixed(1)
}

export interface DirectBannerInput {
  ident: string
  bearingDeg: number
  distanceNm: number
  groundspeedKt: number | null
  eteMin: number | null
}

/** DIRECT KSFO — BRG 274° — 12.3 NM — 6 MIN; the minutes only from 30 kt. */
export function directBannerLine({ ident, bearingDeg: brg, distanceNm, groundspeedKt, eteMin }: DirectBannerInput): string {
  const line = `DIRECT ${ident} — BRG ${threeDigitCourse(brg)}° — ${formatDirectDistance(distanceNm)} NM`
  const timed = groundspeedKt !== null && Number.isFinite(groundspeedKt) && groundspeedKt >= DIRECT_ETE_MIN_KT && eteMin !== null && Number.isFinite(eteMin)
  return timed ? `${line} — ${Math.max(0, Math.round(eteMin))} MIN` : line
}

export function directPlaceLine(name: string, runway: string | null): string {
  return runway === null || runway === '' ? name : `${name} · ${runway}`
}

/** The ident spelled: letters by the ICAO alphabet, digits by their words, anything else as it is. */
export function phoneticIdent(ident: string): string {
  return [...ident.toUpperCase()]
    .map((ch) => SPELLING[ch] ?? (ch >= '0' && ch <= '9' ? (DIGIT_WORDS[Number(ch)] ?? ch) : ch))
    .join(' ')
}

/** "twelve miles to Kilo Sierra Foxtrot Oscar, heading two seven four". */
export function directPhrase(ident: string, courseDeg: number, distanceNm: number): string {
  const miles = Number.isFinite(distanceNm) ? Math.max(0, Math.round(distanceNm)) : 0
  const count = COUNT_WORDS[miles] ?? String(miles)
  const heading = [...threeDigitCourse(courseDeg)].map((d) => DIGIT_WORDS[Number(d)] ?? d).join(' ')
  return `${count} miles to ${phoneticIdent(ident)}, heading ${heading}`
}

/** Initial great-circle bearing minus the declination (east positive), 0..360. */
export function magneticCourseDeg(from: LatLon, to: LatLon, declinationDeg: number): number {
  return normalizeDegrees(bearingDeg(from, to) - (Number.isFinite(declinationDeg) ? declinationDeg : 0))
}

/**
 * The great circle from one position to the other as [longitude, latitude] points, `segments` + 1 of them,
 * longitudes continuous across the 180th meridian; two end points when they (nearly) coincide.
 */
export function greatCircleLine(from: LatLon, to: LatLon, segments: number = DIRECT_LINE_SEGMENTS): LonLat[] {
  const ends: LonLat[] = [
    [from.longitude, from.latitude],
    [to.longitude, to.latitude],
  ]
  const vec = (p: LatLon): [number, number, number] => {
    const lat = p.latitude * RAD
    const lon = p.longitude * RAD
    return [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)]
  }
  const a = vec(from)
  const b = vec(to)
  const dot = Math.min(1, Math.max(-1, a[0] * b[0] + a[1] * b[1] + a[2] * b[2]))
  const angle = Math.acos(dot)
  const n = Math.max(1, Math.floor(Number.isFinite(segments) ? segments : DIRECT_LINE_SEGMENTS))
  if (!Number.isFinite(angle) || angle < SHORTEST_CURVED_ARC_RAD) return ends
  const sin = Math.sin(angle)
  const points: LonLat[] = []
  for (let i = 0; i <= n; i++) {
    const f = i / n
    const ka = Math.sin((1 - f) * angle) / sin
    const kb = Math.sin(f * angle) / sin
    const x = ka * a[0] + kb * b[0]
    const y = ka * a[1] + kb * b[1]
    const z = ka * a[2] + kb * b[2]
    let lon = Math.atan2(y, x) / RAD
    const lat = Math.atan2(z, Math.hypot(x, y)) / RAD
    const prev = points[points.length - 1]
    if (prev !== undefined) {
      while (lon - prev[0] > 180) lon -= 360
      while (prev[0] - lon > 180) lon += 360
    }
    points.push([lon, lat])
  }
  return points
}

const RUNWAY_LINE = /^(\S+)\s+(\d+)\s+ft(?:\s|$)/i

/** "10L/28R 11870 ft" of the longest runway line of the catalogue's form; the first on a tie; null for none. */
export function longestRunwayLabel(lines: readonly string[]): string | null {
  let best: { label: string; length: number } | null = null
  for (const raw of lines) {
    const match = RUNWAY_LINE.exec(raw.trim())
    if (match === null) continue
    const length = Number(match[2])
    if (best === null || length > best.length) best = { label: `${match[1]} ${match[2]} ft`, length }
  }
  return best?.label ?? null
}
