import { useState } from 'react'
import { liveChevronDeg } from '../flight/liveHeading'
import { mapInspectors, mapProjectors } from '../platform/mapView/testReadout'
import { SafeAreaProvider } from '../platform/safeArea'
import { exposeForTests } from '../platform/testHooks'
import { testOverlayRoot } from '../shell/testOverlay'
import { ThemeProvider } from '../shell/ThemeProvider'
import { SYSTEM_FONT } from '../shell/root/ThemedChrome'
import { MapHeadingTape, type MapHeadingTapeProps } from './MapHeadingTape'
import { mapStyleBaseSetting, mapImageryBaseSetting } from './mapConfig'
import { TrafficMap, trafficMapDebug, type TrafficMapProps } from './TrafficMap'
import { markerCounters, trafficDrawn } from './TrafficMarkers'
import { normalizeDegrees } from '../flight/angles'
import { aircraftSearchForTests } from './screen/MapCards'
import { mapSideForTests } from './screen/useMapSide'

// Test build page of the map's heading tape over a stand-in map that counts the touches reaching it.

const counts = { readout: 0, under: 0 }

function TapeLab({ props, width }: { props: Omit<MapHeadingTapeProps, 'onPressHeading'>; width: number }) {
  return (
    <ThemeProvider>
      <div
        data-testid="tape-lab-under"
        onPointerDown={() => (counts.under += 1)}
        style={{ position: 'absolute', inset: 0, background: 'repeating-linear-gradient(45deg, #16324f 0 18px, #1b3b5c 18px 36px)' }}
      />
      <div style={{ position: 'absolute', top: 24, left: 0, width, pointerEvents: 'none' }}>
        <MapHeadingTape {...props} onPressHeading={() => (counts.readout += 1)} />
      </div>
    </ThemeProvider>
  )
}

type LabProps = Omit<TrafficMapProps, 'onUserMove' | 'onMapTap' | 'onMapTapAt' | 'onMapLongPress' | 'onTarget' | 'onView' | 'onAirport'>
const mapEvents: Array<{ kind: string; args: unknown[] }> = []
let setLabProps: ((p: (prev: LabProps) => LabProps) => void) | null = null

function MapLab({ initial }: { initial: LabProps }) {
  const [props, setProps] = useState(initial)
  setLabProps = setProps
  const note = (kind: string) => (...args: unknown[]) => void mapEvents.push({ kind, args })
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <TrafficMap
          {...props}
          onUserMove={note('userMove')}
          onMapTap={note('tap')}
          onMapTapAt={note('tapAt')}
          onMapLongPress={note('longPress')}
          onTarget={(t) => mapEvents.push({ kind: 'target', args: [t.id] })}
          onView={note('view')}
          onAirport={note('airport')}
        />
      </ThemeProvider>
    </SafeAreaProvider>
  )
}

/**
 * The traffic targets as last drawn: each one's id, screen point in page px, turn on the screen (degrees
 * clockwise, null when not turned) and label lines; `as` tells symbols from screen markers.
 */
function drawnTrafficNow() {
  const drawn = trafficDrawn.read?.() ?? null
  const project = [...mapProjectors].at(-1)
  const bearing = [...mapInspectors].at(-1)?.().bearing ?? 0
  const host = document.querySelector('[data-testid="traffic-map-view"]')?.getBoundingClientRect()
  if (drawn === null || project === undefined || host === undefined) return { as: drawn?.as ?? null, targets: [] }
  return {
    as: drawn.as,
    targets: drawn.targets.map((d) => {
      const p = project(d.lonLat)
      return { id: d.id, x: host.left + p.x, y: host.top + p.y, turn: d.track === null ? null : normalizeDegrees(d.track - bearing), label: `${d.callsign}\n${d.figures}` }
    }),
  }
}

export function installMapTestHooks(): void {
  // ?mapStyleBase= and ?mapImageryBase= point the map at a test's local servers
  const query = new URLSearchParams(location.search)
  const styleBase = query.get('mapStyleBase')
  const imageryBase = query.get('mapImageryBase')
  if (styleBase !== null) mapStyleBaseSetting.set(styleBase)
  if (imageryBase !== null) mapImageryBaseSetting.set(imageryBase)
  /** Shows the traffic map full screen with these inputs. */
  exposeForTests('showTrafficMapLab', ((props: LabProps) => testOverlayRoot('map-lab', { fontFamily: SYSTEM_FONT }).render(<MapLab initial={props} />)) as never)
  /** Hands the shown map new inputs (merged over the last ones). */
  exposeForTests('updateTrafficMapLab', ((props: Partial<LabProps>) => setLabProps?.((prev) => ({ ...prev, ...props }))) as never)
  /** The map component's held state, the map view's style and camera, the markers and the callbacks seen. */
  exposeForTests('trafficMapState', () => {
    const inspect = [...mapInspectors].at(-1)
    return {
      debug: trafficMapDebug.read?.() ?? null,
      view: inspect?.() ?? null,
      maps: mapInspectors.size,
      traffic: drawnTrafficNow(),
      markerCounters: { ...markerCounters },
      events: [...mapEvents],
    }
  })
  /** The traffic targets as drawn on the last map made, each at its screen point in page px. */
  exposeForTests('drawnTraffic', drawnTrafficNow)
  /** The traffic tab's map side: its held state and the inputs last handed to the map. */
  exposeForTests('map', () => JSON.parse(JSON.stringify(mapSideForTests.current)) as unknown)
  /** The screen point, in page px, of a position on the last map made. */
  exposeForTests('mapPointAt', ((lon: number, lat: number) => {
    const project = [...mapProjectors].at(-1)
    const host = document.querySelector('[data-testid="traffic-map-view"]')?.getBoundingClientRect()
    if (project === undefined || host === undefined) return null
    const p = project([lon, lat])
    return { x: host.left + p.x, y: host.top + p.y }
  }) as never)
  /** Runs the traffic tab's aircraft search, as its search field does. */
  exposeForTests('searchAircraft', ((text: string) => aircraftSearchForTests.current?.(text)) as never)
  exposeForTests('setLiveChevron', ((deg: number) => liveChevronDeg.set(deg)) as never)

  /** Shows the heading tape `width` dp wide over a stand-in map. */
  exposeForTests('showMapTapeLab', ((props: Omit<MapHeadingTapeProps, 'onPressHeading'>, width = 400) =>
    testOverlayRoot('tape-lab', { fontFamily: SYSTEM_FONT }).render(<TapeLab props={props} width={width} />)) as never)
  /** Presses of the readout and touches that reached the map beneath, since the page opened. */
  exposeForTests('mapTapeLabCounts', () => ({ ...counts }))
}
