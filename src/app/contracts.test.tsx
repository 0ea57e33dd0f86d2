// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useRadio } from '../comms/RadioProvider'
import { useXpdr } from '../comms/XpdrProvider'
import { useAircraft } from '../instruments/aircraft/AircraftProvider'
import { useGaugeLayout } from '../instruments/layout/GaugeLayoutProvider'
import { useFollowing } from '../map/FollowingProvider'
import { useSafeAreaInsets } from '../platform/safeArea'
import { useSync } from '../settings/sync/SyncProvider'
import { useImmersive } from '../shell/panel/ImmersiveProvider'
import { usePreflight } from '../shell/panel/PreflightProvider'
import { useRegionalWeather } from '../weather/RegionalWeatherProvider'

// Unmounts the probes between tests, so none stays in the shared jsdom document.
afterEach(cleanup)

/**
 * Runs a hook in a bare component with no provider above it and hands back either its value or
 * what it threw, so one helper serves both kinds of accessor.
 */
function outside(hook: () => unknown): unknown {
  let result: unknown
  function Probe() {
    result = hook()
    return null
  }
  // With no error boundary above the probe, React rethrows a render error out of `render`, where
  // it can be caught.
  try {
    render(<Probe />)
  } catch (error) {
    return error
  }
  return result
}

describe('the accessors outside their providers', () => {
  // The messages are compared whole, so rewording one in a provider means changing its row here.
  it.each([
    ['useRadio', useRadio, 'Radio data is only available inside its provider.'],
    ['useRegionalWeather', useRegionalWeather, 'Weather settings are only available inside their provider.'],
    ['useFollowing', useFollowing, 'Following list is unavailable.'],
    ['useSync', useSync, 'Device sync is only available inside its provider.'],
    ['useGaugeLayout', useGaugeLayout, 'Gauge layout is only available inside its provider.'],
    ['useSafeAreaInsets', useSafeAreaInsets, 'Safe-area insets are only available inside SafeAreaProvider.'],
    ['useImmersive', useImmersive, 'Immersive mode is only available inside ImmersiveProvider.'],
    ['usePreflight', usePreflight, 'The preflight banner is only available inside PreflightProvider.'],
  ])('%s raises its error', (_, hook, message) => {
    const error = outside(hook)
    // Checked first, so a hook that returned a value fails here and not on a missing `message`.
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe(message)
  })

  it('useXpdr gives the initial scratchpad with now 0, and useAircraft the default profile, without raising', () => {
    // toMatchObject compares just the listed fields; others may be present.
    expect(outside(useXpdr)).toMatchObject({ now: 0, state: { code: '1200' } })
    const aircraft = outside(useAircraft) as ReturnType<typeof useAircraft>
    expect(aircraft.profile).toMatchObject({ preset: 'c152', unit: 'kt', vso: 35, vs1: 40, vfe: 85, vno: 111, vne: 149 })
    aircraft.setUnit('mph')
    // A second, fresh probe still reads kt, which shows that the default setter leaves the shared
    // default profile unchanged.
    expect((outside(useAircraft) as ReturnType<typeof useAircraft>).profile.unit).toBe('kt')
  })
})
