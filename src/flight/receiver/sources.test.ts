/*
 * Pins down how receiver data are laid over a device sample: which source wins for each instrument
 * group, how old the data may be, and which labels, tags and health values result. One device
 * sample and one receiver builder with deliberately different values feed the cases, so an
 * expected number also tells where it came from. The later groups cover the position standing in
 * for a lost fix, the cleaning of stored choices, and the conditions under which a sample passes
 * through untouched.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_SAMPLE, type FlightSample } from '../sample'
import { EMPTY_RECEIVER, type ReceiverSnapshot } from './receiverState'
import {
  applyReceiverSample,
  blendExternalSample,
  defaultSourceChoices,
  instrumentTag,
  sanitizeSourceChoices,
  sourceTag,
  withReceiverPosition,
  type InstrumentSourceChoices,
} from './sources'

/**
 * Far enough above zero that the ages subtracted from it, up to 5000 ms, still give positive
 * times.
 */
const NOW = 100_000

/**
 * Attitude is "inop" although pitch and roll hold numbers, so a case can see both the values and
 * the health change when the receiver takes over. The record is shared by the cases, which spread
 * it into new ones and must not write to it.
 */
const device: FlightSample = {
  ...EMPTY_SAMPLE,
  health: { gps: 'ok', baro: 'ok', attitude: 'inop', gyro: 'ok', compass: 'ok' },
  latitude: 37.5,
  longitude: -122.3,
  positionSource: 'gps',
  positionLabel: 'GPS',
  groundspeedKt: 80,
  gpsTrackDeg: 240,
  compassDeg: 100,
  courseDeg: 100,
  courseSource: 'compass',
  courseLabel: 'COMPASS',
  altitudeFt: 3000,
  altitudeSource: 'baro',
  altitudeLabel: 'BARO',
  verticalSpeedFpm: 100,
  verticalSource: 'baro',
  verticalSpeedLabel: 'BARO',
  pitchDeg: 1,
  rollDeg: 2,
  gLoad: 1,
  attitudeLabel: 'FUSED',
  turnRateDps: 0.5,
  slip: 0.1,
  note: 'Listening to phone sensors.',
}

/** A receiver with every value known, AHRS and ownship reported `ahrsAge` and `ownshipAge` ms before NOW. */
const receiver = (ahrsAge: number | null, ownshipAge: number | null, over: Partial<ReceiverSnapshot> = {}): ReceiverSnapshot => ({
  ...EMPTY_RECEIVER,
  heartbeatAt: NOW,
  ahrsAt: ahrsAge === null ? null : NOW - ahrsAge,
  ownshipAt: ownshipAge === null ? null : NOW - ownshipAge,
  latitude: 37.6,
  longitude: -122.4,
  altitudeFt: 4500,
  groundspeedKt: 108,
  trackDeg: 250,
  pitchDeg: -3.2,
  rollDeg: 12.5,
  headingDeg: 184,
  slip: 0.4,
  turnRateDps: 2,
  verticalSpeedFpm: 400,
  ownshipVerticalFpm: 128,
  indicatedAirspeedKt: 95,
  pressureAltitudeFt: 3500,
  accelG: 1.1,
  ...over,
})
/**
 * Shared by the cases below; a case that needs another choice spreads it instead of changing it.
 */
const auto = defaultSourceChoices()
const noCourse: Partial<FlightSample> = { compassDeg: null, courseDeg: null, courseSource: 'none', courseLabel: 'NO COURSE' }
/**
 * The health record is written out whole because these overrides are spread one level deep: a bare
 * `gps` entry would drop the other four sensors.
 */
const noFix: Partial<FlightSample> = {
  latitude: null,
  longitude: null,
  positionSource: 'none',
  positionLabel: 'NO FIX',
  groundspeedKt: null,
  gpsTrackDeg: null,
  health: { ...device.health, gps: 'inop' },
}
const blend = (snapshot: ReceiverSnapshot, choices: Partial<InstrumentSourceChoices> = auto) =>
  blendExternalSample(device, snapshot, choices, NOW)

describe('blendExternalSample', () => {
  // The bound is strict at both ends: 1999 ms still counts and 2000 ms does not, and a stamp 1 ms
  // in the future is refused, although the cue would allow 50 ms of slack. The ownship stays
  // absent so that its vertical velocity cannot keep the vsi tag at "EXT".
  it.each<[string, number | null, number | null, string]>([
    ['AHRS 1999 ms old', 1999, null, 'EXT'],
    ['AHRS 2000 ms old', 2000, null, 'PHONE'],
    ['AHRS stamped 1 ms ahead', -1, null, 'PHONE'],
    ['AHRS 0 ms old', 0, null, 'EXT'],
  ])('%s tags the AHRS groups %s', (_, ahrsAge, ownshipAge, tag) => {
    const tags = blend(receiver(ahrsAge, ownshipAge)).instrumentSource
    expect([tags?.attitude, tags?.turn, tags?.heading, tags?.vsi]).toEqual([tag, tag, tag, tag])
  })

  // Indicated airspeed from fresh AHRS comes first, then the ownship groundspeed, then the device.
  // With AHRS 2500 ms old the 95 is passed over and the 108 of a 1999 ms old report is used. The
  // 3000 ms row shows that the blend stops at 2000 ms, while the cue accepts ownship data up to
  // `GPS_FRESH_MS`.
  it.each<[string, number | null, number | null, Partial<ReceiverSnapshot>, object]>([
    ['fresh AHRS with IAS 95 and fresh ownship', 0, 0, {}, { groundspeedKt: 95, groundspeedLabel: 'EXT IAS' }],
    ['stale AHRS and fresh ownship', 2500, 1999, {}, { groundspeedKt: 108, groundspeedLabel: 'EXT GS' }],
    ['fresh AHRS without IAS and fresh ownship', 0, 0, { indicatedAirspeedKt: null }, { groundspeedKt: 108, groundspeedLabel: 'EXT GS' }],
    ['ownship 2000 ms old and no AHRS', null, 2000, {}, { groundspeedKt: 80, groundspeedLabel: 'GPS GS' }],
    ['ownship 3000 ms old (fresh for the cue) and no AHRS', null, 3000, {}, { groundspeedKt: 80, groundspeedLabel: 'GPS GS' }],
  ])('airspeed with %s', (_, ahrsAge, ownshipAge, over, expected) => {
    expect(blend(receiver(ahrsAge, ownshipAge, over))).toMatchObject(expected)
  })

  // Each group falls back step by step: pressure altitude 3500, then ownship altitude 4500; AHRS
  // vertical speed 400, then ownship 128, then the device's 100. Attitude is taken as a pair, so a
  // missing roll also rejects the known pitch. Slip and load factor fall back singly: without them
  // the turn rate is still the receiver's 2, beside the device's slip 0.1 and load 1.
  it.each<[string, number | null, number | null, Partial<ReceiverSnapshot>, object]>([
    ['altimeter: pressure altitude over a fresh ownship altitude', 0, 0, {}, { altitudeFt: 3500, altitudeSource: 'baro', altitudeLabel: 'EXT BARO' }],
    ['altimeter: ownship altitude without pressure altitude', 0, 0, { pressureAltitudeFt: null }, { altitudeFt: 4500, altitudeSource: 'gps', altitudeLabel: 'EXT GPS' }],
    ['altimeter: pressure altitude of stale AHRS is not used', 2000, 0, {}, { altitudeFt: 4500, altitudeLabel: 'EXT GPS' }],
    ['vsi: the AHRS vertical speed', 0, 0, {}, { verticalSpeedFpm: 400, verticalSource: 'baro', verticalSpeedLabel: 'EXT VS' }],
    ['vsi: the ownship vertical velocity without it', 0, 0, { verticalSpeedFpm: null }, { verticalSpeedFpm: 128, verticalSource: 'gps', verticalSpeedLabel: 'EXT GPS VS' }],
    ['vsi: nothing known keeps the device', 0, 0, { verticalSpeedFpm: null, ownshipVerticalFpm: null }, { verticalSpeedFpm: 100, verticalSpeedLabel: 'BARO' }],
    ['attitude over a device attitude that is inop', 0, null, {}, { pitchDeg: -3.2, rollDeg: 12.5, attitudeLabel: 'EXT', health: { attitude: 'ok' } }],
    ['attitude needs both pitch and roll', 0, null, { rollDeg: null }, { pitchDeg: 1, rollDeg: 2, attitudeLabel: 'FUSED', health: { attitude: 'inop' } }],
    ['turn with slip and load factor', 0, null, {}, { turnRateDps: 2, slip: 0.4, gLoad: 1.1, turnLabel: 'EXT', health: { gyro: 'ok' } }],
    ['turn with slip and load factor unknown', 0, null, { slip: null, accelG: null }, { turnRateDps: 2, slip: 0.1, gLoad: 1, turnLabel: 'EXT' }],
    // the course label names the course's source, not the heading's
    ['heading keeps the device course', 0, null, {}, { compassDeg: 184, courseLabel: 'COMPASS', courseDeg: 100, courseSource: 'compass', gpsTrackDeg: 240 }],
  ])('%s', (_, ahrsAge, ownshipAge, over, expected) => {
    expect(blend(receiver(ahrsAge, ownshipAge, over))).toMatchObject(expected)
  })

  // The device sample serves as input again and again, so a blend that wrote into its health
  // record would leak "ok" into later cases.
  it('sets health only through a new record', () => {
    const out = blend(receiver(0, 0))
    expect(out.health).toEqual({ gps: 'ok', baro: 'ok', attitude: 'ok', gyro: 'ok', compass: 'ok' })
    expect(device.health.attitude).toBe('inop')
    expect(out.health).not.toBe(device.health)
  })

  it('keeps every device value of a group on "phone", yet tags the sample', () => {
    // `as const` keeps the words as literal types, which the choices require.
    const choices = { ...auto, attitude: 'phone', airspeed: 'phone' } as const
    const out = blend(receiver(0, 0), choices)
    expect(out).toMatchObject({ pitchDeg: 1, rollDeg: 2, attitudeLabel: 'FUSED', groundspeedKt: 80, groundspeedLabel: 'GPS GS' })
    // Attitude stays "inop" here: fresh receiver data mend the health only when their group is
    // actually used.
    expect(out.health).toEqual(device.health)
    expect(out.instrumentSource).toEqual({ attitude: 'PHONE', turn: 'EXT', heading: 'EXT', airspeed: 'PHONE', altimeter: 'EXT', vsi: 'EXT' })
  })

  it('leaves the device sample whole when "external" finds no fresh receiver data', () => {
    // "external" is a preference and not a demand: at 5000 ms both sources are too old, and the
    // device values remain instead of blanks.
    const external = { attitude: 'external', turn: 'external', heading: 'external', airspeed: 'external', altimeter: 'external', vsi: 'external' } as const
    // The tags are taken out first because they are added even when no value changes; what is left
    // must equal the input.
    const { instrumentSource, ...rest } = blend(receiver(5000, 5000), external)
    expect(rest).toEqual(device)
    expect(Object.values(instrumentSource ?? {})).toEqual(Array(6).fill('PHONE'))
  })

  // A course is filled in only where the device has none, from the receiver heading 184 first and
  // its track 250 second. The track rows also drop the device fix, since with a fix the device's
  // own track 240 would stand.
  it.each<[string, Partial<FlightSample>, number | null, number | null, object]>([
    ['the receiver heading is the course of a device without one', noCourse, 0, null, { compassDeg: 184, courseDeg: 184, courseSource: 'compass', courseLabel: 'EXT HDG' }],
    ['its heading goes before its track', { ...noCourse, ...noFix }, 0, 0, { courseDeg: 184, courseLabel: 'EXT HDG', gpsTrackDeg: 250 }],
    ['the receiver track is the course without a heading', { ...noCourse, ...noFix }, null, 0, { courseDeg: 250, courseSource: 'gps-track', courseLabel: 'EXT TRK' }],
    ['nothing measured leaves no course', { ...noCourse, ...noFix }, null, null, { courseDeg: null, courseSource: 'none', courseLabel: 'NO COURSE' }],
  ])('%s', (_, over, ahrsAge, ownshipAge, expected) => {
    expect(blendExternalSample({ ...device, ...over }, receiver(ahrsAge, ownshipAge), auto, NOW)).toMatchObject(expected)
  })

  it('counts a group missing from the choices as "auto"', () => {
    expect(blend(receiver(0, 0), { attitude: 'phone' }).instrumentSource).toMatchObject({ attitude: 'PHONE', turn: 'EXT' })
  })
})

describe('the position', () => {
  // No AHRS and a report received just now, so no heading can supply a course and only the
  // groundspeed decides whether the track does.
  const atSpeed = (groundspeedKt: number | null) => receiver(null, 0, { groundspeedKt })
  // The ownship position is used only without a device fix and while under 2000 ms old. Its track
  // 250 is passed on at any speed shown, but becomes a course only when the aircraft is known to
  // move: 5 kt and an unknown speed both leave the course empty.
  it.each<[string, Partial<FlightSample>, ReceiverSnapshot, object]>([
    ['the device fix wins while fresh', {}, receiver(null, 0), { latitude: 37.5, longitude: -122.3, positionLabel: 'GPS', gpsTrackDeg: 240 }],
    [
      'the ownship report stands in without a fix',
      noFix,
      receiver(null, 0),
      { latitude: 37.6, longitude: -122.4, accuracyM: null, positionSource: 'receiver', positionLabel: 'EXT GPS', gpsTrackDeg: 250, groundspeedKt: 108, groundspeedLabel: 'EXT GS', health: { gps: 'ok' } },
    ],
    ['not once it is 2000 ms old', noFix, receiver(null, 2000), { latitude: null, positionSource: 'none', gpsTrackDeg: null, groundspeedKt: null, health: { gps: 'inop' } }],
    ['its track is no course at 5 kt', { ...noFix, ...noCourse }, atSpeed(5), { gpsTrackDeg: 250, courseDeg: null, courseLabel: 'NO COURSE' }],
    ['nor without a groundspeed', { ...noFix, ...noCourse }, atSpeed(null), { gpsTrackDeg: 250, groundspeedKt: null, courseDeg: null }],
  ])('%s', (_, over, snapshot, expected) => {
    expect(blendExternalSample({ ...device, ...over }, snapshot, { ...auto, airspeed: 'phone' }, NOW)).toMatchObject(expected)
  })

  // `withReceiverPosition` takes neither choices nor a permission flag; the sample's mode alone
  // can rule the receiver out here.
  it('stands in even while the receiver may not drive the instruments, and never for a simulated sample', () => {
    const sample = { ...device, ...noFix }
    expect(withReceiverPosition(sample, receiver(null, 0), NOW)).toMatchObject({ latitude: 37.6, positionLabel: 'EXT GPS' })
    const demo = { ...sample, mode: 'demo' } as const
    // `toBe` asks for the same object, not an equal copy.
    expect(withReceiverPosition(demo, receiver(null, 0), NOW)).toBe(demo)
  })
})

describe('choices and tags', () => {
  // The third column lists only what differs from the defaults, which is why the last row leaves
  // out heading: its "auto" is the default already. Unusable input is not an error; each bad word
  // falls back on its own, so `attitude` survives beside the unknown "gyro".
  it.each<[string, unknown, Partial<InstrumentSourceChoices>]>([
    ['null', null, {}],
    ['a number', 3, {}],
    ['a list', ['phone', 'phone'], {}],
    ['a text', 'phone', {}],
    ['a choice in capitals', { turn: 'EXTERNAL' }, {}],
    ['one valid and one unknown word', { attitude: 'phone', turn: 'gyro', bogus: 'phone' }, { attitude: 'phone' }],
    ['every group set', { attitude: 'phone', turn: 'external', heading: 'auto', airspeed: 'phone', altimeter: 'external', vsi: 'phone' }, { attitude: 'phone', turn: 'external', airspeed: 'phone', altimeter: 'external', vsi: 'phone' }],
  ])('sanitises %s', (_, stored, set) => {
    // `toEqual` also fails on a surplus key, so `bogus` must be gone from the result.
    expect(sanitizeSourceChoices(stored)).toEqual({ ...defaultSourceChoices(), ...set })
  })

  // A shared default record would let the change to `a.turn` show up in the next call.
  it('hands out a new default record each time', () => {
    const a = defaultSourceChoices()
    a.turn = 'phone'
    expect(defaultSourceChoices().turn).toBe('auto')
  })

  // An absent choice acts as "auto", and "phone" wins even when receiver data are available.
  it.each([
    ['auto', true, 'EXT'],
    ['external', true, 'EXT'],
    ['phone', true, 'PHONE'],
    ['auto', false, 'PHONE'],
    [undefined, true, 'EXT'],
  ] as const)('sourceTag(%s, %s) is %s', (choice, available, tag) => expect(sourceTag(choice, available)).toBe(tag))

  it('reads a missing tag as "PHONE"', () => {
    expect(instrumentTag(device, 'heading')).toBe('PHONE')
    expect(instrumentTag(blend(receiver(0, null)), 'heading')).toBe('EXT')
  })

  it.each<[string, FlightSample, boolean]>([
    ['while the receiver may not drive', device, false],
    ['for a simulated sample', { ...device, mode: 'demo' }, true],
  ])('applyReceiverSample leaves the sample itself %s', (_, sample, enabled) => {
    expect(applyReceiverSample(sample, receiver(0, 0), NOW, enabled)).toBe(sample)
  })
})
