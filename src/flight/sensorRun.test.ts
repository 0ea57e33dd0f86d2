/*
 * Drives a sensor run against fake heading and barometer modules on a fake clock, and checks when
 * it publishes, what it subscribes to and what fused events leave behind. The setup puts the fakes
 * into the platform seams before a test starts a run, and `start` records the wall time of each
 * publish and counts level-offset drops. Handlers only ask for a publish through a timer, so a
 * test must advance the clock, if only by 0 ms, before it can see one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headingSeam } from '../native/heading'
import { createFakeHeading, type FakeHeading } from '../native/heading/fake'
import { barometerSeam } from '../platform/barometer'
import { createFakeBarometer, type FakeBarometer } from '../platform/barometer/fake'
import { baroPressureForDisplay, clearHeldBaro } from './baroHold'
import { liveHeadingActive } from './liveHeading'
import { createLocationHolders } from './location/locationState'
import { markSixPackMounted } from './pacing'
import { createOrientationHolders } from './publishStep'
import { startSensorRun, type SensorRun, type SensorRunDeps } from './sensorRun'

let heading: FakeHeading
let baro: FakeBarometer
let restores: Array<() => void> = []
let publishes: number[]
let dropped: number
let run: SensorRun | null

beforeEach(() => {
  // A new run holds 0 as its last publish time, so with the clock this far ahead the first publish
  // is due at once.
  vi.useFakeTimers({ now: 1_750_000_000_000 })
  heading = createFakeHeading()
  baro = createFakeBarometer(false)
  restores = [headingSeam.set(heading), barometerSeam.set(baro)]
  publishes = []
  dropped = 0
  run = null
})
afterEach(() => {
  // The run ends first, while the fakes and the fake clock that hold its listeners and timers are
  // still in place. The mounted flag and the held pressure live outside the run and would leak
  // into the next test.
  run?.end()
  markSixPackMounted(false)
  clearHeldBaro()
  restores.reverse().forEach((r) => r())
  vi.useRealTimers()
})

/**
 * Only the latest run is kept for the teardown, so a test that starts a second one must end the
 * first itself.
 */
function start(over: Partial<SensorRunDeps> = {}): SensorRun {
  run = startSensorRun({
    deviceSensors: true,
    location: createLocationHolders(),
    orientation: createOrientationHolders(),
    trueHeading: () => false,
    active: () => true,
    dropLevelOffset: () => void dropped++,
    publish: () => void publishes.push(Date.now()),
    healthHold: null,
    standingNote: 'Listening to phone sensors.',
    ...over,
  })
  return run
}

/** Fused events every `everyMs` for `forMs`. */
async function fusedEvents(everyMs: number, forMs: number) {
  // Emits before advancing: the first event comes at 0 ms, and the clock stops exactly at `forMs`,
  // so a timer due then still fires.
  for (let t = 0; t < forMs; t += everyMs) {
    heading.emit('fused', { headingDeg: 10, qx: 0, qy: 0, qz: 0, qw: 1 })
    await vi.advanceTimersByTimeAsync(everyMs)
  }
}

const gaps = (times: number[]) => times.slice(1).map((t, i) => t - (times[i] as number))

describe('publish pacing', () => {
  it('with the six-pack mounted, fused events every 20 ms publish at once and then once per 66.67 ms', async () => {
    markSixPackMounted(true)
    const t0 = Date.now()
    start()
    await fusedEvents(20, 2000)
    expect(publishes[0]).toBe(t0)
    // Clock times are whole milliseconds, so a gap not under 66.67 is at least 67; 29 such gaps
    // fit in 2000 ms, giving 30 publishes, with one either way allowed.
    expect(publishes.length).toBeGreaterThanOrEqual(29)
    expect(publishes.length).toBeLessThanOrEqual(31)
    expect(Math.min(...gaps(publishes))).toBeGreaterThanOrEqual(1000 / 15)
  })

  it('without the six-pack, every 500 ms however fast the events come', async () => {
    start()
    await fusedEvents(20, 2000)
    // Four gaps mean five publishes, at 0, 500, 1000, 1500 and 2000 ms.
    expect(gaps(publishes)).toEqual([500, 500, 500, 500])
  })

  it('asks for a publish every 500 ms when nothing arrives, so freshness can run out', async () => {
    start({ deviceSensors: false })
    await vi.advanceTimersByTimeAsync(1600)
    // Nothing asks at the start, so they fall at 500, 1000 and 1500 ms.
    expect(publishes).toHaveLength(3)
  })

  it('ending the run cancels the pending publish and stops the sensors', async () => {
    const r = start()
    heading.emit('fused', { headingDeg: 10 })
    await vi.advanceTimersByTimeAsync(0)
    // The first publish has just gone out, so this one waits on a timer that `end` must clear.
    heading.emit('fused', { headingDeg: 11 })
    r.end()
    await vi.advanceTimersByTimeAsync(2000)
    expect(publishes).toHaveLength(1)
    expect([heading.listenerCount('fused'), heading.state.motionRunning]).toEqual([0, false])
  })

  it('a publish asked for after the mode left "sensors" does nothing', async () => {
    // The mode is tested when the timer fires, not when the publish is asked for.
    start({ active: () => false })
    heading.emit('fused', { headingDeg: 10 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(publishes).toEqual([])
  })
})

describe('subscriptions', () => {
  it('a run without device sensors subscribes to nothing', async () => {
    // With a barometer on offer, the zero listeners below can only come from the `deviceSensors`
    // flag.
    baro.state.available = true
    start({ deviceSensors: false })
    await vi.advanceTimersByTimeAsync(0)
    expect([heading.state.calls, heading.listenerCount('fused'), baro.listenerCount()]).toEqual([[], 0, 0])
  })

  it('without fused events, raw motion and the rotation vector at 40 ms', async () => {
    const noFused = createFakeHeading()
    const restore = headingSeam.set({ ...noFused, startMotion: undefined })
    try {
      start()
      expect([noFused.listenerCount('fused'), noFused.listenerCount('rotationVector'), noFused.state.updateIntervalMs]).toEqual([0, 1, 40])
      noFused.emit('rotationVector', {})
      await vi.advanceTimersByTimeAsync(0)
      expect(publishes).toHaveLength(1)
    } finally {
      restore()
    }
  })

  it.each([
    ['a time stamp of 0 takes the native clock', 0, 7_000_000_000],
    ['a time stamp in seconds', 5, 5_000_000_000],
  ])('barometer: %s', async (_, stamp, elapsedNs) => {
    baro.state.available = true
    heading.state.clockNs = 7_000_000_000
    start()
    // The barometer is subscribed only after its availability promise settles; a reading emitted
    // earlier would reach no listener.
    await vi.advanceTimersByTimeAsync(0)
    expect(baro.state.updateIntervalMs).toBe(250)
    baro.emit(1001.5, stamp)
    expect(baroPressureForDisplay(heading.state.clockNs)).toMatchObject({ hpa: 1001.5, elapsedNs })
    await vi.advanceTimersByTimeAsync(0)
    expect(publishes).toHaveLength(1)
  })
})

describe('fused events', () => {
  it('a changed display rotation drops the level offset; the first one does not', () => {
    const orientation = createOrientationHolders()
    start({ orientation })
    heading.emit('fused', { headingDeg: 1, rotation: 0 })
    heading.emit('fused', { headingDeg: 1, rotation: 0 })
    expect(dropped).toBe(0)
    heading.emit('fused', { headingDeg: 1, rotation: 1 })
    expect([dropped, orientation.rotation]).toEqual([1, 1])
  })

  it('keep the quaternion and heading source for the provider, and time the data', () => {
    const orientation = createOrientationHolders()
    const r = start({ orientation })
    heading.emit('fused', { qx: 0.1, qy: 0.2, qz: 0.3, qw: 0.9, headingSource: 'rotation-vector', headingAccuracy: 2, elapsedRealtimeNs: 42 })
    expect(orientation).toMatchObject({ quaternion: { x: 0.1, y: 0.2, z: 0.3, w: 0.9 }, headingSource: 'rotation-vector', headingAccuracy: 2 })
    expect(r.sensors).toMatchObject({ fusedClockNs: 42, fusedAt: Date.now(), accelAt: Date.now(), rotationAt: Date.now() })
  })

  it('an event without a heading resets the live heading and still asks for a publish', async () => {
    start()
    heading.emit('fused', { qx: 0, qy: 0, qz: 0, qw: 1 })
    expect(liveHeadingActive.get()).toBe(1)
    // This event has no quaternion, but the holders keep the previous one, which still yields a
    // heading.
    heading.emit('fused', { headingDeg: 5 })
    expect(liveHeadingActive.get()).toBe(1)
    const orientation = createOrientationHolders()
    // Cancels the first run's pending publish, which would otherwise land in the same `publishes`
    // list and break the count of one.
    run?.end()
    start({ orientation })
    heading.emit('fused', { pitchDeg: 3 })
    expect(liveHeadingActive.get()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(publishes).toHaveLength(1)
  })
})
