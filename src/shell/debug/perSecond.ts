/**
 * A count over a window as a whole rate per second. A window of 0 ms or less, or a value that is not a finite
 * number, gives 0, so a read-out never shows a division fault.
 */
export function perSecond(count: number, windowMs: number): number {
  if (!Number.isFinite(count) || !Number.isFinite(windowMs) || windowMs <= 0) return 0
  return Math.round((count * 1000) / windowMs)
}
