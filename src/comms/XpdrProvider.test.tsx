// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { clockSeam, type ClockPlatform } from '../platform/clock'
import { kvSeam } from '../platform/kv'
import { createFakeKv, type FakeKv } from '../platform/kv/fake'
import { advance, providerTestSetup } from '../../testing/platform/testProviders'
import { XPDR_KEY, xpdrSide } from './xpdr'
import { XpdrProvider, useXpdr, type XpdrValue } from './XpdrProvider'

const setup = providerTestSetup()

/**
 * Without `stored` the store starts empty, and `fail` makes its reads fail until a test clears the
 * flag on the returned store. The restore is not awaited here: a test runs `advance(0)` to see it,
 * or presses first to act before it.
 */
function mount(stored?: Record<string, unknown>, fail = false) {
  const store: FakeKv = createFakeKv(stored === undefined ? {} : { [XPDR_KEY]: JSON.stringify(stored) })
  store.failReads = fail
  // the monotonic clock follows the fake timers; `skip` moves it on without them, as in a backgrounded page
  const start = Date.now()
  let skipped = 0
  // Counts from 0 at mount, which lets tests compare `now` with plain totals. `skipped` is read at
  // each call, so a skip shows at the provider's next reading without firing a timer.
  const time: ClockPlatform = { monotonicMs: () => Date.now() - start + skipped, wallMs: () => Date.now(), requestFrame: () => () => {} }
  setup.keep(kvSeam.set(store), clockSeam.set(time))
  const seen: { current: XpdrValue | null } = { current: null }
  function Probe() {
    seen.current = useXpdr()
    return null
  }
  render(
    <XpdrProvider>
      <Probe />
    </XpdrProvider>,
  )
  // A function and not a value, so that each use gets what the latest render published.
  const xpdr = () => seen.current as XpdrValue
  // The keys run inside one `act` from the same rendered value, so a later key has to build on the
  // provider's latest state and not on what was last drawn.
  const press = (...keys: string[]) => act(() => keys.forEach((k) => xpdr().press(k)))
  const skip = (ms: number) => void (skipped += ms)
  return { store, xpdr, press, skip }
}
/**
 * A missing record comes back as null instead of failing to parse.
 */
const stored = (store: FakeKv) => JSON.parse(store.data.get(XPDR_KEY) ?? 'null')

describe('XpdrProvider', () => {
  it('restores the stored record, writes it back repaired, and stores each change', async () => {
    const { store, xpdr, press } = mount({ code: '4521', mode: 'STBY', vfrCode: '7000', region: 'europe', page: 'COUNT UP' })
    await advance(0)
    expect(xpdr().state).toMatchObject({ code: '4521', mode: 'STBY', vfrCode: '7000', region: 'europe', page: 'FLIGHT TIME' })
    // The page is not among the stored fields, so 'COUNT UP' is dropped from the record and the
    // state starts at 'FLIGHT TIME'.
    expect(stored(store)).toEqual({ code: '4521', mode: 'STBY', vfrCode: '7000', region: 'europe' })
    press('VFR', 'ON')
    await advance(0)
    expect(stored(store)).toEqual({ code: '7000', mode: 'ON', vfrCode: '7000', region: 'europe' })
    // keys that touch no stored field write nothing
    const writes = store.writes.length
    press('FUNC', 'START', 'CRSR', '1')
    await advance(0)
    expect(store.writes).toHaveLength(writes)
  })

  it('does not restore a stored emergency code', async () => {
    const { xpdr } = mount({ code: '7700', mode: 'ALT', vfrCode: '1200', region: 'us' })
    await advance(0)
    expect(xpdr().state.code).toBe('1200')
  })

  it('keeps a press made before the read answered, over the stored fields it did not touch', async () => {
    const { store, xpdr, press } = mount({ code: '4521', mode: 'STBY', vfrCode: '1200', region: 'europe' })
    // Pressed while the read is still pending. The mode comes from this key, the code and region
    // from the record; keeping the whole early state would lose '4521' and 'europe'.
    press('ON')
    await advance(0)
    expect(xpdr().state).toMatchObject({ code: '4521', mode: 'ON', region: 'europe' })
    expect(stored(store)).toMatchObject({ code: '4521', mode: 'ON', region: 'europe' })
  })

  it('never writes defaults over a record it failed to read', async () => {
    const { store, xpdr, press } = mount({ code: '4521', mode: 'STBY', vfrCode: '1200', region: 'europe' }, true)
    await advance(0)
    // The state shows the default 1200 at this point, and writing it would wipe out the stored
    // 4521.
    expect(store.writes).toEqual([])
    expect(xpdr().state.code).toBe('1200')
    // the next change reads again; once the store answers, the change lands on what it holds
    store.failReads = false
    press('ON')
    await advance(0)
    expect(stored(store)).toEqual({ code: '4521', mode: 'ON', vfrCode: '1200', region: 'europe' })
    expect(xpdr().state).toMatchObject({ code: '4521', mode: 'ON' })
  })

  it('shows IDENT for 18 to 19 seconds after the press', async () => {
    const { xpdr, press } = mount()
    // Places the press between two ticks, at 400 ms. The waits below then end at 18000, 18999 and
    // 19000 ms after mount, just around the tick that ends IDENT.
    await advance(400)
    press('IDENT')
    const title = () => xpdrSide(xpdr().state, xpdr().now, null).title
    expect(title()).toBe('IDENT')
    // ticks at 1 s, 2 s ...: the one 17.6 s after the press still shows it, the one at 18.6 s ends it
    await advance(17600)
    expect(title()).toBe('IDENT')
    await advance(999)
    expect(title()).toBe('IDENT')
    await advance(1)
    expect(title()).toBe('FLIGHT TIME')
  })

  it('runs the clocks by elapsed time, also when the timers were held back', async () => {
    const { xpdr, press, skip } = mount()
    await advance(0)
    press('START')
    await advance(3000)
    expect(xpdr().state.flightMs).toBe(3000)
    // a backgrounded page: 60 s pass on the clock while one timer fires
    skip(60000)
    await advance(1000)
    // 3000 + 60000 + 1000. The single tick after the skip has to add 61000 ms from the clock;
    // counting ticks as seconds would give 4000.
    expect(xpdr().state.flightMs).toBe(64000)
    expect(xpdr().now).toBe(64000)
  })
})
