import { clamp } from '../../flight/angles'

/** The 22 colours of a styled face, each "#" and six lower-case hex digits. Key order is fixed. */
export interface FacePalette {
  plate: string
  plateLine: string
  bezelHi: string
  bezel: string
  bezelLo: string
  face: string
  faceHi: string
  mark: string
  dim: string
  needle: string
  needleHi: string
  hub: string
  white: string
  green: string
  yellow: string
  red: string
  sky: string
  ground: string
  horizon: string
  symbol: string
  screen: string
  box: string
}

export type PaletteKey = keyof FacePalette

/** The face styles that own a palette. */
export const PALETTE_STYLES = [
  'vintage', 'retro', 'contrast', 'standby', 'sector', 'digital', 'window', 'drum', 'arc', 'tape',
] as const
export type PaletteStyle = (typeof PALETTE_STYLES)[number]

type ColourRole = 'dark' | 'ink' | 'band' | 'sky' | 'ground'

/** How each colour keeps its brightness under night lighting; a key without a role counts as ink. */
const ROLES: Partial<Record<string, ColourRole>> = {
  plate: 'dark', plateLine: 'dark', bezelHi: 'dark', bezel: 'dark', bezelLo: 'dark', face: 'dark', faceHi: 'dark',
  mark: 'ink', dim: 'ink', needle: 'ink', needleHi: 'ink', hub: 'ink',
  white: 'band', green: 'band', yellow: 'band', red: 'band',
  sky: 'sky', ground: 'ground', horizon: 'ink', symbol: 'ink', screen: 'dark', box: 'dark',
}

/** Night brightness of the band colours, whatever their day colour. */
const BAND_LEVELS: Partial<Record<string, number>> = { white: 0.95, green: 0.62, yellow: 0.82, red: 1 }
const DEFAULT_BAND_LEVEL = 0.8

const BASE: FacePalette = {
  plate: '#15181c', plateLine: '#2a3038', bezelHi: '#4a525c', bezel: '#262b32', bezelLo: '#0c0e11',
  face: '#121418', faceHi: '#1c2026', mark: '#f2f4f6', dim: '#9aa4ae', needle: '#f4f6f8',
  needleHi: '#ffffff', hub: '#2a2f36', white: '#f4f6f8', green: '#2fbf5a', yellow: '#f2c230',
  red: '#e8352a', sky: '#2a78c8', ground: '#7a4a24', horizon: '#ffffff', symbol: '#ffc21a',
  screen: '#07090b', box: '#000000',
}

const OWN_COLOURS: Record<PaletteStyle, Partial<FacePalette>> = {
  vintage: {
    plate: '#1b1916', plateLine: '#2c2924', bezelHi: '#f0d28c', bezel: '#b48a3c', bezelLo: '#5a4218',
    face: '#ece3cb', faceHi: '#f8f2e2', mark: '#1c1915', dim: '#5a5246', needle: '#16130f',
    needleHi: '#3a332a', hub: '#b48a3c', white: '#fbf8ef', green: '#3c7a44', yellow: '#c79a2a',
    red: '#a63226', sky: '#7fa8c8', ground: '#8a6440', horizon: '#f8f2e2', symbol: '#1c1915',
    screen: '#ece3cb', box: '#1c1915',
  },
  retro: {
    plate: '#101214', plateLine: '#24282e', bezelHi: '#e6e9ec', bezel: '#9aa1a9', bezelLo: '#3a3f46',
    face: '#1f2227', faceHi: '#2b2f35', mark: '#eef0f2', dim: '#8d949c', needle: '#ff7a1a',
    needleHi: '#ffb070', hub: '#c9ced3', white: '#eef0f2', green: '#43c46a', yellow: '#ffc93a',
    red: '#ff4a3a', sky: '#3a86d4', ground: '#9a5e2e', horizon: '#ffffff', symbol: '#ff7a1a',
    screen: '#0d0f12', box: '#0a0b0d',
  },
  contrast: {
    plate: '#000000', plateLine: '#000000', bezelHi: '#ffffff', bezel: '#ffffff', bezelLo: '#000000',
    face: '#000000', faceHi: '#000000', mark: '#ffffff', dim: '#d8d8d8', needle: '#ffd400',
    needleHi: '#fff07a', hub: '#ffd400', white: '#ffffff', green: '#22e05a', yellow: '#ffd400',
    red: '#ff3030', sky: '#000000', ground: '#3a3a3a', horizon: '#ffffff', symbol: '#ffd400',
    screen: '#000000', box: '#000000',
  },
  standby: {
    plate: '#0b0c0e', plateLine: '#3a3f46', bezelHi: '#30353c', bezel: '#1a1d21', bezelLo: '#08090a',
    face: '#08090b', faceHi: '#0f1114', mark: '#f2f4f6', dim: '#8a939c', needle: '#ffffff',
    needleHi: '#ffffff', hub: '#1a1d21', white: '#f2f4f6', green: '#20c05a', yellow: '#f2c230',
    red: '#f0302a', sky: '#1f6fd8', ground: '#8a5426', horizon: '#ffffff', symbol: '#ffd21a',
    screen: '#000000', box: '#000000',
  },
  sector: {
    plate: '#05070a', plateLine: '#1d232b', face: '#05070a', faceHi: '#0a0e13', mark: '#e9eef3',
    dim: '#7f8b97', needle: '#ffffff', needleHi: '#ffffff', hub: '#e9eef3', white: '#e9eef3',
    green: '#1ed760', yellow: '#ffd21a', red: '#ff3b30', screen: '#000000', box: '#000000',
  },
  digital: {
    plate: '#0c0e10', plateLine: '#2e343b', face: '#050806', faceHi: '#0a0f0c', mark: '#e8f2ea',
    dim: '#6f7d74', needle: '#3be08a', needleHi: '#9cf5c4', hub: '#3be08a', white: '#e8f2ea',
    green: '#3be08a', yellow: '#ffd21a', red: '#ff4a3a', sky: '#1f6fd8', ground: '#8a5426',
    horizon: '#e8f2ea', symbol: '#ffd21a', screen: '#050806', box: '#000000',
  },
  window: {
    plate: '#121315', plateLine: '#24262a', bezelHi: '#5a5f66', bezel: '#2c3036', bezelLo: '#0e1012',
    face: '#18191c', faceHi: '#222429', mark: '#e8e4d8', dim: '#9a968a', needle: '#e8e4d8',
    hub: '#2c3036', sky: '#4f86b8', ground: '#3b3226', horizon: '#f4efe0', symbol: '#ff9a1a',
    screen: '#000000', box: '#000000',
  },
  drum: {
    plate: '#121417', plateLine: '#262a30', bezelHi: '#6a7079', bezel: '#33383f', bezelLo: '#101215',
    face: '#2a2e34', faceHi: '#353a41', mark: '#f4f2ea', dim: '#a8a59a', needle: '#f4f2ea',
    needleHi: '#ffffff', hub: '#1b1e22', screen: '#0a0a0a', box: '#0a0a0a',
  },
  arc: {
    plate: '#04070b', plateLine: '#1a222c', face: '#04070b', faceHi: '#0a1018', mark: '#e6edf5',
    dim: '#7d8a98', needle: '#ff4ad8', needleHi: '#ff9ae9', hub: '#e6edf5', symbol: '#ffffff',
    screen: '#000000', box: '#000000',
  },
  tape: {
    plate: '#04070b', plateLine: '#1a222c', face: '#0b1520', faceHi: '#132232', mark: '#e6edf5',
    dim: '#8796a6', needle: '#3ce0ff', needleHi: '#a0f0ff', hub: '#e6edf5', symbol: '#ffffff',
    screen: '#000000', box: '#000000',
  },
}

function frozenTable(): Readonly<Record<PaletteStyle, Readonly<FacePalette>>> {
  const table = {} as Record<PaletteStyle, Readonly<FacePalette>>
  for (const style of PALETTE_STYLES) table[style] = Object.freeze({ ...BASE, ...OWN_COLOURS[style] })
  return Object.freeze(table)
}

/** Day palette of each face style: the base palette with the style's own colours laid over it. Shared; never changed. */
export const PALETTES = frozenTable()

/**
 * Relative luminance (Rec. 709 weights) of "#rgb", "#rrggbb" or "#rrggbbaa" (alpha ignored), 0..1.
 * A text that holds no colour reads as 0 (black), so a night palette never carries a non-number.
 */
export function luminance(colour: string): number {
  let hex = colour.startsWith('#') ? colour.slice(1) : colour
  if (hex.length === 3) hex = hex[0]! + hex[0]! + hex[1]! + hex[1]! + hex[2]! + hex[2]!
  if (!/^[0-9a-fA-F]{6}/.test(hex)) return 0
  const r = parseInt(hex.slice(0, 2), 16)
  const g = parseInt(hex.slice(2, 4), 16)
  const b = parseInt(hex.slice(4, 6), 16)
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255
}

function channel(v: number): string {
  // halves round upward; clamp after rounding keeps 0..255
  const byte = clamp(Math.floor(v + 0.5), 0, 255)
  return byte.toString(16).padStart(2, '0')
}

/** Night colour of a brightness level (clamped to 0..1; a non-number counts as 0) on the red ramp, or the green ramp for any other mode. */
export function nightTone(level: number, mode: string): string {
  const l = Number.isFinite(level) ? clamp(level, 0, 1) : 0
  const c = l * l * l
  if (mode === 'red') {
    return '#' + channel(255 * l) + channel(255 * (0.08 * l + 0.74 * c)) + channel(255 * (0.07 * l + 0.7 * c))
  }
  return '#' + channel(255 * (0.05 * l + 0.66 * c)) + channel(255 * l) + channel(255 * (0.1 * l + 0.52 * c))
}

function nightLevel(key: string, colour: string): number {
  const role = ROLES[key] ?? 'ink'
  switch (role) {
    case 'dark':
      return 0.03 + 0.2 * luminance(colour)
    case 'sky':
      return 0.34
    case 'ground':
      return 0.12
    case 'band':
      return BAND_LEVELS[key] ?? DEFAULT_BAND_LEVEL
    case 'ink':
      return 0.5 + 0.5 * luminance(colour)
  }
}

/** A new palette with every colour re-tinted by its role and brightness: "red" gives red, any other mode green. */
export function nightPal(palette: FacePalette, mode: string): FacePalette {
  const out = {} as Record<string, string>
  for (const [key, colour] of Object.entries(palette)) out[key] = nightTone(nightLevel(key, colour), mode)
  return out as unknown as FacePalette
}

/** The palette under a lighting mode: a new night palette for "red" and "green", else the palette itself. */
export function lightPal(palette: FacePalette, lighting: string): FacePalette {
  return lighting === 'red' || lighting === 'green' ? nightPal(palette, lighting) : palette
}

/**
 * Palette of a face style under a lighting mode. Day, dim and any other text return the shared table entry;
 * red and green build a new record per call, so callers memoise their op lists on (style, lighting).
 * A style outside the ten reads as standby.
 */
export function palFor(style: string, lighting: string): FacePalette {
  return lightPal(paletteOf(style), lighting)
}

/** The day palette of a style name; a name outside the ten gives the standby palette. */
export function paletteOf(style: string): FacePalette {
  return (PALETTE_STYLES as readonly string[]).includes(style) ? PALETTES[style as PaletteStyle] : PALETTES.standby
}
