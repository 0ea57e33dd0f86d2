import type { LayoutPlatform } from './types'

export interface FakeLayout extends LayoutPlatform {
  /** Lays every watched element out at `widthDp` (and elements watched later) and tells the watchers. */
  resize(widthDp: number): void
}

/** Every element has the same width; 0 reports nothing, like an element not laid out yet. */
export function createFakeLayout(initialWidthDp = 200): FakeLayout {
  let width = initialWidthDp
  const listeners = new Set<(w: number) => void>()
  return {
    watchWidth(_element, listener) {
      listeners.add(listener)
      if (width > 0) listener(width)
      return () => void listeners.delete(listener)
    },
    resize(w) {
      width = w
      if (w > 0) for (const l of [...listeners]) l(w)
    },
  }
}
