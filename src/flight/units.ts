/** Feet in one nautical mile. */
export const FEET_PER_NM = 6076.12
