import { Suspense, useMemo, useState } from 'react'
import { useFlightControls, useInstrumentSensors, useShownSample } from '../../flight/FlightProvider'
import { ownshipCenter } from '../../flight/ownshipHold'
import { useIsFocused, useLocalSearchParams } from '../../platform/router/hooks'
import { useLandscapeChrome } from '../../shell/panel/LandscapeChromeProvider'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { useSafeAreaInsets } from '../../platform/safeArea/SafeAreaProvider'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { usePreflight } from '../../shell/panel/PreflightProvider'
import { useWindowSize } from '../../shell/panel/useWindowSize'
import { mapChromeLayout, placeMapControls, topColumnFrame } from '../mapChrome'
import { TrafficMap } from '../TrafficMap'
import { useWideLayout } from '../useWideLayout'
import { MapCards } from './MapCards'
import { MapControls, RoundButton } from './MapControls'
import { MapAreaSizeProvider, SIDE_PANEL_DP, SidePanel } from './SidePanel'
import { MapFactStrip, TopColumn } from './SourceChip'
import { useFreezeHidden } from './freezeHidden'
import { useLiveTraffic } from './useLiveTraffic'
import { useMapSide } from './useMapSide'
import { screenRedraws } from './screenSample'

/** Shown while there is no position fix, in place of the map. */
export const WAITING_FOR_FIX = 'Waiting for a GPS fix.'

/**
 * The traffic tab: the moving map with the own aircraft and the shown traffic, the controls over it, and while
 * the chrome is shown the top column and the fact strip. The map is drawn only while there is a position (the
 * live fix, else the last known one).
 */
export function TrafficScreen() {
  return (
    <Suspense fallback={null}>
      <TrafficBody />
    </Suspense>
  )
}

function TrafficBody() {
  const focused = useIsFocused()
  // created with the panel, the screen draws once behind the other tabs and then waits for its first visit
  useFreezeHidden(focused)
  useInstrumentSensors()
  // the screen renders for a sample only when it changes what the screen draws, and never for a new traffic list
  const { samples } = useFlightControls()
  const sample = useShownSample(samples, screenRedraws)
  const traffic = useLiveTraffic()
  const chrome = useLandscapeChrome()
  const params = useLocalSearchParams<{ follow?: string; at?: string }>()
  const { colors } = useTheme()
  const center = ownshipCenter(sample)
  const hasFix = center !== null
  const latitude = center?.latitude ?? 0
  const longitude = center?.longitude ?? 0
  const liveFix = sample.latitude !== null && sample.longitude !== null
  const own = useMemo(() => (hasFix ? { latitude, longitude } : null), [hasFix, latitude, longitude])
  const insets = useSafeAreaInsets()
  const win = useWindowSize()
  const wide = useWideLayout()
  const [panelOn, setPanelOn] = useState(false)
  const [layersOpen, setLayersOpen] = useState(false)
  const sidePanel = wide && panelOn
  // the tab screens end above the in-flight banner, so the map area is that much shorter than the window
  const { bannerClearanceDp } = usePreflight()
  const areaHeight = win.height - bannerClearanceDp
  const area = useMemo(() => ({ width: sidePanel ? win.width - SIDE_PANEL_DP : win.width, height: areaHeight }), [sidePanel, win.width, areaHeight])
  const { width, height } = area
  const cockpit = useCockpit()
  const chromeRects = mapChromeLayout({ width, height, topInset: insets.top, rightInset: insets.right, bottomInset: insets.bottom, tabClearance: TAB_BAR_CLEARANCE_DP, fontScale: 1, direct: cockpit.nav !== null })
  const lockBottom = insets.bottom + TAB_BAR_CLEARANCE_DP
  const placed = placeMapControls(chromeRects, { width, height, wide, lockBottom })
  const column = topColumnFrame(chromeRects, { width, height, lockBottom, placed })
  const panelButton = placed.panel
  const side = useMapSide({ focused, sample, own, shown: traffic.shown, trailOf: traffic.trailOf, chrome, params: { follow: params.follow, at: params.at } })
  return (
    <div data-testid="traffic-screen" style={{ position: 'absolute', inset: 0, background: colors.bg, display: 'flex', flexDirection: 'row' }}>
      {sidePanel && <SidePanel side={side} samples={samples} />}
      <MapAreaSizeProvider value={area}>
        <div data-testid="traffic-map-area" style={{ position: 'relative', flex: 1, height: '100%', overflow: 'hidden' }}>
          {side.mapProps !== null ? (
            <TrafficMap {...side.mapProps} zoomAt={{ x: placed.zoom.x, y: placed.zoom.y }} />
          ) : (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.muted, fontSize: sp(16) }}>{WAITING_FOR_FIX}</div>
          )}
          <MapControls side={side} traffic={traffic} sample={sample} own={own} chrome={chrome} sheet={{ open: layersOpen, setOpen: setLayersOpen }} credits={placed.credits} />
          {chrome.shown && !layersOpen && !column.beside && <MapFactStrip sample={sample} trafficCount={traffic.count} own={own} bottom={lockBottom + 48} />}
          <MapCards
            side={side}
            chromeShown={chrome.shown}
            sidePanel={sidePanel}
            layout={chromeRects}
            height={height}
            lockBottom={lockBottom}
          />
          {chrome.shown && (
            // under the heading readout: the search box holds the top left under the safe area
            <TopColumn
              frame={column}
              tail={column.beside && !layersOpen ? <MapFactStrip sample={sample} trafficCount={traffic.count} own={own} bottom={null} /> : null}
              traffic={traffic}
              fix={{ hasFix, liveFix }}
              side={side}
              directName={cockpit.nav?.name ?? null}
              positionLabel={sample.positionLabel}
            />
          )}
          {panelButton !== null && !chrome.locked && (
            <div style={{ position: 'absolute', left: panelButton.x, top: panelButton.y, zIndex: 14 }}>
              <RoundButton label="Panel" active={panelOn} onPress={() => setPanelOn((on) => !on)} />
            </div>
          )}
        </div>
      </MapAreaSizeProvider>
    </div>
  )
}
