import type { HistoryEntryState, HistoryLocation, HistoryPlatform } from './types'

export interface FakeHistory extends HistoryPlatform {
  /** Every entry as its URL, oldest first. */
  urls(): string[]
  /** Position of the current entry. */
  position(): number
  /** Delivers the moves asked for with `go`; until then nothing has moved. */
  flush(): void
}

interface Slot {
  url: string
  state: HistoryEntryState | null
}

function split(url: string): { pathname: string; search: string } {
  const parsed = new URL(url, 'http://app.invalid')
  return { pathname: parsed.pathname, search: parsed.search }
}

/** An in-memory session history whose moves arrive on `flush()`, or on a microtask when `autoFlush`. */
export function createFakeHistory(initialUrl = '/', options: { autoFlush?: boolean } = {}): FakeHistory {
  const entries: Slot[] = [{ url: initialUrl, state: null }]
  let at = 0
  let pending: number[] = []
  const listeners = new Set<(location: HistoryLocation) => void>()
  const location = (): HistoryLocation => {
    const slot = entries[at] as Slot
    return { ...split(slot.url), state: slot.state }
  }
  const fake: FakeHistory = {
    location,
    push(url, state) {
      entries.splice(at + 1, entries.length, { url, state })
      at += 1
    },
    replace(url, state) {
      entries[at] = { url, state }
    },
    go(delta) {
      pending.push(delta)
      if (options.autoFlush === true) queueMicrotask(() => fake.flush())
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    urls: () => entries.map((e) => e.url),
    position: () => at,
    flush() {
      const moves = pending
      pending = []
      for (const delta of moves) {
        const target = at + delta
        if (delta === 0 || target < 0 || target >= entries.length) continue
        at = target
        for (const l of [...listeners]) l(location())
      }
    },
  }
  return fake
}
