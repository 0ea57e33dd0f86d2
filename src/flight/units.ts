/** Feet in one nautical mile. */
export const FEET_PER_NM = 6076.12
/** Feet in one metre, as the altitude conversions round it. */
export const FEET_PER_METRE = 3.28084
/** Metres in one nautical mile, exactly. */
export const METRES_PER_NM = 1852
