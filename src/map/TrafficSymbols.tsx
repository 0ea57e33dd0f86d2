import { memo, useEffect, useLayoutEffect, useRef, type RefObject } from 'react'
import type { MapViewHandle } from '../platform/mapView'
import { markerCounters, screenScale, trafficDrawn, useTrafficSteps } from './TrafficMarkers'
import { CHEVRON_PIXEL_RATIO, chevronImageId, chevronImageUrl, drawnTarget, shouldWrite, targetAtPress, TRAFFIC_SOURCE_ID, trafficCollection, type DrawnTarget } from './traffic/trafficSymbols'
import type { TrafficTarget } from '../flight/receiver/trafficTarget'

/** The target under a press at a position, or null. */
export type TargetHitTest = (longitude: number, latitude: number) => TrafficTarget | null

export interface TrafficSymbolsProps {
  map: MapViewHandle
  /** The latest list, read at each step. */
  targets: () => readonly TrafficTarget[]
  /** The theme's traffic colour. */
  color: string
  /** Where the map's press handler finds the pressed target while this layer is shown. */
  hitTest: RefObject<TargetHitTest | null>
  /** False while the style cannot draw symbols (no glyphs): nothing is written then. */
  shown?: boolean
}

/**
 * The targets as the map's own symbols, moved by dead reckoning on one steady 200 ms step: each step hands the
 * source its new data straight, without a render, and only when a chevron moved a pixel or changed.
 */
export const TrafficSymbols = memo(function TrafficSymbols({ map, targets, color, hitTest, shown = true }: TrafficSymbolsProps) {
  const written = useRef<{ color: string; at: number; byId: Map<string, DrawnTarget> } | null>(null)
  const ink = useRef(color)
  useLayoutEffect(() => {
    ink.current = color
  })
  useEffect(() => map.addImage(chevronImageId(color), chevronImageUrl(color), CHEVRON_PIXEL_RATIO), [map, color])

  const steps = useTrafficSteps(
    map,
    targets,
    (drawn) => {
      const next = drawn.map(drawnTarget)
      const last = written.current
      const now = Date.now()
      if (last !== null && last.color === ink.current && !shouldWrite(screenChange(map, last.byId, next), now - last.at)) return
      map.updateGeoJson(TRAFFIC_SOURCE_ID, trafficCollection(next, ink.current))
      written.current = { color: ink.current, at: now, byId: new Map(next.map((d) => [d.id, d])) }
      markerCounters.writes += 1
    },
    shown,
  )

  useEffect(() => {
    if (!shown) return
    const test: TargetHitTest = (longitude, latitude) => {
      const press = map.project([longitude, latitude])
      if (press === null) return null
      const drawn = [...(written.current?.byId.values() ?? [])]
      const hit = targetAtPress(
        press,
        drawn.map((d) => ({ target: d, at: map.project(d.lonLat) })),
      )
      return hit === null ? null : (steps.byId(hit.id) ?? null)
    }
    hitTest.current = test
    return () => {
      if (hitTest.current === test) hitTest.current = null
    }
  }, [map, hitTest, steps, shown])

  useEffect(() => {
    if (!__TOLVEX_E2E__ || !shown) return
    const read = () => ({ as: 'symbol' as const, targets: [...(written.current?.byId.values() ?? [])] })
    trafficDrawn.read = read
    return () => {
      if (trafficDrawn.read === read) trafficDrawn.read = null
    }
  }, [shown])

  // the source goes empty when the layer goes (the fallback style), so a later symbol layer starts clean
  useEffect(() => {
    if (shown)
      return () => {
        map.updateGeoJson(TRAFFIC_SOURCE_ID, trafficCollection([], ink.current))
        written.current = null
      }
  }, [map, shown])
  return null
})

/**
 * How the drawn targets differ from those last written: `changed` when one came or went, turned or was
 * relabelled; else the largest move of one, px.
 */
function screenChange(map: MapViewHandle, last: ReadonlyMap<string, DrawnTarget>, next: readonly DrawnTarget[]): 'changed' | number {
  if (last.size !== next.length) return 'changed'
  const first = next[0]
  const toPx = first === undefined ? null : screenScale(map, { longitude: first.lonLat[0], latitude: first.lonLat[1] })
  let most = 0
  for (const d of next) {
    const was = last.get(d.id)
    if (was === undefined || was.track !== d.track || was.callsign !== d.callsign || was.figures !== d.figures) return 'changed'
    const moved = toPx === null ? Number.POSITIVE_INFINITY : toPx(d.lonLat[0] - was.lonLat[0], d.lonLat[1] - was.lonLat[1])
    most = Math.max(most, Number.isNaN(moved) ? Number.POSITIVE_INFINITY : moved)
  }
  return most
}
