// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_COCKPIT } from '../../flight/cockpit/cockpitState'
import { createFeed } from '../../flight/feed'
import { EMPTY_RECEIVER, type ReceiverSnapshot, type ReceiverTraffic } from '../../flight/receiver/receiverState'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { audioSeam } from '../../platform/audio'
import { createFakeAudio } from '../../platform/audio/fake'
import { kvSeam } from '../../platform/kv'
import { SafeAreaProvider } from '../../platform/safeArea/SafeAreaProvider'
import { createFakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { liveTrafficSwitch } from './liveSwitch'
import type { TrafficMapProps } from '../TrafficMap'
import { TrafficScreen } from './TrafficScreen'

// The feeds the providers would give the screen, set by the tests.
const world = vi.hoisted(() => ({ samples: null as unknown, receiver: null as unknown }))
vi.mock('../../flight/FlightProvider', async (original) => ({
  ...(await original<typeof import('../../flight/FlightProvider')>()),
  useFlightControls: () => ({ samples: world.samples }),
  useInstrumentSensors: () => undefined,
}))
vi.mock('../../flight/receiver/ReceiverProvider', () => ({ useReceiverControls: () => ({ feed: world.receiver, internetAt: null, noteInternet: () => undefined }) }))
vi.mock('../../flight/cockpit/CockpitProvider', () => ({ useCockpit: () => DEFAULT_COCKPIT }))
vi.mock('../../platform/router/hooks', async (original) => ({
  ...(await original<typeof import('../../platform/router/hooks')>()),
  useIsFocused: () => true,
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ push: () => undefined }),
}))
vi.mock('../../shell/panel/LandscapeChromeProvider', () => {
  const chrome = { shown: true, tapped: false, idleMs: 0, locked: false, lockRefused: false, toggle: () => undefined, reveal: () => undefined, setLocked: () => undefined }
  return { useLandscapeChrome: () => chrome }
})
vi.mock('../../shell/panel/PreflightProvider', () => ({ usePreflight: () => ({ bannerClearanceDp: 0 }) }))
vi.mock('../FollowingProvider', () => ({ useFollowing: () => ({ add: () => undefined }) }))
vi.mock('../../audio/speechQueue', () => ({ speak: () => undefined }))
vi.mock('../../airports/refresh', () => ({ loadCachedAirports: () => Promise.resolve(false) }))
vi.mock('../../weather/station', () => ({ fetchAirportWeather: () => new Promise(() => undefined) }))
vi.mock('../../weather/airspace', async (original) => {
  const real = await original<typeof import('../../weather/airspace')>()
  const tfrs = real.bundledTfrs()
  const feed = { tfrs, lines: real.asLines(tfrs), source: real.snapshotSource(tfrs.features.length) }
  return { ...real, useTfrFeed: () => feed, loadClassAirspace: () => new Promise(() => undefined) }
})
// The map and the controls as probes: the map keeps each list its feed tells, the controls each render of the
// screen (they render with it, unmemoised) and hand the test the map side.
const seen = vi.hoisted(() => ({ screen: 0, lists: [] as Array<readonly TrafficTarget[]>, side: null as unknown }))
vi.mock('../TrafficMap', async () => {
  const { useEffect } = await import('react')
  return {
    TrafficMap: ({ trafficFeed }: TrafficMapProps) => {
      useEffect(() => trafficFeed?.subscribe(() => void seen.lists.push(trafficFeed.current())), [trafficFeed])
      return null
    },
  }
})
vi.mock('./MapControls', () => ({
  MapControls: ({ side }: { side: unknown }) => {
    seen.screen += 1
    seen.side = side
    return null
  },
  RoundButton: () => null,
}))

const setup = providerTestSetup()

const own: FlightSample = { ...EMPTY_SAMPLE, latitude: 37.6, longitude: -122.4, altitudeFt: 3000, groundspeedKt: 100, courseDeg: 90, gpsTrackDeg: 90 }
const report = (icao: string, latitude: number): ReceiverTraffic => ({ icao, callsign: icao.toUpperCase(), latitude, longitude: -122.3, altitudeFt: 9000, groundspeedKt: 120, trackDeg: 0, verticalFpm: 0, seenAt: 0 })
const snapshotOf = (...traffic: ReceiverTraffic[]): ReceiverSnapshot => ({ ...EMPTY_RECEIVER, heartbeatAt: 0, traffic })

function mount() {
  setup.keep(kvSeam.set(createFakeKv()), audioSeam.set(createFakeAudio()), liveTrafficSwitch.set(() => false))
  const samples = createFeed(own)
  const receiver = createFeed({ snapshot: snapshotOf(report('a1b2c3', 37.7), report('d4e5f6', 37.8)), now: 0 })
  world.samples = samples
  world.receiver = receiver
  seen.screen = 0
  seen.lists = []
  render(
    <SafeAreaProvider>
      <TrafficScreen />
    </SafeAreaProvider>,
  )
  return { samples, receiver, renders: () => seen.screen, side: () => seen.side as { selectById(id: string): void; card: { altitudeFt: number | null } | null } }
}
/** Tells `value` and lets the 200 ms hand-off pass. */
async function tell<T>(feed: { tell(v: T): void }, value: T) {
  act(() => feed.tell(value))
  await advance(250)
}

describe('TrafficScreen renders', () => {
  it('not for a new traffic list that changes nothing it draws, nor for a sample it draws nothing of; the map gets each list', async () => {
    const { samples, receiver, renders } = mount()
    await advance(0)
    const chip = screen.getByTestId('traffic-source-chip')
    expect(chip.textContent).toBe('RECEIVER')
    const before = renders()
    const lists = seen.lists.length

    // both targets move: the same count, source and threat level
    await tell(receiver, { snapshot: snapshotOf(report('a1b2c3', 37.71), report('d4e5f6', 37.81)), now: 1000 })
    await tell(receiver, { snapshot: snapshotOf(report('a1b2c3', 37.72), report('d4e5f6', 37.82)), now: 2000 })
    // the attitude alone
    await tell(samples, { ...own, pitchDeg: 3, rollDeg: -8 })
    expect(renders()).toBe(before)
    expect(seen.lists.length).toBe(lists + 2)
    expect(seen.lists.at(-1)?.map((t) => t.latitude)).toEqual([37.72, 37.82])
  })

  it('for what it draws: the count, the own position, and the selected target’s report', async () => {
    const { samples, receiver, renders, side } = mount()
    await advance(0)
    let before = renders()
    await tell(receiver, { snapshot: snapshotOf(report('a1b2c3', 37.7), report('d4e5f6', 37.8), report('0a0b0c', 37.9)), now: 1000 })
    expect(renders()).toBeGreaterThan(before)
    expect(screen.getByTestId('map-fact-strip').textContent).toContain('TFC3')

    before = renders()
    await tell(samples, { ...own, latitude: 37.61 })
    expect(renders()).toBeGreaterThan(before)

    act(() => side().selectById('a1b2c3'))
    await advance(0)
    before = renders()
    // another target's move leaves the card as it is; the selected one's climb redraws it
    await tell(receiver, { snapshot: snapshotOf(report('a1b2c3', 37.7), report('d4e5f6', 37.85), report('0a0b0c', 37.9)), now: 2000 })
    expect(renders()).toBe(before)
    await tell(receiver, { snapshot: snapshotOf({ ...report('a1b2c3', 37.7), altitudeFt: 9500 }, report('d4e5f6', 37.85), report('0a0b0c', 37.9)), now: 3000 })
    expect(renders()).toBeGreaterThan(before)
    expect(side().card?.altitudeFt).toBe(9500)
  })
})
