/**
 * The last barometer reading with its age test, kept for the life of the page.
 */
import { clock } from '../platform/clock'
import { CLOCK_EARLY_MS } from './sensors'
import { finite } from './angles'

/** Largest age, ms, of a barometer reading that still counts as current. */
export const BARO_FRESH_MS = 2000
const NS_PER_MS = 1_000_000

export interface HeldBaro {
  hpa: number
  /** The reading's time on the monotonic clock, ns; 0 when it brought no usable time. */
  elapsedNs: number
  /** The platform's monotonic ms when it was held: the age of a reading without a usable time. */
  heldAtMs: number
}

export interface BaroForDisplay {
  hpa: number
  elapsedNs: number
  fresh: boolean
}

let held: HeldBaro | null = null


function platformNowMs(): number | null {
  try {
    const now = clock().monotonicMs()
    return finite(now) ? now : null
  } catch {
    return null
  }
}

/** Holds a reading with a finite pressure (hPa); an elapsed time that is not finite is held as 0. */
export function rememberBaro(hpa: number, elapsedNs: number): void {
  if (!finite(hpa)) return
  held = { hpa, elapsedNs: finite(elapsedNs) ? elapsedNs : 0, heldAtMs: platformNowMs() ?? Number.NaN }
}

/**
 * The held reading and whether it is current: by the monotonic clock when both it and the reading have a
 * usable time (age within -50..maxAge ms), else by how long ago it was held, so that a reading without a
 * time still goes stale once the source stops. Null when nothing is held.
 */
export function baroPressureForDisplay(nowNs: number | null | undefined, maxAgeMs: number = BARO_FRESH_MS): BaroForDisplay | null {
  if (held === null) return null
  const { hpa, elapsedNs, heldAtMs } = held
  let ageMs: number | null = null
  if (finite(nowNs) && elapsedNs > 0) ageMs = (nowNs - elapsedNs) / NS_PER_MS
  else {
    const now = platformNowMs()
    if (now !== null && finite(heldAtMs)) ageMs = now - heldAtMs
  }
  const fresh = ageMs !== null && ageMs >= CLOCK_EARLY_MS && ageMs <= maxAgeMs
  return { hpa, elapsedNs, fresh }
}

export function clearHeldBaro(): void {
  held = null
}
