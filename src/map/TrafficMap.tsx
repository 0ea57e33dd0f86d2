import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react'
import { mapView, type MapBox, type MapViewHandle } from '../platform/mapView'
import { useSafeAreaInsets } from '../platform/safeArea/SafeAreaProvider'
import { windowSizes } from '../platform/window'
import { buttonReset, sp } from '../shell/kit/pressable'
import { TAB_BAR_CLEARANCE_DP } from '../shell/panel/panelTabRules'
import { useTheme } from '../shell/ThemeProvider'
import { mapSceneUnchanged, ZOOM_FALLBACK, type LonLat, type MapMode, type MapScene } from './camera'
import { useCameraRequests, useFallbackChevron, useFrameBudget, useMapStyleDocument, useNearbyPack, useOwnshipTurns } from './mapBodyHooks'
import { MapCameraController, type CameraInputs } from './mapCamera'
import { ZOOM_BUTTON_DP, ZOOM_GAP_DP } from './mapChrome'
import { createDerivedCache, mapOverlays, type ChartRasterSource, type FeatureCollectionLike } from './mapOverlays'
import { mapStyleById, RED_TINT_COLOR, basemapTilesMissing, AMBIENT_CACHE_BYTES } from './mapStyles'
import chevronUrl from './ownship-chevron.svg'
import { chevronBearing, OWNSHIP_ART_LONG_SIDE_PX, OWNSHIP_IMAGE_ID, ownshipIconSize, ownshipSizeDp, shouldRestoreOwnshipImage, trackCameraBearing } from './ownship'
import { TrafficMarkers } from './TrafficMarkers'
import { TrafficSymbols, type TargetHitTest } from './TrafficSymbols'
import { flightLayers } from './flightLayers'
import { BARB_PIXEL_RATIO, joinDrawn, weatherLayers, type DrawnLayers } from './weatherLayers'
import { BARB_ICONS, barbIconUrl } from '../weather/sheet/barbIcons'
import { peekRegionalSecrets, weatherRequestHeaders } from '../weather/proxy'
import type { WeatherOverlay } from './weatherOverlay'
import type { TrafficTarget } from '../flight/receiver/trafficTarget'
import type { Feed } from '../flight/feed'

export { STYLE_FETCH_LIMIT_MS } from './mapBodyHooks'
/** A press this close to an airport dot, px, is a press of that airport. */
const AIRPORT_HIT_PX = 22
export const MAP_ATTRIBUTION_TEXT = 'Map data from OpenStreetMap. Tiles and style from OpenFreeMap.'

export interface TrafficMapProps {
  /** False while the tab is not focused; absent counts as true. */
  active?: boolean
  styleId: string
  latitude: number
  longitude: number
  accuracyM: number | null
  /** The chevron course, degrees: the track-up bearing and the ownship's first bearing. */
  courseDeg: number | null
  follow: boolean
  mode: MapMode
  /** The targets to draw; ignored when `trafficFeed` is given. */
  traffic: readonly TrafficTarget[]
  /** The targets as a feed: the map reads each new list from it without rendering. */
  trafficFeed?: Feed<readonly TrafficTarget[]> | null
  zoom?: number | null
  route?: readonly LonLat[] | null
  charts?: readonly ChartRasterSource[] | null
  tfrs?: FeatureCollectionLike | null
  airspace?: FeatureCollectionLike | null
  overlayKey?: string | null
  recenterToken?: number
  glance?: { latitude: number; longitude: number; token: number } | null
  fitToken?: number
  /** Airport points with the properties ident and kind, drawn as dots. */
  airports?: FeatureCollectionLike | null
  /** The selected target's recent positions, drawn as the gold trail. */
  breadcrumbs?: readonly LonLat[] | null
  /** A selected target the camera follows through the same throttle as the own aircraft. */
  focus?: { latitude: number; longitude: number; follow: boolean } | null
  /** Radius of the glide ring, metres; null while it is off. */
  glideRadiusM?: number | null
  /** Where the glide ring is centred: the sample's own position; null without one. */
  glideAt?: { latitude: number; longitude: number } | null
  /** The weather sheet's overlay while the radar layer is on. */
  weather?: WeatherOverlay | null
  /** The cockpit's pin. */
  pin?: { latitude: number; longitude: number } | null
  /** The track log, [longitude, latitude] points in order. */
  track?: readonly LonLat[] | null
  /** The track replay position. */
  replay?: { latitude: number; longitude: number } | null
  onUserMove?: () => void
  onMapTap?: () => void
  onMapTapAt?: (latitude: number, longitude: number) => void
  onMapLongPress?: (latitude: number, longitude: number) => void
  onTarget?: (target: TrafficTarget) => void
  onView?: (view: MapBox & { zoom: number }) => void
  onAirport?: (ident: string) => void
  /** The basemap could not be had (its style failed or was dropped), so the plain fallback shows; false once it loads. */
  onTilesMissing?: (missing: boolean) => void
  /** Top left corner of the zoom column in the map, dp; absent: 12 from the left at 42 % of the height. */
  zoomAt?: { x: number; y: number } | null
}

/** Inputs drawn by the map, compared by identity: the screen keeps each the same object while it holds. */
const DRAWN_INPUTS = ['glideRadiusM', 'glideAt', 'weather', 'pin', 'track', 'replay'] as const satisfies ReadonlyArray<keyof TrafficMapProps>

const NO_TRAFFIC: readonly TrafficTarget[] = []

const sceneOf = (p: TrafficMapProps): MapScene => ({
  active: p.active !== false,
  follow: p.follow,
  mode: p.mode,
  styleId: p.styleId,
  zoom: p.zoom,
  latitude: p.latitude,
  longitude: p.longitude,
  courseDeg: p.courseDeg,
  route: p.route,
  overlayKey: p.overlayKey,
  // a feed's lists reach the markers without a redraw
  traffic: p.trafficFeed != null ? NO_TRAFFIC : p.traffic,
})

/** Diagnostics of the mounted maps, for the test build. */
export interface TrafficMapDebug {
  phase: string
  handsOn: boolean
  zoom: number
  styleShown: 'fallback' | 'fetched' | 'inline'
  styleLoaded: boolean
  ownshipBearing: number
  restores: number
  packs: number
  userMoves: number
}
export const trafficMapDebug: { read: (() => TrafficMapDebug) | null } = { read: null }

const noop = () => {}

/** The moving map of the traffic tab; it re-renders only when its scene changes. */
export function TrafficMap(props: TrafficMapProps) {
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })
  return <SceneMap {...props} latest={latest} />
}

const SceneMap = memo(
  function SceneMap(props: TrafficMapProps & { latest: RefObject<TrafficMapProps> }) {
    return <MapBody {...props} />
  },
  // the zoom column's place and the drawn inputs are not part of the scene, but a new one must show
  (prev, next) =>
    mapSceneUnchanged(sceneOf(prev), sceneOf(next)) &&
    prev.zoomAt?.x === next.zoomAt?.x &&
    prev.zoomAt?.y === next.zoomAt?.y &&
    prev.trafficFeed === next.trafficFeed &&
    DRAWN_INPUTS.every((key) => prev[key] === next[key]),
)

function MapBody(props: TrafficMapProps & { latest: RefObject<TrafficMapProps> }) {
  const { latest } = props
  const active = props.active !== false
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  const container = useRef<HTMLDivElement | null>(null)
  const [map, setMap] = useState<MapViewHandle | null>(null)
  const mapRef = useRef<MapViewHandle | null>(null)
  const restoreAllowed = useRef(true)
  const { entry, styleDoc, inline, fallback, fallbackShown, shownStable, styleFailed, loadFailed } = useMapStyleDocument(props.styleId, restoreAllowed)
  // the map view finished loading the style last handed to it
  const [loaded, setLoaded] = useState(false)
  const lastStyleSet = useRef<object | null>(null)
  const [restores, setRestores] = useState(0)
  const [showCredits, setShowCredits] = useState(false)
  // the shown style's tiles fail with none loaded for a while: offline past what the caches hold
  const [basemapDown, setBasemapDown] = useState(false)
  const basemapLoadedAt = useRef<number | null>(null)
  const mountedAt = useRef(performance.now())
  const firstRenderLogged = useRef(false)
  const debug = useRef({ packs: 0, userMoves: 0 })
  const targetHit = useRef<TargetHitTest | null>(null)
  // the markers read the latest inputs at each step, so a new list needs no redraw of the map
  const [trafficNow] = useState(() => () => latest.current.trafficFeed?.current() ?? latest.current.traffic)
  const [onTarget] = useState(() => (target: TrafficTarget) => latest.current.onTarget?.(target))

  // what the camera reads: the inputs this body last accepted
  const accepted = useRef(props)
  accepted.current = props
  const pitch = entry.pitch
  const camera = useMemo(
    () =>
      new MapCameraController({
        map: () => mapRef.current,
        inputs: (): CameraInputs => ({
          active: accepted.current.active !== false,
          follow: accepted.current.follow,
          mode: accepted.current.mode,
          latitude: accepted.current.latitude,
          longitude: accepted.current.longitude,
          courseDeg: accepted.current.courseDeg,
          pitch: mapStyleById(accepted.current.styleId).pitch,
        }),
        onUserMove: () => {
          debug.current.userMoves += 1
          latest.current.onUserMove?.()
        },
      }),
    [latest],
  )
  // the live sensor angle while a sensor gives one, else the course handed in
  const { liveBearing, turns: ownshipTurns } = useOwnshipTurns(map, camera, active, accepted)
  const ownshipBearing = chevronBearing(liveBearing, props.courseDeg)

  // Mount: the map, the ambient cache limit. A hidden tab runs the cleanup but keeps the container in the
  // page, so the map is removed only once the container has left it.
  useEffect(() => {
    const host = container.current
    if (host === null) return
    let cancelled = false
    if (mapRef.current === null) {
      const input = accepted.current
      void mapView().setAmbientCacheLimit(AMBIENT_CACHE_BYTES).catch(noop)
      void mapView()
        .create(
          host,
          { center: [input.longitude, input.latitude], zoom: ZOOM_FALLBACK, bearing: trackCameraBearing(input.mode, input.courseDeg), pitch: mapStyleById(input.styleId).pitch },
          shownStable,
          {
            press: (lat, lon) => {
              const cb = latest.current
              // a press on a target is that target's, not the map's
              const target = lat === null || lon === null ? null : (targetHit.current?.(lon, lat) ?? null)
              if (target !== null) {
                cb.onTarget?.(target)
                return
              }
              cb.onMapTap?.()
              if (lat !== null && lon !== null) {
                cb.onMapTapAt?.(lat, lon)
                const ident = airportAt(mapRef.current, cb.airports, lon, lat)
                if (ident !== null) cb.onAirport?.(ident)
              }
            },
            longPress: (lat, lon) => latest.current.onMapLongPress?.(lat, lon),
            loadFailed,
            mapLoaded: () => {
              if (!firstRenderLogged.current) {
                firstRenderLogged.current = true
                console.info(`map first render ms=${Math.round(performance.now() - mountedAt.current)}`)
              }
              noteRestore()
            },
            styleLoaded: () => {
              setLoaded(true)
              noteRestore()
              camera.apply()
            },
            touches: (ids) => camera.touches(ids),
            regionWillChange: (e) => camera.regionWillChange(e),
            regionIsChanging: (e) => camera.regionIsChanging(e),
            regionDidChange: (e) => {
              camera.regionDidChange(e)
              const view = mapRef.current
              const box = view === null ? null : viewBox(view)
              if (box !== null) latest.current.onView?.(box)
            },
            imageMissing: (id) => {
              if (shouldRestoreOwnshipImage(id)) noteRestore()
            },
            basemapTile: (ok) => {
              const now = performance.now()
              if (ok) basemapLoadedAt.current = now
              setBasemapDown(ok ? false : (down) => down || basemapTilesMissing(basemapLoadedAt.current, now))
            },
          },
        )
        .then((handle) => {
          if (handle === null) return
          if (cancelled && !host.isConnected) {
            handle.remove()
            return
          }
          mapRef.current = handle
          setMap(handle)
        })
    }
    function noteRestore() {
      if (!restoreAllowed.current) return
      restoreAllowed.current = false
      setRestores((n) => n + 1)
    }
    return () => {
      cancelled = true
      setTimeout(() => {
        if (host.isConnected) return
        camera.dispose()
        mapRef.current?.remove()
        mapRef.current = null
      }, 0)
    }
    // the map is made once per mount; every later input reaches it through the refs
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

  const tilesMissing = (styleFailed && typeof styleDoc === 'string') || (basemapDown && !fallbackShown)
  useEffect(() => {
    latest.current.onTilesMissing?.(tilesMissing)
  }, [tilesMissing, latest])
  // Every change of style id allows one restore of the ownship image and layer.
  useEffect(() => {
    restoreAllowed.current = true
  }, [props.styleId])

  useEffect(() => {
    if (map === null) return
    if (lastStyleSet.current === null) lastStyleSet.current = fallback
    if (lastStyleSet.current === shownStable) return
    lastStyleSet.current = shownStable
    setLoaded(false)
    map.setStyle(shownStable)
  }, [map, shownStable, fallback])

  useEffect(() => map?.setTiltEnabled(pitch > 0), [map, pitch])

  useMapImages(map, restores, (props.weather?.barbs?.features.length ?? 0) > 0)
  const drawn = useDrawnLayers(props)

  const pixelRatio = windowSizes().pixelRatio()
  const styleLoaded = loaded
  // Overlays are rebuilt only when an input of theirs changed; the map view then applies only what differs.
  const [derived] = useState(createDerivedCache)
  const { styleId, latitude, longitude, accuracyM, route, charts, tfrs, airspace, airports, breadcrumbs } = props
  const overlays = useMemo(
    () =>
      mapOverlays(
        { styleId, styleLoaded: loaded, fallbackShown, latitude, longitude, accuracyM, ownshipBearing, ownshipIconSize: ownshipIconSize(pixelRatio, OWNSHIP_ART_LONG_SIDE_PX), route, charts, tfrs, airspace, airports, breadcrumbs, drawn, trafficSymbols: true },
        derived,
      ),
    [derived, styleId, loaded, fallbackShown, latitude, longitude, accuracyM, ownshipBearing, pixelRatio, route, charts, tfrs, airspace, airports, breadcrumbs, drawn],
  )
  useEffect(() => map?.setOverlays(overlays), [map, overlays])

  useCameraRequests(map, camera, props, pitch, restores)

  useFrameBudget(active, camera, ownshipTurns)
  useNearbyPack(map, active, props.latitude, props.longitude, styleDoc, () => (debug.current.packs += 1))

  // The fallback chevron: a screen marker turned on the screen while the fallback style shows.
  const cameraBearing = trackCameraBearing(props.mode, props.courseDeg)
  const fallbackSize = ownshipSizeDp(pixelRatio)
  useFallbackChevron(map, fallbackShown, fallbackSize, props, ownshipBearing - cameraBearing)

  useEffect(() => {
    if (!__TOLVEX_E2E__) return
    const held = {
      styleShown: fallbackShown ? ('fallback' as const) : inline !== null ? ('inline' as const) : ('fetched' as const),
      styleLoaded,
      ownshipBearing,
      restores,
    }
    trafficMapDebug.read = () => ({ ...held, phase: camera.phase, handsOn: camera.handsOn, zoom: camera.zoom, packs: debug.current.packs, userMoves: debug.current.userMoves })
  })

  const zoomButton = (direction: number, text: string, label: string) => (
    <button
      type="button"
      aria-label={label}
      onPointerDown={() => camera.zoomPressIn(direction)}
      onPointerUp={() => camera.zoomPressOut()}
      onPointerLeave={() => camera.zoomPressOut()}
      onPointerCancel={() => camera.zoomPressOut()}
      onClick={() => camera.zoomPress(direction)}
      style={{ ...buttonReset, pointerEvents: 'auto', width: ZOOM_BUTTON_DP, height: ZOOM_BUTTON_DP, borderRadius: ZOOM_BUTTON_DP / 2, background: 'rgba(8,14,26,0.82)', border: '1px solid rgba(244,241,232,0.35)', color: '#f4f1e8', fontSize: sp(24), fontWeight: 700 }}
    >
      {text}
    </button>
  )

  // Until the map view exists (its code still loading, or no WebGL) a tap on its place is still a map tap; once it
  // exists, the view reports its own taps.
  const tapBeforeView = () => {
    if (mapRef.current === null) latest.current.onMapTap?.()
  }

  return (
    <div data-testid="traffic-map" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#16324f' }}>
      <div ref={container} data-testid="traffic-map-view" onClick={tapBeforeView} style={{ position: 'absolute', inset: 0 }} />
      {map !== null && (
        <>
          <TrafficMarkers map={map} targets={trafficNow} color={colors.traffic} mapBearing={cameraBearing} onTarget={onTarget} shown={fallbackShown} />
          <TrafficSymbols map={map} targets={trafficNow} color={colors.traffic} hitTest={targetHit} shown={!fallbackShown} />
        </>
      )}
      {entry.tint === 'red' && <div data-testid="map-red-wash" style={{ position: 'absolute', inset: 0, background: RED_TINT_COLOR, pointerEvents: 'none' }} />}
      <div data-testid="map-zoom-column" style={{ position: 'absolute', left: props.zoomAt?.x ?? 12, top: props.zoomAt?.y ?? '42%', display: 'flex', flexDirection: 'column', gap: ZOOM_GAP_DP, zIndex: 20, pointerEvents: 'none' }}>
        {zoomButton(1, '+', 'Zoom in')}
        {zoomButton(-1, '−', 'Zoom out')}
      </div>
      <button
        type="button"
        aria-label="Map attribution"
        onClick={() => setShowCredits((s) => !s)}
        style={{ ...buttonReset, position: 'absolute', left: 12, bottom: insets.bottom + TAB_BAR_CLEARANCE_DP + 8, width: 36, height: 36, borderRadius: 18, background: 'rgba(8,14,26,0.82)', color: '#f4f1e8', fontSize: sp(13), zIndex: 20 }}
      >
        (i)
      </button>
      {showCredits && (
        <div data-testid="map-attribution-text" style={{ position: 'absolute', right: 52, bottom: 14, maxWidth: 240, padding: 8, borderRadius: 8, background: 'rgba(8,14,26,0.9)', color: '#f4f1e8', fontSize: sp(12), zIndex: 20 }}>
          {MAP_ATTRIBUTION_TEXT}
        </div>
      )}
    </div>
  )
}

function viewBox(view: MapViewHandle): (MapBox & { zoom: number }) | null {
  const zoom = view.zoom()
  const box = view.bounds()
  return zoom === null || box === null ? null : { ...box, zoom }
}

function airportAt(view: MapViewHandle | null, airports: FeatureCollectionLike | null | undefined, lon: number, lat: number): string | null {
  if (view === null || airports == null) return null
  const at = view.project([lon, lat])
  if (at === null) return null
  let best: { ident: string; d: number } | null = null
  for (const f of airports.features as Array<{ properties?: { ident?: unknown }; geometry?: { coordinates?: unknown } }>) {
    const c = f.geometry?.coordinates
    const ident = f.properties?.ident
    if (!Array.isArray(c) || typeof ident !== 'string') continue
    const p = view.project([Number(c[0]), Number(c[1])])
    if (p === null) continue
    const d = Math.hypot(p.x - at.x, p.y - at.y)
    if (d <= AIRPORT_HIT_PX && (best === null || d < best.d)) best = { ident, d }
  }
  return best?.ident ?? null
}

/**
 * The ownship image, registered again for each restore; the weather barbs' icons, registered once the first
 * barbs arrive (the view keeps them across styles).
 */
function useMapImages(map: MapViewHandle | null, restores: number, hasBarbs: boolean): void {
  useEffect(() => {
    if (map === null) return
    map.addImage(OWNSHIP_IMAGE_ID, chevronUrl, 1)
  }, [map, restores])
  const barbsRegistered = useRef(false)
  useEffect(() => {
    if (map === null || !hasBarbs || barbsRegistered.current) return
    barbsRegistered.current = true
    for (const icon of BARB_ICONS) map.addImage(icon.name, barbIconUrl(icon), BARB_PIXEL_RATIO)
  }, [map, hasBarbs])
}

type DrawnInputs = Pick<TrafficMapProps, 'glideRadiusM' | 'glideAt' | 'weather' | 'pin' | 'track' | 'replay'>

/** The weather overlay's and the cockpit's layers (glide ring, pin, track, replay), each rebuilt only when its inputs change. */
function useDrawnLayers({ glideRadiusM, glideAt, weather, pin, track, replay }: DrawnInputs): DrawnLayers {
  // the regional keys are replaced whole when the pilot changes one: the next render fetches with the new ones
  const secrets = peekRegionalSecrets()
  const drawnWeather = useMemo(() => weatherLayers(weather, (address) => weatherRequestHeaders(address, secrets)), [weather, secrets])
  const drawnFlight = useMemo(
    () => flightLayers({ glide: glideRadiusM != null && glideAt != null ? { ...glideAt, radiusM: glideRadiusM } : null, pin: pin ?? null, track: track ?? null, replay: replay ?? null }),
    [glideRadiusM, glideAt, pin, track, replay],
  )
  return useMemo(() => joinDrawn(drawnWeather, drawnFlight), [drawnWeather, drawnFlight])
}
