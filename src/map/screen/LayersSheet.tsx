/*
 * Draws the bottom sheet from which the pilot changes the map's layers, traffic radius, live
 * traffic source, weather and charts. State that outlives the sheet sits in `side` and `traffic`,
 * and the sheet itself holds just the head drag and the typed search text. A layer chip hands a
 * change function to `side.saveLayers` and then calls `reveal`, while the weather controls report
 * back through the setters on `side`. Dragging the head moves the whole sheet, and the release
 * decides between closing and springing back.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react'
import type { LatLon } from '../../flight/geo'
import type { FlightSample } from '../../flight/sample'
import { useRouter } from '../../platform/router/hooks'
import { useSafeAreaInsets } from '../../platform/safeArea/SafeAreaProvider'
import { Chip } from '../../shell/kit/Chip'
import { sp } from '../../shell/kit/pressable'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { useTheme } from '../../shell/ThemeProvider'
import { ChartLayerChips } from '../../weather/charts/ChartLayerChips'
import { OfflinePanel } from '../../weather/offline/OfflinePanel'
import { WeatherControls } from '../../weather/sheet/WeatherControls'
import { mapChromeLayout } from '../mapChrome'
import { LAYER_KEYS, allMapLayers, mapLayerLabel, noMapLayers, toggleMapLayer } from '../mapLayers'
import { ADSB_LOL_LABEL } from '../traffic/feeds'
import { liveTrafficSwitch } from './liveSwitch'
import { headDragCloses, headDragMove, headDragOffset, headDragStart, sheetFrame, type HeadDrag } from './sheetHead'
import { useMapAreaSize } from './SidePanel'
import type { LiveTraffic } from './useLiveTraffic'
import type { MapSide } from './useMapSide'

export const SHEET_MAX_FRACTION = 0.7
/**
 * A chip lights up on exact equality with `traffic.radiusKm`, so a radius outside this list, such
 * as 75, leaves all four unlit.
 */
export const RADIUS_CHOICES_KM = [25, 50, 100, 250] as const

export interface LayersSheetProps {
  open: boolean
  onClose(): void
  side: MapSide
  traffic: LiveTraffic
  /**
   * Used for its course alone, and then just while `side.status` is null.
   */
  sample: FlightSample
  /**
   * Null leaves out both the weather controls and the offline panel, since each needs a position.
   */
  own: LatLon | null
  /**
   * Called after each layer change, once the change has been handed to `side`.
   */
  reveal(): void
  onCredits(): void
  onKeys(): void
}

/**
 * Kept outside the component so that renders share one object; rows needing more spread it into a
 * new one instead of changing it.
 */
const row = { display: 'flex', flexWrap: 'wrap' as const, gap: 8 }

/**
 * The layers sheet along the bottom edge. It stays mounted while closed (out of sight, taking no touches)
 * so the weather controls keep reporting the overlay.
 */
export function LayersSheet({ open, onClose, side, traffic, sample, own, reveal, onCredits, onKeys }: LayersSheetProps) {
  const { colors } = useTheme()
  const router = useRouter()
  const insets = useSafeAreaInsets()
  const { width, height } = useMapAreaSize()
  // Height of the sheet's bottom edge above the map area's. A bottom inset of 24 lifts the sheet
  // by 24 plus the tab bar's clearance. `sheetFrame` gets the same number, so position and height
  // limit must keep using one value.
  const clearance = insets.bottom + TAB_BAR_CLEARANCE_DP
  // The `layers` entry alone is taken from the chrome layout, as the place that `sheetFrame` has
  // to keep free. It is worked out from the same size and insets as the sheet, so both move
  // together on a resize.
  const { layers } = mapChromeLayout({ width, height, topInset: insets.top, rightInset: insets.right, bottomInset: insets.bottom, tabClearance: TAB_BAR_CLEARANCE_DP, fontScale: 1, direct: false })
  // clear of the layers button, which must close it
  const frame = sheetFrame({ width, height, clearance, fraction: SHEET_MAX_FRACTION, layers })
  // The drag is held twice: the state redraws the sheet at its new offset, and the ref gives the
  // pointer handlers the latest value even when several events arrive before the next render.
  const [drag, setDrag] = useState<HeadDrag | null>(null)
  const dragRef = useRef<HeadDrag | null>(null)
  // Lives here and not in the search form, which is unmounted while the sheet is closed, so the
  // typed text is still there on reopening.
  const [aircraftText, setAircraftText] = useState('')
  // `get()` returns a function, and the second call asks it for the answer. This is read at render
  // time with no subscription here, so a changed switch shows at the next render.
  const live = liveTrafficSwitch.get()()
  // Sole writer of the ref and the state; setting one without the other would let the drawn offset
  // and the close decision disagree.
  const setDragBoth = (d: HeadDrag | null) => {
    dragRef.current = d
    setDrag(d)
  }
  const onDown = (e: ReactPointerEvent) => {
    // With the pointer captured, moves and the release still reach the head after the finger has
    // slid off it. The optional call skips this where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId)
    setDragBoth(headDragStart(e.clientX, e.clientY, e.timeStamp))
  }
  const onMove = (e: ReactPointerEvent) => {
    // Moves also arrive from a mouse hovering with no button down; without a started drag they are
    // ignored.
    if (dragRef.current !== null) setDragBoth(headDragMove(dragRef.current, e.clientX, e.clientY, e.timeStamp))
  }
  const onUp = () => {
    // The drag must be read before it is cleared, because the decision to close depends on it.
    // Clearing first also means that a sheet reopened later starts with no leftover offset. A
    // cancelled pointer clears the drag too, but does not close.
    const d = dragRef.current
    setDragBoth(null)
    if (d !== null && headDragCloses(d)) onClose()
  }
  // Takes a function from the old flags to the new ones, so a single toggle builds on the flags it
  // is given, while All and None ignore them.
  const layer = (change: Parameters<MapSide['saveLayers']>[0]) => {
    side.saveLayers(change)
    reveal()
  }
  const box = side.view
  // The test is on the status itself, not on its bearing: once a status exists, the sample's
  // course is no longer consulted.
  const course = side.status !== null ? side.status.bearingDeg : sample.courseDeg
  const text = { color: colors.text, fontSize: sp(13) }
  return (
    <div
      data-testid="layers-sheet"
      aria-hidden={!open}
      inert={!open}
      style={{
        position: 'absolute',
        left: 0,
        right: frame.right,
        bottom: clearance,
        maxHeight: frame.maxHeight,
        // over the map's zoom buttons
        zIndex: 22,
        display: 'flex',
        flexDirection: 'column',
        background: colors.panelRaised,
        borderTop: `1px solid ${colors.line}`,
        borderRadius: '16px 16px 0 0',
        visibility: open ? 'visible' : 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        transform: open ? `translateY(${headDragOffset(drag)}px)` : 'translateY(100%)',
      }}
    >
      <div
        data-testid="layers-sheet-head"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => setDragBoth(null)}
        style={{ touchAction: 'none', padding: '8px 12px 4px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, cursor: 'grab' }}
      >
        <span aria-hidden style={{ width: 44, height: 5, borderRadius: 3, background: colors.line }} />
        <span style={{ alignSelf: 'flex-start', fontWeight: 800, fontSize: sp(17), color: colors.text }}>Layers</span>
      </div>
      <div style={{ overflowY: 'auto', padding: '4px 12px 12px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {/* Out of sight the rows are not drawn, so the screen's redraws skip them; the weather and offline
            parts stay mounted. */}
        {open && (
          <>
            <div style={row}>
              <Chip label="All" active={false} compact onPress={() => layer(() => allMapLayers())} />
              <Chip label="None" active={false} compact onPress={() => layer(() => noMapLayers())} />
            </div>
            <div style={row}>
              {LAYER_KEYS.map((key) => (
                <Chip key={key} label={mapLayerLabel(key)} active={side.layers[key]} compact onPress={() => layer((f) => toggleMapLayer(f, key))} />
              ))}
            </div>
            <div style={row}>
              {RADIUS_CHOICES_KM.map((km) => (
                <Chip key={km} label={`${km} km`} active={traffic.radiusKm === km} compact onPress={() => traffic.setRadiusKm(km)} />
              ))}
            </div>
            <div style={text}>Advisory only, not certified.</div>
            <div style={{ ...text, color: colors.muted }}>{`Receiver first. ${ADSB_LOL_LABEL} fills in when that traffic is older than 8 seconds. FlyItaly stays off until you enable it.`}</div>
            {live && (
              <>
                <form
                  onSubmit={(e) => {
                    // Without this the browser would submit the form itself and reload the page.
                    e.preventDefault()
                    // The text is already upper case from the input's change handler. An empty
                    // field is passed on as well, and the result is not awaited.
                    void side.search(aircraftText)
                  }}
                >
                  <input
                    aria-label="Callsign, flight, tail, or hex"
                    placeholder="Callsign, flight, tail, or hex"
                    autoCapitalize="characters"
                    autoCorrect="off"
                    spellCheck={false}
                    value={aircraftText}
                    onChange={(e) => setAircraftText(e.target.value.toUpperCase())}
                    style={{ width: '100%', boxSizing: 'border-box', height: 44, borderRadius: 10, border: `1px solid ${colors.line}`, background: colors.panel, color: colors.text, padding: '0 10px', fontSize: sp(15) }}
                  />
                </form>
                <div style={{ ...row, alignItems: 'center' }}>
                  <span data-testid="layers-source" style={text}>
                    {traffic.source === 'receiver' ? 'Source: receiver' : `Source: ${ADSB_LOL_LABEL}`}
                  </span>
                  <Chip label="FlyItaly" active={traffic.flyItalyOn} compact onPress={traffic.toggleFlyItaly} />
                  <Chip label="Refresh" active={false} compact onPress={traffic.pollNow} />
                  <Chip label="Following" active={false} compact onPress={() => router.push('/following', {})} />
                </div>
          </>
        )}
          </>
        )}
        {own !== null && box !== null && (
          <WeatherControls
            embedded
            sheetOpen={open}
            latitude={own.latitude}
            longitude={own.longitude}
            west={box.west}
            south={box.south}
            east={box.east}
            north={box.north}
            courseDeg={course}
            onOverlay={side.setWeatherOverlay}
            onStatus={side.setWeatherStatus}
          />
        )}
        {open && (
          <>
            <div style={row}>
              <Chip label="Credits" active={false} compact onPress={onCredits} />
              <Chip label="Regional keys" active={false} compact onPress={onKeys} />
            </div>
            <ChartLayerChips flags={side.charts.flags} onToggle={side.charts.toggle} />
          </>
        )}
        {own !== null && <OfflinePanel embedded latitude={own.latitude} longitude={own.longitude} styleId={side.styleId} />}
      </div>
    </div>
  )
}
