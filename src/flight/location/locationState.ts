import type { DerivedSpeedState } from '../derivations'
import type { LatLon } from '../geo'
import { SAMPLE_NOTES } from '../sample'

/** What the panel shows for location: still checking, the explainer, the banner, or nothing (watching). */
export type LocationPrompt = 'checking' | 'explain' | 'denied' | 'done'

/** The key holding "done" once the pilot has passed the location set-up. */
export const LOCATION_SETUP_KEY = 'tolvex.location.setup.v1'
export const LOCATION_SETUP_DONE = 'done'

/** One satellite fix as the flight provider keeps it. */
export interface LocationFix {
  /** Degrees north positive. */
  latitude: number
  /** Degrees east positive. */
  longitude: number
  /** Metres above mean sea level; null when not reported. */
  altitudeM: number | null
  /** Horizontal accuracy in metres; null when not reported. */
  accuracyM: number | null
  /** Track in degrees; null when not reported (a negative bearing counts as none). */
  bearingDeg: number | null
  /** Metres per second; null when not reported. */
  speedMps: number | null
  /** Metres per second; present only when the platform fix carries one. */
  speedAccuracyMps?: number
}

/**
 * The provider's location holders. They live as long as the provider, survive every re-run of the
 * start-up and are changed in place, so the publish step reads them without re-rendering anything.
 */
export interface LocationHolders {
  lastFix: LocationFix | null
  /** Wall-clock ms when the last fix arrived; 0 before the first. */
  lastFixAt: number
  /** Monotonic ns of the last fix on the heading module's clock; 0 before the first or without that clock. */
  lastFixClockNs: number
  derivedSpeed: DerivedSpeedState | null
  previousPosition: LatLon | null
  /** Degrees true from the last two fixes that gave a track; kept until a new one is computed. */
  lastTrackDeg: number | null
  /** True while location permission is known to be refused. */
  locationRefused: boolean
  /** Whether the system will still show its permission question. */
  canAskAgain: boolean
  /** Note carried by published samples. */
  standingNote: string
  /** How often the pilot asked to allow location since start. */
  allowCount: number
}

export function createLocationHolders(): LocationHolders {
  return {
    lastFix: null,
    lastFixAt: 0,
    lastFixClockNs: 0,
    derivedSpeed: null,
    previousPosition: null,
    lastTrackDeg: null,
    locationRefused: false,
    canAskAgain: true,
    standingNote: SAMPLE_NOTES.listening,
    allowCount: 0,
  }
}
