import { isBackMarker, withBackMarker } from '../backButton/marker'
import type { HistoryEntryState, HistoryLocation, HistoryPlatform } from './types'

// The window's session history: back and forward (and a phone's back button) arrive as popstate.
// While the back button is held for the app an extra entry sits on top of the router's (see
// backButton/marker.ts); the router's own moves step over it, so its entries stay where it counts them.
function entryState(value: unknown): HistoryEntryState | null {
  if (typeof value !== 'object' || value === null) return null
  const { key, index } = value as Record<string, unknown>
  return typeof key === 'string' && typeof index === 'number' && Number.isInteger(index) && index >= 0 ? { key, index } : null
}

function current(): HistoryLocation {
  if (typeof window === 'undefined') return { pathname: '/', search: '', state: null }
  return { pathname: window.location.pathname, search: window.location.search, state: entryState(window.history.state) }
}

export const browserHistory = {
  location: current,
  push(url, state) {
    // The new entry takes the extra entry's place; whoever holds the back button puts one up again.
    if (isBackMarker(window.history.state)) window.history.replaceState(state, '', url)
    else window.history.pushState(state, '', url)
  },
  replace(url, state) {
    const onMarker = isBackMarker(window.history.state)
    window.history.replaceState(onMarker ? withBackMarker(state) : state, '', url)
  },
  go(delta) {
    if (delta === 0) return
    window.history.go(delta < 0 && isBackMarker(window.history.state) ? delta - 1 : delta)
  },
  listen(listener) {
    if (typeof window === 'undefined') return () => {}
    const onPop = () => listener(current())
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  },
} satisfies HistoryPlatform
