import type { LocationPrompt } from '../../flight/location/locationState'

export type LocationBannerSlot = 'chrome' | 'none'

/** The location banner lies above the tab bar while location is denied and the bar shows. */
export function locationBannerSlot(denied: boolean, chromeVisible: boolean): LocationBannerSlot {
  return denied && chromeVisible ? 'chrome' : 'none'
}

/** The explainer takes the place of the whole panel while location use must first be explained. */
export const explainsLocation = (prompt: LocationPrompt): boolean => prompt === 'explain'

/** The in-flight banner asks for a lock while flying with no axis held, unless dismissed for this flight. */
export function preflightShowBanner(flying: boolean, axisHeld: boolean, dismissed: boolean): boolean {
  return flying && !axisHeld && !dismissed
}

/** The six-pack holds its own orientation; everywhere else the banner may show. */
export function flightBannerShown(showBanner: boolean, lastSegment: string | undefined): boolean {
  return showBanner && lastSegment !== 'instruments'
}

/** Below this window height in dp the in-flight banner is one row. */
export const FLIGHT_BANNER_COMPACT_BELOW_DP = 500
/** Tallest the one-row in-flight banner may be, in dp. */
export const FLIGHT_BANNER_COMPACT_MAX_DP = 56

/** Whether the in-flight banner is drawn as one row, to leave a short window its content. */
export const flightBannerCompact = (windowHeight: number): boolean => windowHeight < FLIGHT_BANNER_COMPACT_BELOW_DP
