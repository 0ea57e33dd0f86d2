// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeMapView, type FakeMap } from '../platform/mapView/fake'
import { markerCounters, MARKER_STEP_MS, TrafficMarkers } from './TrafficMarkers'
import type { TrafficTarget } from '../flight/receiver/trafficTarget'
import { receiverTarget } from '../../testing/flight/receiver/trafficTargets'

const target = (latitude: number, over: Partial<TrafficTarget> = {}): TrafficTarget => receiverTarget({ latitude, ...over })

let map: FakeMap
beforeEach(async () => {
  vi.useFakeTimers()
  // A new map for each test, so `map.markers` holds no marker left by the test before.
  map = (await createFakeMapView().create(document.createElement('div'), { center: [0, 0], zoom: 11, bearing: 0, pitch: 0 }, {}, {} as never)) as FakeMap
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the step interval is cleared by the same
  // fake clock that started it.
  cleanup()
  vi.useRealTimers()
})

describe('TrafficMarkers', () => {
  it('steps on one steady cadence however often a new list comes, drawing the latest list at the next step', () => {
    const steps = () => markerCounters.steps
    const view = render(<TrafficMarkers map={map} targets={() => [target(37.6)]} color="#fff" mapBearing={0} />)
    // The counter is shared by the whole module and mounting has already made one step, so later
    // counts are taken relative to this.
    const first = steps()
    const shownAt = () => [...map.markers.values()][0]?.lonLat[1]
    expect(shownAt()).toBe(37.6)
    // Three new lists at 50, 100 and 150 ms all fall inside one 200 ms step; the advance after the
    // loop reaches 200 ms.
    for (const [i, lat] of [37.7, 37.8, 37.9].entries()) {
      act(() => vi.advanceTimersByTime(MARKER_STEP_MS / 4))
      view.rerender(<TrafficMarkers map={map} targets={() => [target(lat)]} color="#fff" mapBearing={i * 10} />)
    }
    // a restarted timer would not have stepped yet
    act(() => vi.advanceTimersByTime(MARKER_STEP_MS / 4))
    expect(steps()).toBe(first + 1)
    // the new position is far enough away to be drawn at once
    expect(shownAt()).toBe(37.9)
    act(() => vi.advanceTimersByTime(MARKER_STEP_MS * 5))
    expect(steps()).toBe(first + 6)
  })


  it('writes a glide to the map only in moves of a pixel or more, and ends within a pixel of the report', () => {
    // the fake map draws 100 px to the degree; 0.04 degrees is 2.4 nm, a glide rather than a jump
    const view = render(<TrafficMarkers map={map} targets={() => [target(37.6)]} color="#fff" mapBearing={0} />)
    view.rerender(<TrafficMarkers map={map} targets={() => [target(37.64)]} color="#fff" mapBearing={0} />)
    const writes: number[] = []
    // NaN differs even from itself, so a missing marker would record NaN writes and fail the
    // checks below.
    const shownAt = () => [...map.markers.values()][0]?.lonLat[1] ?? Number.NaN
    // Still 37.6 here: a rerender only swaps the list that the next step reads.
    let last = shownAt()
    for (let i = 0; i < 40; i++) {
      act(() => vi.advanceTimersByTime(MARKER_STEP_MS))
      if (shownAt() !== last) writes.push(Math.abs(shownAt() - last) * 100)
      last = shownAt()
    }
    // The whole way is 0.04 × 100 = 4 px, so a single jump would give just one write.
    expect(writes.length).toBeGreaterThan(2)
    expect(Math.min(...writes)).toBeGreaterThanOrEqual(1)
    // A last remainder under 1 px is never written, so the marker may rest slightly short of
    // 37.64.
    expect(Math.abs(shownAt() - 37.64) * 100).toBeLessThan(1)
  })
})
