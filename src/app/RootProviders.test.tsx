// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRadio } from '../comms/RadioProvider'
import { useXpdr } from '../comms/XpdrProvider'
import { useAircraft } from '../instruments/aircraft/AircraftProvider'
import { useGaugeLayout } from '../instruments/layout/GaugeLayoutProvider'
import { useFollowing } from '../map/FollowingProvider'
import { kvSeam } from '../platform/kv'
import { createFakeKv } from '../platform/kv/fake'
import { useRegionalWeather } from '../weather/RegionalWeatherProvider'
import { RootProviders } from './RootProviders'
// after the tree: the sync provider reaches the cockpit and flight modules, which the tree must load first
import { useSync } from '../settings/sync/SyncProvider'

// Each provider is wrapped so that it leaves a marker inside itself; the markers' nesting
// around the screens is then the order of the tree.
const marked = vi.hoisted(() => async (load: () => Promise<Record<string, unknown>>, name: string) => {
  // Imported inside the function because vi.hoisted runs before the file's static imports are
  // ready.
  const { createElement } = await import('react')
  const mod = await load()
  const Real = mod[name] as (props: { children?: unknown }) => unknown
  // The marker goes inside the real provider, so a provider nested in another puts its section
  // within the outer one's section. The spread keeps the module's other exports, such as the hooks
  // Screen calls, as they are. Only children are passed on: any other prop given to a wrapped
  // provider would be dropped.
  return { ...mod, [name]: ({ children }: { children?: unknown }) => createElement(Real as never, null, createElement('section', { 'data-p': name }, children as never)) }
})
// vi.mock calls are hoisted above the imports, which is why the helper they use is hoisted too.
// The name given to each call serves twice, as the export to wrap and as the marker text, so it
// must match both the module's export and the entry in ORDER.
vi.mock('../shell/boot/BootSplash', (load) => marked(load as never, 'BootSplash'))
vi.mock('../platform/safeArea', (load) => marked(load as never, 'SafeAreaProvider'))
vi.mock('../shell/access/AccessProvider', (load) => marked(load as never, 'AccessProvider'))
vi.mock('../flight/receiver/ReceiverProvider', (load) => marked(load as never, 'ReceiverProvider'))
vi.mock('../comms/RadioProvider', (load) => marked(load as never, 'RadioProvider'))
vi.mock('../comms/XpdrProvider', (load) => marked(load as never, 'XpdrProvider'))
vi.mock('../flight/FlightProvider', (load) => marked(load as never, 'FlightProvider'))
vi.mock('../shell/orientation/OrientationProvider', (load) => marked(load as never, 'OrientationProvider'))
vi.mock('../shell/ThemeProvider', (load) => marked(load as never, 'ThemeProvider'))
vi.mock('../settings/SignupProvider', (load) => marked(load as never, 'SignupProvider'))
vi.mock('../shell/link/LinkProvider', (load) => marked(load as never, 'LinkProvider'))
vi.mock('../shell/power/PowerProvider', (load) => marked(load as never, 'PowerProvider'))
vi.mock('../weather/RegionalWeatherProvider', (load) => marked(load as never, 'RegionalWeatherProvider'))
vi.mock('../shell/root/ThemedChrome', (load) => marked(load as never, 'ThemedChrome'))
vi.mock('../map/FollowingProvider', (load) => marked(load as never, 'FollowingProvider'))
vi.mock('../flight/cockpit/CockpitProvider', (load) => marked(load as never, 'CockpitProvider'))
vi.mock('../settings/sync/SyncProvider', (load) => marked(load as never, 'SyncProvider'))
vi.mock('../instruments/layout/GaugeLayoutProvider', (load) => marked(load as never, 'GaugeLayoutProvider'))
vi.mock('../instruments/aircraft/AircraftProvider', (load) => marked(load as never, 'AircraftProvider'))

let restore = () => {}
beforeEach(() => {
  // Setting the seam returns the function that undoes it; a fresh fake store for each test keeps
  // stored values from carrying over.
  restore = kvSeam.set(createFakeKv())
})
afterEach(() => {
  // Unmounts the tree while the fake store is still set, so effects cleaned up here do not meet
  // the restored one.
  cleanup()
  restore()
})

/**
 * Outermost provider first. A provider added to this list also needs its own mock above, or no
 * marker will appear for it.
 */
const ORDER = [
  'BootSplash', 'SafeAreaProvider', 'AccessProvider', 'ReceiverProvider', 'RadioProvider', 'XpdrProvider', 'FlightProvider',
  'OrientationProvider', 'ThemeProvider', 'SignupProvider', 'LinkProvider', 'PowerProvider', 'RegionalWeatherProvider',
  'ThemedChrome', 'FollowingProvider', 'CockpitProvider', 'SyncProvider', 'GaugeLayoutProvider', 'AircraftProvider',
]

/**
 * The hooks run during render, so one that throws fails the test before any order is compared.
 */
function Screen() {
  // Every accessor of the tree answers inside it.
  useRadio()
  useXpdr()
  useRegionalWeather()
  useFollowing()
  useSync()
  useGaugeLayout()
  useAircraft()
  return <p>screen</p>
}

describe('RootProviders', () => {
  it('nests the providers in the fixed order around the screens, the brand cover outermost', () => {
    render(
      <RootProviders>
        <Screen />
      </RootProviders>,
    )
    const chain: string[] = []
    // Climbs from the innermost element to the document root. The first marker met is
    // AircraftProvider, then GaugeLayoutProvider, and each is put at the front, so the list ends
    // up outermost first like ORDER. Elements without a marker, such as a provider's own wrappers,
    // are skipped.
    for (let el: Element | null = screen.getByText('screen'); el !== null; el = el.parentElement) {
      const name = el.getAttribute('data-p')
      if (name !== null) chain.unshift(name)
    }
    // Compares the whole list, so a missing, repeated or swapped provider fails as well.
    expect(chain).toEqual(ORDER)
    expect(screen.getByTestId('themed-frame').contains(screen.getByText('screen'))).toBe(true)
    // The query itself throws unless exactly one element matches, so this also rules out a second
    // cover.
    expect(screen.getByTestId('boot-cover')).toBeTruthy()
  })
})
