/** The colour record of one appearance; every value is "#rrggbb" in lower case. */
export interface ThemeColors {
  bg: string
  bgDeep: string
  panel: string
  panelRaised: string
  line: string
  text: string
  muted: string
  dim: string
  brass: string
  brassDeep: string
  danger: string
  good: string
  sky: string
  ground: string
  ownship: string
  traffic: string
  ink: string
}

export type Appearance = 'dark' | 'night' | 'light'
export const APPEARANCES: readonly Appearance[] = ['dark', 'night', 'light']
export const APPEARANCE_KEY = 'tolvex.appearance.v1'

/** The dark record. */
export const theme: ThemeColors = {
  bg: '#0a1016',
  bgDeep: '#06090e',
  panel: '#141c26',
  panelRaised: '#1c2834',
  line: '#2c3c4c',
  text: '#eef3f8',
  muted: '#9aafc0',
  dim: '#6d8294',
  brass: '#e2b56a',
  brassDeep: '#8d6830',
  danger: '#ff6b5a',
  good: '#5dcea0',
  sky: '#3b82d6',
  ground: '#6b3e1f',
  ownship: '#3d8bfd',
  traffic: '#f5c451',
  ink: '#0a1016',
}

/** The red night record: the dark record with fifteen colours replaced. */
export const nightTheme: ThemeColors = {
  ...theme,
  bg: '#120404',
  bgDeep: '#070202',
  panel: '#241010',
  panelRaised: '#3a1616',
  line: '#5a2424',
  text: '#ffb4b4',
  muted: '#d07a7a',
  dim: '#a85a5a',
  brass: '#ff5a5a',
  brassDeep: '#8a3030',
  danger: '#ff8a8a',
  good: '#ffb0b0',
  ownship: '#ff4d4d',
  traffic: '#ff9a9a',
  ink: '#1a0505',
}

export const lightTheme: ThemeColors = {
  bg: '#eef2f6',
  bgDeep: '#e3e9ef',
  panel: '#ffffff',
  panelRaised: '#f3f6f9',
  line: '#d0d8e2',
  text: '#101820',
  muted: '#3c4c5a',
  dim: '#5c6e7c',
  brass: '#8a5a12',
  brassDeep: '#5c3c0c',
  danger: '#b42318',
  good: '#0f6b3c',
  sky: '#1d5fbf',
  ground: '#6b3e1f',
  ownship: '#0b57d0',
  traffic: '#8a5a00',
  ink: '#ffffff',
}

/** The stored word, when it is exactly one of the three; anything else is null. */
export function parseAppearance(stored: unknown): Appearance | null {
  return stored === 'dark' || stored === 'night' || stored === 'light' ? stored : null
}

export function colorsFor(appearance: Appearance): ThemeColors {
  if (appearance === 'light') return lightTheme
  if (appearance === 'night') return nightTheme
  return theme
}
