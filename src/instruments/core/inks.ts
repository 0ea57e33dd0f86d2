/** Classic inks: the colour sets of the drawn faces, the look-to-ink rule and the ink choice under an appearance. */
import type { Appearance } from '../../shell/theme'
import { NEW_DESIGN_INKS } from './lighting'

/** Which part of a face an element draws: everything, the static art only, or the moving parts (or a plate). */
export type FaceLayer = 'full' | 'art' | 'live'

/** Colour family of a classic face; the shipped images hold a full set for each. */
export type InkKind = 'classic' | 'classic-light' | 'night' | 'retro' | 'contrast' | 'olive' | 'steel' | 'amber' | 'nightgreen'
export const INK_KINDS: readonly InkKind[] = ['classic', 'classic-light', 'night', 'retro', 'contrast', 'olive', 'steel', 'amber', 'nightgreen']

/** Sixteen colour texts of an ink: "#rrggbb" in lower case, `glass` an rgba text. */
export interface InkPalette {
  /** Light edge of the bezel gradient; screw slots; compass and gyro housing highlight. */
  bezelHi: string
  /** Middle of the bezel gradient; the G meter's rim. */
  bezel: string
  /** Dark edge of the bezel gradient; screw heads. */
  bezelLo: string
  /** Dial face fill; shown while a rasterised face is not ready. */
  face: string
  /** Scale ticks and numerals; the altimeter's hundreds hand. */
  mark: string
  /** Secondary marks, captions, inner ring; the altimeter's ten-thousands hand. */
  dim: string
  /** Main pointers. */
  needle: string
  hub: string
  sky: string
  ground: string
  /** Airspeed arcs; the compass lubber line takes `yellow` and its north mark `red`. */
  green: string
  yellow: string
  red: string
  white: string
  /** Fill of inner cards and windows. */
  card: string
  /** Translucent sheen over the dial. */
  glass: string
}

/** The five inks held here; the other four are the newer design inks. */
export type ClassicInkKind = 'classic' | 'classic-light' | 'night' | 'retro' | 'contrast'

export const CLASSIC_INKS: Readonly<Record<ClassicInkKind, Readonly<InkPalette>>> = {
  classic: {
    bezelHi: '#3a4450', bezel: '#1a212b', bezelLo: '#0a0d12', face: '#14181e', mark: '#f2f5f8', dim: '#9aa6b2',
    needle: '#f4f7fb', hub: '#d7dee6', sky: '#1d5fbf', ground: '#6b3e1f', green: '#3ddc84', yellow: '#f5c451',
    red: '#ff5a4a', white: '#f7f7f7', card: '#10161c', glass: 'rgba(255,255,255,0.16)',
  },
  'classic-light': {
    bezelHi: '#f4f7f8', bezel: '#c5ced6', bezelLo: '#8d99a3', face: '#f6f3ec', mark: '#16181c', dim: '#3c4450',
    needle: '#111111', hub: '#1a1a1a', sky: '#2f6fbf', ground: '#6b3e1f', green: '#1f8a4c', yellow: '#c8920a',
    red: '#c62828', white: '#f7f7f7', card: '#ffffff', glass: 'rgba(255,255,255,0.55)',
  },
  night: {
    bezelHi: '#4a2424', bezel: '#241010', bezelLo: '#100606', face: '#120606', mark: '#ffd0c8', dim: '#c47a72',
    needle: '#ff5a4a', hub: '#ffd0c8', sky: '#3a1820', ground: '#2a1010', green: '#ff8a7a', yellow: '#ffb0a4',
    red: '#ff2a1a', white: '#ffd0c8', card: '#1a0808', glass: 'rgba(255,180,170,0.16)',
  },
  retro: {
    bezelHi: '#f3e2c2', bezel: '#6b4a2a', bezelLo: '#2a1c10', face: '#efe2c4', mark: '#2a1c10', dim: '#6b4a2a',
    needle: '#8a2a16', hub: '#2a1c10', sky: '#c9894a', ground: '#6a4a28', green: '#2f6b3a', yellow: '#c9894a',
    red: '#8a2a16', white: '#efe2c4', card: '#f6ecd4', glass: 'rgba(255,236,200,0.4)',
  },
  contrast: {
    bezelHi: '#ffffff', bezel: '#000000', bezelLo: '#000000', face: '#000000', mark: '#ffffff', dim: '#ffe14a',
    needle: '#ffe14a', hub: '#ffffff', sky: '#000000', ground: '#1a1a1a', green: '#ffffff', yellow: '#ffe14a',
    red: '#ff4d4d', white: '#ffffff', card: '#000000', glass: 'rgba(255,255,255,0.2)',
  },
}

const STEAM_KINDS: ReadonlyMap<string, InkKind> = new Map(Object.entries({
  night: 'night',
  redglass: 'night',
  retro: 'retro',
  bronze: 'retro',
  contrast: 'contrast',
  ivory: 'classic-light',
  day: 'classic-light',
  olive: 'olive',
  steel: 'steel',
  amber: 'amber',
  nightgreen: 'nightgreen',
} satisfies Record<string, InkKind>))

/** Ink kind of a look; any look not listed (the glass looks and "classic" among them) draws the classic ink. */
export function steamKind(look: string): InkKind {
  return STEAM_KINDS.get(look) ?? 'classic'
}

const GLASS_LOOKS: ReadonlySet<string> = new Set(['glass', 'tape', 'arc', 'digits', 'outline'])

/** True for the looks drawn as glass faces; "redglass" is not one (it draws classic faces in the night ink). */
export function glassStyle(look: string): boolean {
  return GLASS_LOOKS.has(look)
}

/** The colour set of an ink kind under the app appearance; an unknown kind gets the classic dark or light ink. */
export function inkFor(kind: string, appearance: Appearance): Readonly<InkPalette> {
  if (kind === 'olive' || kind === 'steel' || kind === 'amber' || kind === 'nightgreen') return NEW_DESIGN_INKS[kind]
  if (kind === 'retro') return CLASSIC_INKS.retro
  if (kind === 'contrast') return CLASSIC_INKS.contrast
  if (kind === 'night' || (kind === 'classic' && appearance === 'night')) return CLASSIC_INKS.night
  if (kind === 'classic-light' || appearance === 'light') return CLASSIC_INKS['classic-light']
  return CLASSIC_INKS.classic
}

/** Ink at the head of every card image name; names the image family whose colours `inkFor` returns. */
export function cardInk(kind: InkKind, appearance: Appearance): InkKind {
  if (kind === 'night') return 'night'
  if (kind === 'classic') return appearance === 'night' ? 'night' : appearance === 'light' ? 'classic-light' : 'classic'
  return kind
}

/** Card parts of the classic faces, each a shipped image named "<card ink>-<part>". */
export type CardPart = 'alt' | 'vsi' | 'turn' | 'plane' | 'ball' | 'horizon' | 'ai' | 'hub'

/** Image drawn for every card name the image table lacks. */
export const CARD_FALLBACK_IMAGE = 'classic-alt'

/** Shipped image name of a classic card part. */
export function cardImageName(ink: InkKind, part: CardPart): string {
  return `${ink}-${part}`
}
