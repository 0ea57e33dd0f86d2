/*
 * Builds the parts of a styled instrument face as lists of drawing ops on a 200 by 200 plate
 * centred at (100, 100). Each exported builder starts an empty list, appends to it through the
 * small op helpers and returns it, so nothing is shared between calls. Ops are listed from back to
 * front, and reordering them would hide the smaller parts under the larger ones. Styles and kinds
 * arrive as plain strings, and an unknown one falls through to a default shape instead of failing.
 */
import type { FaceOp } from '../core/faceOps'
import type { FacePalette } from './palettes'
import { disk, headingLabel, labelAt, line, poly, radial, rect, ring, type FontName } from './opBuilders'

/** Plate corner radius of each case; any other face style takes 10. */
const PLATE_RADIUS: Partial<Record<string, number>> = { vintage: 6, retro: 14, contrast: 0, standby: 22, drum: 10 }

/** Vintage screws: centre and slot angle in degrees from +x turning towards +y. */
const VINTAGE_SCREWS: readonly (readonly [number, number, number])[] = [
  [11, 11, 35], [189, 11, 120], [11, 189, 70], [189, 189, 10],
]

/**
 * Appends two ops, the head first and then the slot over it. The gradient centre is shifted up and
 * left of the screw, which places the highlight there.
 */
function screw(ops: FaceOp[], pal: FacePalette, cx: number, cy: number, slotDeg: number): void {
  disk(ops, cx, cy, 5.2, [pal.bezelHi, pal.bezel, pal.bezelLo], cx - 1.6, cy - 1.8, 7)
  // Half the slot as a vector, taken both ways from the centre so the line stays centred. At 3.6
  // it ends inside the 5.2 head. For 70° it is (1.23, 3.38), and since y grows downwards the slot
  // falls to the right.
  const c = 3.6 * Math.cos((slotDeg * Math.PI) / 180)
  const s = 3.6 * Math.sin((slotDeg * Math.PI) / 180)
  line(ops, cx - c, cy - s, cx + c, cy + s, pal.bezelLo, 1.3)
}

/** Plate, bezel rings, face disc and screws of a face style's case. */
export function caseOps(style: string, pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  // The nullish fallback matters for contrast, whose radius of 0 must stay 0 and not turn into 10.
  const radius = PLATE_RADIUS[style] ?? 10
  if (style === 'standby') rect(ops, 0, 0, 200, 200, pal.plate, radius, pal.plateLine, 1.6)
  else rect(ops, 0, 0, 200, 200, pal.plate, radius)
  const bezel3 = [pal.bezelHi, pal.bezel, pal.bezelLo]
  switch (style) {
    case 'vintage':
      // The discs shrink from 99 to 89, so each one leaves a rim of the one before it visible.
      disk(ops, 100, 100, 99, bezel3, 66, 52, 160, [0, 0.45, 1])
      ring(ops, 100, 100, 93.5, pal.bezelLo, 1.2)
      // The colour changes between 0.9 and 1 of the radius, from 81.9 to 91. The face disc of 89
      // then covers all but the outer two units.
      disk(ops, 100, 100, 91, [pal.bezelLo, pal.bezel], 100, 100, 91, [0.9, 1])
      disk(ops, 100, 100, 89, [pal.faceHi, pal.face], 86, 74, 130)
      for (const [x, y, s] of VINTAGE_SCREWS) screw(ops, pal, x, y, s)
      break
    case 'retro':
      disk(ops, 100, 100, 99.5, bezel3, 62, 48, 170, [0, 0.5, 1])
      // The knurling runs from 92.5 to 98.5, inside the 99.5 bezel disc and just outside the ring
      // at 91.5, which is 1.2 wide and ends at 92.1.
      for (let a = 0; a < 360; a += 5) radial(ops, a, 92.5, 98.5, pal.bezelLo, 1.1)
      ring(ops, 100, 100, 91.5, pal.bezelHi, 1.2)
      disk(ops, 100, 100, 90.5, pal.bezelLo)
      disk(ops, 100, 100, 88.5, [pal.faceHi, pal.face], 92, 80, 110)
      break
    case 'contrast':
      disk(ops, 100, 100, 99, pal.face)
      // Three units wide around 96.5, the ring covers 95 to 98 and leaves one unit of the face
      // colour outside it.
      ring(ops, 100, 100, 96.5, pal.bezel, 3)
      break
    case 'standby':
      rect(ops, 6, 6, 188, 188, pal.screen, 18)
      disk(ops, 100, 100, 92, [pal.faceHi, pal.face], 100, 80, 110)
      ring(ops, 100, 100, 92, pal.plateLine, 1.2)
      break
    default:
      disk(ops, 100, 100, 99, bezel3, 70, 56, 150, [0, 0.5, 1])
      disk(ops, 100, 100, style === 'drum' ? 91 : 92, [pal.faceHi, pal.face], 90, 76, 120)
  }
  return ops
}

/**
 * needleOps accepts any string, so this list does not limit its callers. The pointer has no case
 * there and is drawn by the default branch.
 */
export type NeedleKind = 'spade' | 'lance' | 'bar' | 'wedge' | 'pointer' | 'thin' | 'short' | 'sword'

/**
 * A needle pointing straight up from the centre with its tip at 100 - length; the face turns it.
 * Polygons are filled with the colour, or left unfilled when there is none.
 */
export function needleOps(
  kind: string, pal: Partial<Pick<FacePalette, 'needle' | 'needleHi'>>, length = 78, color: string | undefined = pal.needle,
): FaceOp[] {
  const ops: FaceOp[] = []
  // Up is towards smaller y, so a longer needle gives a smaller T. The default length of 78 gives
  // 22.
  const T = 100 - length
  switch (kind) {
    case 'spade':
      poly(ops, [98.9, 124, 101.1, 124, 101.1, T + 22, 100, T, 98.9, T + 22], color)
      poly(ops, [100, T + 6, 104.6, T + 20, 100, T + 28, 95.4, T + 20], color)
      // The tail disc needs a colour, so it is left out where the polygons stay as unfilled
      // shapes.
      if (color !== undefined) disk(ops, 100, 120, 5.5, color)
      break
    case 'lance':
      poly(ops, [100, T, 102.8, 100, 101.6, 128, 98.4, 128, 97.2, 100], color)
      // The highlight shares the blade's tip and takes its own palette key, so a colour passed by
      // the caller does not change it.
      poly(ops, [100, T, 101.4, T + 22, 98.6, T + 22], pal.needleHi)
      break
    case 'bar':
      poly(ops, [96.2, 116, 96.2, T + 12, 100, T, 103.8, T + 12, 103.8, 116], color)
      break
    case 'wedge':
      poly(ops, [100, T, 106.5, T + 15, 93.5, T + 15], color)
      poly(ops, [98.8, T + 14, 101.2, T + 14, 101.2, T + 26, 98.8, T + 26], color)
      break
    case 'short':
      poly(ops, [95.2, 112, 95.2, T + 14, 100, T, 104.8, T + 14, 104.8, 112], color)
      break
    case 'thin':
      // The shaft ends at T + 6, inside the head that spans T to T + 10. The overlap keeps a gap
      // from opening between them.
      poly(ops, [99.3, 108, 99.3, T + 12, 100, T + 6, 100.7, T + 12, 100.7, 108], color)
      poly(ops, [100, T, 104.4, T + 10, 95.6, T + 10], color)
      break
    case 'sword':
      poly(ops, [100, T, 102.4, T + 16, 102.4, 112, 97.6, 112, 97.6, T + 16], color)
      break
    default:
      poly(ops, [98.6, 100, 98.6, T + 14, 100, T + 2, 101.4, T + 14, 101.4, 100], color)
      // This head reaches 4 units beyond T, so a pointer of length 78 ends at y 18. Allow for that
      // when choosing a length close to the edge.
      poly(ops, [100, T - 4, 105.5, T + 9, 94.5, T + 9], color)
  }
  return ops
}

/** The needle hub of a face style, centred on the dial. */
export function hubOps(style: string, pal: FacePalette): FaceOp[] {
  const ops: FaceOp[] = []
  switch (style) {
    case 'vintage':
      disk(ops, 100, 100, 7.5, [pal.bezelHi, pal.bezel, pal.bezelLo], 97.5, 97, 9)
      disk(ops, 100, 100, 2.2, pal.bezelLo)
      break
    case 'retro':
      disk(ops, 100, 100, 9, [pal.bezelHi, pal.bezel, pal.bezelLo], 97, 96, 11)
      disk(ops, 100, 100, 3, pal.plate)
      break
    case 'contrast':
      disk(ops, 100, 100, 8, pal.needle)
      disk(ops, 100, 100, 2.8, pal.face)
      break
    default:
      disk(ops, 100, 100, 6.5, pal.hub)
      // The ring shares the disc's radius, so half of its one-unit stroke lies outside and the hub
      // measures 7 to its outer edge.
      ring(ops, 100, 100, 6.5, pal.dim, 1)
  }
  return ops
}

/** The turn coordinator's aircraft, level: "outline", "bold" or the plain filled shape. */
export function tcPlaneOps(color: string, kind: string, dotColor = color): FaceOp[] {
  const ops: FaceOp[] = []
  const t = kind === 'bold' ? 6 : 4.2
  // The outline returns early and never reads dotColor.
  if (kind === 'outline') {
    rect(ops, 36, 100 - t / 2, 128, t, undefined, 2, color, 1.8)
    ring(ops, 100, 100, 9, color, 2.2)
    line(ops, 100, 91, 100, 80, color, 2.2)
    return ops
  }
  const h = t / 2
  poly(ops, [34, 100 - h, 88, 99 - h, 112, 99 - h, 166, 100 - h, 166, 100 + h, 112, 101 + h, 88, 101 + h, 34, 100 + h], color)
  disk(ops, 100, 100, kind === 'bold' ? 11 : 9, color)
  poly(ops, [97.5, 92, 102.5, 92, 101.5, 78, 98.5, 78], color)
  // A dot in the body's own colour would not show, so it is added only when the colours differ.
  if (dotColor !== color) disk(ops, 100, 100, 3, dotColor)
  return ops
}

/** The inclinometer tube, curved by sag at its ends, with its two centre marks. */
export function tubeOps(
  pal: Partial<Pick<FacePalette, 'dim'>>, cy: number, halfWidth: number, sag: number, fill: string, markColor: string,
): FaceOp[] {
  const ops: FaceOp[] = []
  const points: number[] = []
  // Offset from the centre for step i of 12, from -halfWidth to +halfWidth. The width must not be
  // zero, because bow divides by it.
  const d = (i: number): number => -halfWidth + (2 * halfWidth * i) / 12
  // Squaring moves both ends the same way and leaves the middle in place. With halfWidth 60 and
  // sag -6, step 3 lies at -30 and rises by 1.5. A positive sag lowers the ends.
  const bow = (i: number): number => sag * (d(i) / halfWidth) ** 2
  for (let i = 0; i <= 12; i++) points.push(100 + d(i), cy - 8.5 + bow(i))
  // The lower edge runs back from right to left, so the outline closes without crossing itself.
  for (let i = 12; i >= 0; i--) points.push(100 + d(i), cy + 8.5 + bow(i))
  poly(ops, points, fill, pal.dim, 1)
  line(ops, 91, cy - 10, 91, cy + 10, markColor, 1.6)
  line(ops, 109, cy - 10, 109, cy + 10, markColor, 1.6)
  return ops
}

/** The slip ball at (100, cy) with its rim. */
export function ballOps(fill: string, cy: number, rimColor: string): FaceOp[] {
  const ops: FaceOp[] = []
  disk(ops, 100, cy, 7, fill)
  ring(ops, 100, cy, 7, rimColor, 0.8)
  return ops
}

export interface RoseOptions {
  /** Outer tick radius. */
  r: number
  /**
   * Tick lengths are measured inwards from r. This one applies at multiples of 10°, the minor one
   * at the 5° steps between.
   */
  major: number
  minor: number
  tickW?: number
  labelR: number
  size: number
  font: FontName
  bold: boolean
  /** Label spacing in degrees. */
  every: number
  cardinalColor?: string
  cx?: number
  cy?: number
}

/** A compass rose: ticks every 5° and labels every `every` degrees, turned so their tops face outwards. */
export function roseOps(pal: Pick<FacePalette, 'mark'>, o: RoseOptions): FaceOp[] {
  const ops: FaceOp[] = []
  const { cx = 100, cy = 100, tickW = 1.4 } = o
  for (let a = 0; a < 360; a += 5) {
    const ten = a % 10 === 0
    radial(ops, a, o.r - (ten ? o.major : o.minor), o.r, pal.mark, ten ? tickW * 1.5 : tickW, cx, cy)
  }
  // a non-positive spacing would never reach 360
  if (!(o.every > 0)) return ops
  // Starts at north and stops before 360, so north is labelled once. A cardinal gets its letter
  // only when the spacing lands on it: 30 reaches all four, while 40 reaches north alone.
  for (let a = 0; a < 360; a += o.every) {
    const cardinal = a % 90 === 0
    const fill = cardinal && o.cardinalColor !== undefined ? o.cardinalColor : pal.mark
    labelAt(ops, a, o.labelR, headingLabel(a), cardinal ? o.size * 1.12 : o.size, fill, o.font, o.bold, cx, cy, true)
  }
  return ops
}
