/** Horizon geometry shared by the attitude faces, and the text of the face-drawing rate mark. */
import { finite, signedDegrees } from '../../flight/angles'
import { clamp } from './dialRules'

/** Horizon shift per degree of pitch, dial units. */
export const HORIZON_PX_PER_DEG = 2.4
/** Pitch beyond which the horizon stops moving, degrees either way. */
export const HORIZON_PITCH_LIMIT = 80
/** The round attitude window, in percent of the dial box. */
export const ATTITUDE_CLIP = { leftPct: 4, topPct: 4, sizePct: 92 } as const

/** Horizon rotation, degrees clockwise, in -180..180: minus the roll, so a right roll turns it anticlockwise. */
export function horizonRollDeg(rollDeg: number): number {
  if (!finite(rollDeg)) return 0
  const r = signedDegrees(rollDeg)
  // + 0 turns -0 into 0
  return -r + 0
}

/** Horizon shift in dial units, down positive: nose up moves it down; limited at ±80° of pitch. */
export function horizonShiftY(pitchDeg: number): number {
  if (!finite(pitchDeg)) return 0
  return clamp(pitchDeg, -HORIZON_PITCH_LIMIT, HORIZON_PITCH_LIMIT) * HORIZON_PX_PER_DEG
}

export interface ViewBox {
  minX: number
  minY: number
  width: number
  height: number
}

/** Square view box of side `width` centred on (cx, cy). */
export function horizonViewBox(width: number, cx: number, cy: number = cx): ViewBox {
  return { minX: cx - width / 2, minY: cy - width / 2, width, height: width }
}

/** Style of the round attitude window: absolutely placed, a circle, its children clipped. */
export function attitudeClipStyle() {
  return {
    position: 'absolute',
    left: `${ATTITUDE_CLIP.leftPct}%`,
    top: `${ATTITUDE_CLIP.topPct}%`,
    width: `${ATTITUDE_CLIP.sizePct}%`,
    height: `${ATTITUDE_CLIP.sizePct}%`,
    borderRadius: 999,
    overflow: 'hidden',
  } as const
}

/** Performance mark of the face drawings per second; a negative or unreadable count reads 0. */
export function svgDrawsLine(count: number): string {
  const n = finite(count) ? Math.round(count) : 0
  return `svg-draws-per-s=${Math.max(0, n)}`
}
