/**
 * Dial space and needle laws. Every face draws in a 200 × 200 unit square, origin top left, y down, centre
 * (100, 100); angles are degrees clockwise from 12 o'clock and are not wrapped here (the airspeed needle
 * reaches 510). The laws are pure and answer a finite number for any input, so no NaN reaches a transform.
 */
import { finite } from '../../flight/angles'

/** Side of the dial square, dial units. */
export const DIAL_SIZE = 200

/** Airspeed needle angle at zero speed, degrees (about 7 o'clock). */
export const ASI_START = 210
/** Degrees the airspeed needle sweeps from zero to full scale. */
export const ASI_SWEEP = 300
/** Full scale of the airspeed law when none (or none above 0) is given, in the unit of the speed passed. */
export const ASI_DEFAULT_FULL_SCALE = 200
/** Font family of every numeric readout drawn as text on a face. */
export const READOUT_FONT = 'monospace'

export interface DialPoint {
  x: number
  y: number
}

/** The point at distance r from (cx, cy) toward angleDeg of the dial convention (0 up, 90 right). */
export function polar(cx: number, cy: number, r: number, angleDeg: number): DialPoint {
  const a = ((angleDeg - 90) * Math.PI) / 180
  return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) }
}

/**
 * min(max, max(min, value)): when min exceeds max the result is max; a value that is not a number gives NaN.
 * Unlike the flight modules' clamp, whose order of tests favours min when the bounds cross.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}

/** Pixels per dial unit for a measured container width: the whole-pixel width / 200; 0 before a measure. */
export function dialPx(widthPx: number | null | undefined): number {
  if (!finite(widthPx) || widthPx <= 0) return 0
  return Math.round(widthPx) / DIAL_SIZE
}

/** Shortest decimal form of a needle dimension: 62 -> "62", 3.2 -> "3.2"; non-finite reads "0". */
function dimension(n: number): string {
  return finite(n) ? String(n) : '0'
}

/** Shipped needle image used when a length, width and colour have none of their own. */
export const NEEDLE_FALLBACK_IMAGE = 'needle-62-3.2-f4f7fb'

/** Image key of a needle picture: "needle-<length>-<width>-<colour without # in lower case>". */
export function needleImageKey(length: number, width: number, color: string): string {
  return `needle-${dimension(length)}-${dimension(width)}-${color.replace('#', '').toLowerCase()}`
}

/** The needle image key when the image table holds it, else the light fallback needle. */
export function needleImage(length: number, width: number, color: string, has: (key: string) => boolean): string {
  const key = needleImageKey(length, width, color)
  return has(key) ? key : NEEDLE_FALLBACK_IMAGE
}

/**
 * Airspeed needle angle, degrees 210..510: speeds below 0 or above full scale stop at the ends. A full scale
 * of 0 or below, or not finite, counts as 200; a speed that is not finite reads as 0.
 */
export function asiAngle(speed: number | null | undefined, fullScale: number = ASI_DEFAULT_FULL_SCALE): number {
  const f = finite(fullScale) && fullScale > 0 ? fullScale : ASI_DEFAULT_FULL_SCALE
  const s = finite(speed) ? speed : 0
  return ASI_START + (clamp(s, 0, f) / f) * ASI_SWEEP
}

export interface AltimeterHands {
  /** One turn per 1000 ft, degrees; negative below zero altitude (anticlockwise). */
  hundreds: number
  /** One turn per 10000 ft. */
  thousands: number
  /** One turn per 100000 ft. */
  tenThousands: number
}

/** Hand angles of the three-hand altimeter; the remainder keeps the sign of feet, a non-finite input reads 0. */
export function altimeterHands(feet: number | null | undefined): AltimeterHands {
  const f = finite(feet) ? feet : 0
  // + 0 turns the -0 of an exact negative multiple into 0
  return {
    hundreds: ((f % 1000) / 1000) * 360 + 0,
    thousands: ((f % 10000) / 10000) * 360 + 0,
    tenThousands: ((f % 100000) / 100000) * 360 + 0,
  }
}

/** Vertical speed limit of the scale, feet per minute either way. */
export const VSI_LIMIT_FPM = 2000
/** Share of the quarter turn taken by the first 1000 fpm. */
const VSI_FIRST_BAND_SHARE = 0.62

/**
 * Vertical speed needle angle, degrees 180..360: 270 (9 o'clock) at zero, climb clockwise; two linear bands of
 * 1000 fpm taking 62 % and 38 % of the quarter turn, limited at ±2000 fpm. A non-finite input reads 0.
 */
export function vsiAngle(feetPerMinute: number | null | undefined): number {
  const v = clamp(finite(feetPerMinute) ? feetPerMinute : 0, -VSI_LIMIT_FPM, VSI_LIMIT_FPM)
  const a = Math.abs(v)
  const fraction = a <= 1000 ? (VSI_FIRST_BAND_SHARE * a) / 1000 : VSI_FIRST_BAND_SHARE + ((1 - VSI_FIRST_BAND_SHARE) * (a - 1000)) / 1000
  return 270 + Math.sign(v) * fraction * 90
}

/** Standard-rate turn, degrees per second. */
export const STANDARD_RATE_DPS = 3
/** Tilt of the turn coordinator's aircraft at standard rate, degrees. */
export const TURN_TILT_AT_STANDARD_DEG = 24

/** Tilt of the turn coordinator's aircraft, degrees, right positive, ±48 at twice standard rate; NaN reads 0. */
export function turnTilt(turnRateDps: number | null | undefined): number {
  const r = finite(turnRateDps) ? turnRateDps : 0
  return clamp(r / STANDARD_RATE_DPS, -2, 2) * TURN_TILT_AT_STANDARD_DEG
}
