/*
 * Maps the page's visibility to a foreground or background state. Each visibility change rereads
 * that state and passes it to the listener, and without a document the state stays active and
 * subscribing does nothing.
 */
import type { AppStatePlatform, AppStateStatus } from './types'

// The Page Visibility API stands for the foreground state.
function read(): AppStateStatus {
  if (typeof document === 'undefined') return 'active'
  return document.visibilityState === 'hidden' ? 'background' : 'active'
}

export const browserAppState = {
  current: read,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {}
    const handler = () => listener(read())
    document.addEventListener('visibilitychange', handler)
    return () => document.removeEventListener('visibilitychange', handler)
  },
} satisfies AppStatePlatform
