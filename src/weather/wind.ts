export type CrosswindSide = 'none' | 'left' | 'right'

export interface RunwayWind {
  /** Knots along the direction; negative for a tailwind. */
  headwindKt: number
  /** Knots across it; positive when the wind comes from the right. */
  crosswindKt: number
  /** "none" below half a knot of crosswind. */
  crosswindFrom: CrosswindSide
}

export interface DensityAltitudeResult {
  pressureAltitudeFt: number
  densityAltitudeFt: number
}

/** Below this many knots of crosswind the side reads "none". */
export const CROSSWIND_NONE_KT = 0.5
export const STANDARD_ALTIMETER_INHG = 29.92
/** Standard lapse rate, °C per 1000 ft. */
export const STANDARD_LAPSE_C_PER_KFT = 1.98
/** Rule of thumb: density altitude rises this many feet per °C above standard. */
export const DENSITY_FT_PER_C = 120

const RAD = Math.PI / 180

/**
 * Wind against a direction (a runway, a course or a track), all in degrees; the wind direction is where it blows from.
 * The relative angle keeps the remainder's sign of the dividend, as a remainder does here, so directions outside
 * 0..360 stay unwrapped.
 */
export function windComponents(directionDeg: number, windFromDeg: number, windKt: number): RunwayWind {
  const angle = (((windFromDeg - directionDeg + 540) % 360) - 180) * RAD
  const headwindKt = windKt * Math.cos(angle)
  const crosswindKt = windKt * Math.sin(angle)
  const crosswindFrom: CrosswindSide = Math.abs(crosswindKt) < CROSSWIND_NONE_KT ? 'none' : crosswindKt > 0 ? 'right' : 'left'
  return { headwindKt, crosswindKt, crosswindFrom }
}

/** Pressure altitude from the altimeter setting, and density altitude by 120 ft per °C off the standard temperature. */
export function densityAltitude(fieldElevationFt: number, temperatureC: number, altimeterInHg: number): DensityAltitudeResult {
  const pressureAltitudeFt = fieldElevationFt + (STANDARD_ALTIMETER_INHG - altimeterInHg) * 1000
  const standardC = 15 - (STANDARD_LAPSE_C_PER_KFT * pressureAltitudeFt) / 1000
  return { pressureAltitudeFt, densityAltitudeFt: pressureAltitudeFt + DENSITY_FT_PER_C * (temperatureC - standardC) }
}
