import { isBackMarker, withBackMarker } from './marker'
import type { BackButtonPlatform } from './types'

// A page cannot take the back button itself. While a handler is registered it keeps one extra
// history entry (same address, marked state) on top: back pops that entry, which is a popstate
// the page sees instead of leaving its screen. The handler is called and the entry is put back.
// Once nothing is registered the entry is taken away again, so history keeps no stray entries.

interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'back'>
  location: Pick<Location, 'href'>
  addEventListener(type: 'popstate', listener: () => void): void
}

/** The identity of an entry: the router's key and index when it has them, else its address. */
function entryId(state: unknown, href: string): string {
  if (typeof state === 'object' && state !== null) {
    const { key, index } = state as Record<string, unknown>
    if (typeof key === 'string' && typeof index === 'number') return `${key}#${index}`
  }
  return `@${href}`
}

export function createBrowserBackButton(host: () => HistoryHost | undefined): BackButtonPlatform {
  const handlers: (() => void)[] = []
  // The entry under the extra one, while the extra one is the current entry.
  let under: string | null = null
  // A back that takes the extra entry away is on its way; its popstate is not a press.
  let removing = false
  let listening = false

  const arm = (h: HistoryHost) => {
    const { state } = h.history
    under = entryId(state, h.location.href)
    if (!isBackMarker(state)) h.history.pushState(withBackMarker(state), '', h.location.href)
  }

  const onPop = (h: HistoryHost) => {
    const { state } = h.history
    if (removing) {
      removing = false
      if (handlers.length > 0) arm(h)
      return
    }
    if (isBackMarker(state)) {
      // Forward onto an extra entry left from earlier: it stands for the entry under it.
      under = entryId(state, h.location.href)
      return
    }
    const pressed = under !== null && under === entryId(state, h.location.href)
    under = null
    if (pressed) handlers[handlers.length - 1]?.()
    // Still wanted (the handler may have kept its registration): catch the next press too.
    if (handlers.length > 0 && !removing) arm(h)
  }

  return {
    register(handler) {
      const h = host()
      if (h === undefined) return () => {}
      if (!listening) {
        listening = true
        h.addEventListener('popstate', () => onPop(h))
      }
      // A registration object of its own, so registering one function twice removes one at a time.
      const entry = () => handler()
      handlers.push(entry)
      if (!removing) arm(h)
      return () => {
        const at = handlers.indexOf(entry)
        if (at < 0) return
        handlers.splice(at, 1)
        if (handlers.length > 0) return
        under = null
        if (removing || !isBackMarker(h.history.state)) return
        removing = true
        h.history.back()
      }
    },
  }
}

export const browserBackButton = createBrowserBackButton(() => (typeof window === 'undefined' ? undefined : window))
