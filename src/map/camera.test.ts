/*
 * Checks the camera, zoom and redraw rules with literal inputs; the functions hold no state, so
 * each case hands in the earlier mark, pointer list or scene and reads only the returned value.
 * Tables put cases on both sides of a limit, such as 249 and 250 ms, so a shifted limit fails a
 * row. One test feeds each zoom into the next step, as a held button would.
 */
import { describe, expect, it } from 'vitest'
import {
  bearingDelta,
  continuousZoom,
  followCameraEase,
  holdZoomNext,
  holdZoomRate,
  mapFrameBudget,
  mapSceneUnchanged,
  nextMapPointers,
  shouldMoveCamera,
  trafficKey,
  zoomFollowCamera,
  zoomStep,
  ZOOM_HOLD_TICK_MS,
  type LonLat,
  type MapScene,
} from './camera'
import type { TrafficTarget } from '../flight/receiver/trafficTarget'

const target = (id: string, latitude: number, longitude: number, trackDeg: number): TrafficTarget => ({
  id,
  callsign: '',
  latitude,
  longitude,
  altitudeFt: 3000,
  groundspeedKt: 100,
  trackDeg,
  verticalFpm: 0,
  onGround: false,
  source: 'receiver',
})

describe('camera throttle', () => {
  // With `at` 1000, a `now` of 1249 is refused before position or bearing is compared. In the row
  // across north, 0.3 − 359.5 + 540 = 180.8, less 180 is 0.8, under the 1° limit.
  const last = { at: 1000, latitude: 37.6, longitude: -122.4, bearing: 90 }
  it.each([
    ['no mark moves at once', null, { now: 0, latitude: 0, longitude: 0, bearing: 0 }, true],
    ['249 ms later nothing moves, whatever changed', last, { now: 1249, latitude: 40, longitude: -100, bearing: 270 }, false],
    ['250 ms with exactly 1° of bearing moves', last, { now: 1250, latitude: 37.6, longitude: -122.4, bearing: 91 }, true],
    ['0.00007° of position with the same bearing stays', last, { now: 5000, latitude: 37.60007, longitude: -122.40007, bearing: 90 }, false],
    ['0.00008° of longitude moves', last, { now: 5000, latitude: 37.6, longitude: -122.39992, bearing: 90 }, true],
    ['a bearing across north counts the short way', { ...last, bearing: 359.5 }, { now: 5000, latitude: 37.6, longitude: -122.4, bearing: 0.3 }, false],
  ])('%s', (_, mark, candidate, expected) => expect(shouldMoveCamera(mark, candidate)).toBe(expected))

  // For 10 and 350 the sum is 350 − 10 + 540 = 880, which leaves 160 modulo 360; less 180 that is
  // −20, so 20 unsigned.
  it.each([
    [359, 1, 2],
    [0, 180, 180],
    [10, 350, 20],
  ])('bearings %d and %d differ by %d', (a, b, d) => expect(bearingDelta(a, b)).toBeCloseTo(d, 9))
})

describe('follow after zoom and gestures', () => {
  // Pinch and button suspend following whatever `follow` says, and without `follow` even a resume
  // moves nothing. `as const` keeps the phase names literal so that they fit CameraPhase.
  it.each([
    ['pinch', true, true, { recenter: false, rebear: false, durationMs: 0 }],
    ['button', true, false, { recenter: false, rebear: false, durationMs: 0 }],
    ['resume', false, true, { recenter: false, rebear: false, durationMs: 0 }],
    ['resume', true, true, { recenter: true, rebear: true, durationMs: 400 }],
    ['idle', true, false, { recenter: true, rebear: false, durationMs: 0 }],
  ] as const)('phase %s, follow %s, track-up %s', (phase, follow, trackUp, expected) =>
    expect(zoomFollowCamera({ phase, follow, trackUp })).toEqual(expected),
  )

  it('adds a zoom to the ease only when it is a number', () => {
    const base = { center: [-122.4, 37.6] as LonLat, bearing: 30, pitch: 0, durationMs: 400 }
    expect(followCameraEase({ ...base, zoom: 12.5 })).toEqual({ center: [-122.4, 37.6], bearing: 30, pitch: 0, duration: 400, zoom: 12.5 })
    // The key must be absent, not merely undefined; toEqual would treat the two alike, so this
    // asks for the property itself.
    expect(followCameraEase({ ...base, zoom: Number.NaN })).not.toHaveProperty('zoom')
  })

  it('keeps each pointer once and lifts it on any other phase', () => {
    const down = nextMapPointers(nextMapPointers([], 'start', 7), 'start', 7)
    expect(down).toEqual([7])
    expect(nextMapPointers(nextMapPointers(down, 'start', 9), 'end', 7)).toEqual([9])
  })
})

describe('zoom arithmetic', () => {
  // Rounding comes before the step: 10.5 becomes 11, then 12, while 17.6 becomes 18 + 1 and is cut
  // to 18. Null and NaN return a fallback without a further step.
  it.each([
    [10.5, 1, 12],
    [17.6, 1, 18],
    [3.2, -1, 3],
    [null, 1, 12],
    [null, -1, 11],
    [Number.NaN, 1, 12],
  ])('zoomStep(%s, %d) = %d', (zoom, dir, expected) => expect(zoomStep(zoom, dir)).toBe(expected))

  // After 5000 ms the rate is 3, so 17.95 + 0.3 is cut to 18. A negative tick counts as 0, and an
  // unknown zoom starts from 12, plus 0.7 × 0.1 s.
  it.each([
    [17.95, 1, 100, 5000, 18],
    [3.02, -1, 100, 0, 3],
    [10, 1, -100, 0, 10],
    [null, 1, 100, 0, 12.07],
  ])('holdZoomNext(%s, %d, %d, %d) = %d', (zoom, dir, tick, held, expected) => expect(holdZoomNext(zoom, dir, tick, held)).toBeCloseTo(expected, 9))

  it('rises from 0.7 to 3 levels per second over 1.6 s and stays there', () => {
    expect(holdZoomRate(0)).toBeCloseTo(0.7, 9)
    expect(holdZoomRate(800)).toBeCloseTo(1.275, 9)
    expect(holdZoomRate(1600)).toBeCloseTo(3, 9)
    expect(holdZoomRate(60_000)).toBeCloseTo(3, 9)
    expect(holdZoomRate(Number.NaN)).toBeCloseTo(0.7, 9)
  })

  it('reaches 18 from 11 on the 32nd tick of a hold', () => {
    let zoom = 11
    let ticks = 0
    while (zoom < 18) {
      // Held time excludes the current tick, so the first step runs at 0.7. The sixteen steps of
      // the rise add about 2.234 levels; the remaining 4.766 at 0.3 a step need 16 more, and the
      // clamp lands on exactly 18, which ends the loop.
      zoom = holdZoomNext(zoom, 1, ZOOM_HOLD_TICK_MS, ticks * ZOOM_HOLD_TICK_MS)
      ticks += 1
    }
    expect(ticks).toBe(32)
  })

  it('keeps a reported zoom within the limits', () => {
    expect([continuousZoom(25), continuousZoom(1), continuousZoom(undefined), continuousZoom(Number.NaN, 9)]).toEqual([18, 3, 11, 9])
  })
})

describe('scene test', () => {
  const scene: MapScene = {
    active: true,
    follow: true,
    mode: 'north-up',
    styleId: 'tolvex',
    zoom: 11,
    latitude: 37.6,
    longitude: -122.4,
    courseDeg: 90,
    route: null,
    overlayKey: '',
    traffic: [target('a1b2c3', 37.62, -122.38, 275)],
  }
  const route = (n: number, last: LonLat): LonLat[] => [...Array.from({ length: n - 1 }, (_, i): LonLat => [-122 + i * 0.01, 37 + i * 0.01]), last]

  // Rows without a traffic change share the scene's array and skip the key comparison. 37.6203
  // still prints as 37.620, but 37.6206 as 37.621. `rasters` is no MapScene field, hence the cast,
  // and nothing compares it.
  it.each<[string, Partial<MapScene>, boolean]>([
    ['a 5° course change north-up, which turns the chevron', { courseDeg: 95 }, false],
    ['a missing zoom against 11', { zoom: undefined }, false],
    ['a new style', { styleId: 'dark' }, false],
    ['0.00007° of own movement', { latitude: 37.60007 }, true],
    ['0.00009° of own movement', { latitude: 37.60009 }, false],
    ['a target moving 50 m within its third decimal', { traffic: [target('a1b2c3', 37.6203, -122.3802, 275)] }, true],
    ['a target whose third decimal changes', { traffic: [target('a1b2c3', 37.6206, -122.38, 275)] }, false],
    ['a target turning', { traffic: [target('a1b2c3', 37.62, -122.38, 276)] }, false],
    ['a missing overlay key against the empty one', { overlayKey: undefined }, true],
    ['the chart rasters alone', { ...({ rasters: ['x'] } as object) }, true],
  ])('%s → unchanged %s', (_, change, expected) => expect(mapSceneUnchanged(scene, { ...scene, ...change })).toBe(expected))

  it('counts a course change of a degree on either map', () => {
    const up = { ...scene, mode: 'track-up' as const }
    expect(mapSceneUnchanged(up, { ...up, courseDeg: 95 })).toBe(false)
    expect(mapSceneUnchanged({ ...scene, mode: 'north-up', courseDeg: 90 }, { ...scene, mode: 'north-up', courseDeg: 95 })).toBe(false)
    expect(mapSceneUnchanged({ ...scene, mode: 'north-up', courseDeg: 90 }, { ...scene, mode: 'north-up', courseDeg: 90.6 })).toBe(true)
    expect(mapSceneUnchanged(up, { ...up, courseDeg: null, traffic: up.traffic })).toBe(false)
    // A missing course counts as 0, so 0.5 against null differs by only 0.5°, whereas 90 against
    // null forces a redraw.
    expect(mapSceneUnchanged({ ...up, courseDeg: 0.5 }, { ...up, courseDeg: null })).toBe(true)
  })

  it('compares routes by length and last point to three decimals', () => {
    const a = { ...scene, route: route(97, [-122.3791, 37.6188]) }
    // Both routes give the key 97:-122.379:37.619.
    expect(mapSceneUnchanged(a, { ...scene, route: route(97, [-122.3789, 37.6191]) })).toBe(true)
    expect(mapSceneUnchanged(a, { ...scene, route: route(96, [-122.3791, 37.6188]) })).toBe(false)
    // a one-point route draws nothing, as does none
    expect(mapSceneUnchanged(scene, { ...scene, route: [[-122, 37]] })).toBe(true)
  })

  it('writes the traffic key as count, then id, position and track per target', () => {
    const t2 = { ...target('d4e5f6', 37.7, -122.3, 0), trackDeg: undefined as unknown as number }
    expect(trafficKey([target('a1b2c3', 37.62, -122.38, 275), t2])).toBe('2|a1b2c3:37.620:-122.380:275|d4e5f6:37.700:-122.300:')
  })
})

describe('frame budget line', () => {
  // The lag is rounded before the limit test, so 300.4 passes as 300 and 300.6 fails as 301. Null,
  // for a browser that reports no long tasks, prints `long=?`, omits `longest` and leaves `ok` to
  // the lag alone.
  it.each([
    [-40, [], 'map frame budget lag=0ms long=0 longest=0ms camera=4 ownship=3 ok=true'],
    [300.4, [], 'map frame budget lag=300ms long=0 longest=0ms camera=4 ownship=3 ok=true'],
    [300.6, [], 'map frame budget lag=301ms long=0 longest=0ms camera=4 ownship=3 ok=false'],
    [12, [51.2, 130.6], 'map frame budget lag=12ms long=2 longest=131ms camera=4 ownship=3 ok=false'],
    [12, null, 'map frame budget lag=12ms long=? camera=4 ownship=3 ok=true'],
  ])('lag %d ms, long tasks %j', (lagMs, longTasksMs, line) => {
    const budget = mapFrameBudget({ lagMs, longTasksMs, cameraMoves: 4, ownshipPaints: 3 })
    expect(budget.line).toBe(line)
    expect(budget.ok).toBe(line.endsWith('true'))
  })
})
