/** The same direction in 0 (inclusive) to 360 (exclusive). Callers pass finite numbers. */
export function normalizeDegrees(deg: number): number {
  const r = deg % 360
  const lifted = r < 0 ? r + 360 : r
  // -0 and a remainder that rounds up to 360 both mean north
  return lifted === 0 || lifted === 360 ? 0 : lifted
}

/** The same direction in -180 (inclusive) to 180 (exclusive). Callers pass finite numbers. */
export function signedDegrees(deg: number): number {
  return ((((deg + 180) % 360) + 360) % 360) - 180
}

/** Signed smallest turn from a to b in -180..180, positive clockwise; exactly 180 either way gives -180. */
export function shortestDelta(a: number, b: number): number {
  let r = (b - a + 540) % 360
  if (r < 0) r += 360
  return r - 180
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value
}

/** A number that is neither NaN nor infinite. */
export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
