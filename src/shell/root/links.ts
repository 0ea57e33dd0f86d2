import { aboutDebugPath, panelPathFromUrl, rememberPanelLink } from '../deepLinks'
import { aboutLinkEnabled } from '../config'

export type Navigate = (path: string) => void

/**
 * Dispatches one deep link: the about link (only while its build switch is on), else a
 * link that names a panel tab, which is remembered for the panel's cold start and then
 * navigated to. Anything else does nothing; nothing here throws.
 */
export function dispatchTolvexLink(url: string | null | undefined, navigate: Navigate, aboutEnabled: boolean = aboutLinkEnabled()): void {
  try {
    const about = aboutDebugPath(url, aboutEnabled)
    if (about !== null) {
      navigate(about)
      return
    }
    const panel = panelPathFromUrl(url)
    if (panel === null) return
    rememberPanelLink(panel)
    navigate(panel)
  } catch {
    // a link that cannot be followed is dropped
  }
}

let rootNavigate: Navigate | null = null

/** The root layout's navigation, set while it is mounted. */
export function setLinkNavigator(navigate: Navigate | null): void {
  rootNavigate = navigate
}

/** Dispatches one deep link through the root's navigation; nothing before the root has mounted. */
export function openTolvexLink(url: string | null | undefined): void {
  if (rootNavigate !== null) dispatchTolvexLink(url, rootNavigate)
}
