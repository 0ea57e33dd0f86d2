/**
 * The head-up display's symbology as drawing primitives in a 1600 by 900 space, in drawing order. Speed,
 * altitude, heading and vertical speed come from the sample, a dash where nothing measured one; the bank scale,
 * pitch ladder, horizon and flight path marker are fixed.
 */
import type { FlightSample } from '../../flight/sample'

/**
 * All coordinates below are absolute in this space; changing the size alone moves nothing and only
 * alters how much of the drawing the viewBox shows.
 */
export const HUD_WIDTH = 1600
export const HUD_HEIGHT = 900
export const HUD_INK = '#5DFF32'
/**
 * Opaque, so a box covers the picture and whatever was drawn before it.
 */
export const HUD_BOX_FILL = '#03140A'
/** The row the tapes and the marker are referenced to. */
export const HUD_REFERENCE_Y = 412

/** What a readout shows for a value that nothing measured. */
export const HUD_MISSING = '—'

/** The four whole numbers the tapes read; null for what nothing measured, which draws no tape and no number. */
export interface HudValues {
  speedKt: number | null
  /** "IAS" while the speed is the receiver's indicated airspeed, else "GS". */
  speedCaption: 'GS' | 'IAS'
  altitudeFt: number | null
  /** Whole degrees 0..359. */
  headingDeg: number | null
  verticalSpeedFpm: number | null
}

/**
 * Colours are left to the renderer. A text's y is its baseline, not its middle, which is why
 * labels are placed a few units below the row they belong to.
 */
export type HudPrimitive =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number }
  | { kind: 'text'; x: number; y: number; size: number; bold: boolean; anchor: 'start' | 'middle' | 'end'; text: string }
  | { kind: 'box'; x: number; y: number; width: number; height: number; border: number }
  | { kind: 'triangle'; points: [number, number][] }
  | { kind: 'arc'; d: string; width: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; width: number }

/**
 * NaN and infinities count as not measured, like null and undefined. Halves go towards positive
 * infinity: 499.5 gives 500, -350.5 gives -350.
 */
const rounded = (value: number | null | undefined) => (value === null || value === undefined || !Number.isFinite(value) ? null : Math.round(value))

/** The four whole numbers the tapes read; rounding takes halves up. */
export function hudValues(
  sample: Pick<FlightSample, 'groundspeedKt' | 'altitudeFt' | 'courseDeg' | 'verticalSpeedFpm'> & Partial<Pick<FlightSample, 'groundspeedLabel'>>,
): HudValues {
  // Rounded before wrapping: 359.6 becomes 360 and then 0. The other order would let 360 through.
  // Adding 360 before the second remainder brings negatives into range, so -10 gives 350.
  const heading = rounded(sample.courseDeg)
  return {
    speedKt: rounded(sample.groundspeedKt),
    speedCaption: sample.groundspeedLabel === 'EXT IAS' ? 'IAS' : 'GS',
    altitudeFt: rounded(sample.altitudeFt),
    headingDeg: heading === null ? null : ((heading % 360) + 360) % 360,
    verticalSpeedFpm: rounded(sample.verticalSpeedFpm),
  }
}

/** Marks either side of the value rounded to the step (halves up). */
function marksAround(value: number, step: number, each: number): number[] {
  // The centre may lie above the value: 115 with step 10 gives 120, and five marks each side then
  // run from 70 to 170.
  const centre = Math.round(value / step) * step
  const marks: number[] = []
  for (let i = -each; i <= each; i++) marks.push(centre + i * step)
  return marks
}

/** A tape row is drawn inside 80..840 and outside the readout band strictly between 352 and 468. */
const TAPE_TOP = 80
const TAPE_BOTTOM = 840
/**
 * Wider than the readout boxes, which span rows 374 to 450, so that a label beside the box does
 * not touch it. A mark exactly on 352 or 468 is still drawn.
 */
const READOUT_BAND = [352, 468] as const
const rowShown = (row: number) => row >= TAPE_TOP && row <= TAPE_BOTTOM && !(row > READOUT_BAND[0] && row < READOUT_BAND[1])

/**
 * Drawing units per knot, foot and degree. Speed marks 10 kt apart and altitude marks 100 ft apart
 * both come out 64 units apart; heading marks 10° apart are 260.
 */
const KT_UNITS = 6.4
const FT_UNITS = 0.64
const DEG_UNITS = 26

/**
 * Rows grow downwards, so higher speeds are subtracted from the reference row: at 110 kt, 120
 * stands at 412 - 10 * 6.4 = 348. The lowest candidate there is 60, at row 732.
 */
export function speedMarks(speedKt: number): { value: number; row: number }[] {
  return marksAround(speedKt, 10, 5)
    .map((value) => ({ value, row: HUD_REFERENCE_Y - (value - speedKt) * KT_UNITS }))
    .filter((m) => rowShown(m.row))
}

/**
 * At 4500 ft the candidates run from 4100 at row 668 to 4900 at row 156, and 4500 itself falls in
 * the readout band.
 */
export function altitudeMarks(altitudeFt: number): { value: number; row: number }[] {
  return marksAround(altitudeFt, 100, 4)
    .map((value) => ({ value, row: HUD_REFERENCE_Y - (value - altitudeFt) * FT_UNITS }))
    .filter((m) => rowShown(m.row))
}

const threeDigits = (deg: number) => String(((deg % 360) + 360) % 360).padStart(3, '0')

/**
 * Columns come from the unwrapped value and only the label is wrapped, which keeps marks across
 * north in place. At heading 2 the mark -10 stands at 800 - 12 * 26 = 488 and reads 350. Marks
 * strictly between 730 and 870 give way to the heading box.
 */
export function headingMarks(headingDeg: number): { label: string; column: number }[] {
  return marksAround(headingDeg, 10, 5)
    .map((value) => ({ label: threeDigits(value), column: 800 + (value - headingDeg) * DEG_UNITS }))
    .filter((m) => m.column >= 480 && m.column <= 1120 && !(m.column > 730 && m.column < 870))
}

/**
 * Zero counts as positive and reads "+0"; a negative number brings its own minus sign.
 */
export const verticalSpeedText = (fpm: number | null) => (fpm === null ? HUD_MISSING : fpm >= 0 ? `+${fpm}` : String(fpm))

const BANK_CENTRE = { x: 800, y: HUD_REFERENCE_Y }
const BANK_RADIUS = 250
/**
 * With y growing downwards, angles run clockwise from the right: 0 is right, -90 is straight up.
 */
const polar = (deg: number, r: number) => {
  const a = (deg * Math.PI) / 180
  return { x: BANK_CENTRE.x + r * Math.cos(a), y: BANK_CENTRE.y + r * Math.sin(a) }
}

function bankScale(): HudPrimitive[] {
  // The arc covers 50° either side of the top. That is 100° in all, so the large-arc flag is 0,
  // and the sweep flag 1 takes it clockwise over the top.
  const from = polar(-140, BANK_RADIUS)
  const to = polar(-40, BANK_RADIUS)
  const out: HudPrimitive[] = [{ kind: 'arc', d: `M ${from.x} ${from.y} A ${BANK_RADIUS} ${BANK_RADIUS} 0 0 1 ${to.x} ${to.y}`, width: 2.5 }]
  for (const bank of [-60, -45, -30, -20, -10, 0, 10, 20, 30, 45, 60]) {
    // Also holds for -60 and -30, whose remainder is -0, which equals 0.
    const long = bank % 30 === 0
    const outer = polar(bank - 90, BANK_RADIUS)
    // Marks run inwards from the arc: 250 - 228 = 22 units for a long one, 250 - 236 = 14 for a
    // short one.
    const inner = polar(bank - 90, long ? 228 : 236)
    out.push({ kind: 'line', x1: outer.x, y1: outer.y, x2: inner.x, y2: inner.y, width: bank === 0 ? 3 : 2 })
  }
  // Stands on top of the arc, its base at row 412 - 250 = 162.
  out.push({ kind: 'triangle', points: [[800, 144], [790, 162], [810, 162]] })
  return out
}

function pitchLadder(): HudPrimitive[] {
  const out: HudPrimitive[] = []
  for (const pitch of [-20, -10, -5, 5, 10, 20]) {
    // 8 units per degree with nose-up above the reference: +10 is on row 332, -10 on row 492.
    const row = HUD_REFERENCE_Y - 8 * pitch
    const length = Math.abs(pitch) === 5 ? 90 : 150
    // Inner ends stay at 710 and 890 whatever the length, so rungs grow outwards and keep the
    // middle clear for the flight path marker.
    out.push({ kind: 'line', x1: 710 - length, y1: row, x2: 710, y2: row, width: 2.5 })
    out.push({ kind: 'line', x1: 890, y1: row, x2: 890 + length, y2: row, width: 2.5 })
    if (Math.abs(pitch) >= 10) {
      const label = String(Math.abs(pitch))
      // 6 units beyond the rung's outer end, and 5 below its row to centre the digits on the line.
      out.push({ kind: 'text', x: 704 - length, y: row + 5, size: 16, bold: false, anchor: 'end', text: label })
      out.push({ kind: 'text', x: 896 + length, y: row + 5, size: 16, bold: false, anchor: 'start', text: label })
    }
  }
  return out
}

const shown = (value: number | null) => (value === null ? HUD_MISSING : String(value))

/**
 * Later primitives paint over earlier ones, so each filled box has to be pushed before its own
 * text. Boxes and captions are drawn even when a value is null; only the tape marks are then left
 * out.
 */
export function hudDrawing(values: HudValues): HudPrimitive[] {
  const { speedKt, speedCaption, altitudeFt, headingDeg, verticalSpeedFpm } = values
  const out: HudPrimitive[] = []
  for (const { value, row } of speedKt === null ? [] : speedMarks(speedKt)) {
    out.push({ kind: 'line', x1: 78, y1: row, x2: 118, y2: row, width: 2.5 })
    out.push({ kind: 'text', x: 126, y: row + 6, size: 20, bold: true, anchor: 'start', text: String(value) })
  }
  out.push({ kind: 'box', x: 70, y: 374, width: 132, height: 76, border: 2.5 })
  out.push({ kind: 'text', x: 136, y: 408, size: 13, bold: false, anchor: 'middle', text: speedCaption })
  out.push({ kind: 'text', x: 136, y: 436, size: 32, bold: true, anchor: 'middle', text: shown(speedKt) })
  // The speed tape mirrored: the labels end 10 units left of the marks.
  for (const { value, row } of altitudeFt === null ? [] : altitudeMarks(altitudeFt)) {
    out.push({ kind: 'line', x1: 1488, y1: row, x2: 1528, y2: row, width: 2.5 })
    out.push({ kind: 'text', x: 1478, y: row + 6, size: 20, bold: true, anchor: 'end', text: String(value) })
  }
  out.push({ kind: 'box', x: 1336, y: 374, width: 168, height: 76, border: 2.5 })
  out.push({ kind: 'text', x: 1420, y: 424, size: 30, bold: true, anchor: 'middle', text: shown(altitudeFt) })
  out.push({ kind: 'box', x: 1336, y: 512, width: 168, height: 34, border: 2 })
  out.push({ kind: 'text', x: 1420, y: 535, size: 18, bold: false, anchor: 'middle', text: verticalSpeedText(verticalSpeedFpm) })
  out.push({ kind: 'line', x1: 620, y1: 96, x2: 980, y2: 96, width: 2 })
  for (const { label, column } of headingDeg === null ? [] : headingMarks(headingDeg)) {
    out.push({ kind: 'line', x1: column, y1: 48, x2: column, y2: 64, width: 2 })
    out.push({ kind: 'text', x: column, y: 84, size: 16, bold: false, anchor: 'middle', text: label })
  }
  out.push({ kind: 'box', x: 742, y: 28, width: 116, height: 40, border: 2.5 })
  // The heading is already within 0..359, so this only pads it: 84 reads 084.
  out.push({ kind: 'text', x: 800, y: 56, size: 24, bold: true, anchor: 'middle', text: headingDeg === null ? HUD_MISSING : threeDigits(headingDeg) })
  out.push({ kind: 'triangle', points: [[800, 72], [792, 84], [808, 84]] })
  out.push(...bankScale(), ...pitchLadder())
  // The horizon in two halves, with 690 to 910 left open around the marker.
  out.push({ kind: 'line', x1: 430, y1: HUD_REFERENCE_Y, x2: 690, y2: HUD_REFERENCE_Y, width: 2.5 })
  out.push({ kind: 'line', x1: 910, y1: HUD_REFERENCE_Y, x2: 1170, y2: HUD_REFERENCE_Y, width: 2.5 })
  // The flight path marker. Its wings and upright start on the circle's edge, 16 units from the
  // centre: columns 784 and 816, and row 396.
  out.push({ kind: 'circle', cx: 800, cy: HUD_REFERENCE_Y, r: 16, width: 2.5 })
  out.push({ kind: 'line', x1: 748, y1: HUD_REFERENCE_Y, x2: 784, y2: HUD_REFERENCE_Y, width: 2.5 })
  out.push({ kind: 'line', x1: 816, y1: HUD_REFERENCE_Y, x2: 852, y2: HUD_REFERENCE_Y, width: 2.5 })
  out.push({ kind: 'line', x1: 800, y1: 396, x2: 800, y2: 378, width: 2.5 })
  return out
}
