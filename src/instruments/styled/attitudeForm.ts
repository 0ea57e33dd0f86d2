/*
 * Builds the attitude face as data: a horizon part that rolls and shifts behind a window, fixed
 * front art listed after it, and a bank pointer or scale that turns with the roll. attitudeForm
 * assembles these from ladderOps, frontOps, pointerOps and windowOf, which each branch on the same
 * style name and must agree on radii and on where the bank scale sits. The round forms take their
 * radius from horizonRadius, so window, surround and pointer change together. Angles come from the
 * pose through horizonRollDeg and horizonShiftY, with a missing value counted as 0, and the
 * digital form adds pitch and roll as text.
 */
import { signedDegrees } from '../../flight/angles'
import { clamp } from '../core/dialRules'
import type { FaceOp } from '../core/faceOps'
import { horizonRollDeg, horizonShiftY, HORIZON_PX_PER_DEG } from '../core/horizon'
import { digitalCase } from './kitOps'
import { at, disk, line, poly, radial, rect, text } from './opBuilders'
import type { FacePalette } from './palettes'
import { caseOps } from './partBuilders'
import { orZero, type HorizonWindow, type LivePart, type StyledForm } from './styledForm'

/** The attitude face styles; any other name draws the vintage form. */
export const ATTITUDE_STYLES = ['vintage', 'window', 'retro', 'contrast', 'standby', 'digital'] as const

/** Horizon radius of the round forms. */
const HORIZON_R: Partial<Record<string, number>> = { vintage: 66, retro: 87, contrast: 70, standby: 88 }
/**
 * The fallback of 66 equals the vintage radius, so an unknown style gets a window that fits the
 * vintage-like front art.
 */
export const horizonRadius = (style: string): number => HORIZON_R[style] ?? 66

/**
 * Rounds halves toward plus infinity on both sides of zero: 5.5 gives 6, but -5.5 gives -5.
 */
const halfUp = (v: number) => Math.floor(v + 0.5)

/** Pitch figure: the pitch within ±90° to a whole degree, "+" above 0: "+12°", "0°", "-5°". */
export function pitchText(pitchDeg: number | null | undefined): string {
  // Clamping before rounding keeps the figure within two digits: 95 becomes 90 and reads "+90°".
  const p = halfUp(clamp(orZero(pitchDeg), -90, 90)) + 0
  return `${p > 0 ? '+' : ''}${p}°`
}

/** Roll figure: the roll within -180..180 to a whole degree, "R" for a right bank: "R 30°", "L 170°", "0°". */
export function rollText(rollDeg: number | null | undefined): string {
  const wrapped = signedDegrees(orZero(rollDeg))
  // The side letter is chosen from the rounded value, so -0.4 reads "0°" with no letter. Rounding
  // can reach the end of the range: 179.6 reads "R 180°" and -179.6 reads "L 180°".
  const q = halfUp(wrapped) + 0
  if (q === 0) return '0°'
  return `${q > 0 ? 'R' : 'L'} ${Math.abs(q)}°`
}

/** Pitch ladder: horizon line and rungs 2.4 units per degree, numbered except on the vintage and window styles. */
export function ladderOps(style: string, pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  const contrast = style === 'contrast'
  const plain = style === 'vintage' || style === 'window'
  // The line reaches 200 units to either side of the centre. A corner of the 200-unit face is
  // about 141 units away, so the line still crosses the whole window when the ladder is rolled.
  line(ops, -100, 100, 300, 100, pal.horizon, contrast ? 3.4 : 2)
  const pitches = plain ? [-20, -10, 10, 20] : [-20, -15, -10, -5, 5, 10, 15, 20]
  const tenWidth = contrast ? 2.6 : 1.6
  for (const p of pitches) {
    // y grows downward, so climb rungs lie above the centre: at 2.4 units per degree, +10° is at y
    // 76 and -20° at y 148.
    const y = 100 - HORIZON_PX_PER_DEG * p
    // For negative rungs the remainder is -0, which still equals 0, so -10 and -20 count as tens.
    const ten = p % 10 === 0
    const half = ten ? 20 : 10
    line(ops, 100 - half, y, 100 + half, y, pal.horizon, ten ? tenWidth : tenWidth * 0.75)
    if (ten && !plain) {
      text(ops, 71, y, String(Math.abs(p)), 9, pal.horizon, 'sans', true)
      text(ops, 129, y, String(Math.abs(p)), 9, pal.horizon, 'sans', true)
    }
  }
  return ops
}

function digitalLadder(pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  line(ops, -100, 100, 300, 100, pal.needle, 3)
  // These two rungs stand at ±10°, 24 units from the centre. The numbers are literals, so they
  // must be changed by hand if HORIZON_PX_PER_DEG changes.
  line(ops, 84, 76, 116, 76, pal.dim, 1.4)
  line(ops, 84, 124, 116, 124, pal.dim, 1.4)
  return ops
}

/**
 * Zero is left out because bankScaleOps marks it with a triangle instead of a tick.
 */
const BANKS = [-60, -45, -30, -20, -10, 10, 20, 30, 45, 60]

/** Bank scale marks about the centre from radius r, and the zero index pointing at the centre, on a base angle. */
export function bankScaleOps(r: number, colour: string, w: number, base = 0): FaceOp[] {
  const ops: FaceOp[] = []
  for (const bank of BANKS) {
    // Ticks at 30 and 60 are 10 units long and 1.3 times as wide, the others 6 units long, with 45
    // thinned to 0.8. For w = 2 the widths are 2.6, 1.6 at 45 and 2 at 10 and 20.
    const long = Math.abs(bank) % 30 === 0
    const width = long ? 1.3 * w : Math.abs(bank) === 45 ? 0.8 * w : w
    radial(ops, base + bank, r, long ? r + 10 : r + 6, colour, width)
  }
  // The tip lies at r + 1 and the wide side at r + 10, so the triangle points inward whatever the
  // base angle. It comes after the ten ticks in the list.
  poly(ops, [...at(r + 1, base), ...at(r + 10, base + 4.5), ...at(r + 10, base - 4.5)], colour)
  return ops
}

/** The aircraft symbol of a style, in `symbol`. */
export function aircraftOps(style: string, pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  const c = pal.symbol
  if (style === 'standby') {
    poly(ops, [100, 100, 62, 116, 70, 118, 100, 106, 130, 118, 138, 116], c, pal.box, 1)
    rect(ops, 96.5, 96.5, 7, 7, c, 1, pal.box, 1)
    rect(ops, 28, 98, 18, 5, c, 1, pal.box, 1)
    rect(ops, 154, 98, 18, 5, c, 1, pal.box, 1)
  } else if (style === 'retro') {
    poly(ops, [44, 98, 80, 98, 90, 108, 100, 98, 110, 108, 120, 98, 156, 98, 156, 103, 122, 103, 110, 115, 100, 105, 90, 115, 78, 103, 44, 103], c)
    disk(ops, 100, 100, 3.5, c)
  } else if (style === 'contrast' || style === 'digital') {
    rect(ops, 40, 96, 42, 8, c, 1)
    rect(ops, 118, 96, 42, 8, c, 1)
    rect(ops, 95, 95, 10, 10, c, 1)
  } else {
    // Vintage and unknown styles share this symbol. The window style doesn't reach it through
    // frontOps, which draws its own bar and dot.
    rect(ops, 46, 98.4, 38, 3.2, c, 1)
    rect(ops, 116, 98.4, 38, 3.2, c, 1)
    line(ops, 84, 100, 92, 108, c, 3)
    line(ops, 116, 100, 108, 108, c, 3)
    disk(ops, 100, 100, 3.4, c)
    line(ops, 100, 96, 100, 86, c, 2.2)
  }
  return ops
}

function frontOps(style: string, pal: FacePalette): FaceOp[] {
  if (style === 'digital') return aircraftOps('digital', pal)
  const ops: FaceOp[] = []
  if (style === 'window') {
    // The fill is undefined so that only the frame is drawn and the horizon stays visible inside
    // it. The frame lies 2 units outside the window given by windowOf.
    rect(ops, 34, 58, 132, 84, undefined, 5, pal.bezelLo, 3)
    // Base 180 puts the scale at the bottom of the face, where pointerOps places the window
    // style's pointer.
    ops.push(...bankScaleOps(74, pal.mark, 2, 180))
    rect(ops, 28, 98.5, 144, 3, pal.symbol, 1)
    disk(ops, 100, 100, 4.2, pal.symbol)
    return ops
  }
  const R = horizonRadius(style)
  if (style === 'standby') ops.push(...bankScaleOps(R - 16, pal.horizon, 1.8))
  else if (style === 'retro') poly(ops, [100, 23, 106.5, 12, 93.5, 12], pal.needle)
  else {
    const contrast = style === 'contrast'
    // The ring's inner edge meets the horizon window at R. It has to be listed before the bank
    // marks, which start at R + 2 and would otherwise lie under its fill.
    ops.push({ op: 'ring', cx: 100, cy: 100, outer: contrast ? 95 : 89.2, inner: R, fill: style === 'vintage' ? pal.face : pal.faceHi })
    ops.push(...bankScaleOps(R + 2, pal.mark, contrast ? 2.6 : 1.8))
  }
  ops.push(...aircraftOps(style, pal))
  return ops
}

function pointerOps(style: string, pal: FacePalette): FaceOp[] | null {
  if (style === 'digital') return null
  const ops: FaceOp[] = []
  // The tip, at radius 73, points outward and down to the bank scale that frontOps starts at 74.
  if (style === 'window') poly(ops, [...at(73, 180), ...at(62, 175), ...at(62, 185)], pal.symbol)
  else if (style === 'retro') ops.push(...bankScaleOps(66, pal.mark, 2.2))
  else {
    const R = horizonRadius(style)
    poly(ops, [...at(R - 1, 0), ...at(R - 12, 5), ...at(R - 12, -5)], pal.symbol)
  }
  return ops
}

function windowOf(style: string): HorizonWindow {
  if (style === 'window') return { x: 36, y: 60, w: 128, h: 80, shape: 'rect', rx: 5 }
  if (style === 'digital') return { x: 16, y: 56, w: 168, h: 88, shape: 'rect', rx: 0 }
  const R = horizonRadius(style)
  // The box around the circle is centred on (100, 100): standby with R = 88 gives x and y 12 and a
  // width and height of 176.
  return { x: 100 - R, y: 100 - R, w: 2 * R, h: 2 * R, shape: 'circle', rx: 0 }
}

/** The attitude face of a style: horizon behind its window, front art over it, figures on the digital form. */
export function attitudeForm(style: string, lighting: string, pal: FacePalette): StyledForm {
  const roll = (p: { rollDeg: number | null }) => horizonRollDeg(orZero(p.rollDeg))
  const pitch = (p: { pitchDeg: number | null }) => horizonShiftY(orZero(p.pitchDeg))
  const digital = style === 'digital'
  // Built once, then handed to exactly one owner: the horizon part on the round forms or the
  // separate spin part on the window style. Digital has none.
  const pointer = pointerOps(style, pal)
  const live: LivePart[] = [
    {
      type: 'horizon',
      window: windowOf(style),
      roll,
      pitch,
      skyGround: digital ? null : { sky: pal.sky, ground: pal.ground },
      ladder: { name: `att-${style}-ladder-${lighting}`, ops: digital ? digitalLadder(pal) : ladderOps(style, pal) },
      // the window's pointer turns outside the window, over the front art
      pointer: pointer === null || style === 'window' ? null : { name: `att-${style}-pointer-${lighting}`, ops: pointer },
    },
    { type: 'art', name: `att-${style}-front-${lighting}`, ops: frontOps(style, pal) },
  ]
  // The pointer reads the same roll function as the horizon, so both turn by the same angle. It is
  // pushed after the front art to lie over it.
  if (style === 'window' && pointer !== null) {
    live.push({ type: 'spin', name: `att-window-pointer-${lighting}`, ops: pointer, read: roll, wrap: true })
  }
  // The pitch figure fills y 14 to 54 and the roll figure y 148 to 186, clear of the digital
  // window, which spans y 56 to 144.
  if (digital) {
    live.push(
      { type: 'text', x: 20, y: 14, w: 160, h: 40, size: 30, color: pal.mark, read: (p) => pitchText(p.pitchDeg) },
      { type: 'text', x: 20, y: 148, w: 160, h: 38, size: 28, color: pal.mark, read: (p) => rollText(p.rollDeg) },
    )
  }
  return {
    artName: `att-${style}-back-${lighting}`,
    art: digital ? digitalCase(pal) : caseOps(style, pal),
    live,
    artHoldsLive: true,
  }
}
