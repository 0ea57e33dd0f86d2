/** The load-factor meter's scale and the G-meter screen's figures. */
import { finite } from '../../flight/angles'
import { clamp } from '../core/dialRules'

export const G_MIN = -3
export const G_MAX = 6
/** Degrees from the -3 G stop to the +6 G stop. */
const G_SWEEP = 270

/** Direction of a load factor on the dial, degrees clockwise from up: 30° per G, 1.5 G straight up; not finite reads 1 G. */
export function gMeterAngle(g: number | null | undefined): number {
  const v = finite(g) ? g : 1
  return -135 + ((clamp(v, G_MIN, G_MAX) - G_MIN) / (G_MAX - G_MIN)) * G_SWEEP
}

/** The 19 scale values, every half G; whole values are major ticks with numerals. */
export const G_TICKS: readonly number[] = Array.from({ length: 19 }, (_, i) => G_MIN + i / 2)

/** Numeral of a whole G: a plus sign before positive values, an ASCII hyphen before negative ones. */
export const gNumeral = (g: number): string => (g > 0 ? `+${g}` : String(g))

export interface GPeaks {
  max: number | null
  min: number | null
}

export const NO_PEAKS: GPeaks = Object.freeze({ max: null, min: null })

/** The load factor shown: the sample's when it is a finite number, else null. */
export const currentG = (gLoad: number | null | undefined): number | null => (finite(gLoad) ? gLoad : null)

/** The peaks after a current value: a null value leaves them as they are (and the same record). */
export function notePeak(peaks: GPeaks, current: number | null): GPeaks {
  if (current === null) return peaks
  const max = peaks.max === null || current > peaks.max ? current : peaks.max
  const min = peaks.min === null || current < peaks.min ? current : peaks.min
  return max === peaks.max && min === peaks.min ? peaks : { max, min }
}

/** Reset: both peaks at the current value, both empty without one. */
export const resetPeaks = (current: number | null): GPeaks => ({ max: current, min: current })

/** "Current": one decimal, no sign; "--" without a value. */
export const currentText = (g: number | null): string => (g === null ? '--' : g.toFixed(1))

/** A peak: one decimal with a plus sign above 0; "--" without a value. */
export const peakText = (g: number | null): string => (g === null ? '--' : g > 0 ? `+${g.toFixed(1)}` : g.toFixed(1))
