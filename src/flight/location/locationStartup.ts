/**
 * Location start-up: the prompt rule, the watch request, and what each satellite fix does to the
 * provider's holders.
 */
import type { NativeGpsFix } from '../../native/link'
import { clock } from '../../platform/clock'
import type { LocationWatchRequest, PlatformFix } from '../../platform/location'
import { trackDegrees } from '../course'
import { isRealPosition } from '../geo'
import { acceptFixElapsedNs, MPS_TO_KNOTS, stepDerivedSpeed } from '../derivations'
import { elapsedRealtimeNs, setHeadingNavigation } from '../sensors'
import type { LocationFix, LocationHolders, LocationPrompt } from './locationState'

/** Delay of the start-up after a run begins, ms: the first steps wait for the next turn of the loop. */
export const LOCATION_START_DEFER_MS = 0

/** The prompt once permission and set-up are known: watching, the banner, or the explainer. */
export function locationPromptAfterCheck(input: { granted: boolean; setupDone: boolean; asked: boolean }): Exclude<LocationPrompt, 'checking'> {
  if (input.granted) return 'done'
  if (input.setupDone || input.asked) return 'denied'
  return 'explain'
}

/** The platform position watch: balanced accuracy, a fix a second, every fix, no settings dialog. */
export function locationWatchRequest(): LocationWatchRequest {
  return { accuracy: 'balanced', timeIntervalMs: 1000, distanceIntervalM: 0, settingsDialog: false }
}

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** A fix with its own monotonic time in ns (null when it brings none). */
export interface ReceivedFix {
  fix: LocationFix
  elapsedNs: number | null
}

/**
 * A native fix event as the provider keeps it; null when its position is not a real one. Missing
 * fields become null; the event carries no speed accuracy.
 */
export function fixFromNative(event: NativeGpsFix | null | undefined): ReceivedFix | null {
  if (event === null || typeof event !== 'object' || !isRealPosition(event.latitude, event.longitude)) return null
  const bearing = numberOrNull(event.bearing)
  return {
    fix: {
      latitude: event.latitude as number,
      longitude: event.longitude as number,
      altitudeM: numberOrNull(event.altitude),
      accuracyM: numberOrNull(event.accuracy),
      bearingDeg: bearing !== null && bearing >= 0 ? bearing : null,
      speedMps: numberOrNull(event.speed),
    },
    elapsedNs: numberOrNull(event.elapsedRealtimeNs),
  }
}

/** A platform fix as the provider keeps it; platform fixes bring no monotonic time. */
export function fixFromPlatform(p: PlatformFix): ReceivedFix | null {
  if (!isRealPosition(p.latitude, p.longitude)) return null
  const bearing = numberOrNull(p.courseDeg)
  const fix: LocationFix = {
    latitude: p.latitude,
    longitude: p.longitude,
    altitudeM: numberOrNull(p.altitudeM),
    accuracyM: numberOrNull(p.accuracyM),
    bearingDeg: bearing !== null && bearing >= 0 ? bearing : null,
    speedMps: numberOrNull(p.speedMps),
  }
  const speedAccuracy = numberOrNull(p.speedAccuracyMps)
  if (speedAccuracy !== null) fix.speedAccuracyMps = speedAccuracy
  return { fix, elapsedNs: null }
}

/**
 * One fix, in this order: it becomes the last fix at the wall-clock time now; its monotonic time is
 * checked against the heading module's clock; the derived speed steps; a publish is asked for; the
 * track from the previous position is computed; the heading module gets its navigation hint.
 */
export function receiveFix(holders: LocationHolders, received: ReceivedFix, requestPublish: () => void): void {
  const { fix } = received
  const now = clock().wallMs()
  holders.lastFix = fix
  holders.lastFixAt = now
  const clockNs = acceptFixElapsedNs(received.elapsedNs, elapsedRealtimeNs())
  if (clockNs !== null) holders.lastFixClockNs = clockNs
  holders.derivedSpeed = stepDerivedSpeed(holders.derivedSpeed, { latitude: fix.latitude, longitude: fix.longitude, at: now, speedMps: fix.speedMps })
  requestPublish()
  const track = holders.previousPosition === null ? null : trackDegrees(holders.previousPosition, fix)
  holders.previousPosition = { latitude: fix.latitude, longitude: fix.longitude }
  const hintTrack = track ?? fix.bearingDeg ?? holders.lastTrackDeg
  if (track !== null) holders.lastTrackDeg = track
  setHeadingNavigation(hintTrack, fix.speedMps === null ? null : fix.speedMps * MPS_TO_KNOTS)
}
