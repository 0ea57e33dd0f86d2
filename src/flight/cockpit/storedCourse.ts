/** Course of a fresh cockpit record and of any course that cannot be read, degrees; 360 is north as typed. */
export const HSI_COURSE_INITIAL_DEG = 360

/**
 * A stored course read back: a whole degree in 0..359, or 360 for north typed as 360 (and for -360, the same
 * course wound once). Anything that is not a finite number gives the initial course. Never throws.
 */
export function persistedHsiCourse(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return HSI_COURSE_INITIAL_DEG
  const rounded = Math.floor(value + 0.5)
  if (rounded === 360 || rounded === -360) return 360
  // + 0 turns the -0 that a negative multiple of 360 leaves into 0
  return (((rounded % 360) + 360) % 360) + 0
}
