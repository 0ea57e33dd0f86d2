/**
 * Six-pack grid geometry: six round dials in two columns by three rows (three by two in landscape) with
 * one-dp hairlines between cells, and the chrome row under the grid. Lengths in dp; nothing is kept.
 */
import { finite } from '../../flight/angles'

export const HAIRLINE_GAP = 1
export const INSTRUMENT_CHROME_ROW_DP = 64
export const HDG_BUTTON_WIDTH_DP = 112
export const HDG_BUTTON_HEIGHT_DP = 56

export interface GridCell {
  width: number
  height: number
  /** The cell's smaller side, not below 0. */
  dial: number
}

export interface Grid {
  columns: number
  rows: number
  gap: number
  /** Row-major. */
  cells: GridCell[]
}

export interface Placement {
  /** Top left of the dial box; may be fractional. */
  x: number
  y: number
  cellX: number
  cellY: number
  cellWidth: number
  cellHeight: number
  diameter: number
}

export interface FitSummary {
  columns: number
  rows: number
  dial: number
  cellWidth: number
  cellHeight: number
  /** Height of a title row; the grid has none. */
  label: number
  gap: number
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface Chrome {
  gridHeight: number
  row: Box
  button: Box
  weather: Box
  tab: Box
}

export interface WindowSize {
  width: number
  height: number
}

/** Whole dp of a length; anything unreadable is 0. */
function dp(n: number): number {
  return finite(n) ? Math.floor(n) : 0
}

/** `count` whole sizes sharing `total` less the gaps; the remainder goes one dp each to the first. */
function split(total: number, count: number): number[] {
  const available = Math.max(0, dp(total) - HAIRLINE_GAP * (count - 1))
  const base = Math.floor(available / count)
  const extra = available - base * count
  return Array.from({ length: count }, (_, i) => base + (i < extra ? 1 : 0))
}

/** The cell grid of a window: landscape (wider than tall, both above 0) 3 × 2, otherwise 2 × 3. */
export function gridCells(width: number, height: number, _ignored?: unknown): Grid {
  const landscape = width > 0 && height > 0 && width > height
  const columns = landscape ? 3 : 2
  const rows = landscape ? 2 : 3
  const widths = split(width, columns)
  const heights = split(height, rows)
  const cells: GridCell[] = []
  for (const h of heights) for (const w of widths) cells.push({ width: w, height: h, dial: Math.max(0, Math.min(w, h)) })
  return { columns, rows, gap: HAIRLINE_GAP, cells }
}

/**
 * Whole-dp dial diameter for a cell: as a rule 2 dp under the cell's smaller side, never below 95 % of it, and
 * held to about half the window width on wide portrait windows.
 */
export function gaugeDiameter(cellWidth: number, cellHeight: number, windowWidth: number): number {
  const s = Math.min(Math.max(0, finite(cellWidth) ? cellWidth : 0), Math.max(0, finite(cellHeight) ? cellHeight : 0))
  if (s <= 0) return 0
  const w = Math.max(0, finite(windowWidth) ? windowWidth : 0)
  const margin = Math.min(Math.max(2, 0.02 * w), 0.05 * s)
  const cap = Math.min(s - 2, 0.495 * w)
  // the small lift keeps a product such as 0.495 × 800 from flooring one below its true value
  return Math.max(0, Math.floor(Math.min(s - 2, Math.max(0.95 * s, Math.max(s - margin, cap))) + 0.000001))
}

/** Dial boxes centred in their cells, row-major. */
export function gaugePlacements(windowWidth: number, height: number): Placement[] {
  const grid = gridCells(windowWidth, height)
  const out: Placement[] = []
  let cellY = 0
  for (let row = 0; row < grid.rows; row++) {
    let cellX = 0
    const rowHeight = grid.cells[row * grid.columns]!.height
    for (let col = 0; col < grid.columns; col++) {
      const cell = grid.cells[row * grid.columns + col]!
      const diameter = gaugeDiameter(cell.width, cell.height, windowWidth)
      out.push({
        x: cellX + (cell.width - diameter) / 2,
        y: cellY + (cell.height - diameter) / 2,
        cellX,
        cellY,
        cellWidth: cell.width,
        cellHeight: cell.height,
        diameter,
      })
      cellX += cell.width + grid.gap
    }
    cellY += rowHeight + grid.gap
  }
  return out
}

/** Grid summary of the first cell; the grid has no title row. */
export function fitSixPack(width: number, height: number, ..._ignored: unknown[]): FitSummary {
  const grid = gridCells(width, height)
  const first = grid.cells[0]!
  return { columns: grid.columns, rows: grid.rows, dial: first.dial, cellWidth: first.width, cellHeight: first.height, label: 0, gap: grid.gap }
}

/** Window changes smaller than this are ignored (same orientation), dp. */
export const STABLE_WINDOW_WIDTH_DP = 64
export const STABLE_WINDOW_HEIGHT_DP = 96

/** The window size to lay out for: the previous one while a change in the same orientation stays small. */
export function stableWindow(previous: WindowSize | null | undefined, next: WindowSize): WindowSize {
  if (!previous || !(previous.width > 0) || !(previous.height > 0)) return next
  if (previous.width > previous.height !== next.width > next.height) return next
  if (Math.abs(next.width - previous.width) < STABLE_WINDOW_WIDTH_DP && Math.abs(next.height - previous.height) < STABLE_WINDOW_HEIGHT_DP) return previous
  return next
}

/** The chrome row under the grid: heading button, weather strip, and the tab area below it. */
export function instrumentChrome(width: number, height: number, bottomInset = 0, tabHeight = 0): Chrome {
  const W = dp(width)
  const H = dp(height)
  const inset = finite(bottomInset) ? bottomInset : 0
  const tab = finite(tabHeight) ? tabHeight : 0
  const gridHeight = Math.max(0, H - inset - tab - INSTRUMENT_CHROME_ROW_DP)
  return {
    gridHeight,
    row: { x: 0, y: gridHeight, w: W, h: INSTRUMENT_CHROME_ROW_DP },
    button: { x: 8, y: gridHeight + 4, w: HDG_BUTTON_WIDTH_DP, h: HDG_BUTTON_HEIGHT_DP },
    weather: { x: 128, y: gridHeight + 6, w: Math.max(0, W - 136), h: 52 },
    tab: { x: 0, y: H - inset - tab, w: W, h: tab },
  }
}
