/*
 * Builds the turn gauge as data: static art plus live parts that read turn rate and slip from the
 * pose. The style picks one of four layouts: a digital strip, a sector, a needle and ball, or an
 * aircraft symbol for the rest. Each layout pairs an art builder with readers on the same scale,
 * so a mark and the part that points at it have to change together. The ball is shared by all
 * layouts, and missing readings count as zero.
 */
import { clamp, turnTilt } from '../core/dialRules'
import type { FaceOp } from '../core/faceOps'
import { boxOps, digitalCase, sectorCase } from './kitOps'
import { arc, at, disk, line, poly, radial, rect } from './opBuilders'
import type { FacePalette } from './palettes'
import { ballOps, caseOps, tcPlaneOps, tubeOps } from './partBuilders'
import { orZero, type LivePart, type StyledForm } from './styledForm'

/** The turn face styles; any other name draws the turn coordinator form. */
export const TURN_STYLES = ['needleball', 'retro', 'contrast', 'standby', 'sector', 'digital'] as const

/** The palette style of a turn face style: the turn-and-slip style draws in the vintage colours. */
export const turnPaletteStyle = (style: string): string => (style === 'needleball' ? 'vintage' : style)

/** Centre height of the slip tube and ball. */
const TUBE_Y: Partial<Record<string, number>> = { needleball: 152, retro: 146, contrast: 146, standby: 148, sector: 150, digital: 158 }
/**
 * The tube art and the ball both take their height from here, which keeps the ball inside its
 * tube. A style without an entry gets 148.
 */
export const tubeHeight = (style: string): number => TUBE_Y[style] ?? 148

/** Ball travel at full slip, face units. */
export const BALL_TRAVEL = 28

/** Rate figure: the rate within ±9.9 °/s to one decimal, "R"/"L" beyond 0.2: "R 3.0", "0.2", "L 0.5". */
export function turnRateText(rateDps: number | null | undefined): string {
  // Halves round upward: 0.25 becomes 0.3, while -0.25 becomes -0.2. The clamp keeps a single
  // digit before the point, so the text cannot grow wider than "R 9.9".
  const v = Math.floor(clamp(orZero(rateDps), -9.9, 9.9) * 10 + 0.5) / 10
  // The letter is chosen from the rounded rate, so it agrees with the digits shown: 0.24 rounds to
  // 0.2 and gets none, 0.25 rounds to 0.3 and gets "R".
  const side = v > 0.2 ? 'R ' : v < -0.2 ? 'L ' : ''
  return side + Math.abs(v).toFixed(1)
}

/** Needle-and-ball pivot, low on the face. */
const PIVOT_X = 100
/**
 * 116 of 200 units is the 58% in the needle's `origin` in turnForm. Change both together, or the
 * needle turns about a point away from its hub.
 */
const PIVOT_Y = 116

/** Turn needle angle, degrees: standard rate on the ±22° marks, stopping at twice standard rate. */
export const turnNeedleDeg = (rateDps: number | null | undefined): number => clamp(orZero(rateDps) / 3, -2, 2) * 22

/** Sector pointer angle: standard rate on the ±45° marks, stopping at 4.5 °/s. */
export const turnSectorDeg = (rateDps: number | null | undefined): number => (clamp(orZero(rateDps), -4.5, 4.5) / 3) * 45

/**
 * Maps ±6 °/s to x 30 to 170, so standard rate, 3 °/s, is at 135. The marker's reader in turnForm
 * uses the same 70 units per 6 °/s.
 */
const digitalX = (rate: number) => 100 + (rate / 6) * 70

function digitalArt(pal: FacePalette): FaceOp[] {
  const ops = digitalCase(pal)
  rect(ops, 26, 112, 148, 10, pal.faceHi, 3)
  // Marks stand at zero, standard rate and full scale; the standard-rate pair is green and
  // thicker.
  for (const r of [-6, -3, 0, 3, 6]) {
    const std = Math.abs(r) === 3
    line(ops, digitalX(r), 106, digitalX(r), 128, r === 0 ? pal.mark : std ? pal.green : pal.dim, std ? 2.6 : 1.4)
  }
  ops.push(...tubeOps(pal, tubeHeight('digital'), 40, 0, pal.faceHi, pal.dim))
  return ops
}

function sectorArt(pal: FacePalette): FaceOp[] {
  const ops = sectorCase(pal)
  arc(ops, -72, 72, 80, pal.faceHi, 8)
  // Each green band is 4° wide and centred on ±45°, where turnSectorDeg puts standard rate.
  arc(ops, -47, -43, 80, pal.green, 8)
  arc(ops, 43, 47, 80, pal.green, 8)
  for (const r of [-4.5, -3, -1.5, 0, 1.5, 3, 4.5]) {
    const long = r === 0 || Math.abs(r) === 3
    // The same 45° per 3 °/s as the pointer: the 1.5 °/s tick stands at 22.5° and the last one at
    // 67.5°, where the pointer stops.
    radial(ops, (r / 3) * 45, 86, long ? 97 : 92, pal.mark, Math.abs(r) === 3 ? 2.6 : 1.4)
  }
  ops.push(...tubeOps(pal, tubeHeight('sector'), 42, 4, pal.faceHi, pal.dim))
  // The box has the same position and size as the sector's text part in turnForm, so the figure
  // sits inside it.
  boxOps(ops, pal, 64, 84, 72, 28, pal.dim)
  return ops
}

function needleBallArt(pal: FacePalette): FaceOp[] {
  const ops = caseOps('vintage', pal)
  radial(ops, 0, 72, 84, pal.mark, 3, PIVOT_X, PIVOT_Y)
  for (const a of [-22, 22]) {
    // `at` gives a point about the needle pivot, not the face centre, and spreading it feeds poly
    // its flat coordinate list.
    const p = (r: number, deg: number) => at(r, deg, PIVOT_X, PIVOT_Y)
    // A five-cornered outline: a flat base at radius 74, shoulders at 83 and a peak at 89. At
    // standard rate the needle tip, 86 units from the pivot, comes to rest inside it.
    poly(ops, [...p(74, a - 3.4), ...p(74, a + 3.4), ...p(83, a + 3.4), ...p(89, a), ...p(83, a - 3.4)], undefined, pal.mark, 2)
  }
  ops.push(...tubeOps(pal, tubeHeight('needleball'), 44, 6, pal.faceHi, pal.mark))
  return ops
}

function coordinatorArt(style: string, pal: FacePalette): FaceOp[] {
  const ops = caseOps(style, pal)
  const contrast = style === 'contrast'
  // Outer radius of the marks; each runs 12 units inward from it.
  const m = style === 'standby' ? 86 : 84
  const markColour = contrast ? pal.symbol : pal.mark
  const width = contrast ? 5 : 3
  for (const a of [90, 270]) radial(ops, a, m - 12, m, markColour, width)
  // The lower marks stand 24° below the level ones, mirrored: 90 + 24 on the right and 270 - 24 on
  // the left.
  for (const a of [114, 246]) radial(ops, a, m - 12, m, style === 'standby' ? pal.green : markColour, width)
  if (style === 'retro') {
    arc(ops, 246, 270, m - 2, pal.dim, 1.2)
    arc(ops, 90, 114, m - 2, pal.dim, 1.2)
  }
  ops.push(...tubeOps(pal, tubeHeight(style), contrast ? 40 : 44, 7, contrast ? pal.face : pal.faceHi, contrast ? pal.mark : pal.dim))
  return ops
}

function planeOps(style: string, pal: FacePalette): FaceOp[] {
  if (style === 'contrast') return tcPlaneOps(pal.mark, 'bold', pal.face)
  if (style === 'standby') return tcPlaneOps(pal.mark, 'outline')
  return tcPlaneOps(pal.needle, 'classic', pal.bezelHi)
}

function turnNeedleOps(pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  // The needle is drawn upright, its position at zero rate, from 6 units below the pivot to a tip
  // 86 above it. The hub disk follows so that it covers the needle.
  poly(ops, [98.2, 122, 101.8, 122, 101.2, 38, 100, 30, 98.8, 38], pal.needle)
  disk(ops, PIVOT_X, PIVOT_Y, 7, [pal.bezelHi, pal.bezel, pal.bezelLo], 98, 114, 9)
  return ops
}

/** The turn face of a style: rate needle, aircraft, pointer or marker, and the slip ball. */
export function turnForm(style: string, lighting: string, pal: FacePalette): StyledForm {
  const rate = (p: { turnRateDps: number | null }) => orZero(p.turnRateDps)
  const ballFill = style === 'contrast' ? pal.symbol : style === 'needleball' ? pal.mark : pal.white
  const ball: LivePart = {
    type: 'shift', name: `turn-${style}-ball-${lighting}`, ops: ballOps(ballFill, tubeHeight(style), pal.bezelLo), axis: 'x',
    // Slip is limited to ±1, so 0.5 moves the ball 14 units and anything past full slip stops at
    // 28. A missing slip leaves it centred.
    read: (p) => clamp(orZero(p.slip), -1, 1) * BALL_TRAVEL,
  }
  const readText = (p: { turnRateDps: number | null }) => turnRateText(p.turnRateDps)
  let art: FaceOp[]
  let live: LivePart[]
  if (style === 'digital') {
    art = digitalArt(pal)
    const marker: FaceOp[] = []
    // Drawn 8 wide from x 96, so its middle is on the zero mark at 100. The reading is an offset
    // from there: 3 °/s adds 35 and reaches the mark at 135.
    rect(marker, 96, 108, 8, 18, pal.needle, 2)
    live = [
      { type: 'text', x: 20, y: 28, w: 160, h: 64, size: 44, color: pal.mark, read: readText },
      { type: 'shift', name: `turn-digital-marker-${lighting}`, ops: marker, axis: 'x', read: (p) => (clamp(rate(p), -6, 6) / 6) * 70 },
      ball,
    ]
  } else if (style === 'sector') {
    art = sectorArt(pal)
    live = [
      { type: 'needle', name: `turn-sector-pointer-${lighting}`, kind: 'wedge', length: 80, color: pal.needle, wrap: false, read: (p) => turnSectorDeg(p.turnRateDps) },
      { type: 'text', x: 64, y: 84, w: 72, h: 28, size: 16, color: pal.mark, read: readText },
      ball,
    ]
  } else if (style === 'needleball') {
    art = needleBallArt(pal)
    // Live parts paint in list order, so the needle passes over the ball.
    live = [
      ball,
      { type: 'spin', name: `turn-needle-${lighting}`, ops: turnNeedleOps(pal), wrap: false, origin: '50% 58%', read: (p) => turnNeedleDeg(p.turnRateDps) },
    ]
  } else {
    // Unknown style names end up here as well. They keep their own name in the art and part names
    // while sharing the coordinator layout.
    art = coordinatorArt(style, pal)
    live = [
      ball,
      { type: 'spin', name: `turn-${style}-plane-${lighting}`, ops: planeOps(style, pal), wrap: false, read: (p) => turnTilt(p.turnRateDps) },
    ]
  }
  return { artName: `turn-${style}-${lighting}`, art, live }
}
