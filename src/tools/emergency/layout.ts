/** Below this width a turned screen still stacks the footer under the list: beside it, the list would be too narrow. */
export const EMER_BESIDE_MIN_WIDTH_DP = 560

/** Whether the footer's buttons stand beside the field list (a turned phone or a tablet held wide) instead of under it. */
export function emergencyBeside(width: number, height: number): boolean {
  return width > height && width >= EMER_BESIDE_MIN_WIDTH_DP
}

/** Width in dp of the footer column beside the list: room for three squawk buttons, never more than two fifths of the window. */
export function emergencySideWidth(width: number): number {
  return Math.round(Math.min(320, Math.max(240, width * 0.4)))
}
