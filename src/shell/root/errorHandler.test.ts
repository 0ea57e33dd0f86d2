/*
 * Runs the uncaught-error handler against a fake heading module placed in the seam, so a case can
 * read back both the performance log and the noted errors. Most cases build a handler with
 * `createErrorHandler` and call it directly; the install case loads a fresh module graph, because
 * installation is guarded by a module-level flag. `restore` holds the undo for whatever currently
 * sits in the seam and runs after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headingSeam } from '../../native/heading'
import { absentHeading } from '../../native/heading/absent'
import { createFakeHeading, type FakeHeading } from '../../native/heading/fake'
import { createFakeErrorHook } from '../../platform/errors/fake'
import { createErrorHandler } from './errorHandler'

let heading: FakeHeading
let restore = () => {}
beforeEach(() => {
  heading = createFakeHeading()
  restore = headingSeam.set(heading)
})
afterEach(() => restore())

/**
 * The prefix leaves out the "error previous error handler failed" line, which the same handler can
 * also write.
 */
const marks = () => heading.perfLog().filter((line) => line.startsWith('error uncaught'))

describe('the uncaught-error handler', () => {
  it('cuts the mark of a 200-character error to exactly 180 and notes its first 80, then calls the previous handler', () => {
    const previous = vi.fn()
    const error = new Error('x'.repeat(200))
    createErrorHandler(previous)(error, false)
    expect(marks()).toHaveLength(1)
    // The prefix "error uncaught fatal=false " takes 27 characters, so 153 of the 200 x's fit in
    // the mark. The note is cut from the bare message, hence a full 80 x's.
    expect(marks()[0]).toHaveLength(180)
    expect(heading.state.errors).toEqual(['x'.repeat(80)])
    expect(previous).toHaveBeenCalledWith(error, false)
  })

  const revoked = Proxy.revocable({}, {})
  // `instanceof` already throws on a revoked proxy, so this value reaches the outer catch of
  // `errorMessage` rather than `textOf`.
  revoked.revoke()
  it.each([
    ['a text', 'engine out', 'engine out'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['an object without a prototype', Object.create(null) as object, '[object Object]'],
    ['an object whose toString throws', { toString: () => { throw new Error('no') } }, '[object Object]'],
    ['a revoked proxy', revoked.proxy, 'unprintable value'],
    ['an error with a message that is no text', Object.assign(new Error(), { message: 7 }), '7'],
  ])('marks and notes %s without throwing', (_, value, text) => {
    const previous = vi.fn()
    expect(() => createErrorHandler(previous)(value, true)).not.toThrow()
    expect(marks()).toEqual([`error uncaught fatal=true ${text}`])
    expect(heading.state.errors).toEqual([text])
    expect(previous).toHaveBeenCalledTimes(1)
    // Identity matters here: the previous handler gets the thrown value itself, not the text made
    // from it.
    expect(previous.mock.calls[0]?.[0]).toBe(value)
    expect(previous.mock.calls[0]?.[1]).toBe(true)
  })

  it.each([
    [true, 'fatal=true'],
    [false, 'fatal=false'],
    [undefined, 'fatal=false'],
    ['true' as unknown as boolean, 'fatal=false'],
    [1 as unknown as boolean, 'fatal=false'],
  ])('writes the fatal flag %j as %s', (flag, text) => {
    // The flag is compared with `=== true`, so the truthy 'true' and 1 still read as false. A null
    // previous handler also covers the path with nothing to chain to.
    createErrorHandler(null)(new Error('boom'), flag)
    expect(marks()).toEqual([`error uncaught ${text} boom`])
  })

  it('still calls the previous handler when the heading module is missing or throws', () => {
    const previous = vi.fn()
    restore()
    // Each replacement is undone before the next one, so the final `restore` in `afterEach`
    // matches the module last set.
    restore = headingSeam.set(absentHeading)
    createErrorHandler(previous)(new Error('a'), false)
    restore()
    // Both calls into the module fail here; the handler chains from a `finally` block, so the
    // previous handler is reached either way.
    restore = headingSeam.set({ markPerf: () => { throw new Error('log down') }, noteScriptError: () => { throw new Error('note down') } })
    createErrorHandler(previous)(new Error('b'), false)
    expect(previous.mock.calls.map(([e]) => (e as Error).message)).toEqual(['a', 'b'])
  })

  it('does not let a throwing previous handler escape, and marks that it failed', () => {
    const handler = createErrorHandler(() => {
      throw new Error('old handler broke')
    })
    expect(() => handler(new Error('first'), false)).not.toThrow()
    expect(heading.perfLog()).toContain('error previous error handler failed old handler broke')
  })
})

describe('installErrorHandler', () => {
  it('chains to the handler in place, once per process, and not at all without a hook', async () => {
    // A fresh graph starts with `installed` false. The seam has to be imported from that same
    // graph, since the one imported at the top belongs to the earlier modules.
    vi.resetModules()
    const { installErrorHandler } = await import('./errorHandler')
    const { headingSeam: seam } = await import('../../native/heading')
    seam.set(heading)
    // A null hook returns before the flag is set, so the next call can still install.
    expect(installErrorHandler(null)).toBe(false)
    const old = vi.fn()
    const hook = createFakeErrorHook(old)
    expect(installErrorHandler(hook)).toBe(true)
    expect(installErrorHandler(createFakeErrorHook())).toBe(false)
    hook.raise(new Error('late'), false)
    expect(old).toHaveBeenCalledTimes(1)
    expect(heading.state.errors).toEqual(['late'])
  })
})
