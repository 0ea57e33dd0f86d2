/*
 * Builds the vertical speed gauge as data: static art, and live parts that turn or shift with the
 * climb rate. The digital style slides a marker along a vertical scale, while the others turn a
 * needle to the angle given by vsiAngle. Scale marks and live readings share the same limit and
 * mapping, which is what keeps them lined up. A missing rate counts as zero.
 */
import { clamp, vsiAngle, VSI_LIMIT_FPM } from '../core/dialRules'
import type { FaceOp } from '../core/faceOps'
import { DIAL_LOOKS, dialOps, vsiMarks } from './dialLooks'
import { boxOps, digitalCase, sectorCase } from './kitOps'
import { arc, labelAt, line, radial, rect, text } from './opBuilders'
import type { FacePalette } from './palettes'
import { caseOps, hubOps } from './partBuilders'
import { orZero, roundTen, type LivePart, type StyledForm } from './styledForm'

/** The vertical speed face styles; any other name draws the standby form. */
export const VSI_STYLES = ['vintage', 'retro', 'contrast', 'standby', 'sector', 'digital'] as const

/** Readout text: the rate rounded to 10 fpm (halves upward), "+" before a climb: "+10", "0", "-700". */
export function rateText(fpm: number | null | undefined): string {
  // Rounding comes before the sign is chosen, so a climb of 4 fpm reads "0" and not "+0".
  const r = roundTen(orZero(fpm))
  return r > 0 ? `+${r}` : String(r)
}

/** Units the digital marker moves from the centre line at full scale, up for a climb. */
const BAR_HALF = 70
/**
 * Height of a rate on the digital scale, smaller for a climb because y grows downward. With the
 * limit at 2000, +2000 is at 30, 0 at 100 and -1000 at 135.
 */
const barY = (fpm: number) => 100 - (fpm / VSI_LIMIT_FPM) * BAR_HALF

function digitalArt(pal: FacePalette): FaceOp[] {
  const ops = digitalCase(pal)
  // The track runs from 24 to 176, 6 units past each end of the scale, so the 6-unit-high marker
  // stays on it at full travel.
  rect(ops, 160, 24, 12, 152, pal.faceHi, 3)
  for (let v = -2000; v <= 2000; v += 500) {
    // Whole thousands get the thicker tick. The remainder of a negative multiple is -0, which
    // still equals 0, so both halves are marked alike.
    line(ops, 150, barY(v), 158, barY(v), v === 0 ? pal.mark : pal.dim, v % 1000 === 0 ? 1.8 : 1)
  }
  // Labels are thousands of fpm without a sign, so 1 and 2 appear both above and below the centre
  // line.
  for (const v of [2000, 1000, -1000, -2000]) text(ops, 144, barY(v), String(Math.abs(v) / 1000), 10, pal.dim, 'sans', false, 'right')
  return ops
}

function sectorArt(pal: FacePalette): FaceOp[] {
  const ops = sectorCase(pal)
  const marks = vsiMarks()
  arc(ops, 180, 360, 80, pal.faceHi, 8)
  for (const t of marks.ticks) radial(ops, t.a, 86, t.major ? 96 : 91, pal.mark, t.major ? 2 : 1)
  for (const l of marks.labels) labelAt(ops, l.a, 64, l.text, 14, pal.mark, 'sans', true)
  // Both arcs run from the lower angle to the higher, meeting at the zero rate: green on the climb
  // side, yellow on the descent side.
  arc(ops, vsiAngle(0), vsiAngle(2000), 80, pal.green, 3)
  arc(ops, vsiAngle(-2000), vsiAngle(0), 80, pal.yellow, 3)
  // Same rectangle as the sector's text part in vsiForm; move the two together.
  boxOps(ops, pal, 116, 86, 74, 28)
  return ops
}

function dialArt(look: 'vintage' | 'retro' | 'contrast' | 'standby', pal: FacePalette): FaceOp[] {
  const ops = [...caseOps(look, pal), ...dialOps(DIAL_LOOKS[look], pal, vsiMarks())]
  // Frames the standby readout and must match its text part, x 92, y 118, 76 by 28.
  if (look === 'standby') boxOps(ops, pal, 92, 118, 76, 28)
  if (look === 'retro') {
    arc(ops, 270, 360, 54, pal.green, 5)
    arc(ops, 180, 270, 54, pal.yellow, 5)
  }
  return ops
}

/**
 * Only the styles with a hub and no readout are listed. A style missing from this table takes the
 * standby branch in vsiForm, so "standby" itself is left out on purpose.
 */
const DIAL_NEEDLES: Partial<Record<string, string>> = { vintage: 'spade', retro: 'lance', contrast: 'bar' }

/** The vertical speed face of a style: needle, pointer or marker on the rate, and its readout. */
export function vsiForm(style: string, lighting: string, pal: FacePalette): StyledForm {
  // The end stops come with vsiAngle: rates beyond ±2000 fpm give 360° or 180°.
  const read = (p: { verticalSpeedFpm: number | null }) => vsiAngle(orZero(p.verticalSpeedFpm))
  const readText = (p: { verticalSpeedFpm: number | null }) => rateText(p.verticalSpeedFpm)
  const live: LivePart[] = []
  let art: FaceOp[]
  if (style === 'digital') {
    art = digitalArt(pal)
    const marker: FaceOp[] = []
    // The marker is centred on y 100, the height of the zero tick, so that a shift of 0 means
    // level flight.
    rect(marker, 158, 97, 16, 6, pal.needle, 2)
    live.push(
      { type: 'text', x: 16, y: 68, w: 130, h: 64, size: 44, color: pal.mark, read: readText },
      {
        type: 'shift', name: `vsi-digital-marker-${lighting}`, ops: marker, axis: 'y',
        // Offset from the centre line, negated so that a climb moves up: +500 fpm gives -17.5,
        // which puts the marker on the tick at 82.5. The clamp holds it at ±70.
        read: (p) => (-clamp(orZero(p.verticalSpeedFpm), -VSI_LIMIT_FPM, VSI_LIMIT_FPM) / VSI_LIMIT_FPM) * BAR_HALF,
      },
    )
  } else if (style === 'sector') {
    art = sectorArt(pal)
    live.push(
      { type: 'needle', name: `vsi-sector-needle-${lighting}`, kind: 'pointer', length: 76, color: pal.needle, wrap: false, read },
      { type: 'art', name: `vsi-sector-hub-${lighting}`, ops: hubOps('sector', pal) },
      { type: 'text', x: 116, y: 86, w: 74, h: 28, size: 17, color: pal.mark, read: readText },
    )
  } else {
    const kind = DIAL_NEEDLES[style]
    // Unknown names are drawn as standby, needle name included, but the art name returned below
    // still carries the name given.
    if (kind === undefined) {
      art = dialArt('standby', pal)
      live.push(
        { type: 'needle', name: `vsi-standby-needle-${lighting}`, kind: 'wedge', length: 86, color: pal.needle, wrap: false, read },
        { type: 'text', x: 92, y: 118, w: 76, h: 28, size: 17, color: pal.mark, read: readText },
      )
    } else {
      art = dialArt(style as 'vintage' | 'retro' | 'contrast', pal)
      // The hub is listed after the needle so that it paints over the needle's root.
      live.push(
        { type: 'needle', name: `vsi-${style}-needle-${lighting}`, kind, length: style === 'retro' ? 68 : 78, color: pal.needle, wrap: false, read },
        { type: 'art', name: `vsi-${style}-hub-${lighting}`, ops: hubOps(style, pal) },
      )
    }
  }
  return { artName: `vsi-${style}-${lighting}`, art, live }
}
