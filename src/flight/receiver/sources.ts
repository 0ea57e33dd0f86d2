// Per instrument group, whether the receiver may drive it, and the blend that lays its fresh values over a
// device sample.
import {
  INSTRUMENT_GROUPS,
  type FlightSample,
  type InstrumentGroup,
  type InstrumentSourceTags,
  type InstrumentTag,
  type SensorHealth,
} from '../sample'
import { isRealPosition } from '../geo'
import { TRACK_HEADING_MIN_KT } from '../orientationMath'
import { AHRS_FRESH_MS, type ReceiverSnapshot } from './receiverState'

export { INSTRUMENT_GROUPS }
export type { InstrumentGroup, InstrumentTag }

/** "auto" and "external" both take the receiver while it offers the group; "phone" never does. */
export type SourceChoice = 'auto' | 'phone' | 'external'

export type InstrumentSourceChoices = Record<InstrumentGroup, SourceChoice>

/**
 * The blend's receiver age limit, the same number as `AHRS_FRESH_MS` but strict, for AHRS and ownship data
 * alike: a report is used while 0 <= age < this, so a group falls back this long after its last report.
 */
export const EXTERNAL_FRESH_MS = AHRS_FRESH_MS

/** Every group on "auto"; a new record on every call. */
export function defaultSourceChoices(): InstrumentSourceChoices {
  return { attitude: 'auto', turn: 'auto', heading: 'auto', airspeed: 'auto', altimeter: 'auto', vsi: 'auto' }
}

function isChoice(value: unknown): value is SourceChoice {
  return value === 'auto' || value === 'phone' || value === 'external'
}

/** A stored record of any shape as choices: each group takes its entry when it is exactly a choice, else "auto". */
export function sanitizeSourceChoices(value: unknown): InstrumentSourceChoices {
  const choices = defaultSourceChoices()
  if (value === null || typeof value !== 'object') return choices
  const record = value as Record<string, unknown>
  for (const group of INSTRUMENT_GROUPS) {
    const entry = Object.hasOwn(record, group) ? record[group] : undefined
    if (isChoice(entry)) choices[group] = entry
  }
  return choices
}

/** "EXT" when the choice allows the receiver (a missing choice counts as "auto") and it offers the group. */
export function sourceTag(choice: SourceChoice | undefined, available: boolean): InstrumentTag {
  return choice !== 'phone' && available ? 'EXT' : 'PHONE'
}

/** The sample's tag for the group; "PHONE" when the sample carries none. */
export function instrumentTag(sample: FlightSample, group: InstrumentGroup): InstrumentTag {
  return sample.instrumentSource?.[group] ?? 'PHONE'
}

/** The blend's freshness of a receiver time: 0 <= age < `EXTERNAL_FRESH_MS`. */
export function blendFresh(at: number | null, now: number): boolean {
  if (at === null) return false
  const age = now - at
  return age >= 0 && age < EXTERNAL_FRESH_MS
}

type Writable<T> = { -readonly [K in keyof T]: T[K] }

/**
 * The device sample with each group the receiver may drive and currently offers taken from the snapshot,
 * tagged "EXT" with its labels and health; every other group keeps the device values and is tagged "PHONE".
 * `now` is on the snapshot's clock. The input sample and its health record are left as they are.
 */
export function blendExternalSample(
  sample: FlightSample,
  snapshot: ReceiverSnapshot,
  choices: Partial<InstrumentSourceChoices>,
  now: number,
): FlightSample {
  const ahrs = blendFresh(snapshot.ahrsAt, now)
  const ownship = blendFresh(snapshot.ownshipAt, now)
  const {
    pitchDeg,
    rollDeg,
    turnRateDps,
    slip,
    accelG,
    headingDeg,
    indicatedAirspeedKt,
    groundspeedKt,
    pressureAltitudeFt,
    altitudeFt,
    verticalSpeedFpm,
    ownshipVerticalFpm,
  } = snapshot
  const ias = ahrs && indicatedAirspeedKt !== null
  const pressure = ahrs && pressureAltitudeFt !== null
  const ahrsVertical = ahrs && verticalSpeedFpm !== null
  const available: Record<InstrumentGroup, boolean> = {
    attitude: ahrs && pitchDeg !== null && rollDeg !== null,
    turn: ahrs && turnRateDps !== null,
    heading: ahrs && headingDeg !== null,
    airspeed: ias || (ownship && groundspeedKt !== null),
    altimeter: pressure || (ownship && altitudeFt !== null),
    vsi: ahrsVertical || (ownship && ownshipVerticalFpm !== null),
  }
  const tags = {} as Writable<InstrumentSourceTags>
  for (const group of INSTRUMENT_GROUPS) tags[group] = sourceTag(choices[group], available[group])

  const out: Writable<FlightSample> = { ...sample, instrumentSource: tags }
  const setHealth = (key: keyof SensorHealth) => {
    out.health = { ...out.health, [key]: 'ok' }
  }
  // The null tests repeat the availability rules only to narrow the types.
  if (tags.attitude === 'EXT' && pitchDeg !== null && rollDeg !== null) {
    out.pitchDeg = pitchDeg
    out.rollDeg = rollDeg
    out.attitudeLabel = 'EXT'
    setHealth('attitude')
  }
  if (tags.turn === 'EXT' && turnRateDps !== null) {
    out.turnRateDps = turnRateDps
    if (slip !== null) out.slip = slip
    if (accelG !== null) out.gLoad = accelG
    out.turnLabel = 'EXT'
    setHealth('gyro')
  }
  if (tags.heading === 'EXT' && headingDeg !== null) {
    out.compassDeg = headingDeg
    // the device's course stays while it has one; without, the receiver's heading is the course
    if (out.courseDeg === null) {
      out.courseDeg = headingDeg
      out.courseSource = 'compass'
      out.courseLabel = 'EXT HDG'
    }
    setHealth('compass')
  }
  if (tags.airspeed === 'EXT') {
    out.groundspeedKt = ias ? indicatedAirspeedKt : groundspeedKt
    out.groundspeedLabel = ias ? 'EXT IAS' : 'EXT GS'
    setHealth('gps')
  }
  if (tags.altimeter === 'EXT') {
    out.altitudeFt = pressure ? pressureAltitudeFt : altitudeFt
    out.altitudeSource = pressure ? 'baro' : 'gps'
    out.altitudeLabel = pressure ? 'EXT BARO' : 'EXT GPS'
  }
  if (tags.vsi === 'EXT') {
    out.verticalSpeedFpm = ahrsVertical ? verticalSpeedFpm : ownshipVerticalFpm
    out.verticalSource = ahrsVertical ? 'baro' : 'gps'
    out.verticalSpeedLabel = ahrsVertical ? 'EXT VS' : 'EXT GPS VS'
  }
  return withReceiverPosition(out, snapshot, now)
}

/**
 * The receiver's fresh ownship report as the sample's position, track and (when the sample has none) groundspeed,
 * while the device has no fresh fix; a sample still without a course then takes the track above
 * `TRACK_HEADING_MIN_KT`, as the device's own course rule does.
 */
export function withReceiverPosition(sample: FlightSample, snapshot: ReceiverSnapshot, now: number): FlightSample {
  const { latitude, longitude, trackDeg, groundspeedKt } = snapshot
  if (sample.mode === 'demo' || sample.positionSource !== 'none') return sample
  if (!blendFresh(snapshot.ownshipAt, now) || !isRealPosition(latitude, longitude)) return sample
  const out: Writable<FlightSample> = {
    ...sample,
    latitude,
    longitude,
    accuracyM: null,
    positionSource: 'receiver',
    positionLabel: 'EXT GPS',
    gpsTrackDeg: trackDeg,
    health: { ...sample.health, gps: 'ok' },
  }
  if (out.groundspeedKt === null && groundspeedKt !== null) {
    out.groundspeedKt = groundspeedKt
    out.groundspeedLabel = 'EXT GS'
  }
  if (out.courseDeg === null && trackDeg !== null && groundspeedKt !== null && groundspeedKt > TRACK_HEADING_MIN_KT) {
    out.courseDeg = trackDeg
    out.courseSource = 'gps-track'
    out.courseLabel = 'EXT TRK'
  }
  return out
}

/**
 * The receiver's part in a publish: the sample unchanged while the receiver may not drive the instruments or
 * the sample is simulated; otherwise the blend with every group on "auto".
 */
export function applyReceiverSample(sample: FlightSample, snapshot: ReceiverSnapshot, now: number, enabled: boolean): FlightSample {
  if (!enabled || sample.mode === 'demo') return sample
  return blendExternalSample(sample, snapshot, defaultSourceChoices(), now)
}
