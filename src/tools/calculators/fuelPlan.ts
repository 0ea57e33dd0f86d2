import type { PerformanceProfile } from '../../flight/cockpit/cockpitState'

export interface FuelPlanResult {
  /** Hours of fuel left after the reserve, never below 0. */
  enduranceHr: number
  /** Nautical miles at cruise over that endurance, never below 0. */
  rangeNm: number
}

export type FuelPlanInput = Pick<PerformanceProfile, 'usableFuelGal' | 'burnGph' | 'reserveMin' | 'cruiseKt'>

/** Endurance and still-air range after the reserve; a burn of 0 or less gives nothing. */
export function fuelPlan({ usableFuelGal, burnGph, reserveMin, cruiseKt }: FuelPlanInput): FuelPlanResult {
  if (!(burnGph > 0)) return { enduranceHr: 0, rangeNm: 0 }
  const enduranceHr = Math.max(0, usableFuelGal / burnGph - reserveMin / 60)
  return { enduranceHr, rangeNm: enduranceHr * Math.max(0, cruiseKt) }
}
