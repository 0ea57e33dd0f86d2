/** The published flight state: the record every instrument, map and tool reads, its health set and its texts. */

/** One sensor's state; readers count "ok" and "demo" alike as working and "inop" as failed. */
export type HealthState = 'ok' | 'inop' | 'demo'

export interface SensorHealth {
  readonly gps: HealthState
  readonly baro: HealthState
  readonly attitude: HealthState
  readonly gyro: HealthState
  readonly compass: HealthState
}

export const SENSOR_KEYS = ['gps', 'baro', 'attitude', 'gyro', 'compass'] as const satisfies readonly (keyof SensorHealth)[]

export const OK_HEALTH: SensorHealth = Object.freeze({ gps: 'ok', baro: 'ok', attitude: 'ok', gyro: 'ok', compass: 'ok' })
export const DEMO_HEALTH: SensorHealth = Object.freeze({ gps: 'demo', baro: 'demo', attitude: 'demo', gyro: 'demo', compass: 'demo' })
export const INOP_HEALTH: SensorHealth = Object.freeze({ gps: 'inop', baro: 'inop', attitude: 'inop', gyro: 'inop', compass: 'inop' })

/** True for a sensor that readers may use ("ok" or "demo"). */
export function healthWorking(state: HealthState): boolean {
  return state !== 'inop'
}

export function sameHealth(a: SensorHealth, b: SensorHealth): boolean {
  return SENSOR_KEYS.every((k) => a[k] === b[k])
}

export type SampleMode = 'sensors' | 'demo'
export type CourseSource = 'gps-track' | 'compass' | 'none'
export type AltitudeSource = 'baro' | 'gps' | 'none'
export type VerticalSource = 'baro' | 'gps' | 'none'
/** Where the sample's position, track and groundspeed come from: the device's fix or the receiver's ownship report. */
export type PositionSource = 'gps' | 'receiver' | 'none'

export type GroundspeedLabel = 'GPS GS' | 'EXT IAS' | 'EXT GS' | 'DEMO GPS GS'
export type CourseLabel = 'GPS TRK' | 'COMPASS' | 'NO COURSE' | 'DEMO GPS TRK' | 'DEMO COMPASS' | 'EXT HDG' | 'EXT TRK'
export type PositionLabel = 'GPS' | 'EXT GPS' | 'DEMO GPS' | 'NO FIX'
export type AltitudeLabel = 'BARO' | 'GPS' | 'INOP' | 'EXT BARO' | 'EXT GPS'
export type VerticalSpeedLabel = 'BARO' | 'GPS' | 'INOP' | 'EXT VS' | 'EXT GPS VS'
export type AttitudeLabel = 'FUSED' | 'INOP' | 'ACCEL' | 'EXT' | 'DEMO'
export type TurnLabel = 'GYRO' | 'EXT' | 'DEMO'

/** Labels of the device's own sources. */
export const ALTITUDE_LABELS: Readonly<Record<AltitudeSource, AltitudeLabel>> = { baro: 'BARO', gps: 'GPS', none: 'INOP' }
export const VERTICAL_SPEED_LABELS: Readonly<Record<VerticalSource, VerticalSpeedLabel>> = { baro: 'BARO', gps: 'GPS', none: 'INOP' }

/** Accuracy class of the native heading: -1 not reported, 0 unreliable, 1 low, 2 medium, 3 high. */
export type HeadingAccuracy = -1 | 0 | 1 | 2 | 3

export const INSTRUMENT_GROUPS = ['attitude', 'turn', 'heading', 'airspeed', 'altimeter', 'vsi'] as const
export type InstrumentGroup = (typeof INSTRUMENT_GROUPS)[number]
/** "EXT" while the receiver drives a group, "PHONE" while the device does. */
export type InstrumentTag = 'EXT' | 'PHONE'
export type InstrumentSourceTags = Readonly<Record<InstrumentGroup, InstrumentTag>>

/** Status notes; the note takes part in the publish test but no screen shows it. */
export const SAMPLE_NOTES = {
  waiting: 'Waiting for phone sensors.',
  listening: 'Listening to phone sensors.',
  locationOff: 'Location permission is off. Groundspeed, track, and GPS altitude are INOP.',
  gpsWatchFailed: 'The GPS watch did not start.',
  gpsLost: 'GPS lost. Speed, track, and GPS altitude are INOP until a new fix.',
  demo: 'Simulated flight. Nothing on this panel is a certified instrument.',
} as const

/**
 * One published flight state. Each publish hands out a new record; none is changed once handed out.
 * Missing values are null, never NaN. Directions lie in 0..360, clockwise from north.
 */
export interface FlightSample {
  readonly mode: SampleMode
  readonly health: SensorHealth
  /** Degrees north positive; null without a fresh fix or ownship report. */
  readonly latitude: number | null
  /** Degrees east positive; null without a fresh fix or ownship report. */
  readonly longitude: number | null
  /** Horizontal accuracy of the fix, metres; null when stale or not reported. */
  readonly accuracyM: number | null
  /** Source of the position and of `gpsTrackDeg`: the device's fresh fix, else the receiver's fresh ownship report. */
  readonly positionSource: PositionSource
  readonly positionLabel: PositionLabel
  readonly groundspeedKt: number | null
  readonly groundspeedLabel: GroundspeedLabel
  /** Degrees true, from the source of the position; null without one. */
  readonly gpsTrackDeg: number | null
  /** The presented heading, magnetic unless the true-heading flag is on; null when no source answers. */
  readonly compassDeg: number | null
  /** The aircraft's direction: the device's presented heading, else the receiver's heading, else its track. */
  readonly courseDeg: number | null
  readonly courseSource: CourseSource
  /** Names the source of `courseDeg`. */
  readonly courseLabel: CourseLabel
  readonly altitudeFt: number | null
  readonly altitudeSource: AltitudeSource
  readonly altitudeLabel: AltitudeLabel
  /** The altimeter setting in inHg; absent from the empty and simulated samples. */
  readonly qnhInHg?: number
  /** Rounded to 10 fpm, climb positive; null when the source is "none". */
  readonly verticalSpeedFpm: number | null
  readonly verticalSource: VerticalSource
  readonly verticalSpeedLabel: VerticalSpeedLabel
  /** Nose up positive, level offset removed; 0 when no attitude source answers. */
  readonly pitchDeg: number
  /** Right wing down positive, level offset removed; 0 when no attitude source answers. */
  readonly rollDeg: number
  /** Load factor in g; null when unknown. */
  readonly gLoad: number | null
  /** Last held barometer pressure, fresh or not; null before the first reading. */
  readonly baroHpa: number | null
  readonly gpsAltitudeFt: number | null
  /** Indicated altitude of `baroHpa` under the altimeter setting; null without a reading. */
  readonly baroAltitudeFt: number | null
  readonly attitudeLabel: AttitudeLabel
  /** Right turn positive, -12..12; 0 when no attitude source answers. */
  readonly turnRateDps: number
  /** Slip-ball deflection, lateral acceleration in g, -1..1; 0 when no attitude source answers. */
  readonly slip: number
  readonly turnLabel: TurnLabel
  readonly note: string
  /** Source named by the native fused events; absent reads as "none". */
  readonly headingSource?: string
  /** Absent reads as -1. */
  readonly headingAccuracy?: HeadingAccuracy
  /** Present only on a blended sample. */
  readonly instrumentSource?: InstrumentSourceTags
}

/** The sample published before anything is known. */
export const EMPTY_SAMPLE: FlightSample = Object.freeze({
  mode: 'sensors',
  health: INOP_HEALTH,
  latitude: null,
  longitude: null,
  accuracyM: null,
  positionSource: 'none',
  positionLabel: 'NO FIX',
  groundspeedKt: null,
  groundspeedLabel: 'GPS GS',
  gpsTrackDeg: null,
  compassDeg: null,
  courseDeg: null,
  courseSource: 'none',
  courseLabel: 'NO COURSE',
  altitudeFt: null,
  altitudeSource: 'none',
  altitudeLabel: 'INOP',
  verticalSpeedFpm: null,
  verticalSource: 'none',
  verticalSpeedLabel: 'INOP',
  pitchDeg: 0,
  rollDeg: 0,
  gLoad: null,
  baroHpa: null,
  gpsAltitudeFt: null,
  baroAltitudeFt: null,
  attitudeLabel: 'ACCEL',
  turnRateDps: 0,
  slip: 0,
  turnLabel: 'GYRO',
  note: SAMPLE_NOTES.waiting,
})

/** Heading source of a sample; absent reads as "none". */
export function sampleHeadingSource(sample: FlightSample): string {
  return sample.headingSource ?? 'none'
}

/** Heading accuracy class of a sample; absent reads as -1. */
export function sampleHeadingAccuracy(sample: FlightSample): HeadingAccuracy {
  return sample.headingAccuracy ?? -1
}
