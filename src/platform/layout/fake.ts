import type { LayoutPlatform } from './types'

export interface FakeLayout extends LayoutPlatform {
  /** Lays every watched element out at `widthDp` square (and elements watched later) and tells the watchers. */
  resize(widthDp: number): void
}

/** Every element is a square of the same width; 0 reports nothing, like an element not laid out yet. */
export function createFakeLayout(initialWidthDp = 200): FakeLayout {
  let width = initialWidthDp
  const listeners = new Set<(w: number) => void>()
  const watch = (_element: object, listener: (w: number) => void) => {
    listeners.add(listener)
    if (width > 0) listener(width)
    return () => void listeners.delete(listener)
  }
  return {
    watchWidth: watch,
    watchHeight: watch,
    resize(w) {
      width = w
      if (w > 0) for (const l of [...listeners]) l(w)
    },
  }
}
