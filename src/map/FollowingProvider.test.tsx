// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { kvSeam } from '../platform/kv'
import { createFakeKv, type FakeKv } from '../platform/kv/fake'
import { advance, providerTestSetup } from '../../testing/platform/testProviders'
import { FOLLOWING_BACKUP_KEY, FOLLOWING_KEY } from './aircraft/following'
import { FollowingProvider, useFollowing, type FollowingValue } from './FollowingProvider'

const setup = providerTestSetup()
/**
 * Probe overwrites this on each render, so tests must read `ctx` afresh after an `act`; a value
 * saved earlier would show the old list.
 */
let ctx: FollowingValue
function Probe() {
  ctx = useFollowing()
  return null
}

/**
 * The fake store has to be in place before rendering, because the provider starts its read in an
 * effect on mount. Advancing by 0 then lets the pending promises settle.
 */
async function mount(store: FakeKv) {
  setup.keep(kvSeam.set(store))
  render(
    <FollowingProvider>
      <Probe />
    </FollowingProvider>,
  )
  await advance(0)
}
/**
 * The queries as they stand in the store, not in React state; a key that was never written counts
 * as an empty list.
 */
const storedQueries = (store: FakeKv) => (JSON.parse(store.data.get(FOLLOWING_KEY) ?? '{"watches":[]}') as { watches: Array<{ query: string }> }).watches.map((w) => w.query)

describe('FollowingProvider', () => {
  it('reads the stored list, writes it back whole once ready, and after every change', async () => {
    const store = createFakeKv({ [FOLLOWING_KEY]: JSON.stringify({ watches: [{ id: 'watch-1', query: 'N1' }, { id: 'watch-2' }] }) })
    await mount(store)
    expect([ctx.ready, ctx.watches.map((w) => w.query)]).toEqual([true, ['N1']])
    // The element lacking a query left the store at once.
    expect(store.writes).toHaveLength(1)
    expect(storedQueries(store)).toEqual(['N1'])
    // Spaces are removed and letters raised, so this is stored as N123AB. The next add is
    // therefore a duplicate and must leave both the list and the store as they are.
    await act(async () => ctx.add({ query: ' n 123 ab ' }))
    await act(async () => ctx.add({ query: 'N123AB' }))
    expect(storedQueries(store)).toEqual(['N1', 'N123AB'])
    await act(async () => ctx.remove('watch-1'))
    expect(storedQueries(store)).toEqual(['N123AB'])
    // Three writes in all: one when the read landed, one for the first add and one for the
    // removal.
    expect(store.writes).toHaveLength(3)
  })

  it('keeps text that is not JSON under the unreadable key before writing the empty record', async () => {
    const store = createFakeKv({ [FOLLOWING_KEY]: '[1,2' })
    await mount(store)
    expect(ctx.watches).toEqual([])
    // The order matters: the damaged text must be copied before the empty record replaces it, or a
    // failure in between would lose it.
    expect(store.writes.map(([key]) => key)).toEqual([FOLLOWING_BACKUP_KEY, FOLLOWING_KEY])
    expect([store.data.get(FOLLOWING_BACKUP_KEY), store.data.get(FOLLOWING_KEY)]).toEqual(['[1,2', '{"watches":[]}'])
  })

  it('leaves the damaged text alone when no copy of it could be kept', async () => {
    const store = createFakeKv({ [FOLLOWING_KEY]: 'oops' })
    // Every write now rejects, the backup copy included. The provider then stops writing for the
    // session, so the damaged text stays under its key.
    store.setItem = () => Promise.reject(new Error('full'))
    await mount(store)
    expect(store.data.get(FOLLOWING_KEY)).toBe('oops')
  })

  it('writes nothing after a failed read, and keeps an entry made meanwhile once a read lands', async () => {
    const store = createFakeKv({ [FOLLOWING_KEY]: JSON.stringify({ watches: [{ id: 'watch-1', query: 'N1' }] }) })
    store.failReads = true
    await mount(store)
    // A failed read must not look like an empty list: writing at this point would wipe the stored
    // N1.
    expect([ctx.ready, store.writes]).toEqual([false, []])
    store.failReads = false
    // A change made before any read has landed triggers another read. The new entry is then
    // applied to what was read, so N1 stays ahead of N2 and both are stored.
    await act(async () => ctx.add({ query: 'N2' }))
    await advance(0)
    expect([ctx.ready, ctx.watches.map((w) => w.query), storedQueries(store)]).toEqual([true, ['N1', 'N2'], ['N1', 'N2']])
  })
})
