// @vitest-environment jsdom
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { clockSeam } from '../../platform/clock'
import { createFakeClock } from '../../platform/clock/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { TERMS_ACCEPTANCE_KEY } from './acceptance'
import { AccessProvider, useAccess } from './AccessProvider'

const restores: Array<() => void> = []
afterEach(() => {
  // Unmounts before the fake store and clock are taken away.
  cleanup()
  while (restores.length > 0) restores.pop()?.()
})

/**
 * Mounts the hook over a fake store. The tune callback runs before mounting because the provider
 * reads the store as soon as it is mounted.
 */
function setup(stored: Record<string, string> = {}, tune: (kv: FakeKv) => void = () => {}) {
  const kv = createFakeKv(stored)
  tune(kv)
  // Date.UTC counts months from 0, so 4 is May; the 250 ms show that the stored time keeps its
  // milliseconds.
  restores.push(kvSeam.set(kv), clockSeam.set(createFakeClock(Date.UTC(2026, 4, 1, 9, 30, 0, 250))))
  const wrapper = ({ children }: { children: ReactNode }) => <AccessProvider>{children}</AccessProvider>
  const hook = renderHook(() => useAccess(), { wrapper })
  return { kv, hook }
}

const stored = (record: unknown) => ({ [TERMS_ACCEPTANCE_KEY]: JSON.stringify(record) })

describe('the access provider', () => {
  // The last two columns are whether a record is held and whether it opens the app. They differ
  // for an older version: the record is well formed and kept, but it does not accept the current
  // terms. After a failed read the provider still becomes ready, with no record.
  it.each([
    ['a valid current record', stored({ accepted: true, acceptedAt: '2026-01-01T00:00:00.000Z', termsVersion: '1.0' }), {}, true, true],
    ['an older version', stored({ accepted: true, acceptedAt: '2026-01-01T00:00:00.000Z', termsVersion: '0.9' }), {}, true, false],
    ['accepted as text', stored({ accepted: 'true', acceptedAt: '2026-01-01T00:00:00.000Z', termsVersion: '1.0' }), {}, false, false],
    ['a failed read', stored({ accepted: true, acceptedAt: 'x', termsVersion: '1.0' }), { failReads: true }, false, false],
  ])('%s', async (_, data, flags, hasRecord, accepted) => {
    const { hook } = setup(data, (kv) => Object.assign(kv, flags))
    // Checked straight after the first render, before the read can have settled.
    expect(hook.result.current.ready).toBe(false)
    await waitFor(() => expect(hook.result.current.ready).toBe(true))
    expect(hook.result.current.record !== null).toBe(hasRecord)
    expect(hook.result.current.accepted).toBe(accepted)
  })

  it('stores exactly the three fields and only then accepts', async () => {
    const { kv, hook } = setup()
    await waitFor(() => expect(hook.result.current.ready).toBe(true))
    // Without agreement the call ends before it reaches the store.
    await expect(hook.result.current.accept(false)).resolves.toBe(false)
    expect(kv.writes).toEqual([])

    let answer: Promise<boolean> = Promise.resolve(false)
    // Starts the acceptance without awaiting it, so the next check sees the time between the call
    // and the finished write, when the app must still be closed.
    act(() => {
      answer = hook.result.current.accept(true)
    })
    expect(hook.result.current.accepted).toBe(false)
    // Awaited inside act so that the state change following the write is applied before the checks
    // below.
    await act(async () => expect(await answer).toBe(true))
    // Compared as text, so the order of the fields counts as well as their values.
    expect(kv.writes).toEqual([[TERMS_ACCEPTANCE_KEY, '{"accepted":true,"acceptedAt":"2026-05-01T09:30:00.250Z","termsVersion":"1.0"}']])
    expect(hook.result.current.accepted).toBe(true)
  })

  it('a refused write rejects and keeps the record as it was', async () => {
    const old = { accepted: true, acceptedAt: '2025-01-01T00:00:00.000Z', termsVersion: '0.9' }
    const { kv, hook } = setup(stored(old))
    await waitFor(() => expect(hook.result.current.ready).toBe(true))
    // Set only after loading, so the old record is already held when the write is refused.
    kv.failWrites = true
    await act(async () => {
      await expect(hook.result.current.accept(true)).rejects.toThrow('The acceptance could not be stored.')
    })
    // The record is replaced only after a successful write, so the old one remains; its version
    // 0.9 still does not open the app.
    expect(hook.result.current.record).toEqual(old)
    expect(hook.result.current.accepted).toBe(false)
  })

  // The theme has a fallback outside its provider; here useProvided is given a message and throws
  // it.
  it('refuses to answer outside its provider', () => {
    const Reader = () => <>{String(useAccess().ready)}</>
    expect(() => render(<Reader />)).toThrow('Terms access is only available inside its provider.')
  })
})
