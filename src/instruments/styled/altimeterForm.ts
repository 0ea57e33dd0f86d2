/*
 * Builds the altimeter face as plain data: a list of static drawing operations plus a list of live
 * parts whose read functions turn a pose into text or an angle. altimeterForm picks a branch by
 * style, takes the static art from digitalArt or dialArt, and adds the live parts that belong on
 * it. Figures go through altitudeTexts, while hands take their angles from altimeterHands. Art and
 * live parts share no constants, so a box drawn in the art and the text or baro part placed in it
 * must be kept at the same coordinates by hand.
 */
import { altimeterHands } from '../core/dialRules'
import type { FaceOp } from '../core/faceOps'
import { altMarks, DIAL_LOOKS, dialOps } from './dialLooks'
import { boxOps, digitalCase, groupThousands } from './kitOps'
import { disk, radial, rect, ring } from './opBuilders'
import type { FacePalette } from './palettes'
import { caseOps, hubOps } from './partBuilders'
import { orZero, roundTen, type LivePart, type StyledForm } from './styledForm'

/** The altimeter face styles; any other name draws the standby form. */
export const ALTIMETER_STYLES = ['vintage', 'drum', 'retro', 'contrast', 'standby', 'digital'] as const

/**
 * The digital and standby faces show grouped; the drum face shows thousands and hundreds side by
 * side, so those two must come from the same rounded value.
 */
export interface AltitudeTexts {
  /** "1,250", "-40". */
  grouped: string
  /** Whole thousands toward zero: "-1", "0". */
  thousands: string
  /** The rest in three digits: "250", "040". */
  hundreds: string
}

/** Texts of an altitude rounded to the nearest 10 ft (halves upward); a missing altitude reads 0. */
export function altitudeTexts(feet: number | null | undefined): AltitudeTexts {
  // Rounding comes before the split, so a carry reaches both parts: 1,996 ft becomes 2000 and
  // reads "2" and "000", not "1" and "1000".
  const r = roundTen(orZero(feet))
  return {
    grouped: groupThousands(r),
    // a zero count of thousands carries no minus sign
    thousands: String(Math.trunc(r / 1000) || 0),
    hundreds: String(Math.abs(r) % 1000).padStart(3, '0'),
  }
}

/**
 * Hands get the altitude as it comes, null included, without the rounding to 10 ft that the
 * figures have.
 */
const hundredsDeg = (p: { altitudeFt: number | null }) => altimeterHands(p.altitudeFt).hundreds

function digitalArt(pal: FacePalette): FaceOp[] {
  const ops = digitalCase(pal)
  ring(ops, 100, 100, 84, pal.plateLine, 1.4)
  // Ten ticks, one per 100 ft of the dot's turn; they run from radius 80 to 88 and so straddle the
  // ring at 84. Stopping short of 360 avoids drawing the tick at 0 twice.
  for (let a = 0; a < 360; a += 36) radial(ops, a, 80, 88, pal.dim, 1.6)
  boxOps(ops, pal, 64, 132, 72, 22, pal.dim)
  return ops
}

function dialArt(look: 'vintage' | 'drum' | 'retro' | 'contrast' | 'standby', pal: FacePalette): FaceOp[] {
  const ops = [...caseOps(look, pal), ...dialOps(DIAL_LOOKS[look], pal, altMarks())]
  // This one box holds both drum texts: they span x 56 to 100 and 101 to 144, and the box ends at
  // 56 + 88 = 144.
  if (look === 'drum') boxOps(ops, pal, 56, 114, 88, 30, pal.bezelHi)
  else if (look === 'standby') {
    boxOps(ops, pal, 54, 70, 92, 30)
    rect(ops, 70, 106, 60, 18, pal.box, 3, pal.dim, 1)
  } else rect(ops, 116, 91, 40, 18, pal.box, 2, pal.dim, 1)
  return ops
}

/**
 * Kind of the hundreds hand. The table also selects the branch in altimeterForm: a style with an
 * entry gets the three-hand face, so adding a key here changes the layout and needs a matching
 * look in dialArt.
 */
const HAND_KINDS: Partial<Record<string, string>> = { vintage: 'spade', retro: 'lance', contrast: 'bar' }

/** The altimeter face of a style: art per style and lighting, hands or drums on the altitude, baro window. */
export function altimeterForm(style: string, lighting: string, pal: FacePalette): StyledForm {
  const texts = (p: { altitudeFt: number | null }) => altitudeTexts(p.altitudeFt)
  const live: LivePart[] = []
  let art: FaceOp[]
  if (style === 'digital') {
    art = digitalArt(pal)
    const dot: FaceOp[] = []
    // The dot's centre is 84 units above (100, 100), exactly on the ring of digitalArt, so turning
    // about that point keeps it on the ring.
    disk(dot, 100, 16, 4.6, pal.needle)
    live.push(
      { type: 'text', x: 14, y: 62, w: 172, h: 56, size: 44, color: pal.mark, read: (p) => texts(p).grouped },
      { type: 'baro', x: 64, y: 132, w: 72, h: 22, size: 13, color: pal.dim },
      // circles the screen once per 1000 ft
      { type: 'spin', name: `alt-digital-dot-${lighting}`, ops: dot, read: hundredsDeg, wrap: true },
    )
  } else if (style === 'drum') {
    art = dialArt('drum', pal)
    live.push(
      { type: 'text', x: 56, y: 114, w: 44, h: 30, size: 22, color: pal.mark, align: 'right', read: (p) => texts(p).thousands },
      { type: 'text', x: 101, y: 114, w: 43, h: 30, size: 15, color: pal.dim, align: 'left', read: (p) => texts(p).hundreds },
      { type: 'needle', name: `alt-drum-needle-${lighting}`, kind: 'sword', length: 80, color: pal.needle, read: hundredsDeg, wrap: true },
      { type: 'art', name: `alt-drum-hub-${lighting}`, ops: hubOps('drum', pal) },
    )
  } else {
    const hund = HAND_KINDS[style]
    // Both 'standby' itself and unknown names land here, as neither has an entry in HAND_KINDS.
    if (hund === undefined) {
      art = dialArt('standby', pal)
      live.push(
        { type: 'text', x: 54, y: 70, w: 92, h: 30, size: 20, color: pal.mark, read: (p) => texts(p).grouped },
        { type: 'baro', x: 70, y: 106, w: 60, h: 18, size: 11, color: pal.dim },
        { type: 'needle', name: `alt-standby-needle-${lighting}`, kind: 'wedge', length: 86, color: pal.needle, read: hundredsDeg, wrap: true },
      )
    } else {
      // The cast holds because a defined hund means the style is one of the three keys of
      // HAND_KINDS.
      art = dialArt(style as 'vintage' | 'retro' | 'contrast', pal)
      const retro = style === 'retro'
      live.push(
        { type: 'baro', x: 116, y: 91, w: 40, h: 18, size: 10, color: pal.white, bold: false },
        {
          type: 'needle', name: `alt-${style}-ten-${lighting}`, kind: 'thin', length: retro ? 70 : 84, color: pal.dim, wrap: true,
          read: (p) => altimeterHands(p.altitudeFt).tenThousands,
        },
        {
          type: 'needle', name: `alt-${style}-thou-${lighting}`, kind: 'short', length: 50, color: style === 'contrast' ? pal.mark : pal.needle,
          wrap: true, read: (p) => altimeterHands(p.altitudeFt).thousands,
        },
        { type: 'needle', name: `alt-${style}-hund-${lighting}`, kind: hund, length: retro ? 68 : 80, color: pal.needle, wrap: true, read: hundredsDeg },
        { type: 'art', name: `alt-${style}-hub-${lighting}`, ops: hubOps(style, pal) },
      )
    }
  }
  // The name keeps the style as passed, even where the standby art was used. Nothing of pal goes
  // into it, so one style and lighting must go with one palette, or equal names would stand for
  // different art.
  return { artName: `alt-${style}-${lighting}`, art, live }
}
