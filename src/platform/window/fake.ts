import type { WindowPlatform } from './types'

export interface FakeWindow extends WindowPlatform {
  /** Changes the window (and, when given, the screen width) and tells the watchers. */
  resize(width: number, height: number, screenWidth?: number): void
  /** Physical pixels per dp from now on. */
  setPixelRatio(ratio: number): void
}

export function createFakeWindow(initial: { width?: number; height?: number; screenWidth?: number } = {}): FakeWindow {
  let width = initial.width ?? 400
  let height = initial.height ?? 800
  let screen = initial.screenWidth ?? width
  let ratio = 1
  const listeners = new Set<() => void>()
  return {
    size: () => ({ width, height }),
    screenWidth: () => screen,
    pixelRatio: () => ratio,
    setPixelRatio(r) {
      ratio = r
    },
    watch(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    resize(w, h, s = w) {
      width = w
      height = h
      screen = s
      for (const l of [...listeners]) l()
    },
  }
}
