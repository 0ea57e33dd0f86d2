/*
 * Runs publish steps on hand-built inputs and checks the sample built from them, the sample sent
 * out, the publish decision and the state handed on. Single cases go through `once`, which starts
 * from fresh state; cases about holds, stored offsets or lost data go through `stepper`, which
 * feeds each outcome into the next step and therefore needs its steps in time order. Ages are set
 * by placing timestamps before a fixed T0, while the receiver is timed on a separate clock of its
 * own. The last block tests the comparison of two samples directly.
 */
import { describe, expect, it } from 'vitest'
import { quaternionFromEuler } from '../native/heading/browserSensors'
import { indicatedAltitudeFt } from './altimeter'
import { createLocationHolders, type LocationFix, type LocationHolders } from './location/locationState'
import { magneticDeclinationDeg } from './magnetic'
import {
  createFilterState,
  createOrientationHolders,
  createSensorHolders,
  publishStep,
  publishTest,
  type FilterState,
  type PublishInputs,
  type PublishOutcome,
  type RunPublishState,
} from './publishStep'
import { EMPTY_RECEIVER, type ReceiverSnapshot } from './receiver/receiverState'
import { EMPTY_SAMPLE, SAMPLE_NOTES, type FlightSample } from './sample'

const T0 = 1_750_000_000_000
const G = 9.80665
const RAD = Math.PI / 180

/**
 * Altitude, bearing and speed start as null, so a case that relies on one of them has to give it.
 */
function fix(over: Partial<LocationFix> = {}): LocationFix {
  return { latitude: 37.6, longitude: -122.4, altitudeM: null, accuracyM: 5, bearingDeg: null, speedMps: null, ...over }
}

/**
 * `extra` is spread last, so a case can set other holder fields, such as the fix's native clock
 * stamp, or even replace the fix.
 */
function located(at: number, over: Partial<LocationFix> = {}, extra: Partial<LocationHolders> = {}): LocationHolders {
  return { ...createLocationHolders(), lastFix: fix(over), lastFixAt: at, ...extra }
}

/**
 * The baseline has no fix, no barometer, no native ages and an empty receiver. The holders are
 * created anew on each call, so changing them in one case cannot leak into another.
 */
function inputs(over: Partial<PublishInputs> = {}): PublishInputs {
  return {
    now: T0,
    nativeNowNs: null,
    gpsAgeMs: null,
    sensorAgeMs: null,
    baro: null,
    qnhHpa: 1013.25,
    trueHeading: false,
    deviceSensors: true,
    location: createLocationHolders(),
    sensors: createSensorHolders(),
    orientation: createOrientationHolders(),
    receiver: { snapshot: EMPTY_RECEIVER, sourceChoices: null, driveInstruments: true, nowMs: 0 },
    published: EMPTY_SAMPLE,
    ...over,
  }
}

/** Sensor holders as after a fused event `agoMs` before T0. */
function fusedSensors(event: Record<string, number>, agoMs = 10) {
  const s = createSensorHolders()
  s.lastFused = { headingDeg: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, accelG: 1, ...event }
  // All three stamps get the same age, so the whole event is either fresh or stale. With the
  // default 10 ms, a second publish at T0 + 100 sees data 110 ms old.
  s.fusedAt = s.accelAt = s.rotationAt = T0 - agoMs
  return s
}

/** Successive publishes sharing their state, as one run does. */
function stepper(filters: FilterState = createFilterState()) {
  let run: RunPublishState = { healthHold: null, hsiOffsetDeg: null, note: SAMPLE_NOTES.listening }
  let published: FlightSample = EMPTY_SAMPLE
  const state = { filters }
  return {
    state,
    step(over: Partial<PublishInputs>): PublishOutcome {
      // `published` comes after the overrides, so the step is always compared with the sample this
      // run really published.
      const out = publishStep(state.filters, run, inputs({ ...over, published }))
      state.filters = out.filters
      run = out.run
      // A step that declines to publish leaves the earlier sample in place as the next comparison,
      // while its filters and run state are still carried forward.
      if (out.publish) published = out.outgoing
      return out
    },
  }
}

/**
 * With no health hold, HSI offset or earlier sample to lean on, the outcome depends on the given
 * inputs alone.
 */
const once = (over: Partial<PublishInputs>) => publishStep(createFilterState(), { healthHold: null, hsiOffsetDeg: null, note: '' }, inputs(over))

describe('fix freshness', () => {
  // Nanoseconds, unlike the millisecond ages in the table: an age of 2900 ms puts the fix clock at
  // 47,100,000,000.
  const clockNow = 50_000_000_000
  // The rows pin down the limit and which clock counts: 3000 ms is still fresh and 3001 is not,
  // and a native reading outranks the wall clock whether it makes the fix younger or older. A fix
  // stamp slightly in the future is accepted up to somewhere between 50 and 60 ms.
  it.each([
    ['a native age of 2500 ms counts although the fix arrived 5000 ms ago', { gpsAgeMs: 2500, agoMs: 5000 }, true],
    ['a native age of 3001 ms is stale although the fix just arrived', { gpsAgeMs: 3001, agoMs: 0 }, false],
    ['without a native age or clock, 3000 ms by the wall clock still counts', { agoMs: 3000 }, true],
    ['without a native age or clock, 3001 ms is stale', { agoMs: 3001 }, false],
    ['with the native clock, its age decides over the wall clock', { agoMs: 5000, clockAgoMs: 2900 }, true],
    ['a fix clock 50 ms ahead of the native clock counts', { agoMs: 0, clockAgoMs: -50 }, true],
    ['a fix clock 60 ms ahead of the native clock is stale', { agoMs: 0, clockAgoMs: -60 }, false],
    ['with the native clock but no fix clock the fix is stale', { agoMs: 0, clockAgoMs: null }, false],
  ])('%s', (_, c: { gpsAgeMs?: number; agoMs: number; clockAgoMs?: number | null }, fresh) => {
    // The presence of the key is tested, not its value, because null has a meaning of its own: the
    // native clock exists but the fix carries no stamp, which is passed on as 0. Leaving the key
    // out means there is no native clock at all.
    const native = 'clockAgoMs' in c
    const loc = located(T0 - c.agoMs, { bearingDeg: 90, speedMps: 50 }, {
      lastFixClockNs: native && c.clockAgoMs !== null && c.clockAgoMs !== undefined ? clockNow - c.clockAgoMs * 1e6 : 0,
    })
    const out = once({ location: loc, gpsAgeMs: c.gpsAgeMs ?? null, nativeNowNs: native ? clockNow : null })
    expect(out.built.latitude !== null).toBe(fresh)
    // A stale fix reads "inop" at once here because a single step has no earlier "ok" to hold.
    expect(out.built.health.gps).toBe(fresh ? 'ok' : 'inop')
    expect(out.built.gpsTrackDeg).toBe(fresh ? 90 : null)
    expect(out.navigation !== null).toBe(fresh)
    expect(out.ownship !== null).toBe(fresh)
  })

  it('a lost fix: position and speed go at once, the note says so, the health follows after the hold', () => {
    // The fix is stamped T0 and never renewed, so it is fresh at T0 + 1000 and stale at T0 + 3500.
    const run = stepper()
    const loc = located(T0, { speedMps: 40, bearingDeg: 10 })
    expect(run.step({ location: loc, now: T0 + 1000 }).outgoing).toMatchObject({ latitude: 37.6, groundspeedKt: 40 * 1.943844 })
    const lost = run.step({ location: loc, now: T0 + 3500 })
    expect(lost.outgoing).toMatchObject({
      latitude: null,
      longitude: null,
      groundspeedKt: null,
      gpsTrackDeg: null,
      groundspeedLabel: 'GPS GS',
      note: SAMPLE_NOTES.gpsLost,
    })
    expect(lost.publish).toBe(true)
    expect(lost.outgoing.health.gps).toBe('ok')
    // The hold counts from the publish that first saw the loss: 3500 + 1000 = 4500, so 4499 is
    // still "ok". Counting from the moment the fix passed its 3000 ms limit would have ended it
    // near 4000.
    expect(run.step({ location: loc, now: T0 + 4499 }).outgoing.health.gps).toBe('ok')
    expect(run.step({ location: loc, now: T0 + 4500 }).outgoing.health.gps).toBe('inop')
    const back = located(T0 + 6000, { speedMps: 40 })
    expect(run.step({ location: back, now: T0 + 6100 }).outgoing).toMatchObject({ latitude: 37.6, note: SAMPLE_NOTES.listening })
  })

  it('a refused permission keeps the standing note and the GPS "inop"', () => {
    const loc = { ...createLocationHolders(), locationRefused: true, standingNote: SAMPLE_NOTES.locationOff }
    expect(once({ location: loc }).built).toMatchObject({ note: SAMPLE_NOTES.locationOff, health: { gps: 'inop' } })
  })
})

describe('attitude, turn rate and slip', () => {
  // The first angle runs against the compass, so the heading is 360 - 270 = 90.
  const quaternion = quaternionFromEuler(270, 0, 0) // heading 90

  // The event is stamped only 10 ms before T0 in both rows. The second row therefore shows that a
  // supplied sensor age of 1500 ms overrides the stamps and blanks the attitude.
  it.each([
    ['fused data fresh', null, { pitchDeg: 12, rollDeg: -8, attitudeLabel: 'FUSED', gLoad: 1.3, health: { attitude: 'ok', gyro: 'ok' } }],
    ['a sensor age of 1500 ms', 1500, { pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0, attitudeLabel: 'INOP', gLoad: null, health: { attitude: 'inop', gyro: 'inop' } }],
  ])('%s', (_, sensorAgeMs, expected) => {
    const out = once({
      sensors: fusedSensors({ pitchDeg: 12, rollDeg: -8, turnRateDps: 3, accelG: 1.3 }),
      orientation: { ...createOrientationHolders(), quaternion, rotation: 0 },
      sensorAgeMs,
    })
    expect(out.built).toMatchObject(expected)
    // the heading follows the stored quaternion either way
    expect(out.built.compassDeg).toBeCloseTo(90, 6)
  })

  it('a fused turn rate is smoothed, not passed through', () => {
    const out = once({ sensors: fusedSensors({ turnRateDps: 6 }) })
    expect(out.built.turnRateDps).toBeGreaterThan(0)
    expect(out.built.turnRateDps).toBeLessThan(6)
  })

  it('a load factor that is not finite is published as null', () => {
    expect(once({ sensors: fusedSensors({ accelG: Infinity }) }).built.gLoad).toBeNull()
  })

  // The event always reads pitch 12 and roll -8. With the offset of 2 and 3 taken off, that gives
  // 12 - 2 = 10 and -8 - 3 = -11, while slip stays 0 despite the stored 0.5. When both requests
  // are pending the reset has the last word: the raw attitude shows, and the removal must follow
  // the write or the record would survive.
  it.each([
    ['a level request zeroes the attitude and stores it', { levelRequest: true }, { pitchDeg: 0, rollDeg: 0 }, [{ kind: 'write', zero: { pitchDeg: 12, rollDeg: -8, slip: 0, yawDps: 0 } }]],
    ['a reset request brings the raw attitude back and removes the record', { resetRequest: true, levelOffset: { pitchDeg: 2, rollDeg: 3, slip: 0, yawDps: 0 } }, { pitchDeg: 12, rollDeg: -8 }, [{ kind: 'remove' }]],
    ['both at one publish: stored first, then removed', { levelRequest: true, resetRequest: true }, { pitchDeg: 12, rollDeg: -8 }, [{ kind: 'write', zero: { pitchDeg: 12, rollDeg: -8, slip: 0, yawDps: 0 } }, { kind: 'remove' }]],
    ['a stored offset is taken off', { levelOffset: { pitchDeg: 2, rollDeg: 3, slip: 0.5, yawDps: 0 } }, { pitchDeg: 10, rollDeg: -11, slip: 0 }, []],
  ])('%s', (_, filters: Partial<FilterState>, expected, storage) => {
    const run = stepper({ ...createFilterState(), ...filters })
    const out = run.step({ sensors: fusedSensors({ pitchDeg: 12, rollDeg: -8 }) })
    expect(out.built).toMatchObject(expected)
    expect(out.storage).toEqual(storage)
    // Requests are used up by the publish that serves them; one left set would be carried out
    // again at the next publish.
    expect([out.filters.levelRequest, out.filters.resetRequest]).toEqual([false, false])
    // the offset stays for the publishes after
    expect(run.step({ sensors: fusedSensors({ pitchDeg: 12, rollDeg: -8 }), now: T0 + 100 }).built).toMatchObject(expected)
  })

  it('requests wait for attitude data', () => {
    const run = stepper({ ...createFilterState(), levelRequest: true })
    const none = run.step({})
    // Without attitude there is nothing to store as level, so the request stays pending and no
    // write is issued until the next step brings a pitch.
    expect([none.storage, none.filters.levelRequest, none.built.pitchDeg]).toEqual([[], true, 0])
    expect(run.step({ sensors: fusedSensors({ pitchDeg: 5 }), now: T0 + 100 }).storage).toHaveLength(1)
  })

  it('raw motion: a device tilted at rest shows its tilt from the first publish on', () => {
    const run = stepper()
    const s = createSensorHolders()
    // upright on the panel, nose 10 degrees up, still
    s.accel = { x: 0, y: G * Math.cos(10 * RAD), z: -G * Math.sin(10 * RAD) }
    s.gyro = { x: 0, y: 0, z: 0 }
    // Six publishes 67 ms apart reuse one holder object, with its stamps moved to 5 ms before
    // each. Pitch must read 10 at i = 0 as well, so a filter that started level and eased towards
    // the tilt would fail. The two acceleration components, about 9.66 and -1.70, combine to
    // exactly G, hence a load factor of 1.
    for (let i = 0; i < 6; i++) {
      s.accelAt = s.rotationAt = s.magAt = T0 + i * 67 - 5
      const out = run.step({ sensors: s, now: T0 + i * 67 })
      expect(out.built.pitchDeg).toBeCloseTo(10, 6)
      expect(out.built).toMatchObject({ rollDeg: 0, attitudeLabel: 'FUSED', health: { attitude: 'ok', gyro: 'ok' } })
      expect(out.built.gLoad).toBeCloseTo(1, 9)
    }
  })

  it('a run without device sensors reads none of what they left', () => {
    // Everything supplied is fresh and would give a pitch of 12 and a heading of 90, so the blanks
    // can only come from `deviceSensors`.
    const out = once({
      deviceSensors: false,
      sensors: fusedSensors({ pitchDeg: 12 }),
      orientation: { ...createOrientationHolders(), quaternion, rotation: 0 },
      sensorAgeMs: 10,
    })
    expect(out.built).toMatchObject({
      pitchDeg: 0,
      compassDeg: null,
      courseSource: 'none',
      gLoad: null,
      health: { attitude: 'inop', gyro: 'inop', compass: 'inop' },
    })
  })
})

describe('heading', () => {
  const quaternion = quaternionFromEuler(260, 0, 0) // heading 100
  const orientation = { ...createOrientationHolders(), quaternion, rotation: 0 }

  // Declination is added only to the compass heading, since a GPS track is already measured from
  // true north. The coordinates must match the defaults in `fix` for the expected sum to hold. The
  // track of 200 is present in the first two rows too, so they also show the compass taking
  // precedence.
  it.each([
    ['a rotation-vector heading, true heading on', { orientation, trueHeading: true }, 100 + magneticDeclinationDeg(37.6, -122.4), 'compass'],
    ['a rotation-vector heading, true heading off', { orientation }, 100, 'compass'],
    ['a GPS-track heading, true heading on', { trueHeading: true }, 200, 'gps-track'],
  ])('%s', (_, over: Partial<PublishInputs>, heading, source) => {
    const out = once({ ...over, location: located(T0 - 100, { bearingDeg: 200, speedMps: 50 }) })
    expect(out.built.compassDeg).toBeCloseTo(heading, 6)
    expect(out.built.courseDeg).toBe(out.built.compassDeg)
    expect(out.built.courseSource).toBe(source)
    expect(out.built.courseLabel).toBe(source === 'gps-track' ? 'GPS TRK' : 'COMPASS')
  })

  it('a receiver heading drives the sample and turns the HSI live drive off', () => {
    // The report is 100 ms old at receiver time 10,000 and 2100 ms old at 12,000, which is late
    // enough for the heading to return to the phone.
    const snapshot: ReceiverSnapshot = { ...EMPTY_RECEIVER, ahrsAt: 9_900, headingDeg: 45 }
    const receiver = { snapshot, sourceChoices: null, driveInstruments: true, nowMs: 10_000 }
    const ext = once({ orientation, receiver })
    // The receiver replaces the compass heading only; the course and its label still come from the
    // device's own sample.
    expect(ext.outgoing).toMatchObject({ compassDeg: 45, courseLabel: ext.built.courseLabel, courseDeg: ext.built.courseDeg })
    expect(ext.hsiDrive.on).toBe(false)
    expect(ext.run.hsiOffsetDeg).toBeNull()
    const own = once({ orientation, receiver: { ...receiver, nowMs: 12_000 } })
    expect(own.outgoing.instrumentSource?.heading).toBe('PHONE')
    expect(own.hsiDrive).toEqual({ on: true, headingDeg: own.built.compassDeg })
    expect(own.run.hsiOffsetDeg).toBeCloseTo(0, 9)
  })
})

describe('position from the device and the receiver', () => {
  // the device fix came at T0 (wall clock); the ownship report at 10_000 on the receiver's clock
  const report: ReceiverSnapshot = { ...EMPTY_RECEIVER, ownshipAt: 10_000, latitude: 37.7, longitude: -122.5, groundspeedKt: 108, trackDeg: 250 }
  it.each<[string, number, number, object]>([
    ['both fresh: the device wins', 1000, 11_000, { latitude: 37.6, longitude: -122.4, positionSource: 'gps', positionLabel: 'GPS', gpsTrackDeg: 90 }],
    [
      'the fix stale: the receiver',
      3500,
      11_000,
      { latitude: 37.7, longitude: -122.5, positionSource: 'receiver', positionLabel: 'EXT GPS', gpsTrackDeg: 250, groundspeedKt: 108, courseDeg: 250, courseLabel: 'EXT TRK' },
    ],
    ['the report stale: the device', 1000, 12_000, { latitude: 37.6, positionSource: 'gps' }],
    ['both stale: nothing', 3500, 12_000, { latitude: null, longitude: null, positionSource: 'none', positionLabel: 'NO FIX', gpsTrackDeg: null, groundspeedKt: null, courseDeg: null }],
  ])('%s', (_, fixAgeMs, receiverNow, expected) => {
    // The two ages are set on separate clocks, so each source can go stale without the other.
    const location = located(T0 - fixAgeMs, { bearingDeg: 90, speedMps: 40 })
    const out = once({ location, receiver: { snapshot: report, sourceChoices: null, driveInstruments: true, nowMs: receiverNow } })
    expect(out.outgoing).toMatchObject(expected)
  })

  it('a publish that only moves the position source publishes', () => {
    const location = located(T0 - 3500)
    const receiver = { snapshot: report, sourceChoices: null, driveInstruments: true, nowMs: 11_000 }
    const run = stepper()
    expect(run.step({ location, receiver }).outgoing.positionSource).toBe('receiver')
    // The device fix is past its limit in both steps, so losing the report leaves no source. The
    // change must go out although only 10 ms have passed since the last publish.
    const gone = run.step({ location, receiver: { ...receiver, nowMs: 12_000 }, now: T0 + 10 })
    expect([gone.outgoing.positionSource, gone.publish]).toEqual(['none', true])
  })
})

describe('altitude', () => {
  it('a stale barometer keeps its pressure while the altitude falls to GPS', () => {
    // The fix altitude is in metres and the sample's in feet: 300 m becomes 984.252. The pressure
    // of 1000 hPa still yields a barometric altitude, kept apart from the one shown.
    const out = once({ baro: { hpa: 1000, elapsedNs: 1, fresh: false }, location: located(T0 - 100, { altitudeM: 300 }) })
    expect(out.built).toMatchObject({ altitudeSource: 'gps', altitudeLabel: 'GPS', verticalSource: 'gps', baroHpa: 1000, health: { baro: 'inop' } })
    expect(out.built.altitudeFt).toBeCloseTo(300 * 3.28084, 6)
    expect(out.built.baroAltitudeFt).toBe(indicatedAltitudeFt(1000, 1013.25))
  })
})

describe('publishTest', () => {
  // Only the attitude tag varies, so a difference between two tag sets comes from that group
  // alone.
  const tags = (attitude: 'EXT' | 'PHONE') => ({ attitude, turn: 'PHONE', heading: 'PHONE', airspeed: 'PHONE', altimeter: 'PHONE', vsi: 'PHONE' }) as const
  // Small changes are held back: a slip step of 0.02 is ignored and 0.03 publishes, and a load
  // factor step of 0.015 is ignored and 0.05 publishes. Missing tags count as all PHONE. An
  // attitude label does not trigger a publish, but the groundspeed label does, because it changes
  // what the same number means.
  it.each<[string, Partial<FlightSample>, Partial<FlightSample>, boolean]>([
    ['slip 0.10 to 0.12', { slip: 0.1 }, { slip: 0.12 }, false],
    ['slip 0.10 to 0.13', { slip: 0.1 }, { slip: 0.13 }, true],
    ['load factor 1.00 to 1.015', { gLoad: 1 }, { gLoad: 1.015 }, false],
    ['load factor 1.00 to 1.05', { gLoad: 1 }, { gLoad: 1.05 }, true],
    ['load factor unknown to 1', { gLoad: null }, { gLoad: 1 }, true],
    ['no tags to every group on the phone', {}, { instrumentSource: tags('PHONE') }, false],
    ['attitude from the receiver back to the phone', { instrumentSource: tags('EXT') }, { instrumentSource: tags('PHONE') }, true],
    ['labels alone', { attitudeLabel: 'FUSED' }, { attitudeLabel: 'INOP' }, false],
    ['the same speed turning from groundspeed to indicated airspeed', { groundspeedKt: 95, groundspeedLabel: 'EXT GS' }, { groundspeedKt: 95, groundspeedLabel: 'EXT IAS' }, true],
  ])('%s', (_, a, b, expected) => {
    // Both sides start from the empty sample, so they differ only in the fields the row names.
    expect(publishTest({ ...EMPTY_SAMPLE, ...a }, { ...EMPTY_SAMPLE, ...b })).toBe(expected)
  })
})
