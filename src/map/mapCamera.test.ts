/*
 * Drives a camera controller against a fake map that records its calls, on a fake clock, and
 * checks phases, map commands and reported pilot moves. Before each case a new map, inputs and
 * controller are built. Cases feed pointer lists, region events, button presses or requests by
 * hand, advance the clock where a timer or the throttle matters, then read the recorded calls. The
 * order of those events is often the very thing under test, since a region may end before or after
 * the fingers lift.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeMapView, type FakeMap } from '../platform/mapView/fake'
import { MapCameraController, type CameraInputs } from './mapCamera'

let map: FakeMap
let inputs: CameraInputs
let userMoves: number
let camera: MapCameraController

beforeEach(async () => {
  // Fake time has to be in place before the controller runs: its host gives no clock of its own,
  // so Date.now and the timers advance together.
  vi.useFakeTimers({ now: 1_000_000 })
  const view = createFakeMapView()
  // Answers any event name with a function that does nothing, because the cases call the
  // controller's region methods directly.
  const events = new Proxy({}, { get: () => () => {} }) as never
  map = (await view.create({} as HTMLElement, { center: [-122.379, 37.6188], zoom: 11, bearing: 0, pitch: 0 }, {}, events)) as FakeMap
  inputs = { active: true, follow: true, mode: 'north-up', latitude: 37.6188, longitude: -122.379, courseDeg: 90, pitch: 0 }
  userMoves = 0
  // The host reads these variables at call time, so a case can replace the inputs and the same
  // controller sees them.
  camera = new MapCameraController({ map: () => map, inputs: () => inputs, onUserMove: () => (userMoves += 1) })
})
afterEach(() => {
  // Clears pending hold and settle timers while the fake clock that issued them is still
  // installed.
  camera.dispose()
  vi.useRealTimers()
})

const eases = () => map.callsOf('easeTo').map((c) => c.options)
/**
 * The two helpers differ only in the view's claim about who moved the map; the controller weighs
 * that claim against the fingers it has seen.
 */
const user = (zoom: number | null = 11) => ({ zoom, byUser: true })
const own = (zoom: number | null = 11) => ({ zoom, byUser: false })

describe('phase transitions', () => {
  // A region start during a button zoom is the zoom's own movement, so it must not turn the phase
  // into a pinch.
  it.each<[string, (c: MapCameraController) => void, string]>([
    ['two pointers down → pinch', (c) => c.touches([1, 2]), 'pinch'],
    ['a pilot region start → pinch', (c) => c.regionWillChange(user()), 'pinch'],
    ['an own region start without hands stays idle', (c) => c.regionWillChange(own()), 'idle'],
    ['a region start with a hand on the map → pinch', (c) => (c.touches([4]), c.regionWillChange(own())), 'pinch'],
    ['a zoom tap → button', (c) => c.zoomPress(1), 'button'],
    ['a region start during a button zoom stays button', (c) => (c.zoomPress(1), c.regionWillChange(user())), 'button'],
    ['a pilot region end → idle', (c) => (c.regionWillChange(user()), c.regionDidChange(user())), 'idle'],
  ])('%s', (_, act, phase) => {
    act(camera)
    expect(camera.phase).toBe(phase)
  })

  it('settles a tap back over the own aircraft 220 ms later, keeping the new zoom, and goes idle', () => {
    // One step up from 17.6 stops at 18, and the second tap below asks for 18 again. The settling
    // ease carries that zoom, so recentring does not undo the tap.
    camera.zoom = 17.6
    camera.zoomPress(1)
    expect(map.callsOf('zoomTo')).toEqual([{ op: 'zoomTo', zoom: 18, durationMs: 180 }])
    expect(camera.handsOn).toBe(true)
    vi.advanceTimersByTime(219)
    expect(eases()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(eases()).toEqual([{ center: [-122.379, 37.6188], bearing: 0, pitch: 0, duration: 400, zoom: 18 }])
    expect([camera.phase, camera.handsOn]).toEqual(['idle', false])
    camera.zoomPress(1)
    vi.advanceTimersByTime(220)
    expect(map.callsOf('zoomTo').at(-1)?.zoom).toBe(18)
    expect(eases()).toHaveLength(2)
  })

  it('leaves a tap at "button" while a finger rests on the map; the finger lifting resumes (mend)', () => {
    camera.touches([3])
    camera.zoomPress(-1)
    // The settle timer fires at 220 ms but gives up because a finger is down. Lifting the finger
    // then has to do the resuming, which yields the single ease.
    vi.advanceTimersByTime(300)
    expect(camera.phase).toBe('button')
    camera.touches([])
    expect(camera.phase).toBe('idle')
    expect(eases()).toHaveLength(1)
  })

  it('brings two fingers lifted without a region change back to idle, without a user move (mend)', () => {
    // With no region moving, no later event would end the pinch, so the empty pointer list itself
    // must; otherwise following would stay blocked.
    camera.touches([1, 2])
    camera.touches([])
    expect([camera.phase, camera.handsOn, userMoves]).toEqual(['idle', false, 0])
    inputs = { ...inputs, latitude: 37.7 }
    vi.advanceTimersByTime(300)
    camera.apply()
    expect(eases().at(-1)?.center).toEqual([-122.379, 37.7])
  })

  it('holds "pinch" while the fingers lift during a moving region; its end is the pilot move', () => {
    camera.touches([1, 2])
    camera.regionWillChange(own(11))
    // A region is still moving, so the lift leaves the phase alone. Its end counts as the pilot's,
    // although the view says otherwise, because two fingers were seen.
    camera.touches([])
    expect(camera.phase).toBe('pinch')
    camera.regionDidChange(own(11.2))
    expect([camera.phase, userMoves]).toEqual(['idle', 1])
  })
})

describe('gestures and user moves', () => {
  it('calls onUserMove once for a one-finger pan', () => {
    camera.touches([1])
    camera.regionWillChange(user())
    camera.regionIsChanging(user())
    camera.touches([])
    camera.regionDidChange(user())
    expect(userMoves).toBe(1)
  })

  // Two fingers suffice at any zoom change. With one finger the change must exceed 0.25 levels, so
  // 0.2 fails and 0.3 passes.
  it.each([
    ['a two-finger gesture with 0.2 levels of zoom counts', [1, 2], 0.2, 1],
    ['a one-finger gesture the view does not call the pilot’s, 0.2 levels, does not', [1], 0.2, 0],
    ['a one-finger gesture the view does not call the pilot’s, 0.3 levels, does', [1], 0.3, 1],
  ])('%s', (_, fingers, dz, moves) => {
    camera.touches(fingers)
    camera.regionWillChange(own(11))
    camera.touches([])
    camera.regionDidChange(own(11 + dz))
    expect(userMoves).toBe(moves)
  })

  // An end that arrives with a finger down is kept and judged once the last finger lifts. The peak
  // finger count survives until then, so dropping from two fingers to one still counts as a pinch.
  it.each<[string, (c: MapCameraController) => void, number]>([
    ['a one-finger pan whose end comes before the finger lifts', (c) => (c.touches([1]), c.regionWillChange(user()), c.regionDidChange(user()), c.touches([])), 1],
    ['a pinch whose end comes before the last finger lifts', (c) => (c.touches([1, 2]), c.regionWillChange(own(11)), c.regionDidChange(own(11.1)), c.touches([2]), c.touches([])), 1],
    ['a follow ease under a resting finger, ended before it lifts', (c) => (c.touches([1]), c.regionWillChange(own(11)), c.regionDidChange(own(11)), c.touches([])), 0],
  ])('counts %s as the pilot’s move only when it was one', (_, act, moves) => {
    act(camera)
    expect([camera.phase, camera.handsOn, userMoves]).toEqual(['idle', false, moves])
  })

  it('stops following while a finger rests on the map and does not resume on its own', () => {
    camera.touches([1])
    inputs = { ...inputs, latitude: 37.7 }
    camera.apply()
    expect(eases()).toEqual([])
    // Lifting the finger only clears the hands-on flag here; the next ease has to come from
    // another apply call.
    camera.touches([])
    expect(eases()).toEqual([])
  })
})

describe('follow, throttle and requests', () => {
  // The move to 37.62 is refused 249 ms after the first ease and accepted at 250. The last one,
  // 0.00005° further, is past the time limit but too small to move the camera.
  it('throttles follow moves to one per 250 ms and dead-bands small moves', () => {
    camera.apply()
    inputs = { ...inputs, latitude: 37.62 }
    vi.advanceTimersByTime(249)
    camera.apply()
    vi.advanceTimersByTime(1)
    camera.apply()
    inputs = { ...inputs, latitude: 37.62005 }
    vi.advanceTimersByTime(300)
    camera.apply()
    expect(eases().map((e) => e.center?.[1])).toEqual([37.6188, 37.62])
  })

  it('turns the camera to the course only on a track-up map, and holds still while inactive', () => {
    inputs = { ...inputs, mode: 'track-up' }
    camera.apply()
    // Both the distance and the 500 ms would allow a move, so only the inactive flag can hold it
    // back.
    inputs = { ...inputs, active: false, latitude: 37.7 }
    vi.advanceTimersByTime(500)
    camera.apply()
    expect(eases().map((e) => e.bearing)).toEqual([90])
  })

  it('zooms continuously during a hold and adds no step at its release', () => {
    camera.zoomPressIn(1)
    vi.advanceTimersByTime(299)
    expect(map.callsOf('zoomTo')).toEqual([])
    // The hold starts at 300 ms, then 2000 ms of 100 ms ticks give 20 steps. Each is animated for
    // 140 ms, longer than a tick, so the steps overlap.
    vi.advanceTimersByTime(1 + 2000)
    const steps = map.callsOf('zoomTo')
    expect(steps).toHaveLength(20)
    expect(steps[0]?.zoom).toBeCloseTo(11.07, 2)
    expect(steps.every((s) => s.durationMs === 140)).toBe(true)
    camera.zoomPressOut()
    // The button reports an ordinary press after its release; the controller swallows that one, so
    // the count stays at 20.
    camera.zoomPress(1)
    expect(map.callsOf('zoomTo')).toHaveLength(20)
    expect(camera.phase).toBe('idle')
    expect(eases().at(-1)?.duration).toBe(400)
  })

  it('takes a short press as one ordinary step', () => {
    camera.zoomPressIn(1)
    // Released before the 300 ms delay, the hold never begins, so the press that follows is not
    // swallowed and steps from 11 to 12.
    vi.advanceTimersByTime(250)
    camera.zoomPressOut()
    camera.zoomPress(1)
    expect(map.callsOf('zoomTo')).toEqual([{ op: 'zoomTo', zoom: 12, durationMs: 180 }])
  })

  it('recentres once per new token, glances once per token, fits once per destination or asked token', () => {
    // Token 0 means no request, so only the first 4 eases the camera.
    camera.recenter(0)
    camera.recenter(4)
    camera.recenter(4)
    camera.glance({ latitude: 37.7, longitude: -122.3, token: 1 })
    camera.glance({ latitude: 37.7, longitude: -122.3, token: 1 })
    expect(eases()).toEqual([
      { center: [-122.379, 37.6188], bearing: 0, pitch: 0, duration: 450 },
      { center: [-122.3, 37.7], duration: 700 },
    ])
    const route: [number, number][] = [
      [-122.379, 37.6188],
      [-121.9, 37.3],
    ]
    // The first call fits because the destination is new. The second has another start but the
    // same last point, and the third has too few points, so neither fits. Token 7 then forces a
    // fit to the known destination.
    camera.fit(0, route)
    camera.fit(0, [[-122.3, 37.5], [-121.9, 37.3]])
    camera.fit(0, [[-122.3, 37.5]])
    camera.fit(7, route)
    expect(map.callsOf('fitBounds').map((f) => [f.box, f.durationMs])).toEqual([
      [{ west: -122.379, south: 37.3, east: -121.9, north: 37.6188 }, 700],
      [{ west: -122.379, south: 37.3, east: -121.9, north: 37.6188 }, 700],
    ])
    expect(map.callsOf('fitBounds')[0]?.padding).toEqual({ top: 180, right: 48, bottom: 140, left: 32 })
  })
})
