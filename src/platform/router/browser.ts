import type { HistoryEntryState, HistoryLocation, HistoryPlatform } from './types'

// The window's session history: back and forward (and a phone's back button) arrive as popstate.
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
    window.history.pushState(state, '', url)
  },
  replace(url, state) {
    window.history.replaceState(state, '', url)
  },
  go(delta) {
    if (delta !== 0) window.history.go(delta)
  },
  listen(listener) {
    if (typeof window === 'undefined') return () => {}
    const onPop = () => listener(current())
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  },
} satisfies HistoryPlatform
