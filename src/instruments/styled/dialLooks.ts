import type { FaceOp } from '../core/faceOps'
import { ASI_DEFAULT_FULL_SCALE, vsiAngle } from '../core/dialRules'
import { asiFullScale } from '../aircraft/profile'
import { clamp } from '../../flight/angles'
import type { FacePalette } from './palettes'
import { arc, labelAt, radial, type FontName } from './opBuilders'

/** Marks of one round scale; angles in degrees clockwise from up. Only the airspeed scale has arcs and a red line. */
export interface DialMarks {
  ticks: { a: number; major: boolean }[]
  labels: { a: number; text: string }[]
  white?: [number, number]
  green?: [number, number]
  yellow?: [number, number]
  redline?: number | null
}

/** Scale geometry of one face style, in dial units. Tick lengths run inwards from tickOuter. */
export interface DialLook {
  tickOuter: number
  majorLen: number
  minorLen: number
  majorW: number
  minorW: number
  labelR: number
  labelSize: number
  font: FontName
  bold: boolean
  bandR: number
  bandW: number
  whiteR: number
  whiteW: number
}

const look = (
  tickOuter: number, majorLen: number, minorLen: number, majorW: number, minorW: number, labelR: number,
  labelSize: number, font: FontName, bold: boolean, bandR: number, bandW: number, whiteR: number, whiteW: number,
): Readonly<DialLook> =>
  Object.freeze({ tickOuter, majorLen, minorLen, majorW, minorW, labelR, labelSize, font, bold, bandR, bandW, whiteR, whiteW })

/** The face styles that draw their round scales with dialOps. Retro puts numerals outside the ticks; drum has no bands. */
export const DIAL_LOOKS = Object.freeze({
  vintage: look(86, 10, 5.5, 2.1, 1.1, 66, 16, 'serif', true, 82.5, 5, 77, 3.2),
  retro: look(70, 11, 5, 2.6, 1.2, 80, 13, 'sans', true, 55, 6, 49.5, 3.5),
  contrast: look(90, 14, 6, 4.2, 1.8, 60, 20, 'sans', true, 93.5, 4, 89, 3),
  standby: look(88, 9, 4.5, 2, 1, 62, 12, 'sans', false, 91, 3.6, 87.5, 2.4),
  drum: look(88, 11, 6, 2.6, 1.2, 68, 19, 'sans', true, 0, 0, 0, 0),
})
export type DialLookStyle = keyof typeof DIAL_LOOKS

/** Arcs, ticks, red line and numerals of a scale, in painting order. */
export function dialOps(dl: DialLook, pal: FacePalette, marks: DialMarks, cx = 100, cy = 100): FaceOp[] {
  const ops: FaceOp[] = []
  if (marks.white) arc(ops, marks.white[0], marks.white[1], dl.whiteR, pal.white, dl.whiteW, cx, cy)
  if (marks.green) arc(ops, marks.green[0], marks.green[1], dl.bandR, pal.green, dl.bandW, cx, cy)
  if (marks.yellow) arc(ops, marks.yellow[0], marks.yellow[1], dl.bandR, pal.yellow, dl.bandW, cx, cy)
  for (const t of marks.ticks) {
    radial(ops, t.a, dl.tickOuter - (t.major ? dl.majorLen : dl.minorLen), dl.tickOuter, pal.mark, t.major ? dl.majorW : dl.minorW, cx, cy)
  }
  if (marks.redline !== undefined && marks.redline !== null) {
    const inner = Math.min(dl.bandR - dl.bandW / 2, dl.tickOuter - dl.majorLen)
    const outer = Math.max(dl.bandR + dl.bandW / 2, dl.tickOuter)
    radial(ops, marks.redline, inner, outer, pal.red, dl.majorW + 1.2, cx, cy)
  }
  for (const l of marks.labels) labelAt(ops, l.a, dl.labelR, l.text, dl.labelSize, pal.mark, dl.font, dl.bold, cx, cy, false)
  return ops
}

/** Most marks one speed scale draws; a larger span spreads its marks further apart. */
export const SCALE_MARKS_LIMIT = 400

/**
 * The mark step of a scale of `span` units: `step`, doubled until at most SCALE_MARKS_LIMIT marks fit.
 * Every real aircraft keeps its own step; a stored speed far out of range draws a sparse scale instead of
 * millions of marks. A span that is not finite keeps the step (callers bound their spans first).
 */
export function scaleStep(span: number, step: number): number {
  if (!Number.isFinite(span)) return step
  let s = step
  while (span / s > SCALE_MARKS_LIMIT) s *= 2
  return s
}

/** Largest full scale an airspeed scale is drawn at: far beyond any aircraft, small enough for finite tape art. */
export const DRAWN_FULL_SCALE_MAX = 10000

/**
 * The full scale the airspeed art and its needle use for a never-exceed speed: the profile's full scale, held
 * at DRAWN_FULL_SCALE_MAX, so a stored speed far out of range cannot overflow the art's coordinates.
 */
export function drawnFullScale(vne: number): number {
  return Math.min(asiFullScale(vne), DRAWN_FULL_SCALE_MAX)
}

/** What shapes an airspeed scale: full scale (from drawnFullScale) and V-speeds in the display unit; arcs true when every arc speed is known. */
export interface AsiScaleInfo {
  full: number
  vso: number
  vs1: number
  vfe: number
  vno: number
  vne: number
  arcs: boolean
}

/**
 * Airspeed scale from start over sweep degrees. Above 220 the scale is big: ticks every 10 with majors every 20,
 * labels every 40; else ticks every 5, majors every 10, labels every 20. wide doubles the label spacing.
 */
export function asiMarks(info: AsiScaleInfo, start: number, sweep: number, wide = false): DialMarks {
  // a full scale the needle law would not take reads as the law's default, as the needle does
  const full = info.full > 0 && info.full <= DRAWN_FULL_SCALE_MAX ? info.full : ASI_DEFAULT_FULL_SCALE
  const angle = (v: number): number => start + (clamp(v, 0, full) / full) * sweep
  const big = full > 220
  const step = scaleStep(full, big ? 10 : 5)
  const k = step / (big ? 10 : 5)
  const majorEvery = (big ? 20 : 10) * k
  const ticks: DialMarks['ticks'] = [{ a: start, major: true }]
  for (let s = 20 * k; s <= full; s += step) ticks.push({ a: angle(s), major: s % majorEvery === 0 })
  const base = (big ? 40 : 20) * k
  const labelStep = wide ? 2 * base : base
  const labels: DialMarks['labels'] = []
  for (let s = 2 * base; s <= full; s += labelStep) labels.push({ a: angle(s), text: String(Math.round(s)) })
  const marks: DialMarks = { ticks, labels }
  if (info.arcs) {
    marks.white = [angle(info.vso), angle(info.vfe)]
    marks.green = [angle(info.vs1), angle(info.vno)]
    marks.yellow = [angle(info.vno), angle(info.vne)]
    marks.redline = angle(info.vne)
  }
  return marks
}

/** Altimeter scale: 50 ticks 7.2° apart, majors every fifth, numerals 0 to 9 every 36°. */
export function altMarks(): DialMarks {
  const ticks: DialMarks['ticks'] = []
  for (let i = 0; i < 50; i++) ticks.push({ a: i * 7.2, major: i % 5 === 0 })
  const labels: DialMarks['labels'] = []
  for (let i = 0; i < 10; i++) labels.push({ a: i * 36, text: String(i) })
  return { ticks, labels }
}

/** Dial angle of a vertical speed: the vertical speed needle's own law (0 fpm at 270°, ±2000 fpm at 360° and 180°). */
export const vsiAngleOf = (fpm: number): number => vsiAngle(fpm)

const VSI_STEPS_FPM = [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1500, 2000]

/** Vertical speed scale: 29 ticks (majors every 500 fpm) and 7 labels in hundreds of feet per minute. */
export function vsiMarks(): DialMarks {
  const ticks: DialMarks['ticks'] = [{ a: vsiAngleOf(0), major: true }]
  for (const v of VSI_STEPS_FPM) {
    ticks.push({ a: vsiAngleOf(v), major: v % 500 === 0 }, { a: vsiAngleOf(-v), major: v % 500 === 0 })
  }
  for (const v of [1250, -1250, 1750, -1750]) ticks.push({ a: vsiAngleOf(v), major: false })
  const labels: DialMarks['labels'] = [{ a: 270, text: '0' }]
  for (const v of [500, 1000, 2000]) {
    labels.push({ a: vsiAngleOf(v), text: String(v / 100) }, { a: vsiAngleOf(-v), text: String(v / 100) })
  }
  return { ticks, labels }
}
