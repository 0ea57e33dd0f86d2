/*
 * Drives the browser sensor module through a scripted page, so that no real sensor, clock or
 * permission prompt is involved. A test builds a page, passes its host to createBrowserSensors,
 * starts it with startMotion or a rotationVector listener, then fires events or sensor readings by
 * hand and checks the records that come out. Listener counts on the page show which source is
 * attached and whether it was released. The fused and motion listeners that record adds do not
 * switch the sensors on by themselves, so startMotion has to come before the first event.
 */
import { describe, expect, it } from 'vitest'
import { sensorHeading } from './orientationMath'
import { createBrowserSensors, quaternionFromEuler, type SensorHost } from './browserSensors'
import type { FusedEvent, MotionEvent } from './types'

type Listener = (event: never) => void

/** A page with scriptable sensors and events. */
function page(options: { sensor?: 'works' | 'fails' | 'throws'; absoluteEvent?: boolean; permission?: string | null } = {}) {
  const events = new Map<string, Set<Listener>>()
  const sensors: FakeSensor[] = []
  // Stands in for the event clock. It moves only through setNow, so ages computed from it are
  // exact.
  let now = 1000
  const asked: string[] = []
  class FakeSensor {
    quaternion: number[] | null = null
    timestamp: number | null = null
    running = false
    private readonly handlers = new Map<string, () => void>()
    constructor() {
      // Throws before the push below, so sensors stays empty when construction fails.
      if (options.sensor === 'throws') throw new Error('SecurityError')
      sensors.push(this)
    }
    addEventListener(type: string, listener: () => void) {
      this.handlers.set(type, listener)
    }
    start() {
      this.running = true
      // The error arrives in a microtask, after start() has returned, so it exercises the error
      // handler and not the catch around the constructor.
      if (options.sensor === 'fails') queueMicrotask(() => this.handlers.get('error')?.())
    }
    stop() {
      this.running = false
    }
    /**
     * Sets the values before calling the handler, because the reading handler gets no argument and
     * looks at the sensor object itself.
     */
    read(q: number[], at: number) {
      this.quaternion = q
      this.timestamp = at
      this.handlers.get('reading')?.()
    }
  }
  const permissionApi = (name: string) =>
    options.permission === undefined || options.permission === null
      ? undefined
      : {
          requestPermission: () => {
            // Recorded at the moment of the call, not when the promise settles, which lets a test
            // check that both questions were put synchronously.
            asked.push(name)
            return Promise.resolve(options.permission as string)
          },
        }
  const host: SensorHost = {
    AbsoluteOrientationSensor: options.sensor === undefined ? undefined : (FakeSensor as never),
    hasAbsoluteEvent: options.absoluteEvent ?? true,
    addEventListener(type, listener) {
      if (!events.has(type)) events.set(type, new Set())
      events.get(type)!.add(listener)
    },
    removeEventListener(type, listener) {
      events.get(type)?.delete(listener)
    },
    screenAngle: () => 0,
    now: () => now,
    DeviceOrientationEvent: permissionApi('orientation'),
    DeviceMotionEvent: permissionApi('motion'),
  }
  // Iterates over a copy, so a listener that attaches or removes others while it runs does not
  // change who hears this event.
  const fire = (type: string, event: object) => [...(events.get(type) ?? [])].forEach((l) => l(event as never))
  const count = (type: string) => events.get(type)?.size ?? 0
  return { host, sensors, fire, count, asked, setNow: (ms: number) => void (now = ms) }
}

/**
 * Subscribes before any sample exists, so index 0 of each array is the first record emitted after
 * the sensors start.
 */
function record(sensors: ReturnType<typeof createBrowserSensors>) {
  const fused: FusedEvent[] = []
  const motion: MotionEvent[] = []
  sensors.addListener('fused', (e) => fused.push(e))
  sensors.addListener('motion', (e) => motion.push(e))
  return { fused, motion }
}

/**
 * Rounds to one decimal. The added 0 turns -0 into 0, since toEqual tells them apart: -0.04 would
 * otherwise round to -0 and fail against 0.
 */
const round = (v: number | undefined) => (v === undefined ? undefined : Math.round(v * 10) / 10 + 0)

describe('orientation from Euler angles', () => {
  it.each([
    ['flat, top north', 0, 0, 0, 0],
    ['flat, turned a quarter counter-clockwise', 90, 0, 0, 270],
    ['flat, turned a quarter clockwise', 270, 0, 0, 90],
    ['upright, back toward north', 0, 90, 0, 0],
    ['upright, back toward west', 90, 90, 0, 270],
    ['upright, back toward south', 180, 90, 0, 180],
  ])('%s gives heading %i', (_, alpha, beta, gamma, heading) => {
    const h = sensorHeading(quaternionFromEuler(alpha, beta, gamma), 0)!
    // Compares around the circle: for h = 359.8 and heading 0, 899.8 % 360 is 179.8, less 180 is
    // -0.2, so the distance is 0.2 and not 359.8.
    expect(Math.abs(((h - heading + 540) % 360) - 180)).toBeLessThan(0.5)
  })
})

describe('browser heading sensors', () => {
  it('prefers the orientation sensor and reports its quaternion, heading, time and attitude', () => {
    const p = page({ sensor: 'works' })
    const s = createBrowserSensors(() => p.host)
    const { fused } = record(s)
    s.startMotion()
    // With a working sensor the orientation event must stay unattached, or each movement would be
    // reported twice.
    expect(p.count('deviceorientationabsolute')).toBe(0)
    const q = quaternionFromEuler(270, 100, 0) // upright, nose up 10°, back toward east
    p.sensors[0]!.read([q.x, q.y, q.z, q.w], 1234.5)
    const e = fused[0]!
    // Alpha 270 is counter-clockwise, hence heading 90; beta 100 is 10° past upright, hence pitch
    // 10; 1234.5 ms times 1e6 gives the nanoseconds.
    expect([round(e.headingDeg), round(e.pitchDeg), round(e.rollDeg), e.elapsedRealtimeNs, e.rotation, e.attitudeOk]).toEqual([90, 10, 0, 1_234_500_000, 0, true])
    expect(e.headingSource).toBe('absolute-orientation-sensor')
    expect(s.lastFused()).toBe(e)
  })

  it.each([
    ['fails to start', 'fails'],
    ['cannot be made', 'throws'],
  ] as const)('falls back to the absolute orientation event when the sensor %s', async (_, sensor) => {
    const p = page({ sensor })
    const s = createBrowserSensors(() => p.host)
    const { fused } = record(s)
    s.startMotion()
    // One turn of the microtask queue is enough: the error was queued during startMotion, ahead of
    // this continuation.
    await Promise.resolve()
    expect(p.count('deviceorientationabsolute')).toBe(1)
    p.fire('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 20, absolute: true, timeStamp: 2000 })
    expect([round(fused[0]!.headingDeg), round(fused[0]!.rollDeg), round(fused[0]!.pitchDeg)]).toEqual([0, 20, 0])
  })

  it('a relative orientation gives attitude without a quaternion or heading', () => {
    const p = page({ absoluteEvent: false })
    const s = createBrowserSensors(() => p.host)
    const { fused } = record(s)
    s.startMotion()
    p.fire('deviceorientation', { alpha: 123, beta: 10, gamma: 0, absolute: false })
    // The keys must be absent, not just undefined. Alpha 123 is measured from an arbitrary start,
    // so nothing derived from it may look like a heading.
    expect(fused[0]).not.toHaveProperty('qx')
    expect(fused[0]).not.toHaveProperty('headingDeg')
    // Pitch survives because it comes from the world's up in device axes, which does not change
    // with alpha.
    expect(round(fused[0]!.pitchDeg)).toBe(10)
  })

  it('the iOS compass heading makes the orientation absolute', () => {
    const p = page({ absoluteEvent: false })
    const s = createBrowserSensors(() => p.host)
    const { fused } = record(s)
    s.startMotion()
    // The compass value replaces alpha: 360 - 135 = 225 goes into the quaternion and the 5 is
    // ignored. An accuracy of 15° lies above 10 and within 20, which is class 2.
    p.fire('deviceorientation', { alpha: 5, beta: 0, gamma: 0, webkitCompassHeading: 135, webkitCompassAccuracy: 15 })
    expect([round(fused[0]!.headingDeg), fused[0]!.headingAccuracy, fused[0]!.headingSource]).toEqual([135, 2, 'webkit-compass'])
  })

  it('motion adds turn rate and load to fused records and becomes raw motion events in device axes', () => {
    const p = page()
    const s = createBrowserSensors(() => p.host)
    const { fused, motion } = record(s)
    s.startMotion()
    // before any absolute orientation the raw road has no magnetic reference
    p.fire('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 9.80665 }, rotationRate: { alpha: -3, beta: 0, gamma: 0 }, timeStamp: 999 })
    expect(motion).toEqual([])
    // One millisecond after the motion sample, well inside the 500 ms in which its rates and load
    // still count as fresh.
    p.fire('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0, timeStamp: 1000 })
    // flat: turning clockwise from above is a negative rate about z, a right turn
    expect([round(fused[0]!.turnRateDps), round(fused[0]!.accelG)]).toEqual([3, 1])
    p.fire('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 9.8 }, rotationRate: { alpha: 10, beta: 20, gamma: 30 }, timeStamp: 1001 })
    const m = motion[0]!
    const r = Math.PI / 180
    // Beta turns about x, gamma about y and alpha about z, so 10, 20, 30 come out in the order 20,
    // 30, 10. Exact equality holds because the module multiplies by the same Math.PI / 180.
    expect([m.ax, m.ay, m.az, m.gx, m.gy, m.gz]).toEqual([0, 0, 9.8, 20 * r, 30 * r, 10 * r])
    // the field points north and down: along +y and -z for a flat device with its top north
    expect(m.my).toBeGreaterThan(0)
    // This page has no Magnetometer, so the field is the nominal one, 22 north and 42 down, seen
    // through the last absolute orientation.
    expect(m.mz).toBeLessThan(0)
    expect(Math.abs(m.mx)).toBeLessThan(1e-9)
  })

  it('runs while a motion user or a rotation-vector listener is present, and keeps the last record', () => {
    const p = page()
    const s = createBrowserSensors(() => p.host)
    s.startMotion()
    s.startMotion()
    s.stopMotion()
    // Two starts and one stop leave one user. A count of 1 also shows that the second start did
    // not attach a second listener.
    expect(p.count('deviceorientationabsolute')).toBe(1)
    p.fire('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0 })
    s.stopMotion()
    expect([p.count('deviceorientationabsolute'), p.count('devicemotion')]).toEqual([0, 0])
    // Detaching clears the source but not the last record, so a reader still gets the final
    // heading after the stop.
    expect(s.lastFused()?.headingDeg).toBe(0)
    // No motion user is left here, so this listener alone has to bring the sensors up, and its
    // removal has to release them.
    const sub = s.addListener('rotationVector', () => {})
    expect(p.count('deviceorientationabsolute')).toBe(1)
    sub.remove()
    expect(p.count('deviceorientationabsolute')).toBe(0)
  })

  it('paces rotation-vector events by the set interval', () => {
    const p = page()
    const s = createBrowserSensors(() => p.host)
    const times: number[] = []
    s.setUpdateInterval(100)
    s.addListener('rotationVector', (v) => times.push((v as { elapsedRealtimeNs: number }).elapsedRealtimeNs / 1e6))
    // Pacing follows the event time stamps, not the page clock, which stays at 1000. Offsets 40
    // and 99 fall short of 100 ms after the first event, 100 is due, 150 is only 50 later, and 200
    // is due again.
    for (const t of [0, 40, 99, 100, 150, 200]) p.fire('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0, timeStamp: 1000 + t })
    expect(times).toEqual([1000, 1100, 1200])
  })

  it('sensor age is unknown before the first sample and counts from it after', () => {
    const p = page()
    const s = createBrowserSensors(() => p.host)
    s.startMotion()
    expect(s.sensorAgeMs()).toBe(-1)
    p.fire('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0, timeStamp: 1000 })
    // The sample was stamped 1000, so a clock at 1250 makes it 250 ms old.
    p.setNow(1250)
    expect(s.sensorAgeMs()).toBe(250)
  })

  it('without a page it does nothing and reports nothing', () => {
    const s = createBrowserSensors(() => null)
    s.startMotion()
    expect([s.lastFused(), s.sensorAgeMs()]).toEqual([null, -1])
  })
})

describe('motion permission', () => {
  it.each([
    ['granted', 'granted', true, ['orientation', 'motion']],
    ['refused', 'denied', false, ['orientation', 'motion']],
    ['not asked for by this browser', null, true, []],
  ])('%s', async (_, permission, granted, asked) => {
    const p = page({ permission })
    const s = createBrowserSensors(() => p.host)
    // Deliberately not awaited yet: an async function runs synchronously up to its first await, so
    // the questions must already be recorded on the next check.
    const answer = s.requestMotionPermission()
    // both questions are put before the first await, inside the gesture
    expect(p.asked).toEqual(asked)
    expect(await answer).toBe(granted)
  })

  it('a grant re-attaches listeners added before it', async () => {
    const p = page({ permission: 'granted' })
    const s = createBrowserSensors(() => p.host)
    const { fused } = record(s)
    s.startMotion()
    await s.requestMotionPermission()
    // The old listener is removed before the new one is added. A count of 2 would mean doubled
    // records, 0 a lost source.
    expect(p.count('deviceorientationabsolute')).toBe(1)
    p.fire('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0 })
    // The subscriptions made by record live in the module, not on the page, so they carry over the
    // re-attachment.
    expect(fused).toHaveLength(1)
  })
})
