// The traffic map's parts, one hook each: the style document and its retries, the camera requests, the
// ownship's turns, the frame budget line, the nearby pack and the fallback chevron.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react'
import { liveChevronDeg, liveHeadingActive } from '../flight/liveHeading'
import { watchShared } from '../platform/animation'
import { mapView, type MapViewHandle } from '../platform/mapView'
import { watchLongTasks } from '../platform/measure/longTasks'
import { mapFrameBudget, shouldMoveCamera, type CameraMark, type LonLat, type MapMode } from './camera'
import type { MapCameraController } from './mapCamera'
import { mapStyleBase } from './mapConfig'
import {
  fallbackMapStyle,
  isOpenFreeMapStyle,
  isStyleDocument,
  mapStyleById,
  mapStyleDocument,
  normalizeMapStyle,
  prefetchBounds,
  styleRetryDelayMs,
  trimLightStyle,
  PREFETCH_MAX_ZOOM,
  PREFETCH_MIN_ZOOM,
  type StyleDocument,
} from './mapStyles'
import chevronUrl from './ownship-chevron.svg'
import { OWNSHIP_FALLBACK_MARKER_ID } from './ownship'

/** A style request, body included, is abandoned after this long, ms. */
export const STYLE_FETCH_LIMIT_MS = 2500
const BUDGET_LINE_MS = 1000
const noop = () => {}

interface StyleState {
  /** The document the state belongs to. */
  key: string
  doc: StyleDocument | null
  failed: boolean
}

async function fetchWithin(url: string, signal: AbortSignal): Promise<{ doc: StyleDocument; ms: number; trim: ReturnType<typeof trimLightStyle> | null }> {
  const started = performance.now()
  const limit = new AbortController()
  const timer = setTimeout(() => limit.abort(), STYLE_FETCH_LIMIT_MS)
  const cancel = () => limit.abort()
  signal.addEventListener('abort', cancel)
  try {
    const json = await mapView().fetchStyle(url, limit.signal)
    if (limit.signal.aborted) throw new Error('style request timed out')
    // a document that is not a style object came from the network; it counts as a failed load
    if (!isStyleDocument(json)) throw new Error('not a style document')
    const trim = url.endsWith('/positron') ? trimLightStyle(json) : null
    return { doc: normalizeMapStyle(trim?.style ?? json), ms: performance.now() - started, trim }
  } finally {
    clearTimeout(timer)
    signal.removeEventListener('abort', cancel)
  }
}

export interface MapStyleDocument {
  /** The style entry of the id, its document (an address or an inline one) and the key of that document. */
  entry: ReturnType<typeof mapStyleById>
  styleDoc: ReturnType<typeof mapStyleDocument>
  docKey: string
  /** The inline document, or null for one fetched from an address. */
  inline: StyleDocument | null
  /** The plain style shown while no document is ready or the shown one failed. */
  fallback: StyleDocument
  fallbackShown: boolean
  /** The shown document, the same object while it holds. */
  shownStable: object
  /** The document's last request failed or the map could not load it; the retries run. */
  styleFailed: boolean
  /** The map view could not load the shown document. */
  loadFailed(): void
}

/**
 * The style document of `styleId`: fetched within its time limit (the light one trimmed), the fallback until it
 * is ready or after it failed, and asked for again after growing pauses while it fails. Each new request allows
 * one more restore of the ownship image (`restoreAllowed`).
 */
export function useMapStyleDocument(styleId: string, restoreAllowed: RefObject<boolean>): MapStyleDocument {
  const entry = mapStyleById(styleId)
  const styleDoc = mapStyleDocument(entry)
  const docKey = typeof styleDoc === 'string' ? styleDoc : `inline:${entry.id}`
  const [style, setStyle] = useState<StyleState>({ key: '', doc: null, failed: false })
  const docKeyRef = useRef(docKey)
  docKeyRef.current = docKey
  const fallback = useMemo(() => fallbackMapStyle(), [])

  // The shown style: the fetched or inline document once ready and not failed, else the fallback.
  const current = style.key === docKey ? style : { key: docKey, doc: null, failed: false }
  const inline = typeof styleDoc === 'string' ? null : styleDoc
  const ready = inline !== null || current.doc !== null
  const shownDoc: object = current.failed || !ready ? fallback : (inline ?? current.doc ?? fallback)
  const fallbackShown = shownDoc === fallback
  const inlineDoc = useMemo(() => inline, [docKey]) // eslint-disable-line react-hooks/exhaustive-deps
  const shownStable = fallbackShown ? fallback : (inlineDoc ?? current.doc ?? fallback)

  // Style loading, for each new document and again after a pause when it was dropped or failed to load.
  const [styleTry, setStyleTry] = useState({ key: docKey, attempt: 0 })
  const attempt = styleTry.key === docKey ? styleTry.attempt : 0
  // the attempt that last brought a document: the pauses grow from there
  const okAttempt = useRef({ key: docKey, attempt: 0 })
  useEffect(() => {
    restoreAllowed.current = true
    if (typeof styleDoc !== 'string') return
    const run = new AbortController()
    fetchWithin(styleDoc, run.signal).then(
      ({ doc, ms, trim }) => {
        if (run.signal.aborted) return
        if (trim !== null) console.info(`map style trim dropped=${trim.dropped.length} raised=${trim.raised.length} ms=${Math.round(ms)}`)
        okAttempt.current = { key: docKey, attempt }
        setStyle({ key: docKey, doc, failed: false })
      },
      () => {
        if (!run.signal.aborted) setStyle((s) => (s.key === docKey && s.doc !== null ? s : { key: docKey, doc: null, failed: true }))
      },
    )
    return () => run.abort()
  }, [docKey, attempt]) // eslint-disable-line react-hooks/exhaustive-deps
  // the fallback stays while the pause runs; a document that loads ends the retries
  const styleFailed = style.key === docKey && style.failed
  useEffect(() => {
    if (!styleFailed || typeof styleDoc !== 'string') return
    const since = okAttempt.current.key === docKey ? okAttempt.current.attempt : 0
    const timer = setTimeout(() => setStyleTry({ key: docKey, attempt: attempt + 1 }), styleRetryDelayMs(attempt - since))
    return () => clearTimeout(timer)
  }, [styleFailed, docKey, attempt]) // eslint-disable-line react-hooks/exhaustive-deps

  const [loadFailed] = useState(() => () => setStyle((s) => ({ key: docKeyRef.current, doc: s.key === docKeyRef.current ? s.doc : null, failed: true })))
  return { entry, styleDoc, docKey, inline, fallback, fallbackShown, shownStable, styleFailed, loadFailed }
}

export interface CameraRequestInputs {
  follow: boolean
  mode: MapMode
  latitude: number
  longitude: number
  courseDeg: number | null
  recenterToken?: number
  glance?: { latitude: number; longitude: number; token: number } | null
  fitToken?: number
  route?: readonly LonLat[] | null
  focus?: { latitude: number; longitude: number; follow: boolean } | null
}

/** The camera follows on every change of the inputs it depends on, and takes the recenter, glance, fit and focus requests. */
export function useCameraRequests(map: MapViewHandle | null, camera: MapCameraController, p: CameraRequestInputs, pitch: number, restores: number): void {
  const trackUpCourse = p.mode === 'track-up' && typeof p.courseDeg === 'number' ? Math.round(p.courseDeg) : null
  useEffect(() => {
    if (map !== null) camera.apply()
  }, [map, camera, p.follow, p.mode, p.latitude, p.longitude, pitch, restores, trackUpCourse])
  useEffect(() => {
    if (map !== null) camera.recenter(p.recenterToken ?? 0)
  }, [map, camera, p.recenterToken, p.mode, p.courseDeg, p.latitude, p.longitude, pitch])
  useEffect(() => {
    if (map !== null) camera.glance(p.glance)
  }, [map, camera, p.glance])
  useEffect(() => {
    if (map !== null) camera.fit(p.fitToken ?? 0, p.route)
  }, [map, camera, p.fitToken, p.route])
  const focus = p.focus
  useEffect(() => {
    if (map !== null && focus != null && focus.follow) camera.follow(focus.latitude, focus.longitude)
  }, [map, camera, focus])
}

/**
 * The live sensor angle the ownship turns by, in whole degrees, throttled like the camera and held while the
 * map is inactive or a hand is on it; null without a sensor. `turns` counts the accepted turns. A map shown
 * again is laid out anew.
 */
export function useOwnshipTurns(
  map: MapViewHandle | null,
  camera: MapCameraController,
  active: boolean,
  position: RefObject<{ latitude: number; longitude: number }>,
): { liveBearing: number | null; turns: RefObject<number> } {
  const [liveBearing, setLiveBearing] = useState<number | null>(null)
  const turns = useRef(0)
  const mark = useRef<CameraMark | null>(null)
  const activeShared = useRef(active)
  useEffect(() => {
    activeShared.current = active
    if (active) map?.resize()
  }, [map, active])
  useEffect(() => {
    if (map === null) return
    return watchShared(
      [liveChevronDeg, liveHeadingActive],
      () => (liveHeadingActive.get() > 0 ? Math.round(liveChevronDeg.get()) : null),
      (deg) => {
        if (deg === null) {
          setLiveBearing(null)
          return
        }
        if (!activeShared.current || camera.handsOn) return
        const input = position.current
        const candidate = { now: Date.now(), latitude: input.latitude, longitude: input.longitude, bearing: deg }
        if (!shouldMoveCamera(mark.current, candidate)) return
        mark.current = { at: candidate.now, latitude: candidate.latitude, longitude: candidate.longitude, bearing: deg }
        turns.current += 1
        setLiveBearing(deg)
      },
    )
  }, [map, camera, position])
  return { liveBearing, turns }
}

/** The frame budget line, every second while active, with the camera moves and ownship turns since the last. */
export function useFrameBudget(active: boolean, camera: MapCameraController, turns: RefObject<number>): void {
  useEffect(() => {
    if (!active) return
    let last = performance.now()
    let long: number[] = []
    const tasks = watchLongTasks((ms) => long.push(ms))
    const timer = setInterval(() => {
      const now = performance.now()
      console.info(mapFrameBudget({ lagMs: now - last - BUDGET_LINE_MS, longTasksMs: tasks.supported ? long : null, cameraMoves: camera.moves, ownshipPaints: turns.current }).line)
      last = now
      long = []
      camera.moves = 0
      turns.current = 0
    }, BUDGET_LINE_MS)
    return () => {
      clearInterval(timer)
      tasks.stop()
    }
  }, [active, camera, turns])
}

/** The nearby pack, once per mount, the first time the map is active with a real position; `made` counts it. */
export function useNearbyPack(map: MapViewHandle | null, active: boolean, latitude: number, longitude: number, styleDoc: string | StyleDocument, made: () => void): void {
  const requested = useRef(false)
  useEffect(() => {
    if (map === null || !active || requested.current) return
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (latitude === 0 && longitude === 0)) return
    const address = typeof styleDoc === 'string' ? styleDoc : `${mapStyleBase()}/styles/positron`
    requested.current = true
    if (!isOpenFreeMapStyle(address)) return
    made()
    void mapView()
      .createPack({
        styleUrl: address,
        bounds: prefetchBounds(latitude, longitude),
        minZoom: PREFETCH_MIN_ZOOM,
        maxZoom: PREFETCH_MAX_ZOOM,
        metadata: { name: 'nearby', createdAt: Date.now() },
      })
      .catch(noop)
  })
}

/**
 * The fallback chevron: a screen marker of `sizeDp` at the own position while the fallback style shows, turned
 * on the screen by `turnDeg`.
 */
export function useFallbackChevron(map: MapViewHandle | null, shown: boolean, sizeDp: number, at: { latitude: number; longitude: number }, turnDeg: number): void {
  const placed = useRef<{ element: HTMLImageElement; marker: ReturnType<MapViewHandle['addMarker']> } | null>(null)
  const first = useRef(at)
  first.current = at
  useEffect(() => {
    if (map === null || !shown) return
    // the marker writes its own transform on the element it places, so the turn goes on the image inside
    const holder = window.document.createElement('div')
    Object.assign(holder.style, { width: `${sizeDp}px`, height: `${sizeDp}px`, pointerEvents: 'none' })
    const element = window.document.createElement('img')
    element.src = chevronUrl
    element.alt = ''
    element.dataset.testid = OWNSHIP_FALLBACK_MARKER_ID
    Object.assign(element.style, { display: 'block', width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' })
    holder.appendChild(element)
    const marker = map.addMarker(holder, [first.current.longitude, first.current.latitude], 1)
    placed.current = { element, marker }
    return () => {
      marker.remove()
      placed.current = null
    }
  }, [map, shown, sizeDp])
  useEffect(() => {
    const f = placed.current
    if (f === null) return
    f.marker.setPosition([at.longitude, at.latitude])
    f.element.style.transform = `rotate(${turnDeg}deg)`
    f.element.dataset.turn = String(turnDeg)
  })
}
