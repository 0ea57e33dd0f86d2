import { TAB_BAR_CLEARANCE_DP } from './panelTabRules'

/** The panels in swipe order; it differs from the bar's order, and the G-meter is not part of it. */
export const PANEL_SCREENS = Object.freeze(['instruments', 'traffic', 'guide', 'plan', 'tools', 'comms', 'settings', 'more'] as const)
export type PanelScreen = (typeof PANEL_SCREENS)[number]

/** Horizontal travel (dp) at which a sideways swipe starts; also the least travel that changes panel. */
export const SWIPE_ACTIVE_OFFSET_X = 24
/** Vertical travel (dp) that makes a sideways swipe fail when it comes first. */
export const SWIPE_FAIL_OFFSET_Y = 18
/** Strip (dp) along each side edge of the device screen where a swipe changes nothing: the system's back gesture lives there. */
export const SWIPE_EDGE_DP = 24
/** Upward travel (dp) at which the bottom-strip reveal starts and that it needs at its end. */
export const REVEAL_ACTIVE_OFFSET_Y = 24
/** Height (dp) of the strip along the window's bottom edge where the reveal must begin. */
export const BOTTOM_STRIP_DP = 48

/** The limits the recognisers read; offsets in dp, the reveal's travel negative (upward). */
export const SCREEN_GESTURE = Object.freeze({
  activeOffsetX: Object.freeze([-SWIPE_ACTIVE_OFFSET_X, SWIPE_ACTIVE_OFFSET_X] as const),
  failOffsetY: Object.freeze([-SWIPE_FAIL_OFFSET_Y, SWIPE_FAIL_OFFSET_Y] as const),
  edgeInsetDp: SWIPE_EDGE_DP,
  revealOffsetY: -REVEAL_ACTIVE_OFFSET_Y,
  bottomStripDp: BOTTOM_STRIP_DP,
  /** Sideways swipes may not begin this close (dp) to the window's bottom, where the bar lies. */
  barClearanceDp: TAB_BAR_CLEARANCE_DP,
  recognition: 'ui-thread' as const,
})

/** Panels without swipe navigation; as built, all of them (the shield's swipe still works). */
export const PANELS_WITHOUT_SWIPE: ReadonlySet<string> = new Set<string>(PANEL_SCREENS)

/**
 * The panel a path shows: the first panel p with the path "/p" or ending in "/p"; anything else,
 * the G-meter and a trailing "/" included, counts as the instruments panel. The path is used as is.
 */
export function panelName(path: string): PanelScreen {
  return PANEL_SCREENS.find((p) => path === `/${p}` || path.endsWith(`/${p}`)) ?? 'instruments'
}

export function panelGesturesEnabled(path: string, without: ReadonlySet<string> = PANELS_WITHOUT_SWIPE): boolean {
  return !without.has(panelName(path))
}

/**
 * The panel after a sideways swipe of `dx` dp (negative is leftward, to the next panel) that began
 * at `x` on a device screen `widthDp` wide. Swipes from the side edges, short swipes and swipes
 * past either end of the order leave the current panel.
 */
export function screenAfterSwipe(current: string, dx: number, x: number, widthDp: number): string {
  if (x < SWIPE_EDGE_DP || x > widthDp - SWIPE_EDGE_DP) return current
  if (Math.abs(dx) < SWIPE_ACTIVE_OFFSET_X) return current
  const at = (PANEL_SCREENS as readonly string[]).indexOf(current)
  if (at < 0) return current
  return PANEL_SCREENS[dx < 0 ? at + 1 : at - 1] ?? current
}

/** Whether an upward swipe from `startY` with travel `dy` (negative is up) reveals the chrome. */
export function revealFromBottom(startY: number, dy: number, screenHeight: number): boolean {
  return startY >= screenHeight - BOTTOM_STRIP_DP && dy <= -REVEAL_ACTIVE_OFFSET_Y
}

/** The route a panel name opens. */
export function panelHref(panel: string): string {
  return panel === 'instruments' ? '/instruments' : `/${panel}`
}
