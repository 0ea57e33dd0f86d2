/*
 * Checks how `createBrowserWindow` reads sizes from plain objects that stand in for the window,
 * and how it adds and removes its listeners on a real `EventTarget`. The table rows cover a
 * complete host, missing fields, unusable values and no host.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserWindow } from './browser'

describe('browser window sizes', () => {
  it.each([
    ['a normal window', { innerWidth: 412, innerHeight: 860, screen: { width: 1080 }, devicePixelRatio: 2.625 }, { width: 412, height: 860 }, 1080, 2.625],
    ['no screen width falls back to the window', { innerWidth: 412, innerHeight: 860 }, { width: 412, height: 860 }, 412, 1],
    ['odd values read 0', { innerWidth: Number.NaN, innerHeight: -3, screen: { width: 'wide' }, devicePixelRatio: 0 }, { width: 0, height: 0 }, 0, 1],
    ['no window', undefined, { width: 0, height: 0 }, 0, 1],
  ])('%s', (_, host, size, screenWidth, ratio) => {
    const w = createBrowserWindow(() => host as never)
    // In the odd row NaN and -3 both give 0, 'wide' is not a number and so falls back to that
    // width of 0, and a ratio of 0 becomes 1.
    expect(w.size()).toEqual(size)
    expect(w.screenWidth()).toBe(screenWidth)
    expect(w.pixelRatio()).toBe(ratio)
  })

  it('watches resizes and rotations until unsubscribed', () => {
    const target = Object.assign(new EventTarget(), { innerWidth: 800, innerHeight: 400 })
    const listener = vi.fn()
    const stop = createBrowserWindow(() => target as never).watch(listener)
    target.dispatchEvent(new Event('resize'))
    target.dispatchEvent(new Event('orientationchange'))
    stop()
    target.dispatchEvent(new Event('resize'))
    // One call for the resize and one for the rotation; the resize sent after `stop` adds none.
    expect(listener).toHaveBeenCalledTimes(2)
    expect(typeof createBrowserWindow(() => undefined).watch(listener)).toBe('function')
  })
})
