import { FEET_PER_METRE } from '../../flight/units'
/** The flight computer's arithmetic, with the cockpit calculators it shares passed on unchanged. */
export { densityAltitude, fuelPlan, windComponents } from '../calculators'
export type { DensityAltitudeResult, FuelPlanResult, RunwayWind } from '../calculators'

export interface WindTriangleResult {
  /** True heading to fly, 0..360. */
  headingDeg: number
  /** Never below 0. */
  groundspeedKt: number
  /** Degrees from the course to the heading, positive to the right. */
  windCorrectionDeg: number
  /** False when the wind cannot be flown out: no airspeed, too strong a crosswind, or no progress along the course. */
  possible: boolean
}

export interface TimeAndDistance {
  hours: number
  distanceNm: number
}

const RAD = Math.PI / 180

/** Heading, groundspeed and correction for a course through a wind; directions in degrees, the wind's as it blows from. */
export function windTriangle(courseDeg: number, trueAirspeedKt: number, windFromDeg: number, windKt: number): WindTriangleResult {
  const impossible = { headingDeg: courseDeg, groundspeedKt: 0, windCorrectionDeg: 0, possible: false }
  if (!(trueAirspeedKt > 0)) return impossible
  const delta = (((windFromDeg - courseDeg + 540) % 360) - 180) * RAD
  const crosswind = windKt * Math.sin(delta)
  const headwind = windKt * Math.cos(delta)
  if (Math.abs(crosswind) > trueAirspeedKt) return impossible
  const correction = Math.asin(crosswind / trueAirspeedKt)
  const groundspeed = trueAirspeedKt * Math.cos(correction) - headwind
  const correctionDeg = correction / RAD
  // A headwind that eats the whole along-course speed keeps its correction but is not flyable.
  return {
    headingDeg: (courseDeg + correctionDeg + 360) % 360,
    groundspeedKt: Math.max(0, groundspeed),
    windCorrectionDeg: correctionDeg,
    possible: groundspeed > 0,
  }
}

/** Standard-atmosphere pressure ratio per foot, and its exponent. */
const PRESSURE_RATIO_PER_FT = 0.00000687535
const PRESSURE_RATIO_EXPONENT = 5.2561
const STANDARD_SEA_LEVEL_K = 288.15
const CELSIUS_TO_KELVIN = 273.15

/** True airspeed from indicated airspeed through the standard-atmosphere density ratio; 0 for an airspeed of 0 or less. */
export function trueAirspeedKt(indicatedKt: number, pressureAltitudeFt: number, outsideAirC: number): number {
  if (!(indicatedKt > 0)) return 0
  const ratio = (1 - PRESSURE_RATIO_PER_FT * pressureAltitudeFt) ** PRESSURE_RATIO_EXPONENT
  const kelvin = outsideAirC + CELSIUS_TO_KELVIN
  // Above the model's ceiling or below absolute zero the ratio means nothing: hand back the indicated airspeed.
  if (!(ratio > 0) || !(kelvin > 0)) return indicatedKt
  return indicatedKt / Math.sqrt((ratio * STANDARD_SEA_LEVEL_K) / kelvin)
}

/** Hours for a distance, or the distance flown in the hours given when there is no distance; nothing without groundspeed. */
export function timeAndDistance(groundspeedKt: number, distanceNm?: number | null, hours?: number | null): TimeAndDistance {
  if (!(groundspeedKt > 0)) return { hours: 0, distanceNm: 0 }
  if (distanceNm === undefined || distanceNm === null) {
    const h = Math.max(0, hours ?? 0)
    return { hours: h, distanceNm: groundspeedKt * h }
  }
  return { hours: distanceNm / groundspeedKt, distanceNm }
}

/** Gallons burned; a negative burn or time counts as 0. */
export function fuelBurn(burnGph: number, hours: number): number {
  return Math.max(0, burnGph) * Math.max(0, hours)
}

const NM_PER_SM = 0.868976
const NM_PER_KM = 0.539957
const HPA_PER_INHG = 33.8639
/** Avgas planning weight, lb per US gallon. */
export const AVGAS_LB_PER_GAL = 6

export const unitConverters = Object.freeze({
  nmFromSm: (sm: number) => sm * NM_PER_SM,
  smFromNm: (nm: number) => nm / NM_PER_SM,
  nmFromKm: (km: number) => km * NM_PER_KM,
  kmFromNm: (nm: number) => nm / NM_PER_KM,
  ktFromMph: (mph: number) => mph * NM_PER_SM,
  mphFromKt: (kt: number) => kt / NM_PER_SM,
  ktFromKmh: (kmh: number) => kmh * NM_PER_KM,
  kmhFromKt: (kt: number) => kt / NM_PER_KM,
  ftFromM: (m: number) => m * FEET_PER_METRE,
  mFromFt: (ft: number) => ft / FEET_PER_METRE,
  fFromC: (c: number) => (c * 9) / 5 + 32,
  cFromF: (f: number) => ((f - 32) * 5) / 9,
  hpaFromInHg: (inHg: number) => inHg * HPA_PER_INHG,
  inHgFromHpa: (hpa: number) => hpa / HPA_PER_INHG,
  lbFromAvgasGal: (gal: number) => gal * AVGAS_LB_PER_GAL,
})
