/*
 * Checks when a change to the traffic symbols is written to the map: 1.5 px waits at 800 ms but
 * passes at 1000 ms, while 3 px needs no wait.
 */
import { describe, expect, it } from 'vitest'
import { shouldWrite } from './trafficSymbols'

describe('shouldWrite', () => {
  it.each([
    ['a target came, went, turned or was relabelled', 'changed', 0, true],
    ['under a pixel, however long since', 0.6, 60_000, false],
    ['a slow glide, soon after the last write', 1.5, 800, false],
    ['a slow glide, a second after', 1.5, 1000, true],
    ['a fast glide, at once', 3, 0, true],
  ] as const)('%s', (_name, change, sinceMs, written) => {
    expect(shouldWrite(change, sinceMs)).toBe(written)
  })
})
