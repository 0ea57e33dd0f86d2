/*
 * Runs whenOpen against a stub client under fake timers, covering the immediate answers and the
 * ways a wait can end. Each row starts in one status, acts just before the 3000 ms limit, and
 * checks the answer and that nothing is left subscribed or scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeClient, BridgeStatus } from './client'
import { whenOpen } from './ready'

function stubStatus(initial: BridgeStatus) {
  let status = initial
  const listeners = new Set<(s: BridgeStatus) => void>()
  const client = {
    status: () => status,
    onStatus(listener: (s: BridgeStatus) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  } as unknown as BridgeClient
  const become = (next: BridgeStatus) => {
    // The status changes before the listeners run, so one that calls client.status() sees the new
    // value.
    status = next
    for (const l of [...listeners]) l(next)
  }
  return { client, become, listeners }
}

describe('whenOpen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[string, BridgeStatus, (s: ReturnType<typeof stubStatus>, abort: AbortController) => void, boolean]>([
    ['already open', 'open', () => {}, true],
    ['already closed', 'closed', () => {}, false],
    ['opens while waiting', 'connecting', (s) => s.become('open'), true],
    ['closes while waiting', 'connecting', (s) => s.become('closed'), false],
    ['still connecting when the wait runs out', 'connecting', () => void vi.advanceTimersByTime(3000), false],
    ['aborted while waiting', 'connecting', (_, abort) => abort.abort(), false],
  ])('%s', async (_, initial, act, expected) => {
    const stub = stubStatus(initial)
    const abort = new AbortController()
    const answer = whenOpen(stub.client, 3000, abort.signal)
    // Stops 1 ms short of the limit, so a pending wait is still alive when the row acts; the
    // time-out row then advances past 3000.
    await vi.advanceTimersByTimeAsync(2999)
    act(stub, abort)
    expect(await answer).toBe(expected)
    // The wait leaves no listener or timer behind.
    expect(stub.listeners.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
