/** Barometric altimeter: indicated altitude from static pressure and the altimeter setting. */

/** Scale of the standard-atmosphere pressure altitude formula, ft. */
export const ALTIMETER_SCALE_FT = 145442.16
export const ALTIMETER_EXPONENT = 0.1902632
export const STANDARD_PRESSURE_HPA = 1013.25
export const INHG_PER_HPA = 0.029529983
/** A setting at or below this is taken for a mistake and replaced by standard pressure. */
export const ALTIMETER_SETTING_MIN_HPA = 800

/**
 * Indicated altitude in feet for a static pressure and an altimeter setting, both hPa; a setting that is not
 * above 800 hPa (or not a number) reads as 1013.25. Null when the pressure is not a positive finite number.
 */
export function indicatedAltitudeFt(pressureHpa: number, settingHpa: number): number | null {
  if (!Number.isFinite(pressureHpa) || pressureHpa <= 0) return null
  const setting = settingHpa > ALTIMETER_SETTING_MIN_HPA && Number.isFinite(settingHpa) ? settingHpa : STANDARD_PRESSURE_HPA
  return ALTIMETER_SCALE_FT * (1 - (pressureHpa / setting) ** ALTIMETER_EXPONENT)
}

/** The altimeter setting in inches of mercury; null when the setting is not a finite number. */
export function qnhInHg(settingHpa: number): number | null {
  return Number.isFinite(settingHpa) ? settingHpa * INHG_PER_HPA : null
}
