// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { AIRCRAFT_KEY, AircraftProvider, useAircraft, type AircraftValue } from './AircraftProvider'
import { findModel } from './catalog'
import { ORDER_ERROR_AIRPLANE, defaultAircraft, sanitizeAircraft, setUnit, type AircraftProfile } from './profile'

const seams = providerTestSetup()
let ctx: AircraftValue
let store: FakeKv

function Probe() {
  // Replaced at each render of Probe, so tests read ctx again after a change instead of holding on
  // to an earlier value.
  ctx = useAircraft()
  return null
}

/**
 * The four extras are set to null so that the default's figures do not show through the spread.
 * arcsPending is left out, and a loaded profile is expected to have it as an empty list.
 */
const SR22: AircraftProfile = { ...defaultAircraft(), preset: 'sr22', makeId: 'cirrus', modelId: 'sr22', vso: 59, vs1: 70, vfe: 119, vno: 176, vne: 201, vx: null, vy: null, va: null, vg: null }
const storedProfile = () => JSON.parse(store.data.get(AIRCRAFT_KEY) ?? 'null') as AircraftProfile | null

/** A store whose reads wait until `release` is called. */
function slowReads(fake: FakeKv) {
  const waiting: Array<() => void> = []
  // Taken before the replacement below; calling fake.getItem from inside it would only queue
  // another wait.
  const getItem = fake.getItem
  fake.getItem = (key) => new Promise((resolve, reject) => waiting.push(() => getItem(key).then(resolve, reject)))
  // splice(0) empties the queue as it releases it, so no read is started twice. The real read
  // begins only now and sees the store as it is at release.
  return () => act(async () => void waiting.splice(0).forEach((go) => go()))
}

async function start(initial: Record<string, string> = {}, setUp: (kv: FakeKv) => void = () => {}) {
  store = createFakeKv(initial)
  // Runs before the provider mounts, so slowed or failing reads already apply to the first load.
  setUp(store)
  seams.keep(kvSeam.set(store))
  render(
    <AircraftProvider>
      <Probe />
    </AircraftProvider>,
  )
  await advance(0)
}

describe('AircraftProvider', () => {
  it('loads the stored profile without writing, then stores each change', async () => {
    await start({ [AIRCRAFT_KEY]: JSON.stringify(SR22) })
    expect(ctx.profile).toEqual({ ...SR22, arcsPending: [] })
    expect(store.writes).toEqual([])
    act(() => ctx.setUnit('mph'))
    expect(ctx.profile.unit).toBe('mph')
    expect(storedProfile()).toEqual(ctx.profile)
  })

  it('refuses an entry out of order with its text, writing nothing, and clears the text at the next change', async () => {
    await start()
    // 100 lies below the default vno of 111 and breaks the order; 160 further down lies above it
    // and is accepted.
    act(() => ctx.setSpeed('vne', 100))
    expect([ctx.profile, ctx.error, store.writes]).toEqual([defaultAircraft(), ORDER_ERROR_AIRPLANE, []])
    act(() => ctx.setSpeed('vne', 160))
    expect([ctx.profile.vne, ctx.error, storedProfile()?.vne]).toEqual([160, null, 160])
  })

  it('applies a catalogue model with missing figures and shows what is missing', async () => {
    await start()
    const { make, model } = findModel('pa-28-140')!
    act(() => ctx.applyModel(model, make.id))
    expect(ctx.profile.arcsPending).toEqual(['vso', 'vs1', 'vfe', 'vno', 'vne'])
    expect(ctx.error).toMatch(/^Not in the bundled source: vso, vs1, vfe, vno, vne, vx, vy, va, vg\. /)
    expect(storedProfile()).toEqual(ctx.profile)
  })

  it('makes a change done before a slow read again on the stored profile, so memory and store agree', async () => {
    // A placeholder until the set-up callback assigns the real release function, which happens
    // before the provider mounts.
    let release = async () => {}
    await start({ [AIRCRAFT_KEY]: JSON.stringify(SR22) }, (kv) => (release = slowReads(kv)))
    act(() => ctx.setUnit('mph'))
    expect(ctx.profile.unit).toBe('mph')
    expect(store.writes).toEqual([])
    await release()
    // The unit change is worked out from the stored SR22 speeds, not from the default profile that
    // was in memory when the change was made. Storing the early result as it stood would have
    // replaced the pilot's aircraft with converted default figures.
    const expected = { ...setUnit({ ...SR22, arcsPending: [] }, 'mph').profile }
    expect(ctx.profile).toEqual(expected)
    expect(storedProfile()).toEqual(expected)
  })

  it('two changes in one event both take effect, in memory and in the store', async () => {
    await start({ [AIRCRAFT_KEY]: JSON.stringify(SR22) })
    // Both calls go through the same ctx with no render between them, so the second has to build
    // on the result of the first; starting from the rendered profile it would lose vx 80.
    act(() => {
      ctx.setSpeed('vx', 80)
      ctx.setCustom()
    })
    expect([ctx.profile.vx, ctx.profile.modelId]).toEqual([80, 'custom'])
    expect(storedProfile()).toEqual(ctx.profile)
  })

  it('after a failed read keeps the default and the pilot’s change in memory, and never writes over the stored record', async () => {
    await start({ [AIRCRAFT_KEY]: JSON.stringify(SR22) }, (kv) => (kv.failReads = true))
    expect(ctx.profile).toEqual(defaultAircraft())
    act(() => ctx.setCustom())
    await advance(0)
    expect(ctx.profile.modelId).toBe('custom')
    // The change stays in memory only: the stored record has not been read, and a write would
    // replace it with one based on the default.
    expect(store.writes).toEqual([])
    // Once the store answers again, the change is made on the stored profile.
    store.failReads = false
    act(() => ctx.setSpeed('vx', 80))
    await advance(0)
    // The custom ids come from the change made while reads failed and vx from the new one, both on
    // top of the SR22 speeds.
    expect(ctx.profile).toEqual({ ...SR22, arcsPending: [], preset: 'custom', makeId: 'custom', modelId: 'custom', vx: 80 })
    expect(storedProfile()).toEqual(ctx.profile)
  })

  // A bad field takes the default's figure. A vso of 35 still fits below vs1 70, so nothing is
  // pending; a vne of 149 falls below vno 176, so all five arc speeds are marked as still to be
  // entered.
  it.each([
    ['not JSON', '{vso', defaultAircraft()],
    ['a number', '42', defaultAircraft()],
    ['one bad field', JSON.stringify({ ...SR22, vso: 'fast' }), { ...SR22, vso: 35, arcsPending: [] }],
    ['a bad field that breaks the order', JSON.stringify({ ...SR22, vne: 'fast' }), { ...SR22, vne: 149, arcsPending: ['vso', 'vs1', 'vfe', 'vno', 'vne'] }],
  ])('loads a stored record that is %s safely and leaves it stored as it was', async (_, text, profile) => {
    await start({ [AIRCRAFT_KEY]: text })
    expect(ctx.profile).toEqual(profile)
    // Loading does not write the repaired profile back, so the original text stays in the store.
    expect(store.data.get(AIRCRAFT_KEY)).toBe(text)
  })

  it('reads back an extra stored at 0 as null, and ignores write failures', async () => {
    await start()
    store.failWrites = true
    act(() => ctx.setSpeed('vg', 0))
    expect(ctx.profile.vg).toBe(0)
    // The write failed, so the profile in memory is passed through sanitizeAircraft directly to
    // show what a later load would make of the 0.
    expect(sanitizeAircraft(ctx.profile).vg).toBeNull()
  })
})
