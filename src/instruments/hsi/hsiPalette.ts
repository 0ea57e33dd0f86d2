// The fixed colours of each HSI theme: four are read by the face at run time (readout, bug, course
// colours), the rest name the colours of what the theme's layer images show.

export type HsiTheme = 'classic' | 'night' | 'nightgreen' | 'retro' | 'contrast' | 'ivory' | 'olive' | 'steel' | 'amber' | 'glass'
export const HSI_THEMES: readonly HsiTheme[] = ['classic', 'night', 'nightgreen', 'retro', 'contrast', 'ivory', 'olive', 'steel', 'amber', 'glass']

export interface HsiPalette {
  face: string
  bezelHi: string
  bezel: string
  bezelLo: string
  tick: string
  cardinal: string
  numeral: string
  lubber: string
  boxFill: string
  boxLine: string
  boxText: string
  bug: string
  courseGps: string
  courseNav: string
  track: string
  aircraft: string
  dot: string
  dotFill: string
}

const KEYS = [
  'face', 'bezelHi', 'bezel', 'bezelLo', 'tick', 'cardinal', 'numeral', 'lubber', 'boxFill',
  'boxLine', 'boxText', 'bug', 'courseGps', 'courseNav', 'track', 'aircraft', 'dot', 'dotFill',
] as const satisfies readonly (keyof HsiPalette)[]

// One row per key in the order above; one column per theme in HSI_THEMES order.
const TABLE: readonly (readonly string[])[] = [
  ['#12100c', '#140806', '#050c07', '#efe2c4', '#000000', '#f6f3ec', '#2c3022', '#1a2a3c', '#0b0906', '#070b10'],
  ['#d7c7a2', '#4a2420', '#24402a', '#f3e2c2', '#ffffff', '#f4f7f8', '#8a8f6a', '#9fb3c8', '#5a4a2a', '#8ea0b4'],
  ['#2a261f', '#24100e', '#102016', '#6b4a2a', '#000000', '#c5ced6', '#4b4f36', '#3d5168', '#2a2216', '#1c2836'],
  ['#0c0b09', '#100606', '#060c08', '#2a1c10', '#000000', '#8d99a3', '#22251a', '#16202c', '#0e0b06', '#070b10'],
  ['#f6f1e4', '#ffb4a8', '#9de88a', '#2a1c10', '#ffffff', '#16181c', '#f1efe2', '#eaf2fb', '#ffb238', '#f4f7fb'],
  ['#fffaf0', '#ffd0c4', '#c8ffb0', '#8a2a16', '#ffe14a', '#16181c', '#ffffff', '#ffffff', '#ffd37a', '#ffffff'],
  ['#f0e2c4', '#ffb4a8', '#9de88a', '#2a1c10', '#ffffff', '#16181c', '#e9e5cf', '#d5e4f3', '#ffb238', '#d5e2ee'],
  ['#f6f1e4', '#ff7a45', '#d6ff6a', '#8a2a16', '#ffe14a', '#c62828', '#ff8c1a', '#5ce1ff', '#ffd37a', '#f4f7fb'],
  ['#1a160f', '#1a0908', '#060e08', '#f6ecd4', '#000000', '#ffffff', '#22251a', '#142233', '#0b0906', '#05080c'],
  ['#3ce0ff', '#ff7a45', '#9dff6a', '#6b4a2a', '#ffe14a', '#16181c', '#ff8c1a', '#5ce1ff', '#ffb238', '#3ce0ff'],
  ['#f6f1e4', '#ffd0c4', '#c8ffb0', '#2a1c10', '#ffffff', '#16181c', '#f1efe2', '#eaf2fb', '#ffd37a', '#f4f7fb'],
  ['#3ce0ff', '#ff7a45', '#d6ff6a', '#8a2a16', '#ffe14a', '#0a7ea8', '#ff8c1a', '#5ce1ff', '#ffd37a', '#3ce0ff'],
  ['#ff4dff', '#ff4dff', '#ff4dff', '#2f6b3a', '#ffffff', '#c2187f', '#ff4dff', '#ff4dff', '#ff4dff', '#ff4dff'],
  ['#7dffb2', '#ff4dff', '#9dff6a', '#8a2a16', '#ffe14a', '#1f8a4c', '#7fd36b', '#3ddc84', '#7bd389', '#3ddc84'],
  ['#ff4dff', '#ff4dff', '#ff4dff', '#ff4ad8', '#ff4ad8', '#c2187f', '#ff4dff', '#ff4dff', '#ff4dff', '#ff4dff'],
  ['#f6f1e4', '#ffd0c4', '#c8ffb0', '#2a1c10', '#ffe14a', '#16181c', '#f1efe2', '#eaf2fb', '#ffd37a', '#f4f7fb'],
  ['#f6f1e4', '#ffb4a8', '#6fbf5a', '#6b4a2a', '#ffffff', '#3c4450', '#b9b79a', '#9cb3c9', '#c98a2a', '#d5e2ee'],
  ['#7dffb2', '#ff7a45', '#9dff6a', '#8a2a16', '#ffe14a', '#c2187f', '#ff8c1a', '#5ce1ff', '#ffb238', '#ff4dff'],
]

/** The palette of a theme, as a fresh record; any word that is not a theme gives the classic palette. */
export function hsiPalette(theme: string): HsiPalette {
  const column = Math.max(0, HSI_THEMES.indexOf(theme as HsiTheme))
  const palette = {} as HsiPalette
  KEYS.forEach((key, row) => {
    palette[key] = TABLE[row]?.[column] as string
  })
  return palette
}
