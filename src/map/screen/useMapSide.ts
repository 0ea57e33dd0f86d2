// The traffic tab's map side: every input of the map and what the screen's parts read, put together from the
// hooks in side/ (layers and theme, camera requests, the selected aircraft and airport, direct-to figures,
// the airports and airspace around the own aircraft, the cockpit's drawn items) and the map's callbacks.
import { useEffect, useMemo, useRef, useState } from 'react'
import { nearestAirports } from '../../airports/catalog'
import { speak } from '../../audio/speechQueue'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { createFeed, type Feed } from '../../flight/feed'
import { distanceNm, type LatLon } from '../../flight/geo'
import { magneticDeclinationDeg } from '../../flight/magnetic'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import type { FlightSample } from '../../flight/sample'
import { hitsAt, useTfrFeed, type AirspaceShape, type TfrShape } from '../../weather/airspace'
import { chartRasterKey, useChartLayers } from '../../weather/charts'
import { weatherDrawable } from '../../weather/sheet/sheetRules'
import type { WeatherOverlay } from '../weatherOverlay'
import type { LonLat, MapMode } from '../camera'
import { directPhrase, magneticCourseDeg } from '../directTo'
import { chevronCourseDeg } from '../ownship'
import type { TrafficMapProps } from '../TrafficMap'
import { mapLackLines } from './mapLacks'
import { acceptReportedView, longPressAirport, overlayKeyOf, type MapViewBox } from './mapSide'
import { EMPTY_COLLECTION, useAirportsAround } from './side/useAirportsAround'
import { useCockpitDrawn } from './side/useCockpitDrawn'
import { useDirectFigures } from './side/useDirectFigures'
import { useMapCamera } from './side/useMapCamera'
import { useMapLayerRecord } from './side/useMapLayerRecord'
import { useSelectedAircraft } from './side/useSelectedAircraft'
import { useSelectedAirport } from './side/useSelectedAirport'
import { useViewAirspace } from './side/useViewAirspace'

export { AIRSPACE_LOAD_DELAY_MS } from './side/useViewAirspace'

/**
 * Used through `??`, so it replaces only a null or undefined accuracy; a reported 0 reaches the
 * map unchanged.
 */
const ACCURACY_FALLBACK_M = 40
/**
 * One frozen array for the module's lifetime: the map's `traffic` prop keeps the same identity
 * from render to render, and nobody can push into the shared empty list.
 */
const NO_TARGETS: readonly TrafficTarget[] = Object.freeze([])
/**
 * Handed to the map in place of `shown` while the traffic layer is off. The selection hook still
 * gets `shown`, so hiding the markers does not take the list away from the selected aircraft.
 */
const NO_TRAFFIC: Feed<readonly TrafficTarget[]> = createFeed(NO_TARGETS)

/**
 * The texts of one tapped TFR. A missing or empty title becomes 'TFR', while a missing notam or
 * legal text becomes an empty string, so readers need no undefined check.
 */
export interface TfrTapInfo {
  title: string
  notam: string
  legal: string
}

export interface MapSideInputs {
  /** The screen holds focus. */
  focused: boolean
  sample: FlightSample
  /** The own position while there is a fix. */
  own: LatLon | null
  /** The shown targets, in shown order, on a feed: a new list renders the map, not the screen. */
  shown: Feed<readonly TrafficTarget[]>
  /** The trail of recent [longitude, latitude] positions of a target, the same array while it does not grow. */
  trailOf: (id: string) => readonly LonLat[]
  /**
   * The callbacks' memo depends on this object: a caller passing a new one at each render rebuilds
   * the callbacks each time.
   */
  chrome: { locked: boolean; toggle(): void; reveal(): void }
  params: { follow?: string; at?: string }
}

/** What the test build reads of the map side: its held state and the inputs last handed to the map. */
export const mapSideForTests: { current: Record<string, unknown> | null } = { current: null }

/**
 * The order of the hooks follows their data. The camera comes first because its `glanceAt` and
 * `setFollow` go into the airport and aircraft hooks, and the airport hook comes before the
 * aircraft hook because its setter becomes `clearAirport`. Without a fix `mapProps` is null and
 * `hits` is empty, but the hooks still run and the rest is still returned.
 */
export function useMapSide(input: MapSideInputs) {
  const { sample, own, shown, chrome, focused } = input
  const cockpit = useCockpit()
  const { layers, savedTheme, styleId, saveLayers, pressTheme } = useMapLayerRecord()
  const camera = useMapCamera()
  const { mode, follow, setFollow, recenterToken, fitToken, glance, glanceAt } = camera
  const { selectedAirport, setSelectedAirport, stationWeather, chooseAirport } = useSelectedAirport(glanceAt)
  // Memoised on the setter so that the aircraft hook gets the same function while the setter stays
  // the same.
  const closeAirport = useMemo(() => () => setSelectedAirport(null), [setSelectedAirport])
  const aircraft = useSelectedAircraft({ shown, trailOf: input.trailOf, own, params: input.params, glanceAt, setFollow, clearAirport: closeAirport })
  const { selectedId, selectedTarget, breadcrumbs, card, followingAircraft, setFollowingAircraft, selectById } = aircraft
  // Null until the map reports its first view. The hooks for airports and airspace take this
  // state, whereas the `view` that the screen gets back is the `box` from the airports hook.
  const [view, setView] = useState<MapViewBox | null>(null)
  const [tilesMissing, setTilesMissing] = useState(false)
  const [tfrTap, setTfrTap] = useState<TfrTapInfo | null>(null)
  const [weatherOverlay, setWeatherOverlay] = useState<WeatherOverlay | null>(null)
  const [weatherStatus, setWeatherStatus] = useState<string | null>(null)

  const tfr = useTfrFeed(focused)
  const charts = useChartLayers()
  const direct = useDirectFigures(cockpit.nav, own, sample)
  const { box, airports } = useAirportsAround(own, view)
  const { classAirspace, airspaceLoad } = useViewAirspace(view)
  const { replayPoint, glideRadiusM, glideShownM, glideAt, track, replay } = useCockpitDrawn(cockpit, sample)

  // Hits at the own position.
  const hits =
    own === null
      ? []
      : [
          ...hitsAt(classAirspace, own.longitude, own.latitude, (f: AirspaceShape) => (f.properties?.name ? f.properties.name : 'Airspace')),
          ...hitsAt(tfr.tfrs, own.longitude, own.latitude, (f: TfrShape) => (f.properties?.title ? f.properties.title : 'TFR')),
        ]

  // The map's callbacks read these as of the latest render.
  const latest = useRef({ locked: chrome.locked, tfrs: tfr.tfrs, cockpit, own })
  // No dependency list, so the ref is refreshed after each committed render. A callback that fires
  // between two renders sees the values of the last committed one.
  useEffect(() => {
    latest.current = { locked: chrome.locked, tfrs: tfr.tfrs, cockpit, own }
  })
  const { fitRoute } = camera
  // Lock state, TFRs, cockpit and own position come from `latest` instead of the dependency list.
  // Listing them would give the map new callbacks with each new fix.
  const callbacks = useMemo(
    () => ({
      onUserMove: () => setFollow(false),
      // Passed on without looking at the lock, unlike the tap with a position below, which does
      // nothing while locked.
      onMapTap: () => chrome.toggle(),
      onMapTapAt: (latitude: number, longitude: number) => {
        if (latest.current.locked) return
        // `hitsAt` takes longitude first, the reverse of this callback's arguments. With
        // overlapping TFRs only the first hit is shown, and a tap outside them leaves an already
        // open one as it is.
        const hit = hitsAt(latest.current.tfrs, longitude, latitude, (f: TfrShape) => ({ title: f.properties?.title || 'TFR', notam: f.properties?.notam ?? '', legal: f.properties?.legal ?? '' }))[0]
        if (hit !== undefined) setTfrTap(hit)
      },
      onMapLongPress: (latitude: number, longitude: number) => {
        // Asks for the single nearest airport; `longPressAirport` decides whether it counts. On
        // null the current route, selection and follow state stay untouched.
        const airport = longPressAirport(nearestAirports(latitude, longitude, 1)[0])
        if (airport === null) return
        const c = latest.current.cockpit
        // The three fields go in one patch so that the target, its ident and the kind of
        // navigation change together.
        c.patch({ nav: { name: airport.ident, latitude: airport.latitude, longitude: airport.longitude }, directIdent: airport.ident, navKind: 'standard' })
        setSelectedAirport(airport.ident)
        setFollow(false)
        fitRoute()
        // Without an own position the direct-to is still set; only the spoken phrase is left out,
        // since course and distance need a starting point.
        const from = latest.current.own
        if (!c.audioMuted && from !== null) {
          // The declination is taken at the own position, where the course starts, not at the
          // airport.
          const course = magneticCourseDeg(from, airport, magneticDeclinationDeg(from.latitude, from.longitude))
          speak(directPhrase(airport.ident, course, distanceNm(from, airport)), c.audioVolume, 'other', c.voiceId)
        }
      },
      // The selection is made even while locked; only revealing the chrome depends on the lock.
      onTarget: (target: TrafficTarget) => {
        selectById(target.id)
        // the floating card shows only with the chrome
        if (!latest.current.locked) chrome.reveal()
      },
      // The updater form compares the report with the view held at that moment. When
      // `acceptReportedView` returns the held object itself, React sees no change of state.
      onView: (reported: MapViewBox) => setView((held) => acceptReportedView(held, reported)),
      onAirport: (ident: string) => {
        if (latest.current.locked) return
        setFollow(false)
        setSelectedAirport(ident)
        chrome.reveal()
      },
      onTilesMissing: setTilesMissing,
      // Follow is released and the airport deselected before the pin is set, so the pin is not
      // left competing with an airport selection. The single `pin` field means that a new press
      // replaces the old pin.
      onMapPress: (latitude: number, longitude: number) => {
        if (latest.current.locked) return
        setFollow(false)
        setSelectedAirport(null)
        latest.current.cockpit.patch({ pin: { name: 'Pin', latitude, longitude } })
      },
    }),
    [chrome, selectById, setFollow, setSelectedAirport, fitRoute],
  )

  const courseDeg = chevronCourseDeg({ groundspeedKt: sample.groundspeedKt, gpsTrackDeg: sample.gpsTrackDeg, magneticDeg: sample.compassDeg })
  // Needs both the following flag and a present target: when the selected aircraft drops out of
  // the list, focus becomes null although the flag may still be set.
  const focus = followingAircraft && selectedTarget !== null ? { latitude: selectedTarget.latitude, longitude: selectedTarget.longitude, follow: true } : null

  // Missing tiles count only with an own position, because without one there are no map inputs at
  // all. Hidden weather is reported only when the radar layer is off and the overlay held could be
  // drawn.
  const lacks = mapLackLines({
    noTiles: own !== null && tilesMissing,
    airspaceOn: layers.airspace,
    airspaceLoad,
    airspaceShapes: classAirspace.features.length,
    tfrSource: tfr.source,
    weatherHidden: !layers.radar && weatherDrawable(weatherOverlay),
  })

  // Layer switches act here: a layer that is off gets a shared empty collection, the empty feed or
  // null, while the loaded data stays held for when it is switched on again.
  const mapProps: (TrafficMapProps & { trafficFeed: Feed<readonly TrafficTarget[]> }) | null =
    own === null
      ? null
      : {
          active: focused,
          styleId,
          latitude: own.latitude,
          longitude: own.longitude,
          accuracyM: sample.accuracyM ?? ACCURACY_FALLBACK_M,
          courseDeg,
          follow,
          mode,
          // the list reaches the markers from the feed, without a render of the screen or the map
          traffic: NO_TARGETS,
          trafficFeed: layers.traffic ? shown : NO_TRAFFIC,
          route: direct.route,
          charts: charts.rasters,
          tfrs: tfr.lines,
          airspace: layers.airspace ? classAirspace : EMPTY_COLLECTION,
          overlayKey: overlayKeyOf(chartRasterKey(charts.rasters), tfr.lines.features.length, tfr.source as never),
          recenterToken,
          glance,
          fitToken,
          airports: layers.airports ? airports : EMPTY_COLLECTION,
          breadcrumbs,
          focus,
          glideRadiusM: glideShownM,
          glideAt,
          weather: layers.radar ? weatherOverlay : null,
          pin: cockpit.pin,
          track,
          replay,
          ...callbacks,
        }

  // Runs after each render, but outside the test build it returns at once and the exported holder
  // stays null.
  useEffect(() => {
    if (!__TOLVEX_E2E__) return
    mapSideForTests.current = {
      layers,
      savedTheme,
      styleId,
      mode,
      follow,
      recenterToken,
      fitToken,
      glance,
      selectedId,
      card,
      followingAircraft,
      selectedAirport,
      stationWeather,
      view,
      tfrTap,
      hits,
      lacks,
      glideRadiusM,
      replayPoint,
      airports: mapProps?.airports,
      // the list as of the reading: a new one does not render the screen
      map: mapProps === null ? null : { ...mapProps, trafficFeed: undefined, get traffic() { return mapProps.trafficFeed.current().map((t) => t.id) }, airports: undefined },
    }
  })

  // `trailPoints` is only the length of the trail, 0 when there is none, so the screen need not
  // handle the positions themselves.
  return {
    mapProps,
    layers,
    styleId,
    mode,
    follow,
    selectedId,
    selectedTarget,
    trailPoints: breadcrumbs?.length ?? 0,
    shownIds: aircraft.shownIds,
    card,
    followingAircraft,
    selectedAirport,
    stationWeather,
    view: box,
    classAirspace,
    lacks,
    tfr,
    charts,
    tfrTap,
    hits,
    weatherOverlay,
    weatherStatus,
    status: direct.status,
    magneticCourse: direct.magneticCourse,
    steeredBearing: direct.steeredBearing,
    steeredCourse: direct.steeredCourse,
    glideRadiusM,
    replayPoint,
    saveLayers,
    pressTheme,
    // Choosing track-up also turns own-position follow on and aircraft following off, since the
    // two would pull the camera to different places. Other modes leave both flags as they were.
    setMode: (next: MapMode) => {
      camera.setMode(next)
      if (next === 'track-up') {
        setFollow(true)
        setFollowingAircraft(false)
      }
    },
    setFollow,
    recenter: camera.recenter,
    fitRoute,
    selectById,
    search: aircraft.search,
    cardFollow: aircraft.cardFollow,
    cardCenter: aircraft.cardCenter,
    cardClose: aircraft.cardClose,
    chooseAirport,
    closeAirport,
    closeTfr: () => setTfrTap(null),
    setWeatherOverlay,
    setWeatherStatus,
  }
}

/**
 * Derived from the hook's return value, so a field added or removed there changes this type too.
 */
export type MapSide = ReturnType<typeof useMapSide>
