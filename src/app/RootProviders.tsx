/*
 * Nests the app's providers around the screen stack passed in as `children`, which renders in the
 * innermost slot. A React context reader gets the nearest provider above it, so the nesting depth
 * decides what each provider can use: code in FlightProvider can reach the receiver, radio and
 * transponder contexts, but not the theme one level further in. Neither component here holds state
 * or calls a hook; data flows through the contexts that the providers set up. The order of the
 * tags is therefore the whole logic.
 */
import type { ReactNode } from 'react'
import { RadioProvider } from '../comms/RadioProvider'
import { XpdrProvider } from '../comms/XpdrProvider'
import { CockpitProvider } from '../flight/cockpit/CockpitProvider'
import { FlightProvider } from '../flight/FlightProvider'
import { ReceiverProvider } from '../flight/receiver/ReceiverProvider'
import { AircraftProvider } from '../instruments/aircraft/AircraftProvider'
import { GaugeLayoutProvider } from '../instruments/layout/GaugeLayoutProvider'
import { FollowingProvider } from '../map/FollowingProvider'
import { SafeAreaProvider } from '../platform/safeArea'
import { SignupProvider } from '../settings/SignupProvider'
import { SyncProvider } from '../settings/sync/SyncProvider'
import { RegionalWeatherProvider } from '../weather/RegionalWeatherProvider'
import { AccessProvider } from '../shell/access/AccessProvider'
import { BootSplash } from '../shell/boot/BootSplash'
import { LinkProvider } from '../shell/link/LinkProvider'
import { OrientationProvider } from '../shell/orientation/OrientationProvider'
import { PowerProvider } from '../shell/power/PowerProvider'
import { ThemeProvider } from '../shell/ThemeProvider'
import { ThemedChrome } from '../shell/root/ThemedChrome'

/** The gesture root: a full-size view under which touches are recognised anywhere. */
function GestureRoot({ children }: { children?: ReactNode }) {
  // With inset 0 the div fills its nearest positioned ancestor. `manipulation` keeps panning and
  // pinch zoom but turns off double-tap zoom. An element further down can restrict touch further,
  // but cannot bring double-tap zoom back.
  return <div style={{ position: 'absolute', inset: 0, touchAction: 'manipulation' }}>{children}</div>
}

/**
 * The app-wide providers in their one fixed order, outermost first, with the brand
 * cover over all of it. A provider may read those outside it and none inside it;
 * `children` (the screen stack) sits innermost.
 */
export function RootProviders({ children }: { children?: ReactNode }) {
  // Before moving a provider, check which accessors it calls. Above its provider an accessor such
  // as useRadio throws, but useXpdr and useAircraft return defaults, so a wrong order there shows
  // no error. On first mount React runs the effects of children before those of parents, so an
  // inner provider's effect cannot rely on an outer one's having run.
  return (
    <BootSplash>
      <GestureRoot>
        <SafeAreaProvider>
          <AccessProvider>
            <ReceiverProvider>
              <RadioProvider>
                <XpdrProvider>
                  <FlightProvider>
                    <OrientationProvider>
                      <ThemeProvider>
                        <SignupProvider>
                          <LinkProvider>
                            <PowerProvider>
                              <RegionalWeatherProvider>
                                <ThemedChrome>
                                  <FollowingProvider>
                                    <CockpitProvider>
                                      <SyncProvider>
                                        <GaugeLayoutProvider>
                                          <AircraftProvider>{children}</AircraftProvider>
                                        </GaugeLayoutProvider>
                                      </SyncProvider>
                                    </CockpitProvider>
                                  </FollowingProvider>
                                </ThemedChrome>
                              </RegionalWeatherProvider>
                            </PowerProvider>
                          </LinkProvider>
                        </SignupProvider>
                      </ThemeProvider>
                    </OrientationProvider>
                  </FlightProvider>
                </XpdrProvider>
              </RadioProvider>
            </ReceiverProvider>
          </AccessProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </BootSplash>
  )
}
