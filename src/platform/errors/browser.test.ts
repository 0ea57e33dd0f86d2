// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserErrorHook } from './browser'

// The tests share one window, so an onerror left behind would be picked up by the next test's
// hook.
afterEach(() => {
  window.onerror = null
})

/**
 * Attaches the reason to a plain Event, so no real promise has to be left rejected.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason })
}

describe('the browser error hook', () => {
  it('reads the page window.onerror as the handler in place', () => {
    const onerror = vi.fn()
    window.onerror = onerror
    const hook = createBrowserErrorHook(window)
    const error = new Error('boom')
    hook.getGlobalHandler()?.(error, false)
    // The handler takes an error and a fatal flag, but window.onerror takes message, source, line,
    // column and error, so the unknown position arguments arrive as undefined.
    expect(onerror).toHaveBeenCalledWith('boom', undefined, undefined, undefined, error)
    window.onerror = null
    expect(createBrowserErrorHook(window).getGlobalHandler()).toBeNull()
  })

  it('delivers uncaught errors and unhandled rejections to the installed handler, and the old window.onerror only through it', () => {
    const onerror = vi.fn()
    window.onerror = onerror
    const hook = createBrowserErrorHook(window)
    const previous = hook.getGlobalHandler()
    // Passes each error on to the handler that was in place before, the one path by which onerror
    // should hear of it.
    const handler = vi.fn((error: unknown, fatal?: boolean) => previous?.(error, fatal))
    hook.setGlobalHandler(handler)
    const error = new Error('thrown')
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'thrown' }))
    window.dispatchEvent(rejection('refused'))
    // This event carries no error object, so its message text is delivered instead.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }))
    expect(handler.mock.calls).toEqual([[error, false], ['refused', false], ['Script error.', false]])
    // Three events give three calls; more would mean the window still called onerror directly too.
    expect(onerror).toHaveBeenCalledTimes(3)
    expect(hook.getGlobalHandler()).toBe(handler)
  })

  it('wires the events once however often a handler is installed', () => {
    const hook = createBrowserErrorHook(window)
    const first = vi.fn()
    const second = vi.fn()
    hook.setGlobalHandler(first)
    hook.setGlobalHandler(second)
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('x') }))
    // Installing replaces the handler, and a second set of event listeners would show up as two
    // calls to the new one.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })
})
