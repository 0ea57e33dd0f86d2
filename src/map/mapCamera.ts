// The camera of one mounted traffic map: following, giving way to the pilot's hands, button zoom and the
// screen's recenter, glance and fit requests. Plain state and timers; the component feeds it events.
import type { MapBox, MapRegionEvent, MapViewHandle } from '../platform/mapView'
import {
  cameraMayFollow,
  continuousZoom,
  followCameraEase,
  handsOnFromPointers,
  holdZoomNext,
  nextMapPointers,
  shouldMoveCamera,
  zoomFollowCamera,
  zoomStep,
  ZOOM_FALLBACK,
  ZOOM_HOLD_DELAY_MS,
  ZOOM_HOLD_TICK_MS,
  type CameraMark,
  type CameraPhase,
  type LonLat,
  type MapMode,
} from './camera'
import { trackCameraBearing } from './ownship'

/** A zoom button tap zooms over this long, ms. */
const TAP_ZOOM_MS = 180
/** After a tap the camera settles back after this long, ms. */
const TAP_SETTLE_MS = 220
/** Each hold step is animated over the tick and this much more, ms, so steps blend. */
const HOLD_BLEND_MS = 40
const RECENTER_MS = 450
const GLANCE_MS = 700
const FIT_MS = 700
/** Zoom change, levels, that makes a gesture the pilot's even without two fingers. */
const GESTURE_ZOOM_LEVELS = 0.25
export const FIT_PADDING = { top: 180, right: 48, bottom: 140, left: 32 } as const

export interface CameraInputs {
  active: boolean
  follow: boolean
  mode: MapMode
  latitude: number
  longitude: number
  courseDeg: number | null
  pitch: number
}

export interface CameraHost {
  map(): MapViewHandle | null
  inputs(): CameraInputs
  onUserMove(): void
  /** Called with each change of the hands-on flag. */
  handsOnChanged?(on: boolean): void
  now?(): number
}

const destinationKey = (route: readonly LonLat[]) => {
  const last = route[route.length - 1]
  return last === undefined ? '' : `${last[0].toFixed(3)},${last[1].toFixed(3)}`
}

export class MapCameraController {
  phase: CameraPhase = 'idle'
  handsOn = false
  pointers: number[] = []
  maxPointers = 0
  startZoom: number | null = null
  zoom = ZOOM_FALLBACK
  lastMark: CameraMark | null = null
  /** Camera moves since the last budget line. */
  moves = 0
  private holdDelay: ReturnType<typeof setTimeout> | null = null
  private holdRepeat: ReturnType<typeof setInterval> | null = null
  private settle: ReturnType<typeof setTimeout> | null = null
  private holding = false
  private holdStart = 0
  private holdJustEnded = false
  private lastRecenter = 0
  private lastGlance = 0
  private lastFit = 0
  private lastFitKey = ''

  constructor(private readonly host: CameraHost) {}

  private now(): number {
    return this.host.now?.() ?? Date.now()
  }

  private setHands(on: boolean) {
    if (this.handsOn === on) return
    this.handsOn = on
    this.host.handsOnChanged?.(on)
  }

  /** Follows the own aircraft when the rules allow it; see the phase table. */
  apply(): void {
    const input = this.host.inputs()
    if (!input.active) return
    const phase = this.phase
    const decision = zoomFollowCamera({ phase, follow: input.follow, trackUp: input.mode === 'track-up' })
    if (phase === 'resume') this.phase = 'idle'
    if (!decision.recenter) return
    if (!cameraMayFollow({ follow: input.follow, handsOn: this.handsOn || phase === 'pinch' || phase === 'button' })) return
    const bearing = decision.rebear ? trackCameraBearing(input.mode, input.courseDeg) : 0
    const candidate = { now: this.now(), latitude: input.latitude, longitude: input.longitude, bearing }
    if (decision.durationMs === 0 && !shouldMoveCamera(this.lastMark, candidate)) return
    this.lastMark = { at: candidate.now, latitude: candidate.latitude, longitude: candidate.longitude, bearing }
    this.moves += 1
    this.host
      .map()
      ?.easeTo(followCameraEase({ center: [input.longitude, input.latitude], bearing, pitch: input.pitch, durationMs: decision.durationMs, zoom: this.zoom }))
  }

  /** A selected target followed by the card: the same throttle and mark as the own aircraft. */
  follow(latitude: number, longitude: number): void {
    const input = this.host.inputs()
    if (!input.active || this.handsOn || this.phase === 'pinch' || this.phase === 'button') return
    const bearing = trackCameraBearing(input.mode, input.courseDeg)
    const candidate = { now: this.now(), latitude, longitude, bearing }
    if (!shouldMoveCamera(this.lastMark, candidate)) return
    this.lastMark = { at: candidate.now, latitude, longitude, bearing }
    this.moves += 1
    this.host.map()?.easeTo(followCameraEase({ center: [longitude, latitude], bearing, pitch: input.pitch, durationMs: 0, zoom: this.zoom }))
  }

  touches(ids: readonly number[]): void {
    let list: number[] = []
    for (const id of ids) list = nextMapPointers(list, 'start', id)
    this.pointers = list
    this.maxPointers = Math.max(this.maxPointers, list.length)
    if (list.length >= 2) this.phase = 'pinch'
    this.setHands(handsOnFromPointers(list))
    // Mend: fingers lifted with no region change under way end the gesture that had nothing to end it; a region
    // end that came while a finger still rested ends it now, as it would have without the finger.
    if (list.length === 0 && !this.regionMoving) {
      const deferred = this.deferredEnd
      this.deferredEnd = null
      if (deferred !== null && this.phase === 'pinch') this.endGesture(deferred)
      else if (this.phase === 'pinch') {
        this.phase = 'idle'
        this.maxPointers = 0
        this.startZoom = null
      } else if (this.phase === 'button' && !this.holding && this.settle === null && this.holdDelay === null) {
        this.phase = 'resume'
        this.apply()
      }
    }
  }

  private regionMoving = false
  /** A region end reported while a hand was still on the map, waiting for the hand to lift. */
  private deferredEnd: MapRegionEvent | null = null

  private noteZoom(event: MapRegionEvent) {
    if (event.zoom !== null && Number.isFinite(event.zoom)) this.zoom = continuousZoom(event.zoom)
  }

  regionWillChange(event: MapRegionEvent): void {
    this.regionMoving = true
    this.deferredEnd = null
    this.noteZoom(event)
    if (this.phase === 'button') return
    if (event.byUser || this.handsOn) {
      this.setHands(true)
      if (this.startZoom === null && event.zoom !== null) this.startZoom = event.zoom
      this.phase = 'pinch'
    }
  }

  regionIsChanging(event: MapRegionEvent): void {
    this.noteZoom(event)
  }

  regionDidChange(event: MapRegionEvent): void {
    this.regionMoving = false
    this.noteZoom(event)
    if (this.phase === 'button') return
    if (this.pointers.length > 0) {
      this.setHands(true)
      this.deferredEnd = event
      return
    }
    this.endGesture(event)
  }

  private endGesture(event: MapRegionEvent): void {
    if (!event.byUser && this.phase !== 'pinch') return
    const zoomed = this.startZoom !== null && event.zoom !== null && Math.abs(event.zoom - this.startZoom) > GESTURE_ZOOM_LEVELS
    this.startZoom = null
    const movedByPilot = this.maxPointers >= 2 || zoomed
    this.maxPointers = 0
    this.setHands(false)
    this.phase = 'idle'
    if (movedByPilot || event.byUser) this.host.onUserMove()
  }

  zoomPressIn(direction: number): void {
    this.holding = false
    if (this.holdDelay !== null) clearTimeout(this.holdDelay)
    this.holdDelay = setTimeout(() => {
      this.holdDelay = null
      this.holding = true
      this.holdStart = this.now()
      this.phase = 'button'
      this.setHands(true)
      this.holdRepeat = setInterval(() => {
        this.zoom = holdZoomNext(this.zoom, direction, ZOOM_HOLD_TICK_MS, this.now() - this.holdStart)
        this.host.map()?.zoomTo(this.zoom, ZOOM_HOLD_TICK_MS + HOLD_BLEND_MS)
      }, ZOOM_HOLD_TICK_MS)
    }, ZOOM_HOLD_DELAY_MS)
  }

  zoomPressOut(): void {
    const wasHolding = this.holding
    this.clearHoldTimers()
    if (wasHolding) {
      if (this.pointers.length === 0) this.setHands(false)
      this.phase = 'resume'
      this.apply()
    }
    this.holding = false
    this.holdJustEnded = wasHolding
  }

  zoomPress(direction: number): void {
    if (this.holdJustEnded) {
      this.holdJustEnded = false
      return
    }
    this.zoom = zoomStep(this.zoom, direction)
    this.phase = 'button'
    this.setHands(true)
    this.host.map()?.zoomTo(this.zoom, TAP_ZOOM_MS)
    if (this.settle !== null) clearTimeout(this.settle)
    this.settle = setTimeout(() => {
      this.settle = null
      if (this.pointers.length > 0) return
      this.setHands(false)
      this.phase = 'resume'
      this.apply()
    }, TAP_SETTLE_MS)
  }

  /** A new recenter token eases to the own aircraft; the throttle and its mark stay out of it. */
  recenter(token: number): void {
    if (token === 0 || token === this.lastRecenter) return
    this.lastRecenter = token
    const input = this.host.inputs()
    this.host
      .map()
      ?.easeTo({ center: [input.longitude, input.latitude], bearing: trackCameraBearing(input.mode, input.courseDeg), pitch: input.pitch, duration: RECENTER_MS })
  }

  glance(glance: { latitude: number; longitude: number; token: number } | null | undefined): void {
    if (glance == null || glance.token === this.lastGlance) return
    this.lastGlance = glance.token
    this.host.map()?.easeTo({ center: [glance.longitude, glance.latitude], duration: GLANCE_MS })
  }

  fit(fitToken: number, route: readonly LonLat[] | null | undefined): void {
    if (route == null || route.length < 2) return
    const key = destinationKey(route)
    const asked = fitToken !== 0 && fitToken !== this.lastFit
    if (key === this.lastFitKey && !asked) return
    this.lastFitKey = key
    if (asked) this.lastFit = fitToken
    const box: MapBox = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity }
    for (const [lon, lat] of route) {
      box.west = Math.min(box.west, lon)
      box.east = Math.max(box.east, lon)
      box.south = Math.min(box.south, lat)
      box.north = Math.max(box.north, lat)
    }
    this.host.map()?.fitBounds(box, FIT_PADDING, FIT_MS)
  }

  private clearHoldTimers() {
    if (this.holdDelay !== null) clearTimeout(this.holdDelay)
    if (this.holdRepeat !== null) clearInterval(this.holdRepeat)
    this.holdDelay = null
    this.holdRepeat = null
  }

  dispose(): void {
    this.clearHoldTimers()
    if (this.settle !== null) clearTimeout(this.settle)
    this.settle = null
  }
}
