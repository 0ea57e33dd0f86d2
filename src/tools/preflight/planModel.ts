/** What the plan screen shows, from the route text, the sample and the profile. */
import { finite } from '../../flight/angles'
import { formatHeading } from '../../instruments/panel/gaugeFacts'
import { PLAN_MIN_GROUNDSPEED_KT, parsePlan, planLegs, type ParsedPlan, type PlanLeg } from '../guidance/plan'
import type { TerrainSaveResult, PreflightPlan } from './preflight'

/** The sample's groundspeed above 5 kt, else the cruise speed. */
export const planningSpeedKt = (groundspeedKt: number | null, cruiseKt: number): number => (finite(groundspeedKt) && groundspeedKt > PLAN_MIN_GROUNDSPEED_KT ? groundspeedKt : cruiseKt)

export interface PlanView {
  parsed: ParsedPlan
  legs: PlanLeg[]
  /**
   * The speed the legs were timed at, after any fallback to cruise, and not rounded.
   */
  speedKt: number
  totalLine: string
}

/**
 * The speed is chosen before the legs are built, so leg times and the total line rest on the same
 * figure.
 */
export function planView(planText: string, groundspeedKt: number | null, cruiseKt: number): PlanView {
  const parsed = parsePlan(planText)
  const speedKt = planningSpeedKt(groundspeedKt, cruiseKt)
  const legs = planLegs(parsed.airports, speedKt)
  const total = legs.reduce((sum, leg) => sum + leg.distanceNm, 0)
  // Rounding is for the text alone. With no legs the sum stays 0, so a 110 kt cruise at standstill
  // reads "Route 0.0 nm at 110 kt".
  return { parsed, legs, speedKt, totalLine: `Route ${total.toFixed(1)} nm at ${Math.round(speedKt)} kt` }
}

/** "12.3 nm · 045° · 7 min", "ETE —" without a time. */
export const legLine = (leg: PlanLeg): string =>
  `${leg.distanceNm.toFixed(1)} nm · ${formatHeading(leg.bearingDeg)} · ${leg.eteMin === null ? 'ETE —' : `${Math.round(leg.eteMin)} min`}`

export const savingLine = (plan: PreflightPlan): string => `Saving ${plan.terrainTiles.length} terrain tiles. Map corridor is about ${plan.mapTiles} tiles.`
/**
 * The tail is joined without a space, so it has to bring its own separator.
 */
export const savedLine = (r: TerrainSaveResult, tail: string): string => `Terrain saved ${r.saved}, failed ${r.failed}${tail}`
