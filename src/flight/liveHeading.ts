/**
 * Live heading values: shared values written at sensor rate so heading cards and the map chevron turn between
 * published samples. They live as long as the process and start at 0; nothing is persisted.
 */
import { clock } from '../platform/clock'
import { createSharedValue } from '../platform/animation'
import { hsiLiveSamples } from '../shell/debug/liveSamples'
import { clamp, normalizeDegrees } from './angles'
import { followSensor, INITIAL_FOLLOW, type HeadingFollowState } from './headingFollow'

/** The followed sensor heading, 0..360. */
export const liveHeadingDeg = createSharedValue(0)
/** The chevron course: the GPS track while the hysteresis holds it, else the followed heading; 0..360. */
export const liveChevronDeg = createSharedValue(0)
/** 1 while a live sensor heading is valid, 0 after a reset. */
export const liveHeadingActive = createSharedValue(0)
/** Latest sensor heading plus the publish step's offset, 0..360. */
export const hsiLiveTargetDeg = createSharedValue(0)
/** 1 while the HSI and heading cards may follow the live target. */
export const hsiLiveDrive = createSharedValue(0)
export { hsiLiveSamples }

/** Step used for the first event after a reset, seconds. */
const FIRST_STEP_SEC = 0.05
const MIN_STEP_SEC = 0.001
const MAX_STEP_SEC = 1

let follow: HeadingFollowState = INITIAL_FOLLOW
/** Wall-clock ms of the last followed event; null when there is none. */
let lastEventMs: number | null = null

export interface SensorHeadingInput {
  /** The heading derived for display, degrees; may lie outside 0..360 after the declination is added. */
  headingDeg: number | null
  /** Event time, wall-clock ms; the wall clock when absent. */
  now?: number
  /** Speed of the last fix, knots. */
  groundspeedKt: number | null
  /** Last computed GPS track, degrees. */
  gpsTrackDeg: number | null
}

/** One follow step per fused sensor event; an event without a finite heading changes nothing. */
export function noteSensorHeading(input: SensorHeadingInput): void {
  const heading = input.headingDeg
  if (typeof heading !== 'number' || !Number.isFinite(heading)) return
  const now = typeof input.now === 'number' && Number.isFinite(input.now) ? input.now : clock().wallMs()
  // a long gap (events stopped) is stepped as 1 s; a clock that went back as 1 ms
  const dtSec = lastEventMs === null ? FIRST_STEP_SEC : clamp((now - lastEventMs) / 1000, MIN_STEP_SEC, MAX_STEP_SEC)
  lastEventMs = now
  const result = followSensor(follow, { headingDeg: heading, dtSec, groundspeedKt: input.groundspeedKt, gpsTrackDeg: input.gpsTrackDeg })
  follow = result.state
  liveHeadingDeg.set(result.roseDeg)
  liveChevronDeg.set(result.chevronDeg)
  liveHeadingActive.set(1)
}

/** Forgets the follow state and turns the live heading and the HSI drive off; the angles keep their values. */
export function resetLiveHeading(): void {
  follow = INITIAL_FOLLOW
  lastEventMs = null
  liveHeadingActive.set(0)
  hsiLiveDrive.set(0)
}

/** Sets the live HSI target to heading + offset and counts it; does nothing unless both are finite. */
export function noteHsiLiveHeading(sensorHeadingDeg: number | null, offsetDeg: number | null): void {
  if (typeof sensorHeadingDeg !== 'number' || typeof offsetDeg !== 'number') return
  if (!Number.isFinite(sensorHeadingDeg) || !Number.isFinite(offsetDeg)) return
  hsiLiveTargetDeg.set(normalizeDegrees(sensorHeadingDeg + offsetDeg))
  hsiLiveSamples.set(hsiLiveSamples.get() + 1)
}

/** Turns the HSI live drive on or off; turning it on seeds the target with `headingDeg` so the card does not jump. */
export function setHsiLiveDrive(on: boolean, headingDeg: number | null): void {
  if (on && typeof headingDeg === 'number' && Number.isFinite(headingDeg) && hsiLiveDrive.get() === 0) {
    hsiLiveTargetDeg.set(normalizeDegrees(headingDeg))
  }
  hsiLiveDrive.set(on ? 1 : 0)
}
