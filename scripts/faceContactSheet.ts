// Contact sheet of the drawing recipes: every builder's default output rasterised with the face rasteriser
// into one PNG, for looking at the art. Run: npx tsx scripts/faceContactSheet.ts [out.png]
// (default dist-e2e/assets/face-contact-sheet.png, beside the test build's assets).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createCanvas, type Canvas } from '@napi-rs/canvas'
import { AIRCRAFT_PRESETS, convertSpeeds, defaultAircraft } from '../src/instruments/aircraft/profile'
import { asiFaceOps } from '../src/instruments/classic/asiCard'
import type { FaceOp } from '../src/instruments/core/faceOps'
import { CLASSIC_INKS } from '../src/instruments/core/inks'
import {
  glassAltOps, glassAsiOps, glassBankOps, glassHorizonOps, glassRoseOps, glassTurnOps, glassVsOps,
} from '../src/instruments/glass/glassOps'
import { altMarks, asiMarks, DIAL_LOOKS, dialOps, drawnFullScale, vsiMarks, type DialLookStyle } from '../src/instruments/styled/dialLooks'
import { palFor, PALETTE_STYLES, type FacePalette } from '../src/instruments/styled/palettes'
import { ballOps, caseOps, hubOps, needleOps, roseOps, tcPlaneOps, tubeOps } from '../src/instruments/styled/partBuilders'
import type { FaceRaster } from '../src/native/heading/faceDraw'
import { FACE_FONT_FAMILY } from '../src/native/heading/faceDraw'
import { rasterFaceNode } from '../src/native/heading/faceRasterNode'

/**
 * One cell of the sheet. The label is printed under the art and is also how the tests find an
 * entry, so renaming one means changing them too.
 */
export interface SheetEntry {
  label: string
  ops: FaceOp[]
  /** The view box; the bitmap keeps its proportions inside the cell. */
  view: Omit<FaceRaster, 'width' | 'height'>
}

export const SHEET_CELL_PX = 256
/**
 * Height of the strip under each cell that holds its label, which makes a row 278 pixels tall.
 */
const LABEL_PX = 22
const COLUMNS = 8
const DIAL = { viewW: 200, viewH: 200 }
const GLASS = { viewW: 400, viewH: 400 }

const c152 = defaultAircraft()
const c172 = AIRCRAFT_PRESETS.c172.speeds
/**
 * Converted because this aircraft's card is drawn with an mph scale; the speeds and the unit
 * passed to the builder have to agree.
 */
const sr22 = convertSpeeds(AIRCRAFT_PRESETS.sr22.speeds, 'kt', 'mph')

/**
 * Joins the parts from back to front: case, dial, needle, then the hub over the needle's root.
 */
function styledAsi(style: DialLookStyle, pal: FacePalette): FaceOp[] {
  const info = { full: drawnFullScale(c152.vne), vso: c152.vso, vs1: c152.vs1, vfe: c152.vfe, vno: c152.vno, vne: c152.vne, arcs: true }
  return [
    ...caseOps(style, pal),
    ...dialOps(DIAL_LOOKS[style], pal, asiMarks(info, 210, 300, style === 'contrast')),
    ...needleOps('pointer', pal),
    ...hubOps(style, pal),
  ]
}

/** Every builder's default output, the classic and glass recipes first, then each styled look and lighting. */
export function contactSheetEntries(): SheetEntry[] {
  const entries: SheetEntry[] = [
    { label: 'classic asi C152', ops: asiFaceOps(CLASSIC_INKS.classic, false, 'kt', c152.vso, c152.vs1, c152.vfe, c152.vno, c152.vne), view: DIAL },
    { label: 'classic asi SR22 mph', ops: asiFaceOps(CLASSIC_INKS.retro, false, 'mph', sr22.vso, sr22.vs1, sr22.vfe, sr22.vno, sr22.vne), view: DIAL },
    { label: 'classic asi night', ops: asiFaceOps(CLASSIC_INKS.night, true, 'kt', c152.vso, c152.vs1, c152.vfe, c152.vno, c152.vne), view: DIAL },
    { label: 'classic asi no arcs', ops: asiFaceOps(CLASSIC_INKS.contrast, false, 'kt', c152.vso, c152.vs1, c152.vfe, c152.vno, c152.vne, false), view: DIAL },
  ]
  // The tape's builder returns its own height along with the ops, and the view below needs that
  // height to show the tape whole.
  const tape = glassAsiOps(c172.vso, c172.vs1, c172.vfe, c172.vno, c172.vne)
  entries.push(
    { label: 'glass asi tape C172', ops: tape.ops, view: { viewW: 160, viewH: tape.viewH } },
    // a window of the altitude tape (0 to 2400 ft): the whole tape is 9400 units tall
    { label: 'glass alt tape 0-2400', ops: glassAltOps().ops, view: { viewW: 140, viewH: 1400, viewMinY: 8000 } },
    { label: 'glass horizon', ops: glassHorizonOps(400 * Math.SQRT2 * 3), view: { viewW: 400, viewH: 400, viewMinY: 50 } },
    { label: 'glass bank', ops: glassBankOps(), view: GLASS },
    { label: 'glass vs', ops: glassVsOps(), view: GLASS },
    { label: 'glass rose', ops: glassRoseOps(), view: GLASS },
    { label: 'glass turn', ops: glassTurnOps(), view: { viewW: 400, viewH: 200 } },
  )
  // The styled looks, once per lighting. The `drum` look gets an altimeter only, while the others
  // also get an airspeed and a vertical speed dial.
  for (const lighting of ['day', 'red', 'green']) {
    for (const style of Object.keys(DIAL_LOOKS) as DialLookStyle[]) {
      const pal = palFor(style, lighting)
      if (style !== 'drum') entries.push({ label: `asi ${style} ${lighting}`, ops: styledAsi(style, pal), view: DIAL })
      entries.push({ label: `alt ${style} ${lighting}`, ops: [...caseOps(style, pal), ...dialOps(DIAL_LOOKS[style], pal, altMarks())], view: DIAL })
      if (style !== 'drum') {
        entries.push({ label: `vsi ${style} ${lighting}`, ops: [...caseOps(style, pal), ...dialOps(DIAL_LOOKS[style], pal, vsiMarks())], view: DIAL })
      }
    }
  }
  // Palette styles without a dial look have no marks to draw, so they appear as a bare case, in
  // day lighting only.
  for (const style of PALETTE_STYLES.filter((s) => !(s in DIAL_LOOKS))) {
    entries.push({ label: `case ${style}`, ops: caseOps(style, palFor(style, 'day')), view: DIAL })
  }
  // Shared by the cells below that show single parts instead of whole instruments.
  const pal = palFor('standby', 'day')
  entries.push(
    {
      label: 'turn parts',
      ops: [...caseOps('standby', pal), ...tcPlaneOps(pal.symbol, 'plain'), ...tubeOps(pal, 150, 48, -6, pal.faceHi, pal.mark), ...ballOps(pal.white, 148, pal.bezelLo)],
      view: DIAL,
    },
    { label: 'turn outline / bold', ops: [...tcPlaneOps(pal.mark, 'outline'), ...tcPlaneOps(pal.symbol, 'bold', pal.red).map((o) => shift(o, 40))], view: DIAL },
    {
      label: 'rose',
      ops: [...caseOps('standby', pal), ...roseOps(pal, { r: 90, major: 10, minor: 5, labelR: 72, size: 13, font: 'sans', bold: true, every: 30, cardinalColor: pal.symbol })],
      view: DIAL,
    },
    {
      label: 'needles',
      ops: (['spade', 'lance', 'bar', 'wedge', 'pointer', 'thin', 'short', 'sword'] as const).flatMap((kind, i) =>
        needleOps(kind, palFor('retro', 'day'), 70).map((o) => shiftX(o, (i - 3.5) * 24)),
      ),
      view: DIAL,
    },
  )
  return entries
}

/** Moves a poly or circle op down by dy (for side-by-side parts in one cell). */
function shift(op: FaceOp, dy: number): FaceOp {
  // `points` is a flat list of x, y, x, y, so the odd positions hold the y values.
  if (op.op === 'poly') return { ...op, points: op.points.map((v, i) => (i % 2 === 1 ? v + dy : v)) }
  if (op.op === 'circle') return { ...op, cy: op.cy + dy }
  // Other kinds of op come back unmoved, so a part that holds text, for example, would need a case
  // of its own here.
  return op
}

/** Moves a needle sideways, so eight stand side by side in one cell. */
function shiftX(op: FaceOp, dx: number): FaceOp {
  // Even positions hold the x values. The caller passes (i - 3.5) * 24 for eight needles, which
  // gives offsets from -84 to 84 in steps of 24, evenly spread about the middle.
  if (op.op === 'poly') return { ...op, points: op.points.map((v, i) => (i % 2 === 0 ? v + dx : v)) }
  if (op.op === 'circle') return { ...op, cx: op.cx + dx }
  return op
}

/** The cell's bitmap size for a view box: the longer side takes the cell. */
export function cellRaster(view: SheetEntry['view']): FaceRaster {
  // One scale for both axes keeps the proportions. The 140 by 1400 altitude window scales by 256 /
  // 1400 and becomes 26 by 256 pixels; the 400 by 200 turn view becomes 256 by 128.
  const scale = SHEET_CELL_PX / Math.max(view.viewW, view.viewH)
  // The spread carries `viewMinX` and `viewMinY` along, so a window into a larger drawing keeps
  // its origin. The lower bound of 1 stops a very narrow view from rounding to a bitmap without
  // width.
  return { ...view, width: Math.max(1, Math.round(view.viewW * scale)), height: Math.max(1, Math.round(view.viewH * scale)) }
}

/** The sheet: one labelled cell per entry on a dark ground, art centred in its cell. */
export function drawContactSheet(entries: readonly SheetEntry[]): Canvas {
  // Rounded up so that a partly filled last row gets its space: 9 entries take 2 rows and a sheet
  // 556 pixels high.
  const rows = Math.ceil(entries.length / COLUMNS)
  const sheet = createCanvas(COLUMNS * SHEET_CELL_PX, rows * (SHEET_CELL_PX + LABEL_PX))
  const ctx = sheet.getContext('2d')
  ctx.fillStyle = '#3a3f46'
  ctx.fillRect(0, 0, sheet.width, sheet.height)
  entries.forEach((entry, i) => {
    // Cells fill from left to right, then downwards: entry 9 lands in column 1 of the second row,
    // at x = 256 and y = 278.
    const x0 = (i % COLUMNS) * SHEET_CELL_PX
    const y0 = Math.floor(i / COLUMNS) * (SHEET_CELL_PX + LABEL_PX)
    const raster = cellRaster(entry.view)
    // Each entry is drawn on a bitmap of its own first, so art reaching past its view box is cut
    // off there and cannot spill into a neighbouring cell.
    const art = rasterFaceNode(raster, entry.ops)
    // Half of the unused space goes on each side: art 26 pixels wide starts 115 pixels into its
    // cell.
    ctx.drawImage(art, x0 + (SHEET_CELL_PX - raster.width) / 2, y0 + (SHEET_CELL_PX - raster.height) / 2)
    ctx.fillStyle = '#f2f4f6'
    ctx.font = `400 14px ${FACE_FONT_FAMILY.sans}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    // With centred alignment and a middle baseline this point is the centre of the label strip, 11
    // pixels below the art's square.
    ctx.fillText(entry.label, x0 + SHEET_CELL_PX / 2, y0 + SHEET_CELL_PX + LABEL_PX / 2)
  })
  return sheet
}

// True only when this module is the script being run, so the tests can import it without writing a
// file. With no script path the empty string resolves to the working directory, which does not
// match this module.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // A relative path counts from the working directory, and its folder is created if needed.
  const out = process.argv[2] ?? 'dist-e2e/assets/face-contact-sheet.png'
  const entries = contactSheetEntries()
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, drawContactSheet(entries).toBuffer('image/png'))
  console.log(`${entries.length} faces -> ${out}`)
}
