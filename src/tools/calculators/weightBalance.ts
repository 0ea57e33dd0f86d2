import type { PerformanceProfile } from '../../flight/cockpit/cockpitState'

export type WeightBalanceStatus = 'over the entered max weight' | 'outside the entered CG limits' | 'inside the entered limits'

export interface WeightBalanceResult {
  /** Empty weight plus every station, lb. */
  weightLb: number
  /** Centre of gravity, inches of arm; 0 when the total weight is 0 or less. */
  cgIn: number
  status: WeightBalanceStatus
}

/** Weight and balance of a loading against the profile's own limits; an overweight loading reports only the weight. */
export function weightBalance(profile: PerformanceProfile): WeightBalanceResult {
  let weightLb = profile.emptyWeightLb
  let moment = profile.emptyWeightLb * profile.emptyArmIn
  for (const station of profile.stations) {
    weightLb += station.weightLb
    moment += station.weightLb * station.armIn
  }
  const cgIn = weightLb > 0 ? moment / weightLb : 0
  // Equal to the maximum weight or on a CG limit passes.
  const status: WeightBalanceStatus =
    weightLb > profile.maxWeightLb
      ? 'over the entered max weight'
      : cgIn < profile.forwardLimitIn || cgIn > profile.aftLimitIn
        ? 'outside the entered CG limits'
        : 'inside the entered limits'
  return { weightLb, cgIn, status }
}
