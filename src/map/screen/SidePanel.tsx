// The wide layout's side panel: the aircraft card at its top and, while the window is not wider than it is tall,
// the six-pack. The map area beside it lays its controls out in its own size.
import { createContext, useContext } from 'react'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import type { Feed } from '../../flight/feed'
import type { FlightSample } from '../../flight/sample'
import { SixPack } from '../../instruments/panel/SixPack'
import { useWindowSize, type WindowSize } from '../../shell/panel/useWindowSize'
import { useTheme } from '../../shell/ThemeProvider'
import { SelectedAircraftCard } from './MapCards'
import type { MapSide } from './useMapSide'

export const SIDE_PANEL_DP = 420
const SIX_PACK_DP = 404

const MapAreaSize = createContext<WindowSize | null>(null)
export const MapAreaSizeProvider = MapAreaSize.Provider

/** The size the map's controls lay out in: the map area's beside a side panel, else the window's. */
export function useMapAreaSize(): WindowSize {
  const win = useWindowSize()
  return useContext(MapAreaSize) ?? win
}

export interface SidePanelProps {
  side: MapSide
  /** The six-pack draws from the feed, each gauge for the samples that change it. */
  samples: Feed<FlightSample>
}

export function SidePanel({ side, samples }: SidePanelProps) {
  const { colors } = useTheme()
  const cockpit = useCockpit()
  const { width, height } = useWindowSize()
  const portrait = width <= height
  return (
    <div data-testid="map-side-panel" style={{ width: SIDE_PANEL_DP, flex: `0 0 ${SIDE_PANEL_DP}px`, height: '100%', overflowY: 'auto', borderRight: `1px solid ${colors.line}`, background: colors.bg, boxSizing: 'border-box', padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SelectedAircraftCard side={side} floating={false} />
      {portrait && (
        <div data-testid="map-side-six-pack" style={{ width: SIX_PACK_DP }}>
          <SixPack
            sample={samples.current()}
            samples={samples}
            width={SIX_PACK_DP}
            desiredDeg={side.steeredBearing}
            headingBugDeg={cockpit.bugSet ? cockpit.bugDeg : null}
            selectedCourseDeg={cockpit.courseSet ? cockpit.courseDeg : null}
            courseHeld={cockpit.courseSet}
            onSetCourse={(courseDeg) => cockpit.patch({ courseDeg, courseSet: true })}
          />
        </div>
      )}
    </div>
  )
}
