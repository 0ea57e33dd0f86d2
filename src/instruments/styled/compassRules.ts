/** Geometry, labels and colours of the compass tape and the directional gyro, in dial units. */
import { normalizeDegrees } from '../../flight/angles'
import { glassStyle, type InkPalette } from '../core/inks'
import { wrapDegrees } from '../hsi/hsiGeometry'
import { headingLabel } from './opBuilders'

export const COMPASS_UNITS_PER_DEG = 2.4
export const TAPE_FROM_DEG = -90
export const TAPE_TO_DEG = 450
export const TAPE_WIDTH_UNITS = (TAPE_TO_DEG - TAPE_FROM_DEG) * COMPASS_UNITS_PER_DEG
export const TAPE_HEIGHT_UNITS = 60
export const WINDOW = { left: 26, top: 70, width: 148, height: 60 } as const

/** Position of a degree on the tape, from its left end. */
export const tapeX = (deg: number): number => (deg - TAPE_FROM_DEG) * COMPASS_UNITS_PER_DEG

/** Label of a tape position: the rounded degree wrapped into 0..359, labelled at multiples of 30 only. */
export function compassLabel(deg: number): string | null {
  const d = normalizeDegrees(Math.round(deg))
  return d % 30 === 0 ? headingLabel(d) : null
}

/** Horizontal offset of the tape that puts the wrapped heading at the window's middle, dial units. */
export function tapeShiftUnits(headingDeg: number): number {
  return WINDOW.width / 2 - tapeX(wrapDegrees(headingDeg))
}

export interface TapeMark {
  deg: number
  /** Tick centre on the tape. */
  x: number
  tickW: number
  tickH: number
  label: string | null
}

/** The tape's marks every 5° from −90° to 450°: 109 ticks, a label at every multiple of 30 (19 of them). */
export function compassTapeMarks(): TapeMark[] {
  const marks: TapeMark[] = []
  for (let deg = TAPE_FROM_DEG; deg <= TAPE_TO_DEG; deg += 5) {
    const label = compassLabel(deg)
    const [tickW, tickH] = label !== null ? [2.2, 17] : deg % 10 === 0 ? [1.6, 13] : [1.1, 8]
    marks.push({ deg, x: tapeX(deg), tickW, tickH, label })
  }
  return marks
}

/** Font size of a tape label: a letter is larger than a figure. */
export const compassLabelSize = (label: string): number => (label.length === 1 && !/[0-9]/.test(label) ? 31 : 27)

const CARDINALS: Partial<Record<number, string>> = { 0: 'N', 90: 'E', 180: 'S', 270: 'W' }

/** Label of a gyro card position that is a multiple of 30, taken as it stands. */
export function dgLabel(deg: number): string {
  return CARDINALS[deg] ?? String(deg / 10)
}

export interface DgMark {
  deg: number
  tickW: number
  tickH: number
  label: string | null
}

/** The gyro card's marks every 5° from 0° to 355°: 72 ticks and 12 labels. */
export function dgCardMarks(): DgMark[] {
  const marks: DgMark[] = []
  for (let deg = 0; deg < 360; deg += 5) {
    const thirty = deg % 30 === 0
    const [tickW, tickH] = thirty ? [2.2, 11] : deg % 10 === 0 ? [1.6, 8] : [1.1, 5]
    marks.push({ deg, tickW, tickH, label: thirty ? dgLabel(deg) : null })
  }
  return marks
}

export const dgLabelSize = (label: string): number => (label.length === 1 ? 21 : 17)

/** The eight colours of the compass and the gyro; the tape marks north in `north`, the gyro draws its aircraft in `plane`. */
export interface CompassColours {
  bezelHi: string
  bezel: string
  bezelLo: string
  face: string
  card: string
  mark: string
  lubber: string
  north: string
  plane: string
}

const GLASS_COLOURS: CompassColours = {
  bezelHi: '#5b6879', bezel: '#2e3743', bezelLo: '#0b1016', face: '#070b10', card: '#0b1219', mark: '#e7eef6',
  lubber: '#f5c400', north: '#ff6b5a', plane: '#f2b632',
}

/** Fixed colours for a glass look, else those of the look's ink. */
export function compassColours(look: string, ink: Readonly<InkPalette>): CompassColours {
  if (glassStyle(look)) return GLASS_COLOURS
  return {
    bezelHi: ink.bezelHi, bezel: ink.bezel, bezelLo: ink.bezelLo, face: ink.face, card: ink.card, mark: ink.mark,
    lubber: ink.yellow, north: ink.red, plane: ink.yellow,
  }
}

/** Whether a colour reads as light: "#rrggbb" (the "#" optional) with 0.299 R + 0.587 G + 0.114 B above 140. */
export function cardIsLight(colour: string): boolean {
  const hex = colour.startsWith('#') ? colour.slice(1) : colour
  if (!/^[0-9a-fA-F]{6}/.test(hex)) return false
  const r = parseInt(hex.slice(0, 2), 16)
  const g = parseInt(hex.slice(2, 4), 16)
  const b = parseInt(hex.slice(4, 6), 16)
  return 0.299 * r + 0.587 * g + 0.114 * b > 140
}

export interface GlassShades {
  /** Colours of the five edge strips, outermost first. */
  edges: string[]
  top: string
  belowTop: string
  bottom: string
}

const shade = (alpha: number): string => `rgba(0,0,0,${alpha.toFixed(3)})`
const EDGE_ALPHAS = [0.62, 0.42, 0.26, 0.14, 0.06]

/** The window's shading, softened to 0.4 over a light card. */
export function glassShades(card: string): GlassShades {
  const k = cardIsLight(card) ? 0.4 : 1
  return { edges: EDGE_ALPHAS.map((a) => shade(a * k)), top: shade(0.38 * k), belowTop: shade(0.16 * k), bottom: shade(0.32 * k) }
}
