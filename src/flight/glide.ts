import { finite } from './angles'
import { FEET_PER_NM } from './units'

/** Still-air glide reach in nm of a height in feet at a glide ratio; 0 when either is 0 or less (or not a number). */
export function glideRadiusNm(heightFt: number, glideRatio: number): number {
  if (!finite(heightFt) || !finite(glideRatio) || heightFt <= 0 || glideRatio <= 0) return 0
  return (heightFt / FEET_PER_NM) * glideRatio
}
