import { en } from '../text/en'

/** A route of the panel's tab navigator. */
export type PanelRoute = 'instruments' | 'traffic' | 'comms' | 'settings' | 'more' | 'guide' | 'plan' | 'tools' | 'gmeter'

export interface PanelTab {
  route: PanelRoute
  title: string
  /** Name for `TabIcon`. */
  icon: string
}

/** The nine tabs in the navigator's order, which is also the order of the bar's buttons. */
export const PANEL_TABS: readonly PanelTab[] = Object.freeze([
  { route: 'instruments', title: en.tabs.instruments, icon: 'panel' },
  { route: 'traffic', title: en.tabs.traffic, icon: 'map' },
  { route: 'comms', title: en.tabs.comms, icon: 'comms' },
  { route: 'settings', title: en.tabs.settings, icon: 'settings' },
  { route: 'more', title: en.tabs.more, icon: 'more' },
  { route: 'guide', title: en.tabs.guide, icon: 'guide' },
  { route: 'plan', title: en.tabs.plan, icon: 'plan' },
  { route: 'tools', title: en.tabs.tools, icon: 'tools' },
  { route: 'gmeter', title: 'G-Meter', icon: 'tools' },
])

/** Routes reached from the More rows (and by deep link) that get no button in the bar. */
export const OFF_BAR_TABS: readonly PanelRoute[] = Object.freeze(['guide', 'plan', 'tools', 'gmeter'])

/** Height in dp, above the bottom safe-area inset, that every panel screen keeps free for the bar. */
export const TAB_BAR_CLEARANCE_DP = 76
/** The bar's own height in dp, without the bottom inset. */
export const TAB_BAR_HEIGHT_DP = 68
/** Space in dp above the buttons, and (plus the inset) below them. */
export const TAB_BAR_PAD_DP = 6
export const TAB_BUTTON_MIN_WIDTH_DP = 56
export const TAB_BUTTON_MIN_HEIGHT_DP = 48
/** Windows narrower than this (dp) get the smaller bar titles. */
export const TAB_TITLE_NARROW_DP = 380
/** How far a title that does not fit may shrink, as a share of its size. */
export const TAB_TITLE_MIN_SCALE = 0.55
/** The largest text-scaling factor the bar titles follow. */
export const TAB_TITLE_MAX_TEXT_SCALE = 1.15

export function tabInBar(route: string): boolean {
  return !(OFF_BAR_TABS as readonly string[]).includes(route)
}

/** Bar title size in dp for a window `widthDp` wide. */
export function tabTitleSize(widthDp: number): 11 | 12 {
  return widthDp < TAB_TITLE_NARROW_DP ? 11 : 12
}

const ROOT_PATHS = new Set(['/', '/(panel)', '/index', '/(panel)/index'])

/** Whether `path`, read with the current route segments, denotes the instruments panel. */
export function onInstrumentsPath(path: string, segments: readonly string[] = []): boolean {
  const trimmed = path.trim()
  let normal = trimmed === '' ? '/' : trimmed.startsWith('/') ? trimmed : `/${trimmed}`
  if (normal.length > 1) normal = normal.replace(/\/+$/, '')
  if (normal === '/instruments' || normal === '/(panel)/instruments' || normal.endsWith('/instruments')) return true
  if (segments.includes('instruments')) return true
  if (ROOT_PATHS.has(normal)) return segments.every((s) => s === '(panel)' || s === 'index')
  return false
}

/** The bar is hidden only on the instruments panel while the chrome is not shown. */
export function tabBarHidden(onInstruments: boolean, chromeShown: boolean): boolean {
  return onInstruments && !chromeShown
}

export type BackPressAction = 'unlock' | 'reveal' | 'default'

export function backPressAction(locked: boolean, chromeShown: boolean, onInstruments: boolean): BackPressAction {
  if (locked) return 'unlock'
  if (onInstruments && !chromeShown) return 'reveal'
  return 'default'
}

/** The emergency button is mounted unless the pilot's flight mode is on while the chrome is hidden. */
export function emergencyButtonMounted(flightMode: boolean, chromeShown: boolean): boolean {
  return !(flightMode && !chromeShown)
}

/** Where a cold start should land: the remembered link when it is a path, else the six-pack. */
export function coldStartHref(link: string | null | undefined): string {
  return typeof link === 'string' && link !== '' && link.startsWith('/') ? link : '/instruments'
}

export type ColdStartCheck = (path: string, target: string, sixPackMounted: boolean) => boolean

/**
 * A one-time question: should the first route be replaced by the target? Only the first call can
 * answer true; it is true when the first route is the More tab, which a cold start may restore
 * from an old session, and the target is another panel.
 */
export function createColdStartCheck(panelOf: (path: string) => string): ColdStartCheck {
  let asked = false
  return (path, target, sixPackMounted) => {
    if (asked) return false
    asked = true
    if (sixPackMounted) return false
    const current = panelOf(path)
    if (current === panelOf(target)) return false
    return current === 'more'
  }
}
