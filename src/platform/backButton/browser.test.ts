// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHistory } from '../router/browser'
import { createBrowserBackButton } from './browser'
import { isBackMarker } from './marker'

/** The next popstate, once every listener has heard it. */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }))

async function back() {
  // The wait is set up before going back, so the popstate cannot be missed. History moves finish
  // asynchronously.
  const done = popped()
  window.history.back()
  await done
}

/**
 * The path alone cannot tell the extra entry from the one under it, as both have the same address;
 * the marker in the state does.
 */
const where = () => ({ path: window.location.pathname, extra: isBackMarker(window.history.state) })

let removals: (() => void)[] = []
const register = (button: ReturnType<typeof createBrowserBackButton>, handler: () => void) => {
  const remove = button.register(handler)
  // Removals are collected so that a test that leaves a handler registered does not leak it into
  // the next one.
  removals.push(remove)
  return remove
}

beforeEach(() => {
  // Two router entries: /one under /two.
  window.history.replaceState({ key: 'a', index: 0 }, '', '/one')
  window.history.pushState({ key: 'b', index: 1 }, '', '/two')
})
afterEach(async () => {
  // Calling a removal again is harmless: its entry is no longer in the list, so it returns early.
  for (const remove of removals) remove()
  removals = []
  // Removing the last handler may start a back that is still on its way; it must land before the
  // next test rewrites the history.
  await new Promise((resolve) => setTimeout(resolve, 10))
})

describe('the browser back button', () => {
  it('catches every back press while registered, and once removed back goes on as usual', async () => {
    const button = createBrowserBackButton(() => window)
    const handler = vi.fn()
    const remove = register(button, handler)
    expect(where()).toEqual({ path: '/two', extra: true })

    // The pop lands on the entry with key b and index 1, which is the one remembered under the
    // extra entry, so it counts as a press. The handler runs and the extra entry is pushed again,
    // ready for the second press.
    await back()
    await back()
    expect(handler).toHaveBeenCalledTimes(2)
    expect(where()).toEqual({ path: '/two', extra: true })

    // Removing the last handler itself goes back once to drop the extra entry, so this wait must
    // start first.
    const removed = popped()
    remove()
    await removed
    expect(where()).toEqual({ path: '/two', extra: false })
    await back()
    expect(where()).toEqual({ path: '/one', extra: false })
    // Still 2: neither the clean-up pop nor the ordinary back to /one counted as a press.
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('a registration made while the extra entry is being taken away puts up one entry again', async () => {
    const button = createBrowserBackButton(() => window)
    const handler = vi.fn()
    // What a component remounting at once does: on, off, on.
    register(button, () => {})()
    // The back started by the first removal has not arrived yet. Registering now only adds the
    // handler; the extra entry is pushed when that pop lands, so there is one and not two.
    const settled = popped()
    const remove = register(button, handler)
    await settled
    expect(where()).toEqual({ path: '/two', extra: true })
    await back()
    expect(handler).toHaveBeenCalledTimes(1)
    const removed = popped()
    remove()
    await removed
    await back()
    expect(where().path).toBe('/one')
  })

  it('the latest registration takes the press; removing it hands back to the earlier one', async () => {
    const button = createBrowserBackButton(() => window)
    const first = vi.fn()
    const second = vi.fn()
    register(button, first)
    const removeSecond = register(button, second)
    await back()
    // One handler remains, so the extra entry stays and no back is started.
    removeSecond()
    await back()
    // Each handler took one press: the second while it was the latest, the first after that.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
    expect(where()).toEqual({ path: '/two', extra: true })
  })

  it("the router's moves step over the extra entry instead of landing on the entry under it", async () => {
    const button = createBrowserBackButton(() => window)
    const handler = vi.fn()
    const remove = register(button, handler)

    // A push takes the extra entry's place: nothing is left between /two and /three.
    browserHistory.push('/three', { key: 'c', index: 2 })
    expect(where()).toEqual({ path: '/three', extra: false })
    // The current entry carries no marker, so removing must not go back; doing so would leave
    // /three.
    remove()
    expect(where()).toEqual({ path: '/three', extra: false })
    // Registering again puts an extra entry over /three, which the press below uses up and the
    // button then replaces.
    register(button, handler)
    await back()
    expect(where()).toEqual({ path: '/three', extra: true })

    // A replace keeps the extra entry on top of the new address.
    browserHistory.replace('/four', { key: 'c', index: 2 })
    expect(where()).toEqual({ path: '/four', extra: true })

    // Going back by the router's count lands on /two, with no press taken.
    const moved = popped()
    browserHistory.go(-1)
    await moved
    // Only the path is compared, because the handler is still registered and an extra entry goes
    // up over /two as well.
    expect(where().path).toBe('/two')
    // The pop landed on the entry with index 1 while the one remembered under the extra entry had
    // index 2, so it was not taken as a press and the count stays at 1.
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('without a window a registration does nothing', () => {
    // With no host, register hands back an empty removal, so callers need no check of their own.
    const remove = createBrowserBackButton(() => undefined).register(() => {})
    expect(() => remove()).not.toThrow()
  })
})
