// The traffic tab's map side: layers and theme record, camera requests, the selected aircraft and airport,
// direct-to figures, the airports and airspace around the own aircraft, and every input of the map.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { airportByIdent, nearestAirports, airportsInView, subscribeAirports } from '../../airports/catalog'
import { loadCachedAirports } from '../../airports/refresh'
import { speak } from '../../audio/speechQueue'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { directStatus, type DirectStatus } from '../../flight/directTo'
import { distanceNm, type LatLon } from '../../flight/geo'
import { magneticDeclinationDeg } from '../../flight/magnetic'
import type { FlightSample } from '../../flight/sample'
import { EMPTY_BEARING_HOLD, smoothDirectBearing, type DirectBearingHold } from '../../instruments/panel/bearingSmoothing'
import { glideRadiusNm } from '../../flight/glide'
import { bundledClassAirspace, hitsAt, loadClassAirspace, useTfrFeed, type AirspaceShape, type FeatureCollection, type TfrShape } from '../../weather/airspace'
import { chartRasterKey, useChartLayers } from '../../weather/charts'
import { weatherDrawable } from '../../weather/sheet/sheetRules'
import type { WeatherOverlay } from '../weatherOverlay'
import { fetchAirportWeather, type StationWeather } from '../../weather/station'
import { cardFromTarget, enrichAircraft, lookupQuery, matchesAircraft, type AircraftCard } from '../aircraft/card'
import type { LonLat, MapMode } from '../camera'
import { directPhrase, greatCircleLine, magneticCourseDeg } from '../directTo'
import { readSavedMapLayers, safeLayerChange, writeSavedMapLayers, defaultMapLayers, effectiveMapStyle, type MapLayerFlags } from '../mapLayers'
import { mapStyleById, nextMapTheme } from '../mapStyles'
import { chevronCourseDeg } from '../ownship'
import { createFeed, type Feed } from '../../flight/feed'
import type { TrafficMapProps } from '../TrafficMap'
import { sameFields, useFeedPick } from './useFeedPick'
import type { TrafficTarget } from '../../flight/receiver/trafficTarget'
import {
  acceptReportedView,
  airportCollection,
  followRequestKey,
  glideRadiusMetres,
  longPressAirport,
  mapViewBox,
  overlayKeyOf,
  pickFollowTarget,
  refreshCard,
  type MapViewBox,
} from './mapSide'
import { mapLackLines, type AirspaceLoad } from './mapLacks'

/** The class airspace for the view loads this long after its last change, ms. */
export const AIRSPACE_LOAD_DELAY_MS = 400
const ACCURACY_FALLBACK_M = 40
const EMPTY_COLLECTION = Object.freeze({ type: 'FeatureCollection' as const, features: [] as never[] })
const NO_TARGETS: readonly TrafficTarget[] = Object.freeze([])
const NO_TRAFFIC: Feed<readonly TrafficTarget[]> = createFeed(NO_TARGETS)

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
  chrome: { locked: boolean; toggle(): void; reveal(): void }
  params: { follow?: string; at?: string }
}

/** What the test build reads of the map side: its held state and the inputs last handed to the map. */
export const mapSideForTests: { current: Record<string, unknown> | null } = { current: null }

export function useMapSide(input: MapSideInputs) {
  const { sample, own, shown, chrome, focused } = input
  const cockpit = useCockpit()
  const [layers, setLayers] = useState<MapLayerFlags>(defaultMapLayers)
  const [savedTheme, setSavedTheme] = useState<string | null>(null)
  const [mode, setMode] = useState<MapMode>('north-up')
  const [follow, setFollow] = useState(true)
  const [recenterToken, setRecenterToken] = useState(0)
  const [fitToken, setFitToken] = useState(0)
  const glanceCounter = useRef(0)
  const [glance, setGlance] = useState<{ latitude: number; longitude: number; token: number } | null>(null)
  const [selectedId, setSelectedId] = useState<string | null>(null)
  const [card, setCard] = useState<AircraftCard | null>(null)
  const [followingAircraft, setFollowingAircraft] = useState(false)
  const lastFollowRequest = useRef('')
  const [selectedAirport, setSelectedAirport] = useState<string | null>(null)
  const [stationWeather, setStationWeather] = useState<StationWeather | null>(null)
  const [view, setView] = useState<MapViewBox | null>(null)
  const [classAirspace, setClassAirspace] = useState<FeatureCollection<AirspaceShape>>(bundledClassAirspace)
  const [airspaceLoad, setAirspaceLoad] = useState<AirspaceLoad>('waiting')
  const [tilesMissing, setTilesMissing] = useState(false)
  const [tfrTap, setTfrTap] = useState<TfrTapInfo | null>(null)
  const [weatherOverlay, setWeatherOverlay] = useState<WeatherOverlay | null>(null)
  const [weatherStatus, setWeatherStatus] = useState<string | null>(null)
  const [catalogueChanges, setCatalogueChanges] = useState(0)
  const steeredBearing = useRef<DirectBearingHold>(EMPTY_BEARING_HOLD)
  const steeredCourse = useRef<DirectBearingHold>(EMPTY_BEARING_HOLD)
  // the selection a late enrichment or lookup belongs to
  const selection = useRef(0)
  const savedThemeRef = useRef<string | null>(null)
  const layersRef = useRef(layers)
  useEffect(() => {
    savedThemeRef.current = savedTheme
    layersRef.current = layers
  })

  const tfr = useTfrFeed(focused)
  const charts = useChartLayers()
  const styleId = effectiveMapStyle({ saved: savedTheme, requested: null, themeChosen: savedTheme !== null })

  // 1. Layers and theme, read once.
  useEffect(() => {
    let live = true
    void readSavedMapLayers().then((saved) => {
      if (!live) return
      setLayers(saved.layers)
      if (saved.theme !== null) setSavedTheme(saved.theme)
    })
    return () => {
      live = false
    }
  }, [])

  const saveLayers = useCallback((change: (flags: MapLayerFlags) => MapLayerFlags) => {
    const next = safeLayerChange(layersRef.current, change)
    setLayers(next)
    void writeSavedMapLayers(next, savedThemeRef.current)
  }, [])

  /** The theme button: the next theme saved; answers its label for the notice. */
  const pressTheme = useCallback((): string => {
    const next = nextMapTheme(effectiveMapStyle({ saved: savedThemeRef.current, requested: null, themeChosen: savedThemeRef.current !== null }))
    setSavedTheme(next)
    const flags = safeLayerChange(layersRef.current, (f) => f)
    void writeSavedMapLayers(flags, next)
    return mapStyleById(next).label
  }, [])

  // 3. Glance requests.
  const glanceAt = useCallback((p: LatLon) => {
    glanceCounter.current += 1
    setGlance({ latitude: p.latitude, longitude: p.longitude, token: glanceCounter.current })
  }, [])
  const glanceAtAircraft = useCallback(
    (id: string) => {
      const t = shown.current().find((x) => x.id === id)
      if (t !== undefined) glanceAt(t)
    },
    [glanceAt, shown],
  )

  // 2. The selected aircraft.
  const ownRef = useRef(own)
  useEffect(() => {
    ownRef.current = own
  })
  const selectById = useCallback(
    (id: string) => {
      const target = shown.current().find((t) => t.id === id)
      if (target === undefined) return
      setFollow(false)
      setSelectedAirport(null)
      setSelectedId(id)
      glanceAt(target)
      const first = cardFromTarget(target, ownRef.current)
      setCard(first)
      const mine = ++selection.current
      void enrichAircraft({ ...first }).then(
        (enriched) => {
          // an enrichment for an aircraft no longer selected is dropped
          if (selection.current === mine) setCard(enriched)
        },
        () => undefined,
      )
    },
    [glanceAt, shown],
  )

  const search = useCallback(
    async (raw: string) => {
      const text = raw.trim()
      if (text === '') return
      const hit = shown.current().find((t) => matchesAircraft(t, text))
      if (hit !== undefined) {
        selectById(hit.id)
        return
      }
      setSelectedAirport(null)
      setFollow(false)
      const mine = ++selection.current
      try {
        const found = await lookupQuery(text)
        if (selection.current !== mine) return
        setSelectedId(found.id)
        setCard(found)
      } catch {
        // the lookup gives its own note card; a failure leaves the selection as it was
      }
    },
    [selectById, shown],
  )

  // Follow requests from the route.
  const { query, key } = followRequestKey(input.params.follow, input.params.at)
  useEffect(() => {
    if (query === '' || key === lastFollowRequest.current) return
    // the request waits for a list that holds its aircraft
    const take = () => {
      const target = pickFollowTarget(shown.current(), query, matchesAircraft)
      if (target === null || key === lastFollowRequest.current) return
      lastFollowRequest.current = key
      selectById(target.id)
      setFollowingAircraft(true)
    }
    take()
    return shown.subscribe(take)
  }, [query, key, shown, selectById])

  // Card refresh on a new report of the selected target or a new own position; the screen renders for a new
  // list only when the selected target or its trail changed in it.
  const pickSelected = useCallback((list: readonly TrafficTarget[]) => (selectedId === null ? null : (list.find((t) => t.id === selectedId) ?? null)), [selectedId])
  const selectedTarget = useFeedPick(shown, pickSelected, sameFields)
  const { trailOf } = input
  const pickTrail = useCallback(() => (selectedId === null ? null : trailOf(selectedId)), [selectedId, trailOf])
  const breadcrumbs = useFeedPick(shown, pickTrail)
  useEffect(() => {
    if (selectedTarget === null) return
    setCard((old) => (old === null || old.id !== selectedTarget.id ? old : refreshCard(old, cardFromTarget(selectedTarget, own))))
  }, [selectedTarget, own])

  const cardFollow = useCallback(() => setFollowingAircraft((f) => !f), [])
  const cardCenter = useCallback(() => {
    setFollow(false)
    setFollowingAircraft(false)
    if (selectedId !== null) glanceAtAircraft(selectedId)
  }, [selectedId, glanceAtAircraft])
  const cardClose = useCallback(() => {
    selection.current += 1
    setCard(null)
    setSelectedId(null)
    setFollowingAircraft(false)
  }, [])

  // 4. The selected airport and its weather.
  const chooseAirport = useCallback(
    (ident: string) => {
      setSelectedAirport(ident)
      const row = airportByIdent(ident)
      if (row !== undefined) glanceAt(row)
    },
    [glanceAt],
  )
  useEffect(() => {
    setStationWeather(null)
    if (selectedAirport === null) return
    const cancel = new AbortController()
    fetchAirportWeather(selectedAirport, cancel.signal).then(
      (w) => {
        if (!cancel.signal.aborted) setStationWeather(w)
      },
      () => undefined,
    )
    return () => cancel.abort()
  }, [selectedAirport])

  // 5. Direct-to figures.
  const nav = cockpit.nav
  const route: LonLat[] = useMemo(() => (nav !== null && own !== null ? greatCircleLine(own, nav) : []), [nav, own])
  let status: DirectStatus | null = null
  let magneticCourse: number | null = null
  if (nav !== null && own !== null) {
    const now = Date.now()
    status = directStatus(own, nav, sample.courseDeg, sample.groundspeedKt, now)
    steeredBearing.current = smoothDirectBearing(steeredBearing.current, { bearingDeg: status.bearingDeg, groundspeedKt: sample.groundspeedKt, accuracyM: sample.accuracyM, now })
    magneticCourse = magneticCourseDeg(own, nav, magneticDeclinationDeg(own.latitude, own.longitude))
    steeredCourse.current = smoothDirectBearing(steeredCourse.current, { bearingDeg: magneticCourse, groundspeedKt: sample.groundspeedKt, accuracyM: sample.accuracyM, now })
  } else {
    steeredBearing.current = EMPTY_BEARING_HOLD
    steeredCourse.current = EMPTY_BEARING_HOLD
  }

  // 6. View box and airports.
  useEffect(() => {
    void loadCachedAirports().catch(() => false)
    return subscribeAirports(() => setCatalogueChanges((n) => n + 1))
  }, [])
  const ownKey = own === null ? '' : `${own.latitude.toFixed(4)},${own.longitude.toFixed(4)}`
  const box = own === null ? view : mapViewBox(view, own)
  const airports = useMemo(() => {
    if (own === null || box === null) return EMPTY_COLLECTION
    const toPoint = (a: { ident: string; kind: string; latitude: number; longitude: number }) => ({ ident: a.ident, kind: a.kind, latitude: a.latitude, longitude: a.longitude })
    return airportCollection(nearestAirports(own.latitude, own.longitude, 80).map(toPoint), airportsInView(box.west, box.south, box.east, box.north, box.zoom).map(toPoint))
    // recomputed for a new view, catalogue or (rounded) own position
  }, [box?.west, box?.south, box?.east, box?.north, box?.zoom, catalogueChanges, ownKey]) // eslint-disable-line react-hooks/exhaustive-deps

  // 7. Airspace for the view, 400 ms after its last change; hits at the own position; TFR taps.
  useEffect(() => {
    if (view === null) return
    let live = true
    const timer = setTimeout(() => {
      loadClassAirspace(view.west, view.south, view.east, view.north).then(
        (shapes) => {
          if (!live) return
          setClassAirspace(shapes)
          setAirspaceLoad('loaded')
        },
        // the shapes held stay drawn; the notice says they are not this view's
        () => {
          if (live) setAirspaceLoad('failed')
        },
      )
    }, AIRSPACE_LOAD_DELAY_MS)
    return () => {
      live = false
      clearTimeout(timer)
    }
  }, [view])
  const hits =
    own === null
      ? []
      : [
          ...hitsAt(classAirspace, own.longitude, own.latitude, (f: AirspaceShape) => (f.properties?.name ? f.properties.name : 'Airspace')),
          ...hitsAt(tfr.tfrs, own.longitude, own.latitude, (f: TfrShape) => (f.properties?.title ? f.properties.title : 'TFR')),
        ]
  const lockedRef = useRef(chrome.locked)
  useEffect(() => {
    lockedRef.current = chrome.locked
  })
  const tfrsRef = useRef(tfr.tfrs)
  useEffect(() => {
    tfrsRef.current = tfr.tfrs
  })

  // 8. Replay, glide ring.
  const replayPoint = cockpit.replayIndex === null ? null : (cockpit.track[cockpit.replayIndex] ?? null)
  const glideRadiusM = glideRadiusMetres(cockpit.glideOn, sample.altitudeFt, cockpit.profile.glideRatio, glideRadiusNm)
  // the ring is drawn about the sample's own position, in steps of 10 m so a climb does not redraw it each sample
  const glideShownM = glideRadiusM === null ? null : Math.round(glideRadiusM / 10) * 10
  const sampleLat = sample.latitude
  const sampleLon = sample.longitude
  const glideAt = useMemo(() => (glideShownM === null || sampleLat === null || sampleLon === null ? null : { latitude: sampleLat, longitude: sampleLon }), [glideShownM === null, sampleLat, sampleLon]) // eslint-disable-line react-hooks/exhaustive-deps
  const track = useMemo((): LonLat[] => cockpit.track.map((p) => [p.longitude, p.latitude]), [cockpit.track])
  const replay = useMemo(() => (replayPoint === null ? null : { latitude: replayPoint.latitude, longitude: replayPoint.longitude }), [replayPoint])

  // 9. Callbacks.
  const cockpitRef = useRef(cockpit)
  useEffect(() => {
    cockpitRef.current = cockpit
  })
  const callbacks = useMemo(
    () => ({
      onUserMove: () => setFollow(false),
      onMapTap: () => chrome.toggle(),
      onMapTapAt: (latitude: number, longitude: number) => {
        if (lockedRef.current) return
        const hit = hitsAt(tfrsRef.current, longitude, latitude, (f: TfrShape) => ({ title: f.properties?.title || 'TFR', notam: f.properties?.notam ?? '', legal: f.properties?.legal ?? '' }))[0]
        if (hit !== undefined) setTfrTap(hit)
      },
      onMapLongPress: (latitude: number, longitude: number) => {
        const airport = longPressAirport(nearestAirports(latitude, longitude, 1)[0])
        if (airport === null) return
        const c = cockpitRef.current
        c.patch({ nav: { name: airport.ident, latitude: airport.latitude, longitude: airport.longitude }, directIdent: airport.ident, navKind: 'standard' })
        setSelectedAirport(airport.ident)
        setFollow(false)
        setFitToken((n) => n + 1)
        const from = ownRef.current
        if (!c.audioMuted && from !== null) {
          const course = magneticCourseDeg(from, airport, magneticDeclinationDeg(from.latitude, from.longitude))
          speak(directPhrase(airport.ident, course, distanceNm(from, airport)), c.audioVolume, 'other', c.voiceId)
        }
      },
      onTarget: (target: TrafficTarget) => {
        selectById(target.id)
        // the floating card shows only with the chrome
        if (!lockedRef.current) chrome.reveal()
      },
      onView: (reported: MapViewBox) => setView((held) => acceptReportedView(held, reported)),
      onAirport: (ident: string) => {
        if (lockedRef.current) return
        setFollow(false)
        setSelectedAirport(ident)
        chrome.reveal()
      },
      onTilesMissing: setTilesMissing,
      onMapPress: (latitude: number, longitude: number) => {
        if (lockedRef.current) return
        setFollow(false)
        setSelectedAirport(null)
        cockpitRef.current.patch({ pin: { name: 'Pin', latitude, longitude } })
      },
    }),
    [chrome, selectById],
  )

  const courseDeg = chevronCourseDeg({ groundspeedKt: sample.groundspeedKt, gpsTrackDeg: sample.gpsTrackDeg, magneticDeg: sample.compassDeg })
  const focus = followingAircraft && selectedTarget !== null ? { latitude: selectedTarget.latitude, longitude: selectedTarget.longitude, follow: true } : null

  const lacks = mapLackLines({
    noTiles: own !== null && tilesMissing,
    airspaceOn: layers.airspace,
    airspaceLoad,
    airspaceShapes: classAirspace.features.length,
    tfrSource: tfr.source,
    weatherHidden: !layers.radar && weatherDrawable(weatherOverlay),
  })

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
          route,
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

  return {
    mapProps,
    layers,
    styleId,
    mode,
    follow,
    selectedId,
    selectedTarget,
    trailPoints: breadcrumbs?.length ?? 0,
    /** The ids shown now, read when asked. */
    shownIds: () => shown.current().map((t) => t.id),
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
    status,
    magneticCourse,
    steeredBearing: steeredBearing.current.bearing,
    steeredCourse: steeredCourse.current.bearing,
    glideRadiusM,
    replayPoint,
    saveLayers,
    pressTheme,
    setMode: (next: MapMode) => {
      setMode(next)
      if (next === 'track-up') {
        setFollow(true)
        setFollowingAircraft(false)
      }
    },
    setFollow,
    recenter: () => setRecenterToken((n) => n + 1),
    fitRoute: () => setFitToken((n) => n + 1),
    selectById,
    search,
    cardFollow,
    cardCenter,
    cardClose,
    chooseAirport,
    closeAirport: () => setSelectedAirport(null),
    closeTfr: () => setTfrTap(null),
    setWeatherOverlay,
    setWeatherStatus,
  }
}

export type MapSide = ReturnType<typeof useMapSide>
