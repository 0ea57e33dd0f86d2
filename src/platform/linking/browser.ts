import type { LinkingPlatform } from './types'

// On the web a launch link arrives as `?link=` (also what the web+tolvex protocol
// handler opens, as a fresh page load). The handler's own scheme is turned back into
// the app's scheme. Back and forward never re-read it: a history entry is not a new link.
export function linkFromSearch(search: string): string | null {
  let value: string | null
  try {
    value = new URLSearchParams(search).get('link')
  } catch {
    return null
  }
  if (value === null || value.trim() === '') return null
  return value.trim().replace(/^web\+tolvex:/i, 'tolvex:')
}

export const LINK_EVENT = 'tolvex-link'

// The address the page was opened with, taken when this module loads: the app replaces the
// launch entry once it has routed the link, so a later read of the address would miss it.
const launchSearch = typeof location === 'undefined' ? null : location.search

export const browserLinking = {
  async getInitialUrl() {
    return launchSearch === null ? null : linkFromSearch(launchSearch)
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {}
    const onLink = (event: Event) => {
      const url = (event as CustomEvent<unknown>).detail
      if (typeof url === 'string') listener(url)
    }
    window.addEventListener(LINK_EVENT, onLink)
    return () => {
      window.removeEventListener(LINK_EVENT, onLink)
    }
  },
  async openUrl(url) {
    if (typeof window === 'undefined') return false
    try {
      // With "noopener" window.open answers null even when the page opened, so the opener is cut by hand.
      const opened = window.open(url, '_blank')
      if (opened === null) return false
      opened.opener = null
      return true
    } catch {
      return false
    }
  },
} satisfies LinkingPlatform
