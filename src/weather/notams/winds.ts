// Winds aloft at one position from the weather proxy's gridded winds, five levels. Never raises.
import { weatherProxyBase, weatherUrl } from '../proxy'
import { jsonWithin, plainRequest, type PlainRequest } from '../timeLimit'

export interface WindLevel {
  hpa: number
  label: string
}

/**
 * The order here is the order of the result's rows, and each level costs one request.
 */
export const WIND_LEVELS: readonly WindLevel[] = Object.freeze([
  { hpa: 925, label: 'about 2,500 ft' },
  { hpa: 850, label: 'about 5,000 ft' },
  { hpa: 700, label: 'about 10,000 ft' },
  { hpa: 500, label: 'about 18,000 ft' },
  { hpa: 300, label: 'about FL300' },
])

/**
 * Knots in one metre per second.
 */
const KT_PER_MPS = 1.943844
export const WINDS_SOURCE = 'NOAA GFS forecast model via the Tolvex weather proxy. Public domain. Advisory only.'

export interface WindAloftRow {
  hpa: number
  label: string
  /** Degrees true the wind blows from, 1 to 360; null without data. */
  directionDeg: number | null
  speedKt: number | null
}

export interface WindsAloft {
  ident: string
  rows: WindAloftRow[]
  /**
   * Null when no level's answer carried a finite age.
   */
  ageMinutes: number | null
  source: string
}

interface Point {
  lat: number
  lon: number
  u: number
  v: number
}

/** Direction rounded, 0 turned into 360; speed rounded to whole knots. */
export function windFromUv(u: number, v: number): { directionDeg: number; speedKt: number } {
  // u and v say where the air is going; negating both gives where it comes from. For u 5, v 5 the
  // angle is -135°, and adding 360 makes it 225°, a southwest wind. Rounding comes after the
  // remainder, so 359.6 becomes 360 and 0.2 becomes 0, which the next line also turns into 360.
  const direction = Math.round(((Math.atan2(-u, -v) * 180) / Math.PI + 360) % 360)
  return { directionDeg: direction === 0 ? 360 : direction, speedKt: Math.round(Math.hypot(u, v) * KT_PER_MPS) }
}

export function nearestWindPoint(points: readonly unknown[], latitude: number, longitude: number): Point | null {
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it counts half as much
  // as a degree of latitude. Without this, points to the east or west would seem too far away.
  const scale = Math.cos((latitude * Math.PI) / 180)
  let best: Point | null = null
  let bestDistance = Infinity
  for (const p of points) {
    const point = p as Point
    if (typeof p !== 'object' || p === null || !Number.isFinite(point.u) || !Number.isFinite(point.v)) continue
    // The squared distance is enough for ranking. A point without usable coordinates gives NaN,
    // which is not less than anything, so it is never chosen. On a tie the earlier point stays.
    const d = (point.lat - latitude) ** 2 + ((point.lon - longitude) * scale) ** 2
    if (d < bestDistance) {
      best = point
      bestDistance = d
    }
  }
  return best
}

export const windsQuery = (latitude: number, longitude: number, hpa: number): string =>
  `/v1/winds?level=${hpa}&w=${(longitude - 0.3).toFixed(2)}&s=${(latitude - 0.3).toFixed(2)}&e=${(longitude + 0.3).toFixed(2)}&n=${(latitude + 0.3).toFixed(2)}`

export function formatWindAloft(row: WindAloftRow): string {
  if (row.directionDeg === null || row.speedKt === null) return 'no data'
  // The speed is already in whole knots here, so 4.6 kt has become 5 and is shown with its
  // direction.
  if (row.speedKt < 5) return 'light and variable'
  return `${String(row.directionDeg).padStart(3, '0')}° true at ${row.speedKt} kt`
}

export async function fetchWindsAloft(
  ident: string,
  latitude: number,
  longitude: number,
  request: PlainRequest = plainRequest,
  base: string = weatherProxyBase(),
): Promise<WindsAloft> {
  // Shared by the five requests: each valid age overwrites the one before, so the last to arrive
  // stands.
  let ageMinutes: number | null = null
  // The requests run side by side, and the rows still keep the order of the levels. Each callback
  // catches its own failure, so one bad level cannot reject the whole set.
  const rows = await Promise.all(
    WIND_LEVELS.map(async ({ hpa, label }): Promise<WindAloftRow> => {
      const empty = { hpa, label, directionDeg: null, speedKt: null }
      // Without a proxy the address would be a path on this page's own server.
      if (base === '') return empty
      try {
        const answer = await jsonWithin(request, weatherUrl(base, windsQuery(latitude, longitude, hpa)), {})
        if (!answer.ok || typeof answer.json !== 'object' || answer.json === null) return empty
        const record = answer.json as { ageMinutes?: unknown; points?: unknown }
        if (typeof record.ageMinutes === 'number' && Number.isFinite(record.ageMinutes)) ageMinutes = record.ageMinutes
        const point = nearestWindPoint(Array.isArray(record.points) ? record.points : [], latitude, longitude)
        return point === null ? empty : { hpa, label, ...windFromUv(point.u, point.v) }
      } catch {
        return empty
      }
    }),
  )
  return { ident, rows, ageMinutes, source: WINDS_SOURCE }
}
