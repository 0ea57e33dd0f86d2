/** The tools tab's lines and steps, from the cockpit record and the screen's own fields. */
import type { AltitudeUnit, DistanceUnit, PerformanceProfile, SpeedUnit } from '../../flight/cockpit/cockpitState'
import type { NavTarget } from '../../flight/navTarget'
import { densityAltitude, fuelPlan, weightBalance, windComponents } from '../calculators'

export const TOOLS_ADVISORY = 'Weather, fuel, and balance numbers are planning aids. They are not a briefing and not a loading manifest.'
export const WEATHER_UNAVAILABLE = 'Weather unavailable.'
export const TIMER_TICK_MS = 1000
export const REPLAY_STEP_MS = 700

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/
/** Text on the way to a number: a sign or a point typed first. */
const PARTIAL = /^[+-]?\.?$/

/**
 * What a numeric row makes of an edit: a number (the empty text is 0), "partial" for a sign or point
 * typed on the way to one, or null for text that is not a number.
 */
export function readNumberRow(text: string): number | 'partial' | null {
  const t = text.trim()
  if (t === '') return 0
  if (PARTIAL.test(t)) return 'partial'
  if (!DECIMAL.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export const nextSpeedUnit = (u: SpeedUnit): SpeedUnit => (u === 'kt' ? 'mph' : 'kt')
export const nextAltitudeUnit = (u: AltitudeUnit): AltitudeUnit => (u === 'ft' ? 'm' : 'ft')
export const nextDistanceUnit = (u: DistanceUnit): DistanceUnit => (u === 'nm' ? 'km' : 'nm')

export function fuelLine(profile: PerformanceProfile): string {
  const { enduranceHr, rangeNm } = fuelPlan(profile)
  return `About ${enduranceHr.toFixed(1)} hr and ${Math.round(rangeNm)} nm after reserve, at ${Math.round(profile.cruiseKt)} kt.`
}

export function balanceLine(profile: PerformanceProfile): string {
  const { weightLb, cgIn, status } = weightBalance(profile)
  return `${Math.round(weightLb)} lb · CG ${cgIn.toFixed(1)} in · ${status}`
}

export interface WindInputs {
  runwayDeg: number
  windFromDeg: number
  windKt: number
  temperatureC: number
  altimeterInHg: number
  fieldFt: number
}

export const DEFAULT_WIND_INPUTS: WindInputs = Object.freeze({ runwayDeg: 280, windFromDeg: 250, windKt: 12, temperatureC: 18, altimeterInHg: 29.92, fieldFt: 13 })

export function windLines(w: WindInputs): { wind: string; altitude: string } {
  const r = windComponents(w.runwayDeg, w.windFromDeg, w.windKt)
  const d = densityAltitude(w.fieldFt, w.temperatureC, w.altimeterInHg)
  return {
    wind: `Headwind ${Math.round(r.headwindKt)} kt · crosswind ${Math.round(Math.abs(r.crosswindKt))} kt from the ${r.crosswindFrom}.`,
    altitude: `Pressure altitude ${Math.round(d.pressureAltitudeFt)} ft · density altitude ${Math.round(d.densityAltitudeFt)} ft.`,
  }
}

export const waypointLine = (w: NavTarget) => `${w.name} · ${w.latitude.toFixed(2)}, ${w.longitude.toFixed(2)}`

export function replayLine(replayIndex: number | null, points: number): string {
  return replayIndex === null ? 'Replay is stopped. Open the map to see the track.' : `Point ${replayIndex + 1} of ${points}`
}

/** The replay's next index: the first point from stopped, else one on, holding at the last point. */
export function nextReplayIndex(replayIndex: number | null, points: number): number {
  return replayIndex === null ? 0 : Math.min(points - 1, replayIndex + 1)
}
