/** The E6B page's fields and the result lines it reads from them. */
import { readDecimal } from '../../airports/ourAirports'
import { densityAltitude, fuelBurn, fuelPlan, timeAndDistance, trueAirspeedKt, unitConverters, windComponents, windTriangle } from './e6b'

/**
 * These ids tie together the field list, the typed texts and the result lines. A new id also needs
 * an entry in E6B_FIELDS: the cast on the defaults hides a missing one from the type checker.
 */
export type E6bFieldId =
  | 'course'
  | 'tas'
  | 'windFrom'
  | 'windKt'
  | 'ias'
  | 'elevation'
  | 'oat'
  | 'altimeter'
  | 'runway'
  | 'distance'
  | 'fuel'
  | 'burn'
  | 'reserve'
  | 'convert'

export interface E6bField {
  id: E6bFieldId
  label: string
  defaultText: string
  keyboard: 'numeric' | 'decimal-pad'
}

/**
 * The order here is the order on the page. The defaults are texts, read by the same path as typed
 * input.
 */
export const E6B_FIELDS: readonly E6bField[] = [
  { id: 'course', label: 'Course, degrees', defaultText: '90', keyboard: 'numeric' },
  { id: 'tas', label: 'True airspeed, knots', defaultText: '100', keyboard: 'numeric' },
  { id: 'windFrom', label: 'Wind from, degrees', defaultText: '360', keyboard: 'numeric' },
  { id: 'windKt', label: 'Wind, knots', defaultText: '20', keyboard: 'numeric' },
  { id: 'ias', label: 'Indicated airspeed, knots', defaultText: '100', keyboard: 'numeric' },
  { id: 'elevation', label: 'Field elevation, feet', defaultText: '5000', keyboard: 'numeric' },
  { id: 'oat', label: 'Outside air, °C', defaultText: '10', keyboard: 'decimal-pad' },
  { id: 'altimeter', label: 'Altimeter, inHg', defaultText: '29.92', keyboard: 'decimal-pad' },
  { id: 'runway', label: 'Runway, tens of degrees', defaultText: '28', keyboard: 'numeric' },
  { id: 'distance', label: 'Distance, nm', defaultText: '90', keyboard: 'numeric' },
  { id: 'fuel', label: 'Usable fuel, gal', defaultText: '40', keyboard: 'numeric' },
  { id: 'burn', label: 'Burn, gal/hr', defaultText: '8', keyboard: 'numeric' },
  { id: 'reserve', label: 'Reserve, minutes', defaultText: '45', keyboard: 'numeric' },
  { id: 'convert', label: 'Nautical miles to convert', defaultText: '10', keyboard: 'decimal-pad' },
]

export type E6bTexts = Record<E6bFieldId, string>

/**
 * Built from the field list so that a default is written in one place only.
 */
export const E6B_DEFAULTS: E6bTexts = Object.fromEntries(E6B_FIELDS.map((f) => [f.id, f.defaultText])) as E6bTexts

/** Rounds to `places` decimals on the number's decimal digits, halves away from zero; never gives -0. */
export function roundAway(value: number, places: number): number {
  // The sign is set aside so that halves round away from zero on both sides; Math.round alone
  // would take -2.5 to -2.
  const magnitude = Math.abs(value)
  const text = String(magnitude)
  // Moving the decimal point in the text avoids binary error: 1.005 to 2 places becomes "1.005e2",
  // exactly 100.5, then 101 and 1.01. A text that already has an exponent, such as 1e-7, cannot
  // take a second one and is multiplied instead.
  const scaled = text.includes('e') ? Math.round(magnitude * 10 ** places) : Math.round(Number(`${text}e${places}`))
  const rounded = scaled / 10 ** places
  // A plain 0 is returned for -0.4 to 0 places, so no line prints "-0".
  return rounded === 0 ? 0 : value < 0 ? -rounded : rounded
}

/**
 * The rounding is done before toFixed, which then only pads: 1.005 gives "1.01", where toFixed
 * alone gives "1.00".
 */
export const fixed = (value: number, places: number): string => roundAway(value, places).toFixed(places)

export interface E6bLines {
  wind: string
  trueAirspeed: string
  altitudes: string
  runway: string
  time: string
  endurance: string
  conversions: string
}

/** Every result line of the page from the field texts; a text that is not a finite number counts as 0. */
export function e6bLines(texts: E6bTexts): E6bLines {
  // An unreadable field is not reported anywhere in the lines; it simply works as 0.
  const n = (id: E6bFieldId) => readDecimal(texts[id]) ?? 0
  // Uses the true airspeed typed in its own field, not the one worked out from the indicated
  // airspeed below. Its groundspeed feeds the leg and the range, so an impossible wind gives 0 for
  // both.
  const triangle = windTriangle(n('course'), n('tas'), n('windFrom'), n('windKt'))
  const altitudes = densityAltitude(n('elevation'), n('oat'), n('altimeter'))
  // Must follow the altitudes, because it needs the pressure altitude and not the field elevation.
  const tas = trueAirspeedKt(n('ias'), altitudes.pressureAltitudeFt, n('oat'))
  // The field holds the painted runway number, so 28 becomes 280°.
  const runway = windComponents(n('runway') * 10, n('windFrom'), n('windKt'))
  // The distance is a number even for an empty field, so the hours are derived from it and an
  // empty distance gives 0 hr.
  const leg = timeAndDistance(triangle.groundspeedKt, n('distance'))
  const burned = fuelBurn(n('burn'), leg.hours)
  const plan = fuelPlan({ usableFuelGal: n('fuel'), burnGph: n('burn'), reserveMin: n('reserve'), cruiseKt: triangle.groundspeedKt })
  const c = unitConverters
  // One figure serves as nautical miles and as knots in the conversions line.
  const convert = n('convert')
  // The degree sign belongs to a figure only.
  const heading = triangle.possible ? `${fixed(triangle.headingDeg, 0)}°` : 'not possible'
  // Rounding happens only here, so no result is computed from a rounded one. The crosswind loses
  // its sign because the side is given in words.
  return {
    wind: `Heading ${heading}. Groundspeed ${fixed(triangle.groundspeedKt, 0)} kt. Correction ${fixed(triangle.windCorrectionDeg, 0)}°.`,
    trueAirspeed: `True airspeed about ${fixed(tas, 0)} kt at the pressure altitude below.`,
    altitudes: `Pressure altitude ${fixed(altitudes.pressureAltitudeFt, 0)} ft. Density altitude ${fixed(altitudes.densityAltitudeFt, 0)} ft.`,
    runway: `Headwind ${fixed(runway.headwindKt, 0)} kt. Crosswind ${fixed(Math.abs(runway.crosswindKt), 0)} kt from the ${runway.crosswindFrom}.`,
    time: `Time ${fixed(leg.hours, 2)} hr. Fuel burned ${fixed(burned, 1)} gal.`,
    endurance: `Endurance ${fixed(plan.enduranceHr, 2)} hr. Range ${fixed(plan.rangeNm, 0)} nm.`,
    conversions:
      `${fixed(convert, 1)} nm is ${fixed(c.smFromNm(convert), 1)} sm and ${fixed(c.kmFromNm(convert), 1)} km. ` +
      `${fixed(convert, 0)} kt is ${fixed(c.mphFromKt(convert), 0)} mph. ` +
      `${n('oat')} °C is ${fixed(c.fFromC(n('oat')), 0)} °F. ` +
      `${n('elevation')} ft is ${fixed(c.mFromFt(n('elevation')), 0)} m. ` +
      `${n('altimeter')} inHg is ${fixed(c.hpaFromInHg(n('altimeter')), 0)} hPa. ` +
      `${n('fuel')} gal avgas is about ${fixed(c.lbFromAvgasGal(n('fuel')), 0)} lb at 6 lb/gal.`,
  }
}
