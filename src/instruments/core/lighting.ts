/** Panel lighting modes, face designs and the look a design takes under a mode; the four newer inks. */
import type { InkPalette } from './inks'

/** Lighting mode of the panel; `LIGHTING` is also the cycle order. */
export type LightingMode = 'day' | 'dim' | 'red' | 'green'
export const LIGHTING: readonly LightingMode[] = ['day', 'dim', 'red', 'green']

export type FaceDesign = 'retro' | 'ivory' | 'classic' | 'olive' | 'steel' | 'amber' | 'contrast' | 'glass'
export const FACE_DESIGNS: readonly FaceDesign[] = ['retro', 'ivory', 'classic', 'olive', 'steel', 'amber', 'contrast', 'glass']

/** Kinds of the newer inks; they do not depend on the app appearance. */
export type NewDesignInkKind = 'nightgreen' | 'olive' | 'steel' | 'amber'

export const NEW_DESIGN_INKS: Readonly<Record<NewDesignInkKind, Readonly<InkPalette>>> = {
  nightgreen: {
    bezelHi: '#24402a', bezel: '#102016', bezelLo: '#060c08', face: '#050c07', mark: '#b8ff9a', dim: '#6fbf5a',
    needle: '#9dff6a', hub: '#b8ff9a', sky: '#0f2a16', ground: '#14200c', green: '#9dff6a', yellow: '#e6ff7a',
    // red line and north mark drawn in yellow under green lighting
    red: '#ffd04a', white: '#c8ffb0', card: '#060e08', glass: 'rgba(170,255,150,0.12)',
  },
  olive: {
    bezelHi: '#8a8f6a', bezel: '#4b4f36', bezelLo: '#22251a', face: '#2c3022', mark: '#f1efe2', dim: '#b9b79a',
    needle: '#ff8c1a', hub: '#e9e5cf', sky: '#5f7fa0', ground: '#6b5536', green: '#7fd36b', yellow: '#ffcc33',
    red: '#ff4d33', white: '#f1efe2', card: '#262a1d', glass: 'rgba(255,250,220,0.14)',
  },
  steel: {
    bezelHi: '#9fb3c8', bezel: '#3d5168', bezelLo: '#16202c', face: '#1a2a3c', mark: '#eaf2fb', dim: '#9cb3c9',
    needle: '#5ce1ff', hub: '#eaf2fb', sky: '#2d7fd6', ground: '#7a5232', green: '#3ddc84', yellow: '#ffd24a',
    red: '#ff5a4a', white: '#eaf2fb', card: '#142233', glass: 'rgba(200,230,255,0.15)',
  },
  amber: {
    bezelHi: '#5a4a2a', bezel: '#2a2216', bezelLo: '#0e0b06', face: '#0b0906', mark: '#ffb238', dim: '#c98a2a',
    needle: '#ffd37a', hub: '#ffb238', sky: '#3a2a10', ground: '#20160a', green: '#7bd389', yellow: '#ffd24a',
    red: '#ff4d33', white: '#ffe3b0', card: '#0b0906', glass: 'rgba(255,200,120,0.12)',
  },
}

/** The value when it is exactly one of the four modes (case included), else null. */
export function sanitizeLighting(value: unknown): LightingMode | null {
  return typeof value === 'string' && (LIGHTING as readonly string[]).includes(value) ? (value as LightingMode) : null
}

/** The mode `step` places further in `LIGHTING`, wrapping; a mode not in the list counts as "day". */
export function cycleLighting(mode: string, step: number): LightingMode {
  const index = Math.max(0, (LIGHTING as readonly string[]).indexOf(mode))
  // steps beyond one turn and non-integers fall outside the list and give "day"
  return LIGHTING[(index + step + 4) % 4] ?? 'day'
}

/** Look drawn for a design under a mode: glass stays glass; red and green give the night looks; dimming is the veil's. */
export function designStyle(design: string, lighting: string): string {
  if (design === 'glass') return 'glass'
  if (lighting === 'red') return 'night'
  if (lighting === 'green') return 'nightgreen'
  return design
}

/** Veil opacity for a mode and design, on the black veil the panel lays over the face. */
export const DIM_VEIL = 0.42
export const GLASS_NIGHT_VEIL = 0.35

/** Opacity 0..1 of the black veil over a face: 0.42 for "dim"; 0.35 over glass under red or green; else 0. */
export function lightingVeil(design: string, lighting: string): number {
  if (lighting === 'dim') return DIM_VEIL
  if (design === 'glass' && (lighting === 'red' || lighting === 'green')) return GLASS_NIGHT_VEIL
  return 0
}
