// For DOM tests of providers: each test under fake timers, its seams swapped for it alone.
import { act, cleanup } from '@testing-library/react'
import { afterEach, beforeEach, vi } from 'vitest'

/**
 * Call once at the top of a test file. Each test runs under fake timers; after it, what it rendered is
 * unmounted, the restores given to `keep` run last first, and the real timers come back.
 */
export function providerTestSetup(): { keep(...restores: Array<() => void>): void } {
  let restores: Array<() => void> = []
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => {
    cleanup()
    for (const r of restores.reverse()) r()
    restores = []
    vi.useRealTimers()
  })
  return { keep: (...more) => void restores.push(...more) }
}

/** Moves the fake timers on by `ms` inside act, running the promises they settle. */
export const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
