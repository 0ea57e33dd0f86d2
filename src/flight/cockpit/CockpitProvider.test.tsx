// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { EMPTY_SAMPLE, type FlightSample } from '../sample'
import { COCKPIT_BACKUP_KEY, COCKPIT_KEY, DEFAULT_CHECKLIST, DEFAULT_COCKPIT } from './cockpitState'
import { CockpitProvider, useCockpit, type CockpitValue } from './CockpitProvider'

// The published sample, changed by the tests as the flight provider would publish it.
const flight = vi.hoisted(() => {
  // Lives in `vi.hoisted` because `vi.mock` calls are lifted above the imports, and the mock
  // factory below needs this object. It is shared by the whole module, so a test's last sample
  // would carry over without the reset in `beforeEach`.
  let sample: unknown = null
  const listeners = new Set<() => void>()
  return {
    get: () => sample,
    set(next: unknown) {
      // Stored before the listeners run, so one that reads `get` at once sees the new sample.
      sample = next
      for (const l of listeners) l()
    },
    subscribe(l: () => void) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
  }
})
// Each call builds a new `samples` object, and the provider's logging effect depends on it, so a
// render of the provider restarts the 5 s interval. Points stay evenly spaced here because the
// only renders while logging follow a tick directly.
vi.mock('../FlightProvider', () => ({ useFlightControls: () => ({ samples: { current: flight.get, subscribe: flight.subscribe } }) }))

/**
 * Reassigned on every render of `Probe`, so read it after an `act`; a value taken out earlier
 * belongs to an older render.
 */
let ctx: CockpitValue
let store: FakeKv
/**
 * A no-op at first, because `afterEach` also runs after a test that never calls `mount`.
 */
let restore: () => void = () => {}

function Probe() {
  ctx = useCockpit()
  return null
}

/**
 * Advancing by 0 ms lets the pending promise chains of load and save run without moving the clock;
 * `act` applies the state changes they cause.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)))
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
const stored = () => JSON.parse(store.data.get(COCKPIT_KEY) ?? 'null') as Record<string, unknown> | null
/**
 * The default altitude applies only when the argument is left out; an explicit null stays null.
 */
const at = (latitude: number | null, longitude: number | null, altitudeFt: number | null = 3500): FlightSample => ({
  ...EMPTY_SAMPLE,
  latitude,
  longitude,
  altitudeFt,
})

/** Mounts the provider over a fake store; `hold` keeps the read pending until the returned release is called. */
function mount(initial: Record<string, string> = {}, options: { failReads?: boolean; hold?: boolean } = {}) {
  store = createFakeKv(initial)
  store.failReads = options.failReads === true
  let release = () => {}
  if (options.hold === true) {
    const read = store.getItem.bind(store)
    // The promise executor runs synchronously, so `release` is already the real resolver when
    // `mount` returns.
    const gate = new Promise<void>((resolve) => (release = resolve))
    store.getItem = async (key) => {
      await gate
      return read(key)
    }
  }
  // Has to come before `render`, whose effects start the provider's one and only read.
  restore = kvSeam.set(store)
  render(
    <CockpitProvider>
      <Probe />
    </CockpitProvider>,
  )
  return () => act(async () => void (release(), await vi.advanceTimersByTimeAsync(0)))
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12, 0, 0))
  flight.set(EMPTY_SAMPLE)
})
afterEach(() => {
  // Unmounting first clears the logging interval while the fake timers and the fake store are
  // still in place.
  cleanup()
  restore()
  vi.useRealTimers()
})

describe('CockpitProvider', () => {
  it('useCockpit outside the provider names the feature', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Probe />)).toThrow('Cockpit tools are only available inside their provider.')
  })

  it('first start: nothing is written before the read; the defaults are written once it has finished', async () => {
    const release = mount({}, { hold: true })
    expect([ctx.ready, ctx.checklist]).toEqual([false, DEFAULT_CHECKLIST])
    // A patch is not queued for replay, but with no stored record nothing replaces the state, so
    // the text survives the load.
    act(() => ctx.patch({ planText: 'KOAK' }))
    expect(store.writes).toEqual([])
    await release()
    expect(ctx.ready).toBe(true)
    expect(stored()).toEqual({ ...DEFAULT_COCKPIT, planText: 'KOAK' })
  })

  it('a stored record replaces the state; later changes are written with the unknown fields kept', async () => {
    mount({ [COCKPIT_KEY]: JSON.stringify({ bugSet: true, bugDeg: 90, courseSet: true, courseDeg: -90, laterField: 7 }) })
    await settle()
    // The stored course of -90 is read as 270, the same direction one full turn on.
    expect([ctx.ready, ctx.bugDeg, ctx.courseDeg]).toEqual([true, 90, 270])
    act(() => ctx.patch({ bugDeg: 100 }))
    await settle()
    expect(stored()).toMatchObject({ bugDeg: 100, courseDeg: 270, laterField: 7 })
  })

  it('a failed read leaves the stored text alone for the session, while the state still changes', async () => {
    const text = JSON.stringify({ planText: 'KSFO KHAF', checklist: [{ id: 'mine', label: 'Mine' }] })
    mount({ [COCKPIT_KEY]: text }, { failReads: true })
    await settle()
    expect([ctx.ready, ctx.checklist]).toEqual([true, DEFAULT_CHECKLIST])
    act(() => ctx.patch({ planText: 'KOAK' }))
    await settle()
    expect(ctx.planText).toBe('KOAK')
    expect(store.data.get(COCKPIT_KEY)).toBe(text)
    expect(store.writes).toEqual([])
  })

  it('an unparsable record is kept under the backup key before the defaults replace it', async () => {
    mount({ [COCKPIT_KEY]: '{"planText": "KSFO KHAF", trunc' })
    await settle()
    // The order matters: the provider awaits the backup before it becomes ready, and only then can
    // the save effect run.
    expect(store.writes.map(([key]) => key)).toEqual([COCKPIT_BACKUP_KEY, COCKPIT_KEY])
    expect(store.data.get(COCKPIT_BACKUP_KEY)).toBe('{"planText": "KSFO KHAF", trunc')
    expect(stored()).toEqual(DEFAULT_COCKPIT)
  })

  it('when the backup cannot be written the damaged record is not overwritten', async () => {
    mount({ [COCKPIT_KEY]: 'garbage' })
    // Set before the first await, so the backup write, which waits for the read, already fails.
    store.failWrites = true
    await settle()
    // Writes work again from here, so the empty `writes` below shows that the provider itself
    // holds back.
    store.failWrites = false
    act(() => ctx.patch({ planText: 'KOAK' }))
    await settle()
    expect([ctx.ready, store.data.get(COCKPIT_KEY), store.writes]).toEqual([true, 'garbage', []])
  })

  it('checklist edits made before the stored list arrives are replayed over it; other early changes give way', async () => {
    const list = [{ id: 'mine', label: 'Mine' }, { id: 'old', label: 'Old' }]
    const release = mount({ [COCKPIT_KEY]: JSON.stringify({ checklist: list, checks: { mine: true }, planText: 'KOAK' }) }, { hold: true })
    act(() => {
      ctx.addCheck('Fuel pump ON')
      ctx.renameCheck('mine', 'Mine, renamed')
      ctx.removeCheck('old')
      ctx.toggleCheck('mine')
      ctx.patch({ planText: 'KHAF' })
    })
    await release()
    expect(ctx.checklist).toEqual([{ id: 'mine', label: 'Mine, renamed' }, { id: 'item-fuelpumpon', label: 'Fuel pump ON' }])
    // The tick was stored as true and the replayed toggle makes it false; on the defaults alone it
    // would have become true. The early plan text is lost to the stored one.
    expect([ctx.checks, ctx.planText]).toEqual([{ mine: false }, 'KOAK'])
    expect(stored()).toMatchObject({ checklist: ctx.checklist, checks: { mine: false } })
  })

  it('several actions in one turn all take effect', async () => {
    mount()
    await settle()
    act(() => {
      ctx.toggleCheck('start-fuel')
      ctx.toggleCheck('to-trim')
      ctx.setStation(0, { weightLb: 200 })
      ctx.patchProfile({ burnGph: 9 })
      ctx.saveWaypoint({ name: 'Lake', latitude: 47, longitude: 8 })
    })
    expect(ctx.checks).toEqual({ 'start-fuel': true, 'to-trim': true })
    expect([ctx.profile.burnGph, ctx.profile.stations[0]?.weightLb]).toEqual([9, 200])
    expect(ctx.waypoints).toEqual([{ name: 'Lake', latitude: 47, longitude: 8, id: String(Date.UTC(2025, 5, 1, 12, 0, 0)) }])
  })

  it('logging on: one point every 5000 ms while samples arrive, none without a position, none after logging stops', async () => {
    mount({ [COCKPIT_KEY]: JSON.stringify({ logging: true }) })
    await settle()
    flight.set(at(47, 8))
    for (let i = 1; i <= 25; i++) {
      await advance(500)
      // Sample i is set at i − 0.5 s, so the tick at 5 s records sample 5. Samples 10 and 20 have
      // no altitude and still give points.
      flight.set(at(47 + i / 1000, 8, i % 2 === 0 ? null : 3500))
      await advance(500)
    }
    expect(ctx.track.map((p) => p.at)).toEqual([5, 10, 15, 20, 25].map((s) => new Date(Date.UTC(2025, 5, 1, 12, 0, s)).toISOString()))
    expect(ctx.track[0]).toMatchObject({ latitude: 47 + 5 / 1000, longitude: 8, altitudeFt: 3500 })
    expect(stored()?.track).toEqual(ctx.track)

    flight.set(at(null, null))
    await advance(10000)
    expect(ctx.track).toHaveLength(5)

    // A valid position again, so the unchanged count can only come from logging being off.
    flight.set(at(48, 9))
    act(() => ctx.patch({ logging: false }))
    await advance(10000)
    expect(ctx.track).toHaveLength(5)
    act(() => ctx.clearTrack())
    expect(ctx.track).toEqual([])
  })
})
