/*
 * Checks the building blocks of the location start-up one at a time: the prompt decision, the
 * conversion of native and platform fixes into one record, and the handling of a received fix. The
 * first two are plain input and output tables. The receiving part runs with a fake monotonic clock
 * and a fake wall clock, and follows one fix into the holders, the publish request and the
 * navigation hint given to the heading module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { headingSeam } from '../../native/heading'
import { createFakeHeading, type FakeHeading } from '../../native/heading/fake'
import { clockSeam } from '../../platform/clock'
import { createFakeClock, type FakeClock } from '../../platform/clock/fake'
import { fixFromNative, fixFromPlatform, locationPromptAfterCheck, receiveFix, type ReceivedFix } from './locationStartup'
import { createLocationHolders } from './locationState'

/**
 * One second in nanoseconds, the unit of the monotonic fix times and of the native clock.
 */
const S = 1_000_000_000

describe('locationPromptAfterCheck', () => {
  // A grant wins over both other inputs. Without one, either earlier set-up or having asked is
  // enough for "denied", so the explainer needs both to be false.
  it.each([
    [{ granted: true, setupDone: false, asked: false }, 'done'],
    [{ granted: true, setupDone: true, asked: true }, 'done'],
    [{ granted: false, setupDone: true, asked: false }, 'denied'],
    [{ granted: false, setupDone: false, asked: true }, 'denied'],
    [{ granted: false, setupDone: false, asked: false }, 'explain'],
  ])('%o gives %s', (input, prompt) => {
    expect(locationPromptAfterCheck(input)).toBe(prompt)
  })
})

describe('fix records', () => {
  it.each([
    ['a latitude that is not a number', { latitude: '47' as unknown as number, longitude: 8 }],
    ['a missing longitude', { latitude: 47 }],
    ['a latitude that is not finite', { latitude: Number.NaN, longitude: 8 }],
    ['a latitude beyond the pole', { latitude: 95, longitude: 8 }],
    ['no event at all', null],
  ])('a native event with %s is dropped', (_, event) => {
    expect(fixFromNative(event)).toBeNull()
  })

  it('a native event keeps what it brings and turns the rest into null', () => {
    expect(fixFromNative({ latitude: 47, longitude: 8, bearing: -1, elapsedRealtimeNs: Number.NaN })).toEqual({
      fix: { latitude: 47, longitude: 8, altitudeM: null, accuracyM: null, bearingDeg: null, speedMps: null },
      elapsedNs: null,
    })
    // Bearing 0 and speed 0 are real readings and must survive; a test for truthiness would turn
    // them into null, the result that bearing -1 gets above.
    expect(fixFromNative({ latitude: 47, longitude: 8, altitude: 500, accuracy: 4, bearing: 0, speed: 0, elapsedRealtimeNs: 7 })).toEqual({
      fix: { latitude: 47, longitude: 8, altitudeM: 500, accuracyM: 4, bearingDeg: 0, speedMps: 0 },
      elapsedNs: 7,
    })
  })

  it('a platform fix carries its speed accuracy only when it has one, and no monotonic time', () => {
    const base = { latitude: 1, longitude: 2, altitudeM: null, accuracyM: 3, speedMps: 4, courseDeg: 90, timeMs: 0 }
    // The course becomes the bearing, and the elapsed time is null because the platform's timeMs
    // is not used as a monotonic time.
    expect(fixFromPlatform(base)).toEqual({ fix: { latitude: 1, longitude: 2, altitudeM: null, accuracyM: 3, bearingDeg: 90, speedMps: 4 }, elapsedNs: null })
    expect(fixFromPlatform({ ...base, speedAccuracyMps: 0.5 })?.fix.speedAccuracyMps).toBe(0.5)
  })
})

describe('receiveFix', () => {
  let heading: FakeHeading
  let fakeClock: FakeClock
  let restores: Array<() => void> = []
  beforeEach(() => {
    heading = createFakeHeading()
    // The native clock stands at 100 s, the reference for judging a fix's own time in the tests
    // below.
    heading.state.clockNs = 100 * S
    fakeClock = createFakeClock(1_700_000_000_000)
    restores = [headingSeam.set(heading), clockSeam.set(fakeClock)]
  })
  afterEach(() => restores.splice(0).reverse().forEach((r) => r()))

  const fix = (latitude: number, longitude: number, more: Partial<ReceivedFix['fix']> = {}, elapsedNs: number | null = null): ReceivedFix => ({
    fix: { latitude, longitude, altitudeM: null, accuracyM: null, bearingDeg: null, speedMps: null, ...more },
    elapsedNs,
  })

  it('stores the fix with the wall-clock time now, asks for a publish and steps the derived speed', () => {
    const holders = createLocationHolders()
    let publishes = 0
    receiveFix(holders, fix(47, 8, { speedMps: 10 }), () => void (publishes += 1))
    expect(holders).toMatchObject({ lastFixAt: 1_700_000_000_000, lastFix: { latitude: 47 }, derivedSpeed: { kt: 10 * 1.943844 } })
    expect(publishes).toBe(1)
    // The hint's track is -1 because this first fix has no earlier position, no bearing and no
    // last track to offer.
    expect(heading.state.navigation).toEqual({ trackDeg: -1, groundspeedKt: 10 * 1.943844 })
  })

  // Against a clock at 100 s, a fix from 99.5 s is accepted, one from 80 s is too old, and one
  // from 100.3 s lies 300 ms ahead, past the 250 ms allowed.
  it.each([
    ['its own plausible time', 99.5 * S, 99.5 * S],
    ['none: the clock now', null, 100 * S],
    ['20 s older than the clock: the clock now', 80 * S, 100 * S],
    ['more than 250 ms ahead: the clock now', 100.3 * S, 100 * S],
  ])('the last fix clock takes %s', (_, own, expected) => {
    const holders = createLocationHolders()
    receiveFix(holders, fix(47, 8, {}, own), () => {})
    expect(holders.lastFixClockNs).toBe(expected)
  })

  // With no clock to compare against, even the fix's own 99 s is not taken, and the earlier 5 s
  // stays.
  it('without a native clock the last fix clock stays as it was', () => {
    heading.state.clockNs = Number.NaN
    const holders = Object.assign(createLocationHolders(), { lastFixClockNs: 5 * S })
    receiveFix(holders, fix(47, 8, {}, 99 * S), () => {})
    expect(holders.lastFixClockNs).toBe(5 * S)
  })

  // The four fixes share one set of holders and build on each other, so their order matters.
  it('the navigation hint takes the computed track, else the bearing, else the last track', () => {
    const holders = createLocationHolders()
    receiveFix(holders, fix(47, 8, { bearingDeg: 10 }), () => {})
    expect(heading.state.navigation?.trackDeg).toBe(10)
    fakeClock.advance(1000)
    // Moving from 47 to 47.001 at the same longitude is due north, so the computed track 0
    // replaces the bearing of 10.
    receiveFix(holders, fix(47.001, 8, { bearingDeg: 10 }), () => {})
    expect(holders.lastTrackDeg).toBeCloseTo(0, 6)
    expect(heading.state.navigation?.trackDeg).toBeCloseTo(0, 6)
    // the same position again: no new track
    fakeClock.advance(1000)
    receiveFix(holders, fix(47.001, 8, { bearingDeg: 200 }), () => {})
    expect([holders.lastTrackDeg, heading.state.navigation?.trackDeg]).toEqual([0, 200])
    // With neither movement nor bearing the hint falls back to the last track. That track is 0,
    // which must count as a value and not become -1.
    receiveFix(holders, fix(47.001, 8), () => {})
    expect([holders.lastTrackDeg, heading.state.navigation?.trackDeg]).toEqual([0, 0])
    expect(holders.previousPosition).toEqual({ latitude: 47.001, longitude: 8 })
  })
})
