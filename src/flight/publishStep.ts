/**
 * The publish step: one pass that turns the latest stored fixes and sensor values into a device sample, blends
 * the receiver into it and decides whether it replaces the published one. Pure: the caller reads the native
 * clocks and ages, hands in the holders, and carries out what the outcome asks (storage, navigation hint, HSI
 * drive, own-position hold, publishing). Filter records are replaced whole, never changed in place.
 */
import type { FusedEvent } from '../native/heading'
import { ALTITUDE_LABELS, SAMPLE_NOTES, VERTICAL_SPEED_LABELS, type CourseSource, type FlightSample, type HeadingAccuracy, type SensorHealth } from './sample'
import { finite, normalizeDegrees, shortestDelta } from './angles'
import {
  accelCorrectionAllowed,
  ATTITUDE_GYRO_BLEND,
  emptyTurnCoordinator,
  fuseAttitude,
  gyroAttitudeRates,
  levelReading,
  presentTurnRate,
  STANDARD_GRAVITY_MPS2,
  stepTurnCoordinator,
  verticalYawRateDps,
  type Attitude,
  type BodyRates,
  type TurnCoordinatorState,
  type Vec3,
} from './attitude'
import { indicatedAltitudeFt, qnhInHg } from './altimeter'
import type { AttitudeZero } from './attitudeZero'
import type { BaroForDisplay } from './baroHold'
import { courseLabel } from './course'
import {
  displayedAltitude,
  GPS_FRESH_MS,
  gpsElapsedFresh,
  gpsFixFresh,
  gpsVerticalFpm,
  publishNeeded,
  SENSOR_FRESH_MS,
  shownGroundspeedKt,
  shownVerticalFpm,
  stepHealthHold,
  stepVerticalSpeed,
  verticalSpeedSource,
  type GpsVerticalState,
  type HealthHoldState,
  type VerticalSpeedState,
} from './derivations'
import { magSampleTrusted, mountHeading, presentHeading, stepHeadingFusion, type HeadingFusionState } from './headingFusion'
import type { LocationHolders } from './location/locationState'
import { magneticDeclinationDeg, magneticFieldMicrotesla } from './magnetic'
import { attitudeFromAccel, displayedHeading, sensorHeading, type Quaternion } from './orientationMath'
import type { ReceiverSnapshot } from './receiver/receiverState'
import { blendExternalSample, defaultSourceChoices, INSTRUMENT_GROUPS, withReceiverPosition, type InstrumentSourceChoices } from './receiver/sources'
import { clockFresh } from './sensors'
import { FEET_PER_METRE } from './units'

const RAD_PER_DEG = Math.PI / 180
/** Step time of the first attitude or heading step, s. */
const FIRST_STEP_SEC = 0.04
/** Publishes in a row with an acceleration correction allowed before the attitude counts as quiet. */
const QUIET_PUBLISHES = 3
/** Below this the blend is taken to have left the heading alone, degrees. */
const SAME_HEADING_DEG = 0.000001
/** A slip change beyond this publishes (ball deflection, -1..1), so the slip ball does not freeze. */
export const SLIP_PUBLISH_DELTA = 0.02
/** A load factor change beyond this publishes, g, so the G meter does not freeze. */
export const G_PUBLISH_DELTA = 0.02

const LEVEL: Attitude = Object.freeze({ pitchDeg: 0, rollDeg: 0 })

const orZero = (v: unknown): number => (finite(v) ? v : 0)

/** Sensor values of one run, written by the event handlers; times are wall-clock ms, 0 before the first event. */
export interface SensorHolders {
  /** m/s², device axes, pointing up at rest. */
  accel: Vec3
  /** µT. */
  mag: Vec3
  /** rad/s. */
  gyro: Vec3
  accelAt: number
  rotationAt: number
  magAt: number
  fusedAt: number
  /** Monotonic ns of the last fused event; 0 when it carried none. */
  fusedClockNs: number
  lastFused: FusedEvent
}

export function createSensorHolders(): SensorHolders {
  return {
    accel: { x: 0, y: -1, z: 0 },
    mag: { x: 0, y: 1, z: 0 },
    gyro: { x: 0, y: 0, z: 0 },
    accelAt: 0,
    rotationAt: 0,
    magAt: 0,
    fusedAt: 0,
    fusedClockNs: 0,
    lastFused: { headingDeg: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, accelG: 1 },
  }
}

/** What the fused events leave for the provider's life. */
export interface OrientationHolders {
  quaternion: Quaternion | null
  headingSource: string
  headingAccuracy: HeadingAccuracy
  /** Display rotation in quarter turns; null until an event names one. */
  rotation: number | null
}

export function createOrientationHolders(): OrientationHolders {
  return { quaternion: null, headingSource: 'none', headingAccuracy: -1, rotation: null }
}

/** Filter holders of the provider; they outlive the runs, so a new run continues from them. */
export interface FilterState {
  presentedHeading: number | null
  /** Wall-clock ms of the last heading step; 0 before the first. */
  headingClock: number
  motionAttitude: Attitude | null
  attitudeClock: number
  turn: TurnCoordinatorState
  gyroBias: BodyRates
  quietCount: number
  headingFilter: HeadingFusionState | null
  baroVs: VerticalSpeedState | null
  gpsVs: GpsVerticalState | null
  levelOffset: AttitudeZero | null
  levelRequest: boolean
  resetRequest: boolean
}

export function createFilterState(): FilterState {
  return {
    presentedHeading: null,
    headingClock: 0,
    motionAttitude: null,
    attitudeClock: 0,
    turn: emptyTurnCoordinator(),
    gyroBias: { pitch: 0, roll: 0, yaw: 0 },
    quietCount: 0,
    headingFilter: null,
    baroVs: null,
    gpsVs: null,
    levelOffset: null,
    levelRequest: false,
    resetRequest: false,
  }
}

/** What the publish step keeps in the run. */
export interface RunPublishState {
  healthHold: HealthHoldState | null
  /** Degrees from the displayed heading to the raw heading while the HSI live drive is on, else null. */
  hsiOffsetDeg: number | null
  note: string
}

export interface ReceiverInput {
  snapshot: ReceiverSnapshot
  sourceChoices: InstrumentSourceChoices | null
  driveInstruments: boolean
  /** The receiver's clock now, monotonic ms (the clock its snapshot times are on). */
  nowMs: number
}

export interface PublishInputs {
  /** Wall-clock ms. */
  now: number
  /** The native monotonic clock, ns; null when it gave no usable answer. */
  nativeNowNs: number | null
  /** Native age of the last fix, ms; null when unknown. */
  gpsAgeMs: number | null
  /** Native age of the motion data, ms; null when unknown. */
  sensorAgeMs: number | null
  baro: BaroForDisplay | null
  qnhHpa: number
  trueHeading: boolean
  /**
   * False while only fixes publish (no instrument screen focused): the motion sensors are off, so nothing
   * they left behind (the last quaternion, the own heading filter) may pass for a live reading.
   */
  deviceSensors: boolean
  location: Readonly<LocationHolders>
  sensors: Readonly<SensorHolders>
  orientation: Readonly<OrientationHolders>
  receiver: ReceiverInput
  published: FlightSample
}

/** A change to the stored level offset, carried out in order. */
export type AttitudeZeroOp = { kind: 'write'; zero: AttitudeZero } | { kind: 'remove' }

export interface PublishOutcome {
  filters: FilterState
  run: RunPublishState
  built: FlightSample
  outgoing: FlightSample
  /** Whether `outgoing` replaces the published sample. */
  publish: boolean
  /** Navigation hint for the heading module, with a fresh fix only. */
  navigation: { trackDeg: number | null; groundspeedKt: number | null } | null
  hsiDrive: { on: boolean; headingDeg: number | null }
  /** Position to hold as the own position, with a fresh fix only. */
  ownship: { latitude: number; longitude: number } | null
  storage: AttitudeZeroOp[]
}

const magnitude = (v: Vec3): number => Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z)

function fixFresh(inputs: PublishInputs): boolean {
  const { location: loc, gpsAgeMs, nativeNowNs, now } = inputs
  if (loc.lastFix === null) return false
  if (gpsAgeMs !== null && gpsAgeMs >= 0) return gpsAgeMs <= GPS_FRESH_MS
  if (nativeNowNs === null) return gpsFixFresh(loc.lastFixAt, now)
  return gpsElapsedFresh(loc.lastFixClockNs, nativeNowNs, GPS_FRESH_MS)
}

const recent = (at: number, now: number): boolean => at > 0 && now - at < SENSOR_FRESH_MS

/**
 * The publish test: `publishNeeded`, and also a slip or load factor that moved beyond its small threshold, a
 * group that changed between the receiver and the device, and the speed turning between groundspeed and
 * indicated airspeed (labels and the airspeed caption would otherwise keep naming the old source).
 */
export function publishTest(published: FlightSample, outgoing: FlightSample): boolean {
  if (publishNeeded(published, outgoing)) return true
  if (published.groundspeedLabel !== outgoing.groundspeedLabel) return true
  if (Math.abs(published.slip - outgoing.slip) > SLIP_PUBLISH_DELTA) return true
  const a = published.gLoad
  const b = outgoing.gLoad
  if (a === null || b === null ? a !== b : Math.abs(a - b) > G_PUBLISH_DELTA) return true
  const tagsA = published.instrumentSource
  const tagsB = outgoing.instrumentSource
  if (tagsA === tagsB) return false
  // a sample without tags is driven by the device throughout
  return INSTRUMENT_GROUPS.some((g) => (tagsA?.[g] ?? 'PHONE') !== (tagsB?.[g] ?? 'PHONE'))
}

/** A fresh fix, and the groundspeed and track shown from it. */
interface FixReading {
  hasFix: boolean
  groundspeedKt: number | null
  trackDeg: number | null
}

function readFix(inputs: PublishInputs): FixReading {
  const loc = inputs.location
  const lastFix = loc.lastFix
  const hasFix = fixFresh(inputs)
  let groundspeedKt = shownGroundspeedKt({
    hasFix,
    speedMps: lastFix?.speedMps,
    speedAccuracyMps: lastFix?.speedAccuracyMps ?? null,
    accuracyM: lastFix?.accuracyM ?? null,
  })
  if (groundspeedKt === null && hasFix) groundspeedKt = loc.derivedSpeed?.kt ?? null
  const trackDeg = hasFix ? (loc.lastTrackDeg ?? lastFix?.bearingDeg ?? null) : null
  return { hasFix, groundspeedKt, trackDeg }
}

/** Which motion data is fresh, and what the accelerometer says of attitude and load. */
interface MotionFreshness {
  fusedFresh: boolean
  attitudeFresh: boolean
  rotationFresh: boolean
  accelAttitude: Attitude | null
  loadG: number
}

/** Sensor freshness: the native age first, then the native clock, then the wall clock. */
function readMotion(inputs: PublishInputs): MotionFreshness {
  const { now, sensors: s } = inputs
  let fusedFresh = false
  let attitudeFresh = false
  let rotationFresh = false
  if (inputs.deviceSensors) {
    const sensorAge = inputs.sensorAgeMs
    const nativeVerdict = sensorAge !== null && sensorAge >= 0 ? sensorAge <= SENSOR_FRESH_MS : null
    const clockVerdict = clockFresh(s.fusedClockNs, inputs.nativeNowNs, SENSOR_FRESH_MS)
    fusedFresh = nativeVerdict ?? clockVerdict ?? recent(s.fusedAt, now)
    if (nativeVerdict !== false) {
      attitudeFresh = fusedFresh || recent(s.accelAt, now)
      rotationFresh = fusedFresh || recent(s.rotationAt, now)
    }
  }
  return { fusedFresh, attitudeFresh, rotationFresh, accelAttitude: attitudeFresh ? attitudeFromAccel(s.accel) : null, loadG: magnitude(s.accel) / STANDARD_GRAVITY_MPS2 }
}

interface AttitudeReading {
  pitchDeg: number
  rollDeg: number
  turnRateDps: number
  slip: number
}

/**
 * Attitude, turn rate and slip, from the fused events or from the gyro and accelerometer; steps the filters of
 * `f` and takes a pending level or reset request, queueing its storage.
 */
function stepAttitude(f: FilterState, inputs: PublishInputs, m: MotionFreshness, storage: AttitudeZeroOp[]): AttitudeReading {
  const { now, sensors: s } = inputs
  const lf = s.lastFused
  const out: AttitudeReading = { pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0 }
  const takeRequests = (raw: Attitude) => {
    if (f.levelRequest) {
      f.levelRequest = false
      const zero: AttitudeZero = { pitchDeg: orZero(raw.pitchDeg), rollDeg: orZero(raw.rollDeg), slip: orZero(f.turn.slip), yawDps: 0 }
      f.levelOffset = zero
      storage.push({ kind: 'write', zero })
    }
    if (f.resetRequest) {
      f.resetRequest = false
      f.levelOffset = null
      storage.push({ kind: 'remove' })
    }
  }
  // takes a level or reset request against the raw attitude, then shows it with the level offset applied
  const showLevelled = (raw: Attitude) => {
    takeRequests(raw)
    const level = levelReading({ ...raw, slip: f.turn.slip, yawDps: 0 }, f.levelOffset)
    out.pitchDeg = level.pitchDeg
    out.rollDeg = level.rollDeg
  }
  const stepAttitudeClock = (): number => {
    const dt = f.attitudeClock > 0 ? (now - f.attitudeClock) / 1000 : FIRST_STEP_SEC
    f.attitudeClock = now
    return dt
  }
  if (m.fusedFresh) {
    showLevelled({ pitchDeg: orZero(lf.pitchDeg), rollDeg: orZero(lf.rollDeg) })
    const dt = stepAttitudeClock()
    const rate = presentTurnRate(f.turn, lf.turnRateDps ?? Number.NaN, dt)
    f.turn = { ...f.turn, ...rate }
    out.turnRateDps = rate.rateDps
    // the fused path never steps the coordinator's slip: it keeps its last value
    out.slip = f.turn.slip
  } else if (m.accelAttitude !== null || m.rotationFresh) {
    const { accelAttitude, rotationFresh, loadG } = m
    const dt = stepAttitudeClock()
    const rates = gyroAttitudeRates(s.gyro, s.accel)
    f.quietCount = accelCorrectionAllowed({ turnRateDps: f.turn.rateDps, accelG: loadG }) ? f.quietCount + 1 : 0
    const quiet = f.quietCount >= QUIET_PUBLISHES
    if (rotationFresh) {
      f.turn = stepTurnCoordinator(f.turn, {
        gyroRad: s.gyro,
        attitude: f.motionAttitude ?? accelAttitude ?? LEVEL,
        lateralMps2: s.accel.x,
        quiet,
        dtSec: dt,
        accelG: loadG,
      })
      f.gyroBias = f.turn.bias
    }
    const corrected = { pitch: rates.pitch - f.gyroBias.pitch, roll: rates.roll - f.gyroBias.roll }
    if (rotationFresh && f.motionAttitude === null && accelAttitude !== null) {
      // The first attitude comes from gravity: the filter's own first step gives level until the aircraft is
      // quiet, and its dead band then keeps any tilt under 15 degrees at rest from ever showing.
      f.motionAttitude = accelAttitude
    } else if (rotationFresh) {
      f.motionAttitude = fuseAttitude(
        f.motionAttitude,
        corrected,
        accelAttitude ?? f.motionAttitude ?? LEVEL,
        dt,
        ATTITUDE_GYRO_BLEND,
        quiet && accelAttitude !== null,
      )
    } else if (accelAttitude !== null) {
      f.motionAttitude = accelAttitude
    }
    showLevelled(f.motionAttitude ?? LEVEL)
    out.turnRateDps = f.turn.rateDps
    out.slip = f.turn.slip
  }
  return out
}

interface HeadingReading {
  /** The heading of the display rule (rotation vector or track), before any own fusion. */
  displayed: ReturnType<typeof displayedHeading>
  /** The heading presented, before its smoothing; null without one. */
  rawHeading: number | null
  /** The smoothed heading shown. */
  presented: number | null
  courseSource: CourseSource
}

/**
 * The heading: the rotation vector or the track by the display rule; without either, and without fused
 * events, the own gyro and magnetometer fusion; then true north when asked, and the presenting filter of `f`.
 */
function stepHeading(f: FilterState, inputs: PublishInputs, m: MotionFreshness, fix: FixReading): HeadingReading {
  const { now, sensors: s, orientation, deviceSensors } = inputs
  const lastFix = inputs.location.lastFix
  const headingDt = f.headingClock > 0 ? (now - f.headingClock) / 1000 : FIRST_STEP_SEC
  f.headingClock = now
  const deviceHeading = deviceSensors ? sensorHeading(orientation.quaternion, orientation.rotation) : null
  const displayed = displayedHeading({ rotationDeg: deviceHeading, gpsTrackDeg: fix.trackDeg, groundspeedKt: fix.groundspeedKt })
  let heading = displayed.heading
  if (heading === null && !m.fusedFresh && deviceSensors) {
    const mount = s.magAt > 0 ? mountHeading(s.accel, s.mag) : null
    const magHeadingDeg = mount?.headingDeg ?? null
    const expectedUt = lastFix === null ? null : magneticFieldMicrotesla(lastFix.latitude, lastFix.longitude)
    const fieldUt = magnitude(s.mag)
    const bias = f.gyroBias
    const yawDps = verticalYawRateDps(
      { x: s.gyro.x - bias.pitch * RAD_PER_DEG, y: s.gyro.y - bias.roll * RAD_PER_DEG, z: s.gyro.z - bias.yaw * RAD_PER_DEG },
      s.accel,
    )
    const dipDeg = mount?.dipDeg ?? null
    const trustMag =
      magHeadingDeg !== null &&
      magSampleTrusted({
        turnRateDps: yawDps,
        accelG: m.loadG,
        fieldUt,
        expectedUt,
        baselineUt: f.headingFilter?.fieldUt ?? null,
        dipDeg,
        baselineDipDeg: f.headingFilter?.dipDeg ?? null,
      })
    if (m.rotationFresh || magHeadingDeg !== null) {
      f.headingFilter = stepHeadingFusion(f.headingFilter, {
        gyroYawDps: yawDps,
        magHeadingDeg,
        gpsTrackDeg: fix.trackDeg,
        dtSec: headingDt,
        trustMag,
        trustGps: false,
        accelG: m.loadG,
        fieldUt,
        dipDeg,
      })
    }
    const own = f.headingFilter?.headingDeg ?? magHeadingDeg
    heading = finite(own) ? own : null
  }
  const declination = fix.hasFix && lastFix !== null ? magneticDeclinationDeg(lastFix.latitude, lastFix.longitude) : 0
  const rawHeading =
    heading === null ? null : displayed.source === 'rotation-vector' && inputs.trueHeading ? normalizeDegrees(heading + declination) : heading
  f.presentedHeading = rawHeading === null ? null : presentHeading(f.presentedHeading, rawHeading, headingDt)
  const presented = f.presentedHeading
  const courseSource: CourseSource = displayed.source === 'gps-track' ? 'gps-track' : presented !== null ? 'compass' : 'none'
  return { displayed, rawHeading, presented, courseSource }
}

interface VerticalReading {
  gpsFt: number | null
  baroFt: number | null
  altitude: ReturnType<typeof displayedAltitude>
  verticalSource: ReturnType<typeof verticalSpeedSource>
  verticalSpeedFpm: number | null
}

/** Altitude and vertical speed from the barometer or the fix; steps the vertical speed filters of `f`. */
function stepVertical(f: FilterState, inputs: PublishInputs, fix: FixReading): VerticalReading {
  const { now, baro } = inputs
  const lastFix = inputs.location.lastFix
  const gpsFeet = fix.hasFix && lastFix !== null && lastFix.altitudeM !== null ? lastFix.altitudeM * FEET_PER_METRE : null
  const gpsFt = finite(gpsFeet) ? gpsFeet : null
  const baroFt = baro === null ? null : indicatedAltitudeFt(baro.hpa, inputs.qnhHpa)
  if (baroFt !== null) f.baroVs = stepVerticalSpeed(f.baroVs, baroFt, now)
  if (gpsFt !== null) f.gpsVs = gpsVerticalFpm(f.gpsVs, gpsFt, now)
  const baroRate = baroFt !== null ? (f.baroVs?.fpm ?? 0) : null
  const gpsRate = gpsFt !== null ? (f.gpsVs?.fpm ?? 0) : null
  const baroLive = baro !== null && baro.fresh && finite(baroFt)
  const gpsLive = fix.hasFix && finite(gpsFt)
  const altitude = displayedAltitude({ baroLive, baroFt, gpsLive, gpsFt })
  const verticalSource = verticalSpeedSource({ baroLive, gpsLive })
  const rawRate = verticalSource === 'baro' ? baroRate : verticalSource === 'gps' ? gpsRate : null
  const verticalSpeedFpm = verticalSource === 'none' || rawRate === null ? null : shownVerticalFpm(rawRate, fix.groundspeedKt)
  return { gpsFt, baroFt, altitude, verticalSource, verticalSpeedFpm }
}

/** One publish, in the order of its steps. */
export function publishStep(previous: FilterState, run: RunPublishState, inputs: PublishInputs): PublishOutcome {
  const { now, location: loc, orientation } = inputs
  const f: FilterState = { ...previous }
  const storage: AttitudeZeroOp[] = []
  const lastFix = loc.lastFix

  const fix = readFix(inputs)
  const motion = readMotion(inputs)
  const attitude = stepAttitude(f, inputs, motion, storage)
  const navigation = fix.hasFix ? { trackDeg: fix.trackDeg, groundspeedKt: fix.groundspeedKt } : null
  const heading = stepHeading(f, inputs, motion, fix)
  const vertical = stepVertical(f, inputs, fix)
  const { altitude, verticalSource } = vertical
  const baro = inputs.baro
  const loadCandidate = motion.fusedFresh ? inputs.sensors.lastFused.accelG : motion.attitudeFresh ? motion.loadG : null

  // health and note
  const rawHealth: SensorHealth = {
    gps: loc.locationRefused || !fix.hasFix ? 'inop' : 'ok',
    baro: baro !== null && baro.fresh ? 'ok' : 'inop',
    attitude: motion.attitudeFresh ? 'ok' : 'inop',
    gyro: motion.rotationFresh ? 'ok' : 'inop',
    compass: heading.presented !== null ? 'ok' : 'inop',
  }
  const hold = stepHealthHold(run.healthHold, rawHealth, now)
  const note = !fix.hasFix && !loc.locationRefused ? SAMPLE_NOTES.gpsLost : loc.standingNote
  const ownship = fix.hasFix && lastFix !== null && finite(lastFix.latitude) && finite(lastFix.longitude) ? { latitude: lastFix.latitude, longitude: lastFix.longitude } : null

  const qnh = qnhInHg(inputs.qnhHpa)
  const built: FlightSample = {
    mode: 'sensors',
    health: hold.health,
    latitude: ownship?.latitude ?? null,
    longitude: ownship?.longitude ?? null,
    accuracyM: ownship === null ? null : (lastFix?.accuracyM ?? null),
    positionSource: ownship === null ? 'none' : 'gps',
    positionLabel: ownship === null ? 'NO FIX' : 'GPS',
    groundspeedKt: fix.groundspeedKt,
    groundspeedLabel: 'GPS GS',
    gpsTrackDeg: fix.trackDeg,
    compassDeg: heading.presented,
    courseDeg: heading.presented,
    courseSource: heading.courseSource,
    courseLabel: courseLabel(heading.courseSource, false),
    altitudeFt: altitude.source === 'none' ? null : altitude.feet,
    altitudeSource: altitude.source,
    altitudeLabel: ALTITUDE_LABELS[altitude.source],
    ...(qnh === null ? {} : { qnhInHg: qnh }),
    verticalSpeedFpm: vertical.verticalSpeedFpm,
    verticalSource,
    verticalSpeedLabel: VERTICAL_SPEED_LABELS[verticalSource],
    pitchDeg: attitude.pitchDeg,
    rollDeg: attitude.rollDeg,
    gLoad: finite(loadCandidate) ? loadCandidate : null,
    baroHpa: baro?.hpa ?? null,
    gpsAltitudeFt: vertical.gpsFt,
    baroAltitudeFt: vertical.baroFt,
    attitudeLabel: motion.attitudeFresh ? 'FUSED' : 'INOP',
    turnRateDps: attitude.turnRateDps,
    slip: attitude.slip,
    turnLabel: 'GYRO',
    note,
    headingSource: orientation.headingSource,
    headingAccuracy: orientation.headingAccuracy,
  }

  // the receiver blend
  const outgoing = reblendSample(built, inputs.receiver)

  // the HSI follows the live sensor heading only while the blend left the heading alone
  const { displayed, rawHeading } = heading
  const hsiOn =
    displayed.heading !== null &&
    rawHeading !== null &&
    built.compassDeg !== null &&
    outgoing.compassDeg !== null &&
    Math.abs(shortestDelta(built.compassDeg, outgoing.compassDeg)) < SAME_HEADING_DEG
  const hsiOffsetDeg = hsiOn && displayed.heading !== null && rawHeading !== null ? shortestDelta(displayed.heading, rawHeading) : null

  return {
    filters: f,
    run: { healthHold: hold.state, hsiOffsetDeg, note },
    built,
    outgoing,
    publish: publishTest(inputs.published, outgoing),
    navigation,
    hsiDrive: { on: hsiOn, headingDeg: rawHeading },
    ownship,
    storage,
  }
}

/**
 * The receiver blend of the last device sample, also for a receiver change between publishes. The receiver's
 * position stands in for a missing fix even while it may not drive the instruments.
 */
export function reblendSample(lastBuilt: FlightSample, receiver: ReceiverInput): FlightSample {
  if (!receiver.driveInstruments) return withReceiverPosition(lastBuilt, receiver.snapshot, receiver.nowMs)
  return blendExternalSample(lastBuilt, receiver.snapshot, receiver.sourceChoices ?? defaultSourceChoices(), receiver.nowMs)
}
