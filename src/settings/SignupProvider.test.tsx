// @vitest-environment jsdom
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { appStateSeam } from '../platform/appState'
import { createFakeAppState } from '../platform/appState/fake'
import { kvSeam } from '../platform/kv'
import { createFakeKv, type FakeKv } from '../platform/kv/fake'
import { flushSignupQueue, SIGNUP_CHOICE_KEY, SignupProvider, useSignup } from './SignupProvider'

/**
 * Undo functions of the seams replaced by the running test.
 */
const restores: Array<() => void> = []
afterEach(() => {
  // Unmounts first, while the fake store and app state are still in place.
  cleanup()
  // Undoes the newest replacement first and leaves the list empty for the next test.
  while (restores.length > 0) restores.pop()?.()
})

/**
 * Must run before rendering, because the provider reads the store and subscribes to the app state
 * in its mount effect.
 */
function withStore(store: FakeKv) {
  restores.push(kvSeam.set(store), appStateSeam.set(createFakeAppState()))
  return store
}
const wrapper = ({ children }: { children: ReactNode }) => <SignupProvider>{children}</SignupProvider>

describe('SignupProvider', () => {
  it.each([
    ['a stored choice', () => createFakeKv({ [SIGNUP_CHOICE_KEY]: 'anything' })],
    ['no stored choice', () => createFakeKv()],
    [
      'a failed read',
      () => {
        const store = createFakeKv()
        store.failReads = true
        return store
      },
    ],
  ])('becomes ready after %s, never prompts and changes its value only with ready', async (_, make) => {
    withStore(make())
    const { result, rerender } = renderHook(() => useSignup(), { wrapper })
    // The read settles asynchronously, so the first render is not ready in any of the three cases,
    // the failed read included.
    expect(result.current.ready).toBe(false)
    await waitFor(() => expect(result.current.ready).toBe(true))
    const settled = result.current
    rerender()
    // `toBe` checks identity: the provider memoizes its value on `ready`, so a plain rerender must
    // hand out the same object.
    expect(result.current).toBe(settled)
    expect(settled.prompt).toBe(false)
  })

  it('skip stores the word "skip"; submit stores and sends nothing', async () => {
    const store = withStore(createFakeKv())
    const { result } = renderHook(() => useSignup(), { wrapper })
    await waitFor(() => expect(result.current.ready).toBe(true))
    await expect(result.current.submit()).resolves.toEqual({ ok: false, error: 'Email is not collected.' })
    // Checked before `skip` is called, so any write found here would come from mounting or from
    // `submit`.
    expect(store.writes).toEqual([])
    await act(() => result.current.skip())
    expect(store.writes).toEqual([[SIGNUP_CHOICE_KEY, 'skip']])
    await expect(flushSignupQueue()).resolves.toBeUndefined()
  })

  it('skip rejects when the store refuses the write', async () => {
    const store = withStore(createFakeKv())
    const { result } = renderHook(() => useSignup(), { wrapper })
    // No wait for `ready` is needed, since `skip` writes to the store directly.
    store.failWrites = true
    await expect(result.current.skip()).rejects.toThrow()
  })

  it('draws its children, and its hook fails outside it', () => {
    withStore(createFakeKv())
    const view = render(<SignupProvider>inside</SignupProvider>)
    expect(view.container.textContent).toBe('inside')
    // Rendered without the wrapper, so the context still holds its default null.
    expect(() => renderHook(() => useSignup())).toThrow('Signup is only available inside its provider.')
  })
})
