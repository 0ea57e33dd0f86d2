/**
 * Publish pacing and the small process-wide stores around the flight loop: the six-pack mounted flag, the
 * attitude level and reset tokens, performance marks and the six-pack's render count. All of it lives as long
 * as the page.
 */
import { TolvexHeading } from '../native/heading'
import { callEach } from '../platform/raise'
import { clamp } from './angles'

export { noteRender, noteSample, takePace, type Pace } from '../shell/debug/paceCounters'

/** Period asked of the rotation-vector events, ms. */
export const SENSOR_MS = 40
/** Publish period while the six-pack is mounted, ms (15 a second). */
export const UI_PERIOD_MS = 1000 / 15
/** Publish period otherwise, ms. */
export const STARTUP_PUBLISH_MS = 500
/** Period asked of the barometer, ms. */
export const BARO_INTERVAL_MS = 250

/** The publish period, ms: faster while the six-pack draws the sample. */
export function publishPeriodMs(sixPackMounted: boolean): number {
  return sixPackMounted ? UI_PERIOD_MS : STARTUP_PUBLISH_MS
}

/** The device sensors are read only while the terms are accepted, the app is in front and an instrument screen has focus. */
export function sensorsShouldRun(input: { termsAccepted: boolean; instrumentFocused: boolean; appActive: boolean }): boolean {
  return input.termsAccepted && input.instrumentFocused && input.appActive
}

/**
 * Satellite fixes publish whenever the app is in front with the terms accepted, focus or not: guidance, the
 * head-up display, the track log and the orientation lock read the position outside the instrument screens.
 */
export function fixesShouldPublish(input: { termsAccepted: boolean; appActive: boolean }): boolean {
  return input.termsAccepted && input.appActive
}

/**
 * Delay of the one pending publish, ms: what is left of the period since the last publish. Rounded up to a
 * whole millisecond because timers truncate, which would let two publishes fall within one period; never more
 * than one period, so a wall clock set back cannot hold publishing up.
 */
export function publishDelayMs(periodMs: number, nowMs: number, lastPublishMs: number): number {
  const left = periodMs - (nowMs - lastPublishMs)
  if (!Number.isFinite(left)) return 0
  return Math.ceil(clamp(left, 0, periodMs))
}

// ---- six-pack mounted flag ----

let sixPackMounted = false

/** Set by the six-pack one frame after its first live frame, cleared when it unmounts. */
export function markSixPackMounted(mounted: boolean): void {
  sixPackMounted = mounted === true
}

export function isSixPackMounted(): boolean {
  return sixPackMounted
}

// ---- attitude calibration tokens ----

export interface AttitudeCalTokens {
  level: number
  reset: number
}

const tokens: AttitudeCalTokens = { level: 0, reset: 0 }
const calSubscribers = new Set<() => void>()

// one failing subscriber must not keep the flight provider from hearing the request
const notifyCal = (): void => callEach(calSubscribers)

/** Asks for the current attitude to become level (the settings screen's "Level"). */
export function requestAttitudeLevel(): void {
  tokens.level += 1
  notifyCal()
}

/** Asks for the stored level offset to be dropped (the settings screen's "Reset level"). */
export function requestAttitudeReset(): void {
  tokens.reset += 1
  notifyCal()
}

export function attitudeCalTokens(): AttitudeCalTokens {
  return { level: tokens.level, reset: tokens.reset }
}

export function subscribeAttitudeCal(callback: () => void): () => void {
  calSubscribers.add(callback)
  return () => void calSubscribers.delete(callback)
}

// ---- performance marks ----

/** Hands the text to the heading module's performance log; dropped when the module cannot take it. */
export function postPanelMark(text: string): void {
  TolvexHeading.markPerf(text)
}

export function locationMark(step: string): string {
  return `location-init ${step}`
}

/** "<label> ms=<whole ms>", never below 0. */
export function frameMark(label: string, ms: number): string {
  const whole = Number.isFinite(ms) ? Math.max(0, Math.floor(ms + 0.5)) : 0
  return `${label} ms=${whole}`
}

// ---- six-pack render count ----

let scriptRenders = 0

export function noteScriptRender(): void {
  scriptRenders += 1
}

/** The six-pack renders since the last take; the count starts again at 0. */
export function takeScriptRenders(): number {
  const taken = scriptRenders
  scriptRenders = 0
  return taken
}
