// How the big keypad lays itself out in the space under its title: upright (readout, hint, key rows, bottom row,
// one under the other) where that fits with full-size keys, or else with keys of a kit control's touch size;
// side by side (readout, hint and bottom row on the left, the key rows on the right) where even that does not
// fit, with keys sized from the height.

export const KEY_MIN_HEIGHT_DP = 64
/** The least key height where full-size keys do not fit: a kit control's touch size. */
export const SHORT_KEY_MIN_DP = 48
export const KEY_GAP_DP = 8
export const SECTION_GAP_DP = 10
export const HINT_MIN_DP = 22
/** 64 pt in dp. */
export const READOUT_PX = (64 * 4) / 3
export const READOUT_LINE = 1.1
/** Widths of the figure a readout of seven characters takes, with room. */
const READOUT_EMS = 7 * 0.68

export interface KeypadFit {
  short: boolean
  /** The least height of a key. */
  keyMinDp: number
  /** Height of a key row side by side (also that of the bottom row); 0 upright, where the rows share the height. */
  rowDp: number
  /** The readout's font size in px. */
  readoutPx: number
  /** The least height of the keypad's body; more than the space given scrolls. */
  minHeightDp: number
}

/** The layout of a keypad body `widthDp` by `heightDp` holding `rowCount` key rows. */
export function keypadFit(widthDp: number, heightDp: number, rowCount: number): KeypadFit {
  const rows = (count: number, keyDp: number) => count * keyDp + (count - 1) * KEY_GAP_DP
  // never wider than its place, where it would lose figures at its ends
  const readoutIn = (placeDp: number) => Math.max(16, Math.min(READOUT_PX, placeDp / READOUT_EMS))
  // a size not known yet is taken as room enough
  if (!(widthDp > 0 && heightDp > 0)) return { short: false, keyMinDp: KEY_MIN_HEIGHT_DP, rowDp: 0, readoutPx: READOUT_PX, minHeightDp: 0 }
  const upright = (keyDp: number) => READOUT_PX * READOUT_LINE + HINT_MIN_DP + rows(rowCount + 1, keyDp) + 3 * SECTION_GAP_DP - KEY_GAP_DP
  for (const keyMinDp of [KEY_MIN_HEIGHT_DP, SHORT_KEY_MIN_DP]) {
    if (heightDp >= upright(keyMinDp)) return { short: false, keyMinDp, rowDp: 0, readoutPx: readoutIn(widthDp), minHeightDp: 0 }
  }
  const height = Math.max(heightDp, rows(rowCount, SHORT_KEY_MIN_DP))
  const rowDp = (height - (rowCount - 1) * KEY_GAP_DP) / rowCount
  // The left column holds the readout line, the hint's line and the bottom row.
  const readoutFromHeight = (height - HINT_MIN_DP - rowDp - 2 * SECTION_GAP_DP) / READOUT_LINE
  const readoutPx = Math.max(16, Math.min(readoutIn((widthDp - SECTION_GAP_DP) / 2), readoutFromHeight))
  return { short: true, keyMinDp: SHORT_KEY_MIN_DP, rowDp, readoutPx, minHeightDp: rows(rowCount, SHORT_KEY_MIN_DP) }
}
