// Touch rules for turning a frequency with a finger: the dual knob's maths, the frequency tile
// helpers and the side-drag dial of a tile. Frequencies in MHz unless a name says kHz.
import { shortestDelta } from '../flight/angles'
import type { ChannelSpacing } from './icd'
import { stepKhzWithinMhz, stepMhzKeepKhz, type RadioBand } from './vhfBand'

/** Knob rotation per detent (one tuning step). */
export const KNOB_DETENT_DEG = 15
/** A touch within this fraction of the knob's half size from its centre lands on the inner (kHz) knob. */
export const KNOB_INNER_FRACTION = 0.55
/** Movement below which a touch is still a tap. */
export const TOUCH_SLOP_DP = 8
/** Drag travel per tuning step. */
export const DETENT_DP = 12
/** Minimum width and height of a tile half's touch area. */
export const MIN_HALF_DP = 48
/** Latitude or longitude change that makes a new last known position worth storing. */
export const SAVED_FIX_MIN_MOVE_DEG = 0.0001

// Keeps a total that is a whole number of detents (or drag steps) from losing one to float error.
const EDGE = 0.000000001

export type KnobRing = 'mhz' | 'khz'
export type TileHalf = 'mhz' | 'khz'

/** The ring under a touch at (x, y) in a knob of side `size`, origin at its top-left corner. */
export function knobRing(x: number, y: number, size: number): KnobRing {
  const c = size / 2
  return Math.hypot(x - c, y - c) <= c * KNOB_INNER_FRACTION ? 'khz' : 'mhz'
}

/** Angle of the point seen from the knob's centre: 0 straight up, clockwise positive, -180..180. */
export function knobAngle(x: number, y: number, size: number): number {
  const c = size / 2
  return (Math.atan2(x - c, -(y - c)) * 180) / Math.PI
}

/** The shortest signed turn from one angle to another, -180..180 (a half turn reads -180). */
export function angleStep(fromDeg: number, toDeg: number): number {
  return shortestDelta(fromDeg, toDeg)
}

/** Whole detents in the carried turn plus this step; the new carry keeps the total's sign. */
export function takeDetents(carryDeg: number, stepDeg: number): { detents: number; carryDeg: number } {
  const total = carryDeg + stepDeg
  const detents = total >= 0 ? Math.floor(total / KNOB_DETENT_DEG + EDGE) : Math.ceil(total / KNOB_DETENT_DEG - EDGE)
  return { detents: detents + 0, carryDeg: total - detents * KNOB_DETENT_DEG }
}

/** One touch on the knob, from touch-down to release. */
export interface KnobTouch {
  /** Fixed at touch-down, also when the finger crosses onto the other ring. */
  ring: KnobRing
  x0: number
  y0: number
  /** Angle of the previous touch point. */
  lastDeg: number
  /** Turn since the last emitted detent, signed. */
  carryDeg: number
}

export function knobTouchDown(x: number, y: number, size: number): KnobTouch {
  return { ring: knobRing(x, y, size), x0: x, y0: y, lastDeg: knobAngle(x, y, size), carryDeg: 0 }
}

/** A move to the displacement (dx, dy) since touch-down: the touch after it and the detents it emits. */
export function knobTouchMove(touch: KnobTouch, dx: number, dy: number, size: number): { touch: KnobTouch; detents: number } {
  const angle = knobAngle(touch.x0 + dx, touch.y0 + dy, size)
  const { detents, carryDeg } = takeDetents(touch.carryDeg, angleStep(touch.lastDeg, angle))
  return { touch: { ...touch, lastDeg: angle, carryDeg }, detents }
}

/** A pointer angle after `detents` more, kept strictly inside -360..360 with the sign of the sum. */
export const advancePointer = (pointerDeg: number, detents: number) => (pointerDeg + detents * KNOB_DETENT_DEG) % 360

/** The megahertz and kilohertz texts of a frequency in kHz; "---" for both when it is missing. */
export function frequencyGroups(khz: number | null | undefined): { mhz: string; khz: string } {
  if (typeof khz !== 'number' || !Number.isFinite(khz)) return { mhz: '---', khz: '---' }
  const [mhz = '---', part = '---'] = (khz / 1000).toFixed(3).split('.')
  return { mhz, khz: part }
}

/** A tap on a tile half selects it; a tap elsewhere on the tile selects nothing. Every tap asks for the keypad. */
export function freqTap(select: TileHalf | 'tile'): { select: TileHalf | null; openKeypad: true } {
  return { select: select === 'tile' ? null : select, openKeypad: true }
}

export interface Position {
  latitude: number
  longitude: number
}

/** True for a first position, or one that moved at least `minDeg` in latitude or longitude. */
export function fixMovedEnough(previous: Position | null, next: Position, minDeg = SAVED_FIX_MIN_MOVE_DEG): boolean {
  if (previous === null) return true
  // The tenth-of-a-micro-degree slack keeps a move of exactly `minDeg` from reading as slightly less.
  const moved = (a: number, b: number) => Math.abs(a - b) + EDGE >= minDeg
  return moved(previous.latitude, next.latitude) || moved(previous.longitude, next.longitude)
}

/** A sideways drag over a half claims the touch once it is past the slop and mostly horizontal. */
export function sideDragClaims(dx: number, dy: number, half: TileHalf | null): boolean {
  return half !== null && Math.abs(dx) > TOUCH_SLOP_DP && Math.abs(dx) >= 1.5 * Math.abs(dy)
}

/** Whole drag steps in a horizontal movement, truncated towards zero. */
export function sideDragSteps(dx: number): number {
  // + 0 turns the -0 of a short leftward drag into 0
  return (dx >= 0 ? Math.floor(dx / DETENT_DP + EDGE) : Math.ceil(dx / DETENT_DP - EDGE)) + 0
}

/** The frequency after `steps` single steps of the half: MHz keeping the channel, or kHz wrapping inside the megahertz. */
export function applyDialSteps(mhz: number, half: TileHalf, steps: number, spacing: ChannelSpacing, band: RadioBand = 'com'): number {
  let value = mhz
  const direction = Math.sign(steps)
  for (let i = 0; i < Math.abs(steps); i++) {
    value = half === 'mhz' ? stepMhzKeepKhz(value, direction, spacing, band) : stepKhzWithinMhz(value, direction, spacing, band)
  }
  return value
}
