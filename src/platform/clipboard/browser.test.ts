/*
 * Swaps the global navigator for a stub in each row and checks that browserClipboard turns a
 * missing API or a refusal into a plain answer, false for writes and null for reads, instead of a
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard } from './browser'

// Removes the stub so it cannot leak into the next test.
afterEach(() => void vi.unstubAllGlobals())

describe('browser clipboard', () => {
  it.each([
    ['no navigator', undefined, false],
    ['no clipboard', {}, false],
    ['a refused write', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, false],
    ['a write that throws at once', { clipboard: { writeText: () => { throw new Error('no focus') } } }, false],
    ['a write', { clipboard: { writeText: () => Promise.resolve() } }, true],
  ])('%s answers %j', async (_, navigator, answer) => {
    // Stubbing after the import works because browserClipboard looks up navigator on every call.
    vi.stubGlobal('navigator', navigator)
    expect(await browserClipboard.writeText('log')).toBe(answer)
  })
})

describe('browser clipboard read', () => {
  // Surrounding whitespace must survive the read; only an empty string becomes null.
  it.each([
    ['no navigator', undefined, null],
    ['no read', { clipboard: {} }, null],
    ['a refused read', { clipboard: { readText: () => Promise.reject(new Error('denied')) } }, null],
    ['an empty clipboard', { clipboard: { readText: () => Promise.resolve('') } }, null],
    ['a read', { clipboard: { readText: () => Promise.resolve(' k \n') } }, ' k \n'],
  ])('%s answers %j', async (_, navigator, answer) => {
    vi.stubGlobal('navigator', navigator)
    expect(await browserClipboard.readText()).toBe(answer)
  })
})
