// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_COCKPIT } from '../../flight/cockpit/cockpitState'
import { EMPTY_RECEIVER, type ReceiverSnapshot } from '../../flight/receiver/receiverState'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { audioSeam } from '../../platform/audio'
import { createFakeAudio } from '../../platform/audio/fake'
import { httpSeam } from '../../platform/http'
import { createFakeHttp } from '../../platform/http/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { liveTrafficSwitch } from './liveSwitch'
import { NOTICE_MS, RECEIVER_CONNECTED } from './liveTraffic'
import { useLiveTraffic, type LiveTraffic } from './useLiveTraffic'

// The providers the hook reads, as stores the tests set.
const world = vi.hoisted(() => {
  // One set of listeners serves the sample, receiver and cockpit mocks, so a change of one field
  // wakes the subscribers of all three.
  const listeners = new Set<() => void>()
  const state = { sample: null as unknown, snapshot: null as unknown, now: 0, cockpit: {} as Record<string, unknown>, internetAt: null as number | null }
  return {
    state,
    set(fields: Partial<typeof state>) {
      Object.assign(state, fields)
      for (const l of listeners) l()
    },
    subscribe(l: () => void) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
  }
})
vi.mock('../../flight/FlightProvider', () => {
  const samples = { current: () => world.state.sample, subscribe: world.subscribe }
  return { useFlightControls: () => ({ samples }) }
})
vi.mock('../../flight/receiver/ReceiverProvider', () => {
  let live = { snapshot: null as unknown, now: 0 }
  const feed = {
    // The same object is returned until the snapshot or the time changes: the hook compares the
    // feed's value by identity, and a fresh object at each call would look like a newly told
    // value.
    current: () => (live.snapshot === world.state.snapshot && live.now === world.state.now ? live : (live = { snapshot: world.state.snapshot, now: world.state.now })),
    subscribe: world.subscribe,
  }
  return {
    useReceiverControls: () => ({ feed, internetAt: world.state.internetAt, noteInternet: (at: number | null) => (world.state.internetAt = at) }),
  }
})
vi.mock('../../flight/cockpit/CockpitProvider', async () => {
  const { useSyncExternalStore } = await import('react')
  return { useCockpit: () => useSyncExternalStore(world.subscribe, () => world.state.cockpit) }
})
vi.mock('../../platform/router', () => ({ useIsFocused: () => true }))
const spoken = vi.hoisted(() => [] as unknown[][])
vi.mock('../../audio/speechQueue', () => ({ speak: (...args: unknown[]) => void spoken.push(args) }))

const setup = providerTestSetup()
let live: LiveTraffic
function Probe() {
  live = useLiveTraffic()
  return null
}

const fix: FlightSample = { ...EMPTY_SAMPLE, latitude: 37.6, longitude: -122.4, altitudeFt: 4000, courseDeg: 0, groundspeedKt: 100 }
function mount(liveOn: boolean, snapshot: ReceiverSnapshot = EMPTY_RECEIVER, muted = false) {
  const http = createFakeHttp(() => ({ body: '{"ac":[]}' }))
  const audio = createFakeAudio()
  // The seams and the switch are set before the render, because the hook polls in an effect at
  // mount.
  setup.keep(httpSeam.set(http), audioSeam.set(audio), liveTrafficSwitch.set(() => liveOn))
  // The state outlives a test, so all its fields are set anew here.
  world.set({ sample: fix, snapshot, now: 0, cockpit: { ...DEFAULT_COCKPIT, audioMuted: muted }, internetAt: null })
  render(<Probe />)
  return { http, audio }
}

describe('useLiveTraffic', () => {
  it('with the switch off asks nothing, goes "off" and shows the traffic-off notice for 4200 ms', async () => {
    const { http } = mount(false)
    await advance(0)
    expect([live.feedState, live.notice]).toEqual(['off', 'Live traffic is off in this build. The map, airports, and your position stay available.'])
    await advance(NOTICE_MS - 1)
    expect(live.notice).not.toBeNull()
    await advance(1)
    expect(live.notice).toBeNull()
    // With the switch off the poll tick is not started, so a full minute still brings no request.
    await advance(60_000)
    expect(http.requests).toEqual([])
  })

  it('with the switch on polls at mount, at the tick that follows each change, then every 12000 ms', async () => {
    const { http } = mount(true)
    // Requests go out at 0, 1000, 13,000 and 25,000 ms. The counts in the list below are awaited
    // in order, so each is taken after the earlier waits have passed: 1 ms short of 13,000 it is
    // still 2, then 3.
    const count = async (ms: number) => {
      await advance(ms)
      return http.requests.length
    }
    expect(await count(0)).toBe(1)
    expect(live.feedMessage).toBe('The feed returned no aircraft in this radius.')
    // The first answer moves the feed state to "adsblol", which restarts the tick: it polls 1000 ms later.
    expect([await count(1000), await count(11_999), await count(1), await count(11_999), await count(1)]).toEqual([2, 2, 3, 3, 4])
  })

  it('shows "Receiver connected" until 4200 ms after the second of two connections 2 s apart', async () => {
    mount(true)
    await advance(0)
    act(() => world.set({ snapshot: { ...EMPTY_RECEIVER, connectEpoch: 1 } }))
    expect(live.notice).toBe(RECEIVER_CONNECTED)
    await advance(2000)
    act(() => world.set({ snapshot: { ...EMPTY_RECEIVER, connectEpoch: 2 } }))
    // The second connection clears the first one's timer; left running, that timer would end the
    // notice 2200 ms after the second connection.
    await advance(NOTICE_MS - 1)
    expect(live.notice).toBe(RECEIVER_CONNECTED)
    await advance(1)
    expect(live.notice).toBeNull()
  })

  it('muted, a receiver target at 1 nm plays one 880 Hz tone and nothing is spoken', async () => {
    // A sixtieth of a degree of latitude is one nautical mile, here due north of the fix. With a
    // course of 0 and altitudes of 4200 and 4000 ft, that is twelve o'clock, one mile, two hundred
    // above.
    const snapshot: ReceiverSnapshot = {
      ...EMPTY_RECEIVER,
      traffic: [{ icao: 'a1b2c3', callsign: 'N1', latitude: 37.6 + 1 / 60, longitude: -122.4, altitudeFt: 4200, groundspeedKt: 90, trackDeg: 180, verticalFpm: 0, seenAt: 0 }],
    }
    // Emptied in place, because the speak mock pushes into this same array.
    spoken.length = 0
    // Mounted without traffic first: the level found by the first step sounds no tone, so the
    // target has to arrive later to raise it.
    const { audio } = mount(false, EMPTY_RECEIVER, true)
    await advance(0)
    act(() => world.set({ snapshot }))
    expect([live.source, live.worst]).toEqual(['receiver', 'warning'])
    expect(audio.tones).toEqual([{ frequencyHz: 880, gain: 0.04, seconds: 0.18 }])
    expect(spoken).toEqual([])
    // Unmuted, the callout goes out as traffic in the offline voice, whatever voice the cockpit names.
    act(() => world.set({ cockpit: { ...DEFAULT_COCKPIT, audioMuted: false, voiceId: 'tamber' } }))
    // The announcer is not run while muted, so this is its first callout for the target.
    expect(spoken).toEqual([["Traffic, traffic, twelve o'clock, one mile, two hundred above", 0.7, 'traffic', 'sorrel']])
    // Unmuting runs the tone step again, as the mute setting is one of its inputs, yet it adds no
    // second tone.
    expect(audio.tones).toHaveLength(1)
  })
})
