// The steadied direct-to bearing of the heading faces. Pure rules; the instruments screen holds the hold.
import { finite, normalizeDegrees, shortestDelta } from '../../flight/angles'
import type { FlightSample } from '../../flight/sample'

export interface DirectBearingHold {
  /** Bearing shown, degrees 0..360; null before the first one. */
  bearing: number | null
  /** Wall-clock ms of its last change. */
  at: number
}

export const EMPTY_BEARING_HOLD: DirectBearingHold = Object.freeze({ bearing: null, at: 0 })
/** Below this groundspeed the shown bearing stays put, kt. */
export const BEARING_MIN_GROUNDSPEED_KT = 3
/** A fix less accurate than this keeps the shown bearing, m. */
export const BEARING_MAX_ACCURACY_M = 30
/** The shown bearing moves at most this often, ms. */
export const BEARING_STEP_MS = 900

export interface BearingInput {
  bearingDeg: number | null
  groundspeedKt: number | null
  accuracyM: number | null
  now: number
}

/** The next hold: the first bearing at once, then at most every 900 ms halfway towards the new one while moving on a good fix. */
export function smoothDirectBearing(hold: DirectBearingHold, input: BearingInput): DirectBearingHold {
  const { bearingDeg, groundspeedKt, accuracyM, now } = input
  if (!finite(bearingDeg)) return hold
  if (hold.bearing === null) return { bearing: normalizeDegrees(bearingDeg), at: now }
  if (!finite(groundspeedKt) || groundspeedKt < BEARING_MIN_GROUNDSPEED_KT) return hold
  if (finite(accuracyM) && accuracyM > BEARING_MAX_ACCURACY_M) return hold
  if (now - hold.at < BEARING_STEP_MS) return hold
  const d = shortestDelta(hold.bearing, bearingDeg)
  if (Math.abs(d) < 1) return { bearing: hold.bearing, at: now }
  return { bearing: normalizeDegrees(hold.bearing + 0.5 * d), at: now }
}

/** The six-pack's sample step: the sample itself; the faces smooth their needles per frame. */
export function useSmoothedSample(sample: FlightSample, _focused?: boolean): FlightSample {
  return sample
}
