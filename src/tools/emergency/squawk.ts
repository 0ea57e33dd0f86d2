/** Transponder squawk reminders of the emergency page: the app never changes a transponder. */

export interface SquawkPreset {
  code: string
  label: string
}

export const SQUAWK_PRESETS: readonly SquawkPreset[] = Object.freeze([
  Object.freeze({ code: '7700', label: 'Emergency' }),
  Object.freeze({ code: '7600', label: 'Lost comms' }),
  Object.freeze({ code: '7500', label: 'Hijack' }),
])

export const squawkPreset = (code: string): SquawkPreset | null => SQUAWK_PRESETS.find((p) => p.code === code) ?? null

export function squawkReminder(code: string): { code: string; advisory: string } | null {
  if (squawkPreset(code) === null) return null
  return { code, advisory: `Set ${code} on the transponder yourself. Advisory only. Tolvex cannot change a transponder.` }
}

/** The footer's bottom clearance: the bottom inset plus the tab bar's, neither below 0. */
export const emerFooterClearance = (bottomInset: number, tabBarClearance: number): number => Math.max(0, bottomInset) + Math.max(0, tabBarClearance)
