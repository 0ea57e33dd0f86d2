/*
 * Tests createBrowserOrientation against hand-made window objects instead of a real browser. Each
 * case passes a host function that yields such an object, or nothing, then looks at what the
 * returned platform answers. A missing service has to reject, a lock that is denied has to resolve
 * as a refusal, and watchers have to stop after their unsubscribe.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserOrientation } from './browser'

/**
 * Each call builds a new wrapper around the same orientation object, so a type changed later in a
 * test is seen by the platform.
 */
function host(orientation: Record<string, unknown> | null | undefined, extra: Record<string, unknown> = {}) {
  return () => ({ screen: { orientation: orientation as never }, ...extra })
}

describe('browser orientation', () => {
  it.each([
    ['portrait-primary', 1],
    ['portrait-secondary', 2],
    ['landscape-primary', 3],
    ['landscape-secondary', 4],
    ['flat', 0],
    [undefined, 0],
  ])('type %s reads side %s', async (type, side) => {
    await expect(createBrowserOrientation(host({ type })).read()).resolves.toBe(side)
  })

  it('locks each exact side with its own lock type', async () => {
    const lock = vi.fn(async () => {})
    const p = createBrowserOrientation(host({ type: 'portrait-primary', lock }))
    // The values skip 5, which is no SideLock. Awaiting each lock in turn fixes the order in which
    // the mock records the lock types.
    for (const value of [3, 4, 6, 7] as const) await expect(p.lock(value)).resolves.toEqual({ locked: true })
    expect(lock.mock.calls.map((c: unknown[]) => c[0])).toEqual(['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'])
  })

  // The last two columns are the expected outcomes of lock() and unlock(). Without an orientation
  // object both reject; with one, a missing or rejecting lock() is only "refused", and a missing
  // unlock() still resolves.
  it.each([
    ['no screen.orientation', host(undefined), 'reject', 'reject'],
    ['a null screen.orientation', host(null), 'reject', 'reject'],
    ['no window at all', () => undefined, 'reject', 'reject'],
    ['no lock()', host({ type: 'portrait-primary', unlock() {} }), 'refused', 'ok'],
    [
      'a lock() that rejects',
      host({ type: 'portrait-primary', lock: () => Promise.reject(new DOMException('not now', 'NotSupportedError')), unlock() {} }),
      'refused',
      'ok',
    ],
    ['no unlock()', host({ type: 'portrait-primary', lock: async () => {} }), 'locked', 'ok'],
  ])('%s', async (_, h, lockAnswer, unlockAnswer) => {
    const p = createBrowserOrientation(h)
    // Both outcomes become strings at once, so neither promise is left with an unhandled rejection
    // while the other is awaited.
    const lock = p.lock(3).then(
      (a) => (a.locked ? 'locked' : 'refused'),
      () => 'reject',
    )
    const unlock = p.unlock().then(
      () => 'ok',
      () => 'reject',
    )
    expect([await lock, await unlock]).toEqual([lockAnswer, unlockAnswer])
    expect(typeof p.watch(() => {})).toBe('function')
  })

  it('a refusal carries the browser reason', async () => {
    const p = createBrowserOrientation(host({ lock: () => Promise.reject(new DOMException('not fullscreen', 'SecurityError')) }))
    await expect(p.lock(6)).resolves.toEqual({ locked: false, reason: 'not fullscreen' })
  })

  it('watches changes and reports the new side', () => {
    // The event target doubles as the orientation object. Its type is changed before the event is
    // sent, and the listener reads it then, giving 4.
    const target = new EventTarget() as EventTarget & { type: string }
    target.type = 'portrait-primary'
    const p = createBrowserOrientation(host(target as never))
    const seen: number[] = []
    const stop = p.watch((side) => seen.push(side))
    target.type = 'landscape-secondary'
    target.dispatchEvent(new Event('change'))
    stop()
    target.dispatchEvent(new Event('change'))
    expect(seen).toEqual([4])
  })

  it('window size: read and watched; a missing or odd window reads 0 by 0', () => {
    const win = Object.assign(new EventTarget(), { innerWidth: 800, innerHeight: 400 })
    const p = createBrowserOrientation(() => win as never)
    expect(p.windowSize()).toEqual({ width: 800, height: 400 })
    const onResize = vi.fn()
    const stop = p.watchWindowSize(onResize)
    win.dispatchEvent(new Event('resize'))
    stop()
    win.dispatchEvent(new Event('resize'))
    expect(onResize).toHaveBeenCalledTimes(1)
    expect(createBrowserOrientation(() => undefined).windowSize()).toEqual({ width: 0, height: 0 })
    // NaN is not finite, and the absent height converts to NaN too, so both sides fall back to 0.
    expect(createBrowserOrientation(() => ({ innerWidth: Number.NaN }) as never).windowSize()).toEqual({ width: 0, height: 0 })
  })
})
