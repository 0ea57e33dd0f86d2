/*
 * Drives the width and height watchers with a hand-operated observer class and plain objects in
 * place of elements. The function given to createBrowserLayout answers that class or undefined,
 * which selects continued watching or a single bounding-box read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserLayout } from './browser'

/**
 * Each constructed Observer leaves its callback and disconnect spy in `made`. Since observe does
 * nothing, reports come only when a test calls that callback.
 */
function observerKit() {
  const made: { callback: (entries: { contentRect?: { width: number } }[]) => void; disconnect: ReturnType<typeof vi.fn> }[] = []
  class Observer {
    disconnect = vi.fn()
    constructor(callback: (entries: { contentRect?: { width: number } }[]) => void) {
      made.push({ callback, disconnect: this.disconnect })
    }
    observe() {}
  }
  return { made, Observer }
}

describe('browser layout widths', () => {
  it('reports the width after layout and on each real change until unsubscribed, never forcing a layout', () => {
    const { made, Observer } = observerKit()
    const listener = vi.fn()
    const box = vi.fn(() => ({ width: 301.6 }))
    const stop = createBrowserLayout(() => Observer).watchWidth({ getBoundingClientRect: box }, listener)
    expect(listener).not.toHaveBeenCalled()
    // Width 0 fails the positive-size check and the empty list has no entry, so of these four
    // reports only 301.6 and 250 reach the listener.
    made[0]!.callback([{ contentRect: { width: 0 } }])
    made[0]!.callback([{ contentRect: { width: 301.6 } }])
    made[0]!.callback([{ contentRect: { width: 250 } }])
    made[0]!.callback([])
    expect(listener.mock.calls).toEqual([[301.6], [250]])
    expect(box).not.toHaveBeenCalled()
    stop()
    expect(made[0]!.disconnect).toHaveBeenCalled()
  })

  it('waits for a first size and reads once where nothing can watch', () => {
    const listener = vi.fn()
    // NaN is not finite and the bare object measures as undefined, so both stay silent.
    createBrowserLayout(() => undefined).watchWidth({ getBoundingClientRect: () => ({ width: Number.NaN }) }, listener)
    createBrowserLayout(() => undefined).watchWidth({}, listener)
    expect(listener).not.toHaveBeenCalled()
    createBrowserLayout(() => undefined).watchWidth({ getBoundingClientRect: () => ({ width: 120 }) }, listener)
    expect(listener).toHaveBeenCalledWith(120)
  })

  it('watches the height the same way', () => {
    const { made, Observer } = observerKit()
    const listener = vi.fn()
    createBrowserLayout(() => Observer).watchHeight({ getBoundingClientRect: () => ({ width: 300, height: 180 }) }, listener)
    // Skipped although the width is 300, because only the watched side counts.
    made[0]!.callback([{ contentRect: { width: 300, height: 0 } } as never])
    made[0]!.callback([{ contentRect: { width: 300, height: 180 } } as never])
    made[0]!.callback([{ contentRect: { width: 300, height: 240 } } as never])
    expect(listener.mock.calls).toEqual([[180], [240]])
  })
})
