/*
 * Runs the browser keep-awake against a stubbed document and navigator. `page` installs the stubs
 * and returns what the tests inspect; its `show` changes the visibility, marks the locks dropped
 * when hidden and calls the registered listeners. Lock ids count from 1, so `released` tells which
 * lock was let go through its own `release`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserKeepAwake } from './browser'

afterEach(() => void vi.unstubAllGlobals())

function page() {
  const listeners = new Set<() => void>()
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: string, l: () => void) => void listeners.add(l),
    removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
  }
  const released: number[] = []
  const locks: Array<{ released: boolean }> = []
  const request = vi.fn(async () => {
    const id = locks.length + 1
    const lock = { released: false, release: async () => void released.push(id) }
    locks.push(lock)
    return lock
  })
  vi.stubGlobal('document', doc)
  vi.stubGlobal('navigator', { wakeLock: { request } })
  const show = async (state: 'visible' | 'hidden') => {
    doc.visibilityState = state
    // the browser lets the lock go while the page is hidden
    if (state === 'hidden') for (const lock of locks) lock.released = true
    // Loops over a copy, so a listener that adds or removes listeners does not disturb it.
    for (const l of [...listeners]) l()
    await Promise.resolve()
  }
  return { request, released, show, listeners }
}

describe('browser keep-awake', () => {
  it('asks for the screen lock, asks again when the page comes back and lets go on release', async () => {
    const p = page()
    const release = browserKeepAwake.activate()
    await Promise.resolve()
    expect(p.request).toHaveBeenCalledTimes(1)
    await p.show('hidden')
    expect(p.request).toHaveBeenCalledTimes(1)
    await p.show('visible')
    expect(p.request).toHaveBeenCalledTimes(2)
    await Promise.resolve()
    // a second visible event while the lock holds asks for nothing more
    await p.show('visible')
    expect(p.request).toHaveBeenCalledTimes(2)
    release()
    await Promise.resolve()
    // Lock 1 was already dropped while the page was hidden, so only lock 2, held at the end, is
    // released by a call.
    expect(p.released).toEqual([2])
    expect(p.listeners.size).toBe(0)
  })

  it('a lock granted after the release is let go at once; a refusal is ignored; no API does nothing', async () => {
    const p = page()
    // Released in the same turn, before the grant's `then` runs, so the lock arrives when it is no
    // longer wanted.
    browserKeepAwake.activate()()
    await Promise.resolve()
    await Promise.resolve()
    expect(p.released).toEqual([1])
    p.request.mockRejectedValueOnce(new Error('not allowed'))
    expect(() => browserKeepAwake.activate()).not.toThrow()
    vi.stubGlobal('navigator', {})
    expect(() => browserKeepAwake.activate()()).not.toThrow()
  })
})
