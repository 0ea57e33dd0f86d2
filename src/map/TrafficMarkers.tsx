import { memo, useEffect, useLayoutEffect, useRef, type RefObject } from 'react'
import { normalizeDegrees } from '../flight/angles'
import type { MapMarkerHandle, MapViewHandle } from '../platform/mapView'
import { TrafficReckoner } from './traffic/reckoner'
import { CHEVRON_BOX_DP, chevronTrack, labelLines, type DrawnTarget } from './traffic/trafficSymbols'
import type { TrafficTarget } from '../flight/receiver/trafficTarget'

/** Markers are stepped this often between traffic lists, ms. */
export const MARKER_STEP_MS = 200
/** Stacking order of the traffic markers. */
export const TRAFFIC_MARKER_Z = 8
/** Moves shorter than this, px, are not written to the map. */
export const MARKER_MIN_MOVE_PX = 1

interface Slot {
  element: HTMLElement
  chevron: HTMLElement
  callsign: HTMLElement
  figures: HTMLElement
  marker: MapMarkerHandle
  lonLat: [number, number]
  turn: string
  ink: string
  texts: string
}

/** Counts for the map benchmark: marker steps and the position writes they made. */
export const markerCounters = { steps: 0, writes: 0 }

/** The targets as last drawn on the mounted map, for the test build. */
export const trafficDrawn: { read: (() => { as: 'symbol' | 'marker'; targets: DrawnTarget[] }) | null } = { read: null }

function makeSlot(map: MapViewHandle, target: TrafficTarget, color: string, onPress: (id: string) => void): Slot {
  // The marker is the chevron's square, so its centre (where the map pins it) is the target's position; the
  // labels hang under the square without taking part in its size.
  const element = document.createElement('div')
  element.dataset.testid = 'traffic-marker'
  element.dataset.id = target.id
  Object.assign(element.style, {
    width: `${CHEVRON_BOX_DP}px`,
    height: `${CHEVRON_BOX_DP}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'auto',
    cursor: 'pointer',
    textShadow: '0 0 3px #000, 0 0 2px #000',
  })
  const chevron = document.createElement('div')
  chevron.dataset.testid = 'traffic-chevron'
  Object.assign(chevron.style, { width: '0', height: '0', borderLeft: '7px solid transparent', borderRight: '7px solid transparent', borderBottom: `16px solid ${color}` })
  const labels = document.createElement('div')
  Object.assign(labels.style, { position: 'absolute', top: `${CHEVRON_BOX_DP}px`, left: '50%', transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center' })
  const callsign = document.createElement('div')
  Object.assign(callsign.style, { color: '#f4f1e8', fontSize: '11px', fontWeight: '700', lineHeight: '1.1', whiteSpace: 'nowrap' })
  const figures = document.createElement('div')
  Object.assign(figures.style, { color: '#f4f1e8', fontSize: '10px', lineHeight: '1.1', whiteSpace: 'nowrap' })
  labels.append(callsign, figures)
  element.append(chevron, labels)
  element.addEventListener('click', (e) => {
    e.stopPropagation()
    onPress(target.id)
  })
  const lonLat: [number, number] = [target.longitude, target.latitude]
  const marker = map.addMarker(element, lonLat, TRAFFIC_MARKER_Z)
  return { element, chevron, callsign, figures, marker, lonLat, turn: '', ink: color, texts: '' }
}

/** Degrees of the map to screen px near `at`, for a step's move tests: the local scale from three projections, not two per target. */
export function screenScale(map: MapViewHandle, at: { longitude: number; latitude: number } | undefined): ((dLon: number, dLat: number) => number) | null {
  if (at === undefined) return null
  const d = 0.01
  const o = map.project([at.longitude, at.latitude])
  const e = map.project([at.longitude + d, at.latitude])
  const n = map.project([at.longitude, at.latitude + d])
  if (o === null || e === null || n === null) return null
  const [xLon, yLon, xLat, yLat] = [(e.x - o.x) / d, (e.y - o.y) / d, (n.x - o.x) / d, (n.y - o.y) / d]
  if (![xLon, yLon, xLat, yLat].every(Number.isFinite)) return null
  return (dLon, dLat) => Math.hypot(xLon * dLon + xLat * dLat, yLon * dLon + yLat * dLat)
}

function markerTurn(target: TrafficTarget, mapBearing: number): string {
  const track = chevronTrack(target)
  return track === null ? 'none' : `rotate(${normalizeDegrees(track - mapBearing)}deg)`
}

export interface TrafficSteps {
  /** The targets at their drawn positions after the last step. */
  shown: RefObject<TrafficTarget[]>
  /** The target of this id as last shown, else as in the latest list. */
  byId(id: string): TrafficTarget | undefined
}

/**
 * Dead reckoning of the latest list on one steady 200 ms step, from when the map is there until it goes:
 * `draw` gets each step's drawn targets. A new list (read by `list` at each step) is drawn at the next step,
 * so a list handed on at the step's rate never restarts the cadence.
 */
export function useTrafficSteps(map: MapViewHandle, list: () => readonly TrafficTarget[], draw: (drawn: TrafficTarget[]) => void, on = true): TrafficSteps {
  const reckoner = useRef<TrafficReckoner | null>(null)
  const shown = useRef<TrafficTarget[]>([])
  const latest = useRef({ list, draw })
  useLayoutEffect(() => {
    latest.current = { list, draw }
  })
  useEffect(() => {
    if (!on) {
      shown.current = []
      reckoner.current = null
      return
    }
    const step = () => {
      reckoner.current ??= new TrafficReckoner()
      const drawn = reckoner.current.step([...latest.current.list()], Date.now())
      shown.current = drawn
      markerCounters.steps += 1
      latest.current.draw(drawn)
    }
    step()
    const timer = setInterval(step, MARKER_STEP_MS)
    return () => clearInterval(timer)
  }, [map, on])
  const steps = useRef<TrafficSteps | null>(null)
  steps.current ??= { shown, byId: (id) => shown.current.find((t) => t.id === id) ?? latest.current.list().find((t) => t.id === id) }
  return steps.current
}

export interface TrafficMarkersProps {
  map: MapViewHandle
  /** The latest list, read at each step. */
  targets: () => readonly TrafficTarget[]
  /** The theme's traffic colour. */
  color: string
  /** The camera bearing, degrees. */
  mapBearing: number
  onTarget?: (target: TrafficTarget) => void
  /** False while the map draws the targets its own way: no markers then. */
  shown?: boolean
}

/**
 * One screen marker per target id, moved by dead reckoning on one steady 200 ms step: the chevron, centred on
 * the target's position and turned by track against the map bearing, the callsign and the altitude and speed
 * under it, written as text. The map draws them this way where its style has no glyphs for a symbol layer.
 */
export const TrafficMarkers = memo(function TrafficMarkers({ map, targets, color, mapBearing, onTarget, shown = true }: TrafficMarkersProps) {
  const slots = useRef(new Map<string, Slot>())
  const latest = useRef({ color, mapBearing, onTarget })
  useLayoutEffect(() => {
    latest.current = { color, mapBearing, onTarget }
  })
  const steps = useTrafficSteps(
    map,
    targets,
    (drawn) => {
      const owned = slots.current
      const { color: ink, mapBearing: bearing } = latest.current
      const seen = new Set<string>()
      const toPx = screenScale(map, drawn[0])
      for (const t of drawn) {
        seen.add(t.id)
        let slot = owned.get(t.id)
        if (slot === undefined) {
          slot = makeSlot(map, t, ink, press)
          owned.set(t.id, slot)
          markerCounters.writes += 1
        } else {
          const next: [number, number] = [t.longitude, t.latitude]
          const moved = toPx === null ? Number.POSITIVE_INFINITY : toPx(next[0] - slot.lonLat[0], next[1] - slot.lonLat[1])
          if (!(moved < MARKER_MIN_MOVE_PX)) {
            slot.marker.setPosition(next)
            slot.lonLat = next
            markerCounters.writes += 1
          }
        }
        const turn = markerTurn(t, bearing)
        if (turn !== slot.turn) {
          slot.chevron.style.transform = turn
          slot.turn = turn
        }
        if (ink !== slot.ink) {
          slot.chevron.style.borderBottomColor = ink
          slot.ink = ink
        }
        const [callsign, figures] = labelLines(t)
        const texts = `${callsign}\n${figures}`
        if (texts !== slot.texts) {
          slot.callsign.textContent = callsign
          slot.figures.textContent = figures
          slot.texts = texts
        }
      }
      for (const [id, slot] of owned)
        if (!seen.has(id)) {
          slot.marker.remove()
          owned.delete(id)
        }
    },
    shown,
  )
  // the markers go when the map draws the targets itself
  useEffect(() => {
    if (shown) return
    for (const slot of slots.current.values()) slot.marker.remove()
    slots.current.clear()
  }, [shown])
  const press = (id: string) => {
    const target = steps.byId(id)
    if (target !== undefined) latest.current.onTarget?.(target)
  }

  useEffect(() => {
    if (!__TOLVEX_E2E__ || !shown) return
    const read = () => ({
      as: 'marker' as const,
      targets: steps.shown.current.flatMap((t): DrawnTarget[] => {
        const slot = slots.current.get(t.id)
        const [callsign = '', figures = ''] = slot?.texts.split('\n') ?? []
        return slot === undefined ? [] : [{ id: t.id, lonLat: slot.lonLat, track: chevronTrack(t), callsign, figures }]
      }),
    })
    trafficDrawn.read = read
    return () => {
      if (trafficDrawn.read === read) trafficDrawn.read = null
    }
  }, [steps, shown])

  useEffect(
    () => () => {
      // the markers go with the map; a hidden tab keeps them where they are
      const owned = slots.current
      queueMicrotask(() => {
        if (owned.size > 0 && [...owned.values()].every((s) => !s.element.isConnected)) {
          for (const s of owned.values()) s.marker.remove()
          owned.clear()
        }
      })
    },
    [map],
  )
  return null
})
