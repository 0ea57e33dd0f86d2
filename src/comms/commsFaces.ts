// Constants and small rules the comms faces and the transponder views share.

/** How long the big face offers to undo a flip. */
export const SWAP_UNDO_MS = 8000
/** The big face's frequency tiles take drag tuning. */
export const TILE_DRAG_DIAL = true
export const XPDR_EMERGENCY_CODES = ['7500', '7600', '7700'] as const
export const XPDR_STRIP_CAPTION = 'Does not control the aircraft radios or transponder.'
/** Minimum height of a strip key. */
export const STRIP_KEY_DP = 64

export const entryTitle = (tile: string) => (tile === 'active' ? 'STBY, then ⇄ for ACT' : 'STBY')

/** The presses that put a code up on the scratchpad: CRSR and its four digits; none for anything else. */
export const squawkKeys = (code: string): string[] => (/^[0-7]{4}$/.test(code) ? ['CRSR', ...code] : [])

/** A wide layout keeps the page still and scrolls the list; otherwise the page scrolls. */
export const commsListScrolls = (wide: boolean) => (wide ? { page: false, list: true } : { page: true, list: false })

export const identAvailable = (mode: string) => mode === 'ON' || mode === 'ALT'

/** Lit segments of a seven-segment figure, top, upper right, lower right, bottom, lower left, upper left, middle. */
const SEGMENTS: Record<string, string> = {
  '0': '1111110',
  '1': '0110000',
  '2': '1101101',
  '3': '1111001',
  '4': '0110011',
  '5': '1011011',
  '6': '1011111',
  '7': '1110000',
  '8': '1111111',
  '9': '1111011',
}
const DASH = '0000001'

export function sevenSegments(character: string): boolean[] {
  return [...(SEGMENTS[character] ?? DASH)].map((c) => c === '1')
}

/** The comms views' status colours: connected or fresh, searching or ageing, missing or stale. */
export const STATUS_GREEN = '#3dd68c'
export const STATUS_AMBER = '#e2b56a'
export const STATUS_RED = '#ff5a4a'

