/**
 * Nearest landing fields of the emergency page: which airports an airplane or a helicopter can use, sorted with a
 * preference for hard runways. The runway verdicts are worked out once per catalogue (`buildFieldVerdicts`), so a
 * list costs one distance per usable field; `plainLandingFields` applies the same rules row by row.
 */
import { runwayLineHard } from '../../airports/runwaySurface'
import type { AirportDetail, AirportKind, AirportRow, StoredAirportRow } from '../../airports/types'
import { finite } from '../../flight/angles'
import { distanceNm } from '../../flight/geo'
import { glideRadiusNm } from '../../flight/glide'

export const MIN_AIRPLANE_RUNWAY_FT = 2000
/** A hard field up to this much farther, nm, comes before a soft one. */
export const SURFACE_PREFERENCE_NM = 10
export const LANDING_FIELD_COUNT = 8

export interface LandingField {
  ident: string
  name: string
  latitude: number
  longitude: number
  elevationFt: number | null
  kind: AirportKind
  distanceNm: number
  /** A runway of at least 2000 ft with a hard surface; always false for helicopters. */
  hard: boolean
  /** Longest runway found, ft; 0 for helicopters. */
  longestFt: number
}

export interface RunwayUse {
  usable: boolean
  hard: boolean
  longestFt: number
}

export type AircraftKind = 'airplane' | 'helicopter'

// "closed" as a word, and words beginning "abandon": an open field named "Enclosed …" stays
const CLOSED = /\bclosed\b|\babandon/i
const FEET = /(\d+)\s*ft/i

export const fieldClosed = (name: string): boolean => CLOSED.test(name)

/** Feet of the first number followed (after optional blanks) by "ft"; null when none. */
export function runwayFeet(text: string): number | null {
  const m = FEET.exec(text)
  return m === null ? null : Number(m[1])
}

/** An airport's runway lines with the hard verdicts its catalogue carries, if any. */
export type RunwayDetail = Pick<AirportDetail, 'runways' | 'hard'>

export function airplaneCanUse(airport: Pick<AirportRow, 'kind' | 'name'>, detail: RunwayDetail): RunwayUse {
  if (airport.kind === 'h' || airport.kind === 'b' || airport.kind === 'w' || fieldClosed(airport.name)) return { usable: false, hard: false, longestFt: 0 }
  let longestFt = 0
  let hard = false
  detail.runways.forEach((text, i) => {
    const feet = runwayFeet(text) ?? 0
    if (feet > longestFt) longestFt = feet
    if (feet >= MIN_AIRPLANE_RUNWAY_FT && runwayLineHard(detail, i)) hard = true
  })
  return { usable: longestFt >= MIN_AIRPLANE_RUNWAY_FT, hard, longestFt }
}

export function helicopterCanUse(airport: Pick<AirportRow, 'kind' | 'name'>): boolean {
  if (airport.kind === 'b' || airport.kind === 'w' || fieldClosed(airport.name)) return false
  return airport.kind === 'h' || airport.kind === 'l' || airport.kind === 'm' || airport.kind === 's'
}

/** Orders two listed fields: within 10 nm of each other a hard field before a soft one, else the nearer, then ident. */
export function compareFields(a: LandingField, b: LandingField): number {
  if (a.hard !== b.hard && Math.abs(a.distanceNm - b.distanceNm) <= SURFACE_PREFERENCE_NM) return a.hard ? -1 : 1
  if (a.distanceNm !== b.distanceNm) return a.distanceNm - b.distanceNm
  return a.ident.localeCompare(b.ident)
}

/** One usable field with its verdict, as kept per catalogue. */
interface Candidate {
  row: StoredAirportRow
  hard: boolean
  longestFt: number
}

export interface FieldVerdicts {
  airplane: Candidate[]
  helicopter: Candidate[]
}

type DetailOf = (ident: string) => RunwayDetail

const rowName = (row: StoredAirportRow) => ({ kind: row[5], name: row[1] })

/** Verdicts for `rows[from..to)` appended to `into`; used whole or in slices that leave the page room to draw. */
export function addFieldVerdicts(into: FieldVerdicts, rows: readonly StoredAirportRow[], detailOf: DetailOf, from = 0, to = rows.length): FieldVerdicts {
  for (let i = from; i < to && i < rows.length; i++) {
    const row = rows[i] as StoredAirportRow
    const airport = rowName(row)
    const use = airplaneCanUse(airport, detailOf(row[0]))
    if (use.usable) into.airplane.push({ row, hard: use.hard, longestFt: use.longestFt })
    if (helicopterCanUse(airport)) into.helicopter.push({ row, hard: false, longestFt: 0 })
  }
  return into
}

export const buildFieldVerdicts = (rows: readonly StoredAirportRow[], detailOf: DetailOf): FieldVerdicts =>
  addFieldVerdicts({ airplane: [], helicopter: [] }, rows, detailOf)

const field = (c: Candidate, distance: number): LandingField => ({
  ident: c.row[0],
  name: c.row[1],
  latitude: c.row[2],
  longitude: c.row[3],
  elevationFt: c.row[4],
  kind: c.row[5],
  distanceNm: distance,
  hard: c.hard,
  longestFt: c.longestFt,
})

/**
 * The `count` first fields of the candidates in `compareFields` order. That order equals sorting by distance
 * less 10 nm for a hard field (a hard field first on a tie), then by distance and ident, so a short sorted list
 * is kept while scanning instead of sorting every usable field.
 */
export function nearestFromVerdicts(verdicts: FieldVerdicts, kind: AircraftKind | string, latitude: number, longitude: number, count = LANDING_FIELD_COUNT): LandingField[] {
  const candidates = kind === 'helicopter' ? verdicts.helicopter : verdicts.airplane
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || count <= 0) return []
  const own = { latitude, longitude }
  const kept: LandingField[] = []
  const keys: number[] = []
  for (const c of candidates) {
    const distance = distanceNm(own, { latitude: c.row[2], longitude: c.row[3] })
    const key = c.hard ? distance - SURFACE_PREFERENCE_NM : distance
    if (kept.length === count && key > (keys[count - 1] as number)) continue
    const f = field(c, distance)
    let at = kept.length
    while (at > 0 && compareFields(f, kept[at - 1] as LandingField) < 0) at--
    if (at >= count) continue
    kept.splice(at, 0, f)
    keys.splice(at, 0, key)
    if (kept.length > count) {
      kept.pop()
      keys.pop()
    }
  }
  return kept
}

/** The rules applied row by row with a full sort: the reference the kept verdicts must match. */
export function plainLandingFields(rows: readonly StoredAirportRow[], detailOf: DetailOf, kind: AircraftKind | string, latitude: number, longitude: number, count = LANDING_FIELD_COUNT): LandingField[] {
  const own = { latitude, longitude }
  const out: LandingField[] = []
  for (const row of rows) {
    const airport = rowName(row)
    const at = { latitude: row[2], longitude: row[3] }
    if (kind === 'helicopter') {
      if (helicopterCanUse(airport)) out.push(field({ row, hard: false, longestFt: 0 }, distanceNm(own, at)))
    } else {
      const use = airplaneCanUse(airport, detailOf(row[0]))
      if (use.usable) out.push(field({ row, hard: use.hard, longestFt: use.longestFt }, distanceNm(own, at)))
    }
  }
  return out.sort(compareFields).slice(0, count)
}

/** Whether the field lies inside the glide ring: height known and distance at most the radius. */
export interface GlideMark {
  /** Height above the field, ft; null when the altitude or the elevation is unknown. */
  heightFt: number | null
  inside: boolean
}

/** The glide mark of a field: the radius from the height above it (none below it) at the glide ratio. */
export function glideMark(f: Pick<LandingField, 'distanceNm' | 'elevationFt'>, altitudeFt: number | null, glideRatio: number): GlideMark {
  if (!finite(altitudeFt) || !finite(f.elevationFt)) return { heightFt: null, inside: false }
  const heightFt = altitudeFt - f.elevationFt
  return { heightFt, inside: f.distanceNm <= glideRadiusNm(Math.max(0, heightFt), glideRatio) }
}
