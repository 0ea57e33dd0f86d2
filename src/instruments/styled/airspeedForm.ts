/*
 * Builds airspeed faces as data and renders nothing itself. asiSpeeds reduces an aircraft profile
 * to a full scale, limit speeds and an arcs flag; airspeedForm picks the art for the style from
 * these and adds the live parts that read the pose. Needle, caret and readout all go through
 * shownSpeed, so they agree on unit and lower limit. The op builders append to a shared array, and
 * the order of the calls is the order of painting.
 */
import { arcsKnown, displayAirspeed, type AircraftProfile, type SpeedUnit } from '../aircraft/profile'
import { asiAngle, clamp } from '../core/dialRules'
import type { FaceOp } from '../core/faceOps'
import { asiMarks, DIAL_LOOKS, dialOps, drawnFullScale, scaleStep, type AsiScaleInfo } from './dialLooks'
import { boxOps, digitalCase, sectorCase } from './kitOps'
import { arc, labelAt, line, poly, radial, rect, text } from './opBuilders'
import type { FacePalette } from './palettes'
import { caseOps, hubOps } from './partBuilders'
import { orZero, type LivePart, type StyledForm } from './styledForm'

/** The airspeed face styles; any other name draws the standby form. */
export const AIRSPEED_STYLES = ['vintage', 'retro', 'contrast', 'standby', 'sector', 'digital'] as const

/** The speeds that shape the airspeed art, in the profile's unit. */
export type AsiSpeeds = AsiScaleInfo

/**
 * The full scale follows from vne alone. The speeds are passed on even when `arcs` is false, so
 * code that draws bands must test the flag.
 */
export function asiSpeeds(profile: AircraftProfile): AsiSpeeds {
  const { vso, vs1, vfe, vno, vne } = profile
  return { full: drawnFullScale(vne), vso, vs1, vfe, vno, vne, arcs: arcsKnown(profile) }
}

/** "asi-vintage-red-180-35-40-85-111-149-true-gs": every input that shapes the art, the caption last ("none" without one). */
export function asiArtName(style: string, lighting: string, s: AsiSpeeds, caption: string | null = 'GS'): string {
  // The unit is left out because no art function receives it; it affects only the live parts.
  // Anything new that changes the art must be added here, or two drawings would share a name.
  return ['asi', style, lighting, s.full, s.vso, s.vs1, s.vfe, s.vno, s.vne, s.arcs, caption === null ? 'none' : caption.toLowerCase()].join('-')
}

/** The groundspeed in the display unit, never below 0; a missing speed reads 0. */
export function shownSpeed(groundspeedKt: number | null | undefined, unit: SpeedUnit): number {
  return Math.max(0, displayAirspeed(orZero(groundspeedKt), unit))
}

/** Readout text: the shown speed rounded to a whole number, halves upward. */
export function speedText(groundspeedKt: number | null | undefined, unit: SpeedUnit): string {
  // shownSpeed is never below 0, so 84.5 gives "85" and 0.4 gives "0", with no minus sign
  // possible.
  return String(Math.floor(shownSpeed(groundspeedKt, unit) + 0.5))
}

/** The caption naming what the needle shows, where it stands on each form; none without a caption. */
function sourceLabel(ops: FaceOp[], caption: string | null, pal: FacePalette, x: number, y: number, size: number): void {
  if (caption !== null) text(ops, x, y, caption, size, pal.dim, 'sans', true)
}

/**
 * The bar runs from 26 to 174, centred on the 200-unit face. The caret uses the same two numbers,
 * which keeps it in line with the scale.
 */
const BAR_X = 26
const BAR_W = 148

function digitalArt(pal: FacePalette, s: AsiSpeeds, caption: string | null): FaceOp[] {
  const ops = digitalCase(pal)
  // With a full scale of 180, a speed of 90 lands at 26 + 0.5 × 148 = 100. Speeds beyond the scale
  // stick to its ends; the full scale must be above 0.
  const x = (v: number) => BAR_X + (clamp(v, 0, s.full) / s.full) * BAR_W
  const band = (from: number, to: number, y: number, h: number, fill: string) => {
    // Skips a band that is empty or reversed, including one lying wholly past the full scale,
    // where both ends clamp to 174.
    if (x(to) > x(from)) rect(ops, x(from), y, x(to) - x(from), h, fill)
  }
  rect(ops, BAR_X, 150, BAR_W, 12, pal.faceHi, 3)
  if (s.arcs) {
    // White takes the upper 4 units (150 to 154) and green and yellow the lower 6 (156 to 162), so
    // ranges that overlap in speed stay visible side by side.
    band(s.vso, s.vfe, 150, 4, pal.white)
    band(s.vs1, s.vno, 156, 6, pal.green)
    band(s.vno, s.vne, 156, 6, pal.yellow)
    rect(ops, x(s.vne) - 1.2, 147, 2.4, 18, pal.red)
  }
  const step = scaleStep(s.full, 20)
  // Every second tick is longer: with a step of 20, the ticks at 0, 40 and 80 reach 172 and those
  // at 20 and 60 reach 169. The step must be positive for the loop to end.
  for (let v = 0; v <= s.full; v += step) line(ops, x(v), 166, x(v), v % (2 * step) === 0 ? 172 : 169, pal.dim, 1.2)
  line(ops, 40, 128, 160, 128, pal.plateLine, 1)
  sourceLabel(ops, caption, pal, 100, 28, 12)
  return ops
}

function sectorArt(pal: FacePalette, s: AsiSpeeds, caption: string | null): FaceOp[] {
  const ops = sectorCase(pal)
  // Start 240 and sweep 240 must match both the track below and the needle's formula in
  // airspeedForm.
  const marks = asiMarks(s, 240, 240)
  arc(ops, 240, 480, 80, pal.faceHi, 10)
  if (marks.green) arc(ops, marks.green[0], marks.green[1], 80, pal.green, 10)
  if (marks.yellow) arc(ops, marks.yellow[0], marks.yellow[1], 80, pal.yellow, 10)
  if (marks.white) arc(ops, marks.white[0], marks.white[1], 70.5, pal.white, 4)
  for (const t of marks.ticks) radial(ops, t.a, 86, t.major ? 95 : 90.5, pal.mark, t.major ? 2 : 1)
  if (marks.redline !== undefined && marks.redline !== null) radial(ops, marks.redline, 74, 96, pal.red, 3.4)
  for (const l of marks.labels) labelAt(ops, l.a, 56, l.text, 13, pal.mark, 'sans', true)
  // The same box as the sector readout's in airspeedForm; move the two together. The standby box
  // in dialArt is paired with its readout in the same way.
  boxOps(ops, pal, 66, 134, 68, 30)
  sourceLabel(ops, caption, pal, 100, 178, 11)
  return ops
}

function dialArt(style: string, pal: FacePalette, s: AsiSpeeds, caption: string | null): FaceOp[] {
  const look = style === 'vintage' || style === 'retro' || style === 'contrast' ? style : 'standby'
  // The marks start at 210 and sweep 300, and the needle takes its angle from asiAngle, so both
  // must use the same scale.
  const ops = [...caseOps(look, pal), ...dialOps(DIAL_LOOKS[look], pal, asiMarks(s, 210, 300, look === 'contrast'))]
  if (look === 'standby') boxOps(ops, pal, 66, 118, 68, 30)
  sourceLabel(ops, caption, pal, 100, look === 'standby' ? 160 : 164, 11)
  return ops
}

/**
 * A style without an entry gets the wedge needle and boxed readout of the standby form, so these
 * keys must match the looks that dialArt accepts.
 */
const DIAL_NEEDLES: Partial<Record<string, { kind: string; length: number }>> = {
  vintage: { kind: 'spade', length: 80 },
  retro: { kind: 'lance', length: 68 },
  contrast: { kind: 'bar', length: 76 },
}

/**
 * The airspeed face of a style: art shaped by the speeds and captioned by `caption` (none for null), needle or
 * caret on the pose's speed, and its readout.
 */
export function airspeedForm(style: string, lighting: string, pal: FacePalette, s: AsiSpeeds, unit: SpeedUnit, caption: string | null = 'GS'): StyledForm {
  const speed = (pose: { groundspeedKt: number | null }) => shownSpeed(pose.groundspeedKt, unit)
  const readText = (pose: { groundspeedKt: number | null }) => speedText(pose.groundspeedKt, unit)
  const live: LivePart[] = []
  let art: FaceOp[]
  if (style === 'digital') {
    art = digitalArt(pal, s, caption)
    const caret: FaceOp[] = []
    // Drawn at speed 0, with its tip at (26, 148) just above the bar. The live shift adds 0 to
    // 148: half scale moves it by 74 to x = 100, where the art puts that speed.
    poly(caret, [BAR_X - 4, 141, BAR_X + 4, 141, BAR_X, 148], pal.needle)
    live.push(
      { type: 'text', x: 20, y: 46, w: 160, h: 70, size: 64, color: pal.mark, read: readText },
      { type: 'shift', name: `asi-digital-caret-${lighting}`, ops: caret, axis: 'x', read: (p) => (clamp(speed(p), 0, s.full) / s.full) * BAR_W },
    )
  } else if (style === 'sector') {
    art = sectorArt(pal, s, caption)
    // Half scale gives 240 + 120 = 360, the middle of the arc. Angles run on to 480 unreduced,
    // hence `wrap: false`.
    live.push(
      { type: 'needle', name: `asi-sector-needle-${lighting}`, kind: 'pointer', length: 76, color: pal.needle, wrap: false, read: (p) => 240 + (clamp(speed(p), 0, s.full) / s.full) * 240 },
      { type: 'art', name: `asi-sector-hub-${lighting}`, ops: hubOps('sector', pal) },
      { type: 'text', x: 66, y: 134, w: 68, h: 30, size: 21, color: pal.mark, read: readText },
    )
  } else {
    art = dialArt(style, pal, s, caption)
    const read = (p: { groundspeedKt: number | null }) => asiAngle(speed(p), s.full)
    const needle = DIAL_NEEDLES[style]
    // The readout is listed after the needle and so is painted over it.
    if (needle === undefined) {
      live.push(
        { type: 'needle', name: `asi-standby-needle-${lighting}`, kind: 'wedge', length: 86, color: pal.needle, wrap: false, read },
        { type: 'text', x: 66, y: 118, w: 68, h: 30, size: 21, color: pal.mark, read: readText },
      )
    } else {
      // The hub comes second to cover the needle's pivot; these styles have no live readout.
      live.push(
        { type: 'needle', name: `asi-${style}-needle-${lighting}`, ...needle, color: pal.needle, wrap: false, read },
        { type: 'art', name: `asi-${style}-hub-${lighting}`, ops: hubOps(style, pal) },
      )
    }
  }
  return { artName: asiArtName(style, lighting, s, caption), art, live }
}
