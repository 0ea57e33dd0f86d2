/** The pilot's free-text route as catalogue airports, and the legs between them. */
import { airportByIdent } from '../../airports/catalog'
import type { AirportRow } from '../../airports/types'
import { finite } from '../../flight/angles'
import { bearingDeg, distanceNm } from '../../flight/geo'

/** Tokens shorter or longer than these are dropped silently. */
export const PLAN_TOKEN_MIN = 3
export const PLAN_TOKEN_MAX = 6
/** At or below this groundspeed a leg has no time en route. */
export const PLAN_MIN_GROUNDSPEED_KT = 5

export interface ParsedPlan {
  /** Catalogue airports in the order of the text; an airport named twice is listed twice. */
  airports: AirportRow[]
  /** Upper-case tokens the catalogue lacks, in the order of the text. */
  missing: string[]
}

export interface PlanLeg {
  from: AirportRow
  to: AirportRow
  distanceNm: number
  /** Initial true great-circle bearing, 0..360. */
  bearingDeg: number
  /** Minutes en route; null without a groundspeed above 5 kt. */
  eteMin: number | null
}

/**
 * Splits the text at every run of characters other than A–Z and 0–9 (after upper-casing), keeps tokens of 3 to
 * 6 characters and looks each up by exact ident. An ident with a hyphen in the catalogue cannot be planned.
 */
export function parsePlan(text: string, lookup: (ident: string) => AirportRow | undefined = airportByIdent): ParsedPlan {
  const airports: AirportRow[] = []
  const missing: string[] = []
  for (const token of String(text ?? '').toUpperCase().split(/[^A-Z0-9]+/)) {
    if (token.length < PLAN_TOKEN_MIN || token.length > PLAN_TOKEN_MAX) continue
    const row = lookup(token)
    if (row === undefined) missing.push(token)
    else airports.push(row)
  }
  return { airports, missing }
}

/** One leg per pair of consecutive airports (a pair with an absent entry is skipped). */
export function planLegs(airports: readonly (AirportRow | null | undefined)[], groundspeedKt: number | null): PlanLeg[] {
  const legs: PlanLeg[] = []
  const speed = finite(groundspeedKt) && groundspeedKt > PLAN_MIN_GROUNDSPEED_KT ? groundspeedKt : null
  for (let i = 0; i + 1 < airports.length; i++) {
    const from = airports[i]
    const to = airports[i + 1]
    if (from == null || to == null) continue
    const distance = distanceNm(from, to)
    legs.push({ from, to, distanceNm: distance, bearingDeg: bearingDeg(from, to), eteMin: speed === null ? null : (distance / speed) * 60 })
  }
  return legs
}
