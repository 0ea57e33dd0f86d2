/** The advisory flight director: which way to turn, how much to bank and, near an approach, how much to pitch. */
import { clamp, finite } from '../../flight/angles'
import { destination, type LatLon } from '../../flight/geo'
import { signedDelta, wrapDegrees } from '../../instruments/hsi/hsiGeometry'

/** Below this turn, degrees, the cue reads "on course". */
export const ON_COURSE_DEG = 3
/** Suggested bank per degree of turn. */
export const BANK_PER_ERROR_DEG = 0.55
export const MAX_BANK_DEG = 25
/** Suggested pitch per dot of glideslope deviation. */
export const PITCH_PER_DOT_DEG = 2.5
export const MAX_PITCH_DEG = 8

export type CueDirection = 'on course' | 'right' | 'left'

export interface GuidanceCue {
  /** Signed turn from the current direction to the target, −180..180; positive: the target lies to the right. */
  errorDeg: number
  /** Suggested bank, −25..25, right positive; exactly 0 on course. */
  bankDeg: number
  direction: CueDirection
  /** The target direction in 0..360. */
  targetDeg: number
  /** An airport ident or "heading bug", passed through. */
  targetName: string
  /** Suggested pitch, −8..8, nose up positive; only in the cue of `flightDirector`. */
  pitchDeg?: number
}

/** The turn cue from `currentDeg` toward `targetDeg`; a direction that is not a number counts as north. */
export function guidanceCue(currentDeg: number, targetDeg: number, targetName: string): GuidanceCue {
  const errorDeg = signedDelta(finite(currentDeg) ? currentDeg : 0, finite(targetDeg) ? targetDeg : 0)
  const direction: CueDirection = Math.abs(errorDeg) < ON_COURSE_DEG ? 'on course' : errorDeg > 0 ? 'right' : 'left'
  return {
    errorDeg,
    bankDeg: direction === 'on course' ? 0 : clamp(BANK_PER_ERROR_DEG * errorDeg, -MAX_BANK_DEG, MAX_BANK_DEG),
    direction,
    targetDeg: wrapDegrees(targetDeg),
    targetName,
  }
}

/** `guidanceCue` with a pitch cue from the glideslope dots (positive: the path lies above); 0 without dots. */
export function flightDirector(currentDeg: number, targetDeg: number, targetName: string, gsDots: number | null = null): GuidanceCue {
  const pitchDeg = finite(gsDots) ? clamp(PITCH_PER_DOT_DEG * gsDots, -MAX_PITCH_DEG, MAX_PITCH_DEG) : 0
  return { ...guidanceCue(currentDeg, targetDeg, targetName), pitchDeg }
}

/** The position `distanceNm` along the great circle from `from` on `bearingDeg`. */
export function pointAhead(from: LatLon, bearingDeg: number, distanceNm: number): LatLon {
  return destination(from, bearingDeg, distanceNm)
}
