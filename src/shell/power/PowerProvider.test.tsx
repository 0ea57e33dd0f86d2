// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { powerSeam } from '../../native/power'
import { createFakePower, type FakePower } from '../../native/power/fake'
import { appStateSeam } from '../../platform/appState'
import { createFakeAppState, type FakeAppState } from '../../platform/appState/fake'
import { batterySeam } from '../../platform/battery'
import { createFakeBattery, type FakeBattery } from '../../platform/battery/fake'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { powerPace } from './powerPace'
import { PowerProvider, usePower, type PowerValue } from './PowerProvider'

/**
 * Spelled out here instead of imported, so changing the provider's key, which would orphan choices
 * already stored, fails these tests.
 */
const KEY = 'tolvex.saver.v1'
const MANUAL = 'Saver on. Traffic refreshes more slowly; instruments run full speed.'
const BATTERY = 'Saver on: battery low. Traffic refreshes more slowly; instruments run full speed.'
const THERMAL = 'Saver on: phone warm. Traffic refreshes more slowly; instruments run full speed.'

const seams = providerTestSetup()
let ctx: PowerValue
let bat: FakeBattery
let power: FakePower
let app: FakeAppState
let store: FakeKv

function Probe() {
  ctx = usePower()
  return null
}

/**
 * `queryByRole` throws when several elements match, so this also requires that no two alerts are
 * on screen together.
 */
const banner = () => screen.queryByRole('alert')?.textContent ?? null

async function start(options: { stored?: Record<string, string>; level?: number; thermal?: string; failReads?: boolean } = {}) {
  bat = createFakeBattery({ level: options.level ?? 0.8 })
  power = createFakePower(options.thermal ?? 'nominal')
  app = createFakeAppState()
  store = createFakeKv(options.stored)
  store.failReads = options.failReads === true
  // The fakes must be installed before the render, because the provider takes its first readings
  // when it mounts; the `advance(0)` below lets those finish.
  seams.keep(batterySeam.set(bat), powerSeam.set(power), appStateSeam.set(app), kvSeam.set(store))
  render(
    <PowerProvider>
      <Probe />
    </PowerProvider>,
  )
  await advance(0)
}

describe('PowerProvider', () => {
  it('a stored "on" shows the manual banner for 5000 ms without writing; "off" is stored and mirrored', async () => {
    // An empty battery and a hot phone are both present, yet the manual text is expected: an
    // explicit "on" takes precedence over either as the reason shown.
    await start({ stored: { [KEY]: 'on' }, level: 0, thermal: 'hot' })
    expect([ctx.choice, ctx.active, powerPace.saver, banner()]).toEqual(['on', true, true, MANUAL])
    await advance(4999)
    expect(banner()).toBe(MANUAL)
    await advance(1)
    expect(banner()).toBeNull()
    expect(store.writes).toEqual([])

    act(() => ctx.setChoice('off'))
    expect([ctx.active, powerPace.saver, store.data.get(KEY)]).toEqual([false, false, 'off'])
    act(() => ctx.setChoice('on'))
    // Only 1000 of the banner's 5000 ms have passed, so it is the switch to "off" that removes it,
    // not its timer.
    await advance(1000)
    expect(banner()).toBe(MANUAL)
    act(() => ctx.setChoice('off'))
    expect(banner()).toBeNull()
  })

  it('readings every 20000 ms: a low battery, then heat, each show their banner', async () => {
    await start({ level: 0.3 })
    expect([ctx.active, ctx.batteryLevel, ctx.thermal, banner()]).toEqual([false, 0.3, 'nominal', null])
    // Changing the fake does not notify the provider. The new level is seen at the next reading,
    // 20,000 ms after the start.
    bat.state.level = 0.2
    await advance(19_999)
    expect(banner()).toBeNull()
    await advance(1)
    expect([ctx.active, banner()]).toEqual([true, BATTERY])
    await advance(5000)
    expect(banner()).toBeNull()
    power.state.thermal = 'warm'
    // 20,000 + 5000 + 15,000 = 40,000 ms, the second reading. The saver was already on, but a new
    // reason shows a new banner, and heat outranks the battery, which is still at 0.2.
    await advance(15_000)
    expect([ctx.thermal, banner()]).toEqual(['warm', THERMAL])
    power.state.thermal = 'nominal'
    // At 60,000 ms the heat is gone and the low battery is the reason again, so its banner returns
    // although the saver never went off.
    await advance(20_000)
    expect([ctx.active, ctx.batteryLevel, banner()]).toEqual([true, 0.2, BATTERY])
    bat.state.level = 0.9
    // At 62,000 ms the level of 0.9 has not been read yet, so the banner stays. The reading at
    // 80,000 ms turns the saver off.
    await advance(2000)
    expect(banner()).toBe(BATTERY)
    await advance(18_000)
    expect([ctx.active, banner(), powerPace.saver]).toEqual([false, null, false])
  })

  it('no reading in the background; back in the foreground the next tick reads', async () => {
    await start({ level: 0.9 })
    // Mounting already reads the battery, so the test compares against this count instead of
    // expecting zero.
    const reads = bat.state.reads
    act(() => app.set('background'))
    bat.state.level = 0.1
    await advance(40_000)
    expect([bat.state.reads - reads, ctx.batteryLevel]).toEqual([0, 0.9])
    act(() => app.set('active'))
    // Returning to the foreground does not read at once: at 59,999 ms after the start the old
    // level still stands, and the reading comes at 60,000.
    await advance(19_999)
    expect(ctx.batteryLevel).toBe(0.9)
    await advance(1)
    expect([ctx.batteryLevel, banner()]).toEqual([0.1, BATTERY])
  })

  it.each([
    ['an unknown stored word', { [KEY]: 'eco' }, false],
    ['no entry', {}, false],
    ['a failed read', { [KEY]: 'on' }, true],
  ])('%s leaves "auto" and writes nothing', async (_, stored, failReads) => {
    // The empty list of writes matters as much as "auto": an unknown word or an entry that could
    // not be read must not be overwritten by the default.
    await start({ stored, failReads })
    expect([ctx.choice, store.writes]).toEqual(['auto', []])
  })

  it('a choice made before the stored one was read wins and is written', async () => {
    bat = createFakeBattery()
    store = createFakeKv({ [KEY]: 'off' })
    let release: (v: string | null) => void = () => {}
    // Holds the stored value back until the test calls `release`, which keeps the provider in the
    // state between mounting and knowing the stored choice.
    store.getItem = () => new Promise((resolve) => (release = resolve))
    seams.keep(batterySeam.set(bat), powerSeam.set(createFakePower()), appStateSeam.set(createFakeAppState()), kvSeam.set(store))
    render(
      <PowerProvider>
        <Probe />
      </PowerProvider>,
    )
    act(() => ctx.setChoice('on'))
    // While the read is pending the choice is not yet written. Once the read settles, the stored
    // "off" is discarded and the choice is written exactly once.
    expect(store.writes).toEqual([])
    await act(async () => release('off'))
    expect([ctx.choice, store.writes]).toEqual(['on', [[KEY, 'on']]])
  })

  it('outside the provider: auto, off, unknown, and an inert setter', () => {
    render(<Probe />)
    // Called without `act` because the default value has no state to update; the checks after it
    // show that nothing changed.
    ctx.setChoice('on')
    expect([ctx.choice, ctx.active, ctx.batteryLevel, ctx.thermal]).toEqual(['auto', false, null, 'unknown'])
  })
})
