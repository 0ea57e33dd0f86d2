/*
 * Checks the GDL90 codec in both directions: the writers build messages, encodeFrame wraps them in
 * flags, escapes and a check sequence, and decodeFrames or a Gdl90Decoder must turn the bytes back
 * into records. Literal byte strings and fixture files pin the format independently of the
 * writers, since a round trip alone would also pass if writer and reader shared the same mistake.
 * Tables then cover single fields at their limits and frames that must be dropped, and generated
 * input covers round trips, streams cut at different places and damaged frames. The sample
 * messages at the top are shared by many cases, so edits go to copies.
 */
import { readFileSync } from 'node:fs'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  Gdl90Decoder,
  GDL90_MAX_FRAME_BYTES,
  ahrsMessage,
  concat,
  decodeFrames,
  encodeFrame,
  foreflightAhrsMessage,
  foreflightIdMessage,
  geoAltitudeMessage,
  heartbeatMessage,
  positionMessage,
  type Gdl90DecodeCounts,
  type Gdl90Message,
  type PositionReport,
} from './gdl90'
import { extensionAhrs, levilAhrs } from '../../../testing/flight/receiver/gdl90Samples'

/**
 * The trim matters: a leading or trailing space would make an empty piece, which parses to NaN and
 * is stored as a stray 00 byte. For the same reason an empty text gives one zero byte, not an
 * empty array.
 */
const bytes = (hex: string) => Uint8Array.from(hex.trim().split(/\s+/), (h) => parseInt(h, 16))
/**
 * Array.from with a mapper gives an array of strings; the typed array's own map would turn each
 * text back into a number.
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' ')
/**
 * Everything from a # to the end of its line is cut before the lines are joined, so fixtures can
 * carry notes. Joining with a space keeps the last byte of one line apart from the first of the
 * next, and blank lines vanish in the split on whitespace.
 */
const fixture = (name: string) =>
  bytes(
    readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')
      .split('\n')
      .map((line) => line.replace(/#.*/, ''))
      .join(' '),
  )

/** A clear message with some bytes overwritten by raw field values. */
const patched = (message: Uint8Array, edits: Record<number, number>) => {
  // slice copies where subarray would share memory; writing into a shared message such as levil or
  // ffAhrs would change it for later cases.
  const copy = message.slice()
  // Object.entries yields the offsets as strings, hence Number. Offsets count from the identifier
  // at 0, before framing, and a write past the end of a typed array is silently ignored, so an
  // edit has to lie within the message.
  for (const [at, value] of Object.entries(edits)) copy[Number(at)] = value
  return copy
}
/**
 * Gives undefined when the frame is dropped, which then fails the match. Only the first message is
 * looked at.
 */
const decodeOne = (message: Uint8Array) => decodeFrames(encodeFrame(message))[0]

/**
 * Not all values survive the wire exactly: a track of 250 comes back as 250.3125. Cases therefore
 * compare only the fields they name.
 */
const report: PositionReport = {
  icao: 'a4512a',
  latitude: 37.6188,
  longitude: -122.379,
  altitudeFt: 4500,
  groundspeedKt: 108,
  verticalFpm: 0,
  trackDeg: 250,
  callsign: 'N100TV',
}
/**
 * Overrides are spread last, so a null given here replaces the default and reaches the writer as a
 * missing value.
 */
const traffic = (over: Partial<PositionReport> = {}) => positionMessage('traffic', { ...report, ...over })
/**
 * The optional values are left out on purpose: the table below checks what the reader returns for
 * them, 0 for slip and turn rate, 1 for load and null for airspeed, altitude and vertical speed.
 */
const levil = ahrsMessage({ rollDeg: 0, pitchDeg: 0, headingDeg: 0 })
const ffAhrs = foreflightAhrsMessage({ rollDeg: 0, pitchDeg: 0, headingDeg: 0, headingTrue: false })
const deviceId = foreflightIdMessage('SIM', 'Sim receiver')

describe('frames as the format gives them', () => {
  // In the second row 4500 ft is sent in steps of 5 ft: 4500 / 5 = 900 = 0x0384, high byte first.
  // The two bytes before each closing 7E are the check sequence.
  it.each([
    ['heartbeat with a valid position', encodeFrame(heartbeatMessage(true)), '7E 00 81 01 00 00 00 00 BC 9C 7E'],
    ['geometric altitude 4500 ft', encodeFrame(geoAltitudeMessage(4500)), '7E 0B 03 84 00 0A A4 74 7E'],
  ])('%s', (_, frame, expected) => expect(hex(frame)).toBe(expected))

  // The time stamp is low byte first, unlike the altitude: DB D0 is 0xD0DB = 53467. Its bit 16 is
  // the top bit of the second status byte, clear in 0x41.
  it('decodes the heartbeat example, whose check sequence is B3 8B', () => {
    expect(decodeFrames(bytes('7E 00 81 41 DB D0 08 02 B3 8B 7E'))).toEqual([
      { kind: 'heartbeat', gpsValid: true, uatInitialized: true, utcOk: true, timestampS: 53467 },
    ])
  })

  // 12.5 degrees is count 125 = 0x7D, which is itself the escape byte, so it goes out as 7D
  // followed by 7D xor 20 = 5D. A reader that failed to undo this would see a wrong roll and a
  // failing check sequence.
  it('escapes a roll of 12.5 (count 0x007D) and reads it back', () => {
    const frame = encodeFrame(ahrsMessage({ rollDeg: 12.5, pitchDeg: 0, headingDeg: 0 }))
    expect(hex(frame)).toContain('00 7D 5D')
    expect(decodeFrames(frame)).toMatchObject([{ kind: 'ahrs', rollDeg: 12.5 }])
  })
})

describe('field readers and writers', () => {
  // Raw edits reach counts that the writers may not produce. Altitude is 12 bits over byte 11 and
  // the high half of byte 12, so 0D C9 is count 0x0DC = 220, and 220 * 25 - 1000 = 4500 ft; the
  // low 9 belongs to other fields. Vertical rate is the low half of byte 15 with byte 16, signed,
  // in steps of 64: 0xFFF is -1, so -64 fpm. Track has steps of 360 / 256: 250 rounds to count
  // 178, read as 250.3125. An extension heading keeps its reference in bit 15: 0x8384 is magnetic,
  // with 0x0384 = 900 tenths, so 90 degrees.
  it.each<[string, Uint8Array, Partial<Gdl90Message>]>([
    ['latitude count 0x400000 is 90', patched(traffic(), { 5: 0x40, 6: 0, 7: 0 }), { latitude: 90 }],
    ['latitude count -0x400000 is -90', patched(traffic(), { 5: 0xc0, 6: 0, 7: 0 }), { latitude: -90 }],
    ['altitude count 0xFFF is invalid', patched(traffic(), { 11: 0xff, 12: 0xf9 }), { altitudeFt: null }],
    ['altitude count 0 is -1000 ft', patched(traffic(), { 11: 0, 12: 0x09 }), { altitudeFt: -1000 }],
    ['altitude count 220 is 4500 ft', patched(traffic(), { 11: 0x0d, 12: 0xc9 }), { altitudeFt: 4500 }],
    ['vertical 0x800 is invalid', patched(traffic(), { 15: 0x68, 16: 0x00 }), { verticalFpm: null }],
    ['vertical 0xFFF is -64 fpm', patched(traffic(), { 15: 0x6f, 16: 0xff }), { verticalFpm: -64 }],
    ['vertical 0x001 is 64 fpm', patched(traffic(), { 15: 0x60, 16: 0x01 }), { verticalFpm: 64 }],
    ['groundspeed 0xFFF is invalid', traffic({ groundspeedKt: null }), { groundspeedKt: null }],
    ['address 000000 has no icao', patched(traffic(), { 2: 0, 3: 0, 4: 0 }), { icao: null }],
    ['address A4 51 2A reads lower case', traffic(), { icao: 'a4512a' }],
    ['an address text with separators and capitals', traffic({ icao: 'A4-51-2A' }), { icao: 'a4512a' }],
    ['a short address text is padded', traffic({ icao: '1' }), { icao: '000001' }],
    ['track 250 is sent as count 178', traffic({ trackDeg: 250 }), { trackDeg: 250.3125 }],
    ['track -90 is sent as 270', traffic({ trackDeg: -90 }), { trackDeg: 270 }],
    ['airborne bit, nic and address type', patched(traffic(), { 1: 0x01, 13: 0xa9 }), { airborne: true, nic: 10, addressType: 1 }],
    ['call sign trimmed of NUL padding', traffic({ callsign: 'N4512A' }), { callsign: 'N4512A' }],
    ['call sign cut to 8 characters', traffic({ callsign: 'ABCDEFGHIJ' }), { callsign: 'ABCDEFGH' }],
    ['an 18-byte report has no call sign', traffic().subarray(0, 18), { kind: 'traffic', callsign: '' }],
    ['a 26-byte report has no call sign', traffic().subarray(0, 26), { callsign: '' }],
    ['a 27-byte report has its call sign', traffic().subarray(0, 27), { callsign: 'N100TV' }],
    ['ownship identifier', positionMessage('ownship', report), { kind: 'ownship' }],
    ['geometric altitude 0x7FFF is invalid', bytes('0B 7F FF 00 0A'), { altitudeFt: null }],
    ['geometric altitude is signed', geoAltitudeMessage(-500), { altitudeFt: -500 }],
    ['heartbeat of 3 bytes has time stamp 0', bytes('00 81 41'), { kind: 'heartbeat', utcOk: true, timestampS: 0 }],
    ['heartbeat time stamp bit 16', bytes('00 01 80 01 00'), { timestampS: 65537 }],
    ['slip count 40 is 0.4', patched(levil, { 10: 0, 11: 40 }), { slip: 0.4 }],
    ['slip count 150 is clamped to 1', patched(levil, { 10: 0, 11: 150 }), { slip: 1 }],
    ['slip count -150 is clamped to -1', patched(levil, { 10: 0xff, 11: 0x6a }), { slip: -1 }],
    ['0x4C invalid markers', patched(levil, { 4: 0x7f, 5: 0xff, 14: 0x7f, 15: 0xff }), { rollDeg: null, accelG: null }],
    ['0x4C missing values as sent', levil, { slip: 0, turnRateDps: 0, accelG: 1, indicatedAirspeedKt: null, pressureAltitudeFt: null, verticalSpeedFpm: null }],
    ['0x4C heading is magnetic', levil, { source: 'levil', headingTrue: false }],
    ['heading 900 with bit 15 set is magnetic', patched(ffAhrs, { 6: 0x83, 7: 0x84 }), { headingDeg: 90, headingTrue: false }],
    ['heading 900 with bit 15 clear is true', patched(ffAhrs, { 6: 0x03, 7: 0x84 }), { headingDeg: 90, headingTrue: true }],
    ['heading 0xFFFF is invalid', patched(ffAhrs, { 6: 0xff, 7: 0xff }), { headingDeg: null }],
    ['heading 3601 is invalid', patched(ffAhrs, { 6: 0x8e, 7: 0x11 }), { headingDeg: null }],
    ['heading 3600 is 360.0', patched(ffAhrs, { 6: 0x8e, 7: 0x10 }), { headingDeg: 360 }],
    ['roll count 1801 is invalid', patched(ffAhrs, { 2: 0x07, 3: 0x09 }), { rollDeg: null }],
    ['roll count 1800 is 180', patched(ffAhrs, { 2: 0x07, 3: 0x08 }), { rollDeg: 180 }],
    ['pitch count -1801 is invalid', patched(ffAhrs, { 4: 0xf8, 5: 0xf7 }), { pitchDeg: null }],
    ['extension AHRS carries no slip, turn or load', ffAhrs, { source: 'foreflight', slip: null, turnRateDps: null, accelG: null, pressureAltitudeFt: null, verticalSpeedFpm: null }],
    ['names padded with NULs', deviceId, { kind: 'foreflight', shortName: 'SIM', longName: 'Sim receiver' }],
    ['capabilities ending in an odd byte: msl', deviceId, { capabilities: 1, geoAltitudeDatum: 'msl' }],
    ['capabilities ending in an even byte: ellipsoid', foreflightIdMessage('A', 'B', 0x80000102), { capabilities: 0x80000102, geoAltitudeDatum: 'ellipsoid' }],
  ])('%s', (_, message, expected) => expect(decodeOne(message)).toMatchObject(expected))
})

describe('frames that are dropped', () => {
  // Follows each bad frame in the same datagram, to show that the reader finds its place again.
  const good = encodeFrame(heartbeatMessage(true))
  // The byte before the closing flag is the last of the check sequence. For the altitude frame it
  // goes from 74 to 75; a frame where the flip gave 7E or 7D would test a flag or an escape
  // instead.
  const badCrc = (frame: Uint8Array) => patched(frame, { [frame.length - 2]: (frame[frame.length - 2] as number) ^ 0x01 })

  // Apart from the first row and the last two, the frames are encoded after the damage, so their
  // check sequence fits and the identifier or length test has to reject them. The lengths sit one
  // byte under the minimum: 17 bytes of ownship report are dropped here, while 18 are accepted in
  // the table above.
  it.each<[string, Uint8Array]>([
    ['a changed check-sequence byte', badCrc(encodeFrame(geoAltitudeMessage(4500)))],
    ['an unknown identifier', encodeFrame(bytes('09 00 64'))],
    ['a 0x4C message without sub-identifier 0x45', encodeFrame(patched(levil, { 1: 0x46 }))],
    ['an extension message with sub-identifier 2', encodeFrame(patched(ffAhrs, { 1: 0x02 }))],
    ['a heartbeat of 2 bytes', encodeFrame(bytes('00 81'))],
    ['an ownship report of 17 bytes', encodeFrame(positionMessage('ownship', report).subarray(0, 17))],
    ['a geometric altitude of 2 bytes', encodeFrame(bytes('0B 03'))],
    ['a 0x4C message of 22 bytes', encodeFrame(levil.subarray(0, 22))],
    ['an extension AHRS of 11 bytes', encodeFrame(ffAhrs.subarray(0, 11))],
    ['an identification of 38 bytes', encodeFrame(deviceId.subarray(0, 38))],
    ['a frame of 2 bytes', bytes('7E 00 01 7E')],
    ['a frame longer than any message', concat(bytes('7E'), new Uint8Array(GDL90_MAX_FRAME_BYTES + 1).fill(0x11), bytes('7E'))],
  ])('%s, and the next frame still decodes', (_, frame) => {
    const counts: Gdl90DecodeCounts = { messages: 0, dropped: 0 }
    expect(decodeFrames(concat(frame, good), counts)).toEqual(decodeFrames(good))
    // Exactly one drop: the empty gap between the bad frame's closing flag and the next opening
    // flag must not be counted as a frame.
    expect(counts).toEqual({ messages: 1, dropped: 1 })
  })

  // Bytes ahead of the first flag belong to no frame. Once a flag has opened one, running out of
  // input counts as a drop, even though its content was complete.
  it('reads nothing from a datagram without a flag, and drops a frame whose closing flag is missing', () => {
    const frame = encodeFrame(heartbeatMessage(true))
    expect(decodeFrames(frame.subarray(1))).toEqual([])
    const counts: Gdl90DecodeCounts = { messages: 0, dropped: 0 }
    expect(decodeFrames(frame.subarray(0, frame.length - 1), counts)).toEqual([])
    expect(counts.dropped).toBe(1)
  })

  // With b's first byte removed, a's closing flag also opens b. The length check keeps the
  // comparison from passing on two equally empty results.
  it('reads frames divided by one flag and by two flags alike', () => {
    const a = encodeFrame(heartbeatMessage(true))
    const b = encodeFrame(geoAltitudeMessage(4500))
    expect(decodeFrames(concat(a, b.subarray(1)))).toEqual(decodeFrames(concat(a, b)))
    expect(decodeFrames(concat(a, b))).toHaveLength(2)
  })
})

describe('recorded datagrams', () => {
  it('keeps the good frames of a mixed datagram and tallies the rest', () => {
    const counts: Gdl90DecodeCounts = { messages: 0, dropped: 0 }
    const messages = decodeFrames(fixture('mixed-datagram.hex'), counts)
    expect(messages.map((m) => m.kind)).toEqual(['heartbeat', 'traffic', 'geo-altitude'])
    // The coordinates are compared to within 0.00005 degrees because one count is 180 / 2^23,
    // about 0.00002 degrees, so a written decimal is rarely hit exactly.
    expect(messages[1]).toEqual({
      kind: 'traffic',
      icao: 'ab4549',
      latitude: expect.closeTo(44.90708, 4),
      longitude: expect.closeTo(-122.99488, 4),
      altitudeFt: 5000,
      airborne: true,
      groundspeedKt: 123,
      verticalFpm: 64,
      trackDeg: 45,
      callsign: 'N825V',
      nic: 10,
      addressType: 0,
    })
    // the unhandled message, the bad check sequence and the cut-off frame
    expect(counts).toEqual({ messages: 3, dropped: 3 })
  })

  // The expected order is the order in the datagram. Both layouts give kind 'ahrs' and differ in
  // source and in which fields can be null.
  it('reads both AHRS layouts and the identification', () => {
    expect(decodeFrames(fixture('ahrs-datagram.hex'))).toEqual([
      levilAhrs(),
      { kind: 'foreflight', shortName: 'SIM', longName: 'Sim receiver', capabilities: 1, geoAltitudeDatum: 'msl' },
      extensionAhrs(),
    ])
  })
})

// ---------------------------------------------------------------- properties

/** A count scaled to a value that the field stores exactly, or null. */
const scaled = (min: number, max: number, scale: number) => fc.integer({ min, max }).map((c) => c / scale)
const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null })
/**
 * Codes 0x21 to 0x7E leave out NUL and space, so trimming the padding cannot shorten a generated
 * name, and each character takes one byte of the field. The empty name is included.
 */
const name = (maxLength: number) =>
  fc.array(fc.integer({ min: 0x21, max: 0x7e }), { maxLength }).map((codes) => String.fromCharCode(...codes))
/**
 * 0x7FFF marks an invalid value, so the largest real count is one less. The negative end has no
 * such marker here, and -0x8000 is used as a valid count.
 */
const S16_MAX_VALID = 0x7ffe

/** A writer's message together with the record the reader must give back. */
const messageArb: fc.Arbitrary<{ message: Uint8Array; expected: Gdl90Message }> = fc.oneof(
  fc.boolean().map((valid) => ({
    message: heartbeatMessage(valid),
    expected: { kind: 'heartbeat', uatInitialized: true, gpsValid: valid, utcOk: true, timestampS: 0 } as const,
  })),
  fc
    .record({
      kind: fc.constantFrom('ownship' as const, 'traffic' as const),
      address: fc.integer({ min: 1, max: 0xffffff }),
      latitude: scaled(-0x800000, 0x7fffff, 0x800000 / 180),
      longitude: scaled(-0x800000, 0x7fffff, 0x800000 / 180),
      altitudeFt: nullable(fc.integer({ min: 0, max: 0xffe }).map((c) => c * 25 - 1000)),
      groundspeedKt: nullable(fc.integer({ min: 0, max: 0xffe })),
      verticalFpm: nullable(fc.integer({ min: -2047, max: 2047 }).map((c) => c * 64)),
      trackDeg: fc.integer({ min: 0, max: 255 }).map((c) => c * 1.40625),
      callsign: name(8),
    })
    .map(({ kind, address, ...r }) => {
      // Addresses start at 1 because 0 reads back as a null icao. Padding matches the reader's six
      // digits: address 1 becomes '000001'.
      const icao = address.toString(16).padStart(6, '0')
      return {
        message: positionMessage(kind, { ...r, icao }),
        expected: { kind, icao, ...r, airborne: true, nic: 0, addressType: 0 },
      }
    }),
  nullable(fc.integer({ min: -0x8000, max: S16_MAX_VALID })).map((count) => ({
    message:
      count === null ? bytes('0B 7F FF 00 0A') : geoAltitudeMessage(count * 5),
    expected: { kind: 'geo-altitude', altitudeFt: count === null ? null : count * 5 } as const,
  })),
  fc
    .record({
      rollDeg: scaled(-0x8000, S16_MAX_VALID, 10),
      pitchDeg: scaled(-0x8000, S16_MAX_VALID, 10),
      headingDeg: scaled(-0x8000, S16_MAX_VALID, 10),
      slip: nullable(scaled(-100, 100, 100)),
      turnRateDps: nullable(scaled(-0x8000, S16_MAX_VALID, 10)),
      gLoad: nullable(scaled(-0x8000, S16_MAX_VALID, 10)),
      indicatedAirspeedKt: nullable(fc.integer({ min: -0x8000, max: S16_MAX_VALID })),
      pressureAltitudeFt: nullable(fc.integer({ min: -5000, max: 0xfffe - 5000 })),
      verticalSpeedFpm: nullable(fc.integer({ min: -0x8000, max: S16_MAX_VALID })),
    })
    .map(({ slip, gLoad, ...v }) => ({
      message: ahrsMessage({ ...v, slipDeg: slip === null ? null : slip * 10, gLoad }),
      expected: {
        kind: 'ahrs',
        source: 'levil',
        headingTrue: false,
        ...v,
        slip: slip ?? 0,
        turnRateDps: v.turnRateDps ?? 0,
        accelG: gLoad ?? 1,
      } as const,
    })),
  fc
    .record({
      rollDeg: nullable(scaled(-1800, 1800, 10)),
      pitchDeg: nullable(scaled(-1800, 1800, 10)),
      headingDeg: nullable(scaled(0, 3599, 10)),
      indicatedAirspeedKt: nullable(fc.integer({ min: 0, max: 0xfffe })),
      trueAirspeedKt: nullable(fc.integer({ min: 0, max: 0xfffe })),
      headingTrue: fc.boolean(),
    })
    .map((v) => ({
      message: foreflightAhrsMessage(v),
      expected: {
        kind: 'ahrs',
        source: 'foreflight',
        headingTrue: v.headingDeg !== null && v.headingTrue,
        rollDeg: v.rollDeg,
        pitchDeg: v.pitchDeg,
        headingDeg: v.headingDeg,
        slip: null,
        turnRateDps: null,
        indicatedAirspeedKt: v.indicatedAirspeedKt,
        pressureAltitudeFt: null,
        verticalSpeedFpm: null,
        accelG: null,
      } as const,
    })),
  fc.record({ shortName: name(8), longName: name(16), capabilities: fc.nat({ max: 0xffffffff }) }).map((v) => ({
    message: foreflightIdMessage(v.shortName, v.longName, v.capabilities),
    expected: { kind: 'foreflight', ...v, geoAltitudeDatum: v.capabilities % 2 === 0 ? 'ellipsoid' : 'msl' } as const,
  })),
)

/**
 * One decoder lives across all chunks, so a frame or an escape pair may begin in one and finish in
 * the next. end() must come after the last push, to settle a frame still open.
 */
function streamDecode(chunks: Uint8Array[]): Gdl90Message[] {
  const out: Gdl90Message[] = []
  const decoder = new Gdl90Decoder()
  for (const chunk of chunks) decoder.push(chunk, out)
  decoder.end()
  return out
}

/**
 * Null is allowed, as it marks a missing value; only NaN and the infinities fail. The throw is
 * what makes the property fail and names the kind of message.
 */
function assertFiniteFields(messages: Gdl90Message[]): void {
  for (const m of messages) {
    for (const value of Object.values(m)) {
      if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${m.kind} holds ${value}`)
    }
  }
}

describe('properties', () => {
  it('reads back what the writers wrote', () => {
    fc.assert(
      fc.property(messageArb, ({ message, expected }) => {
        // The one-element array also demands that a message yields a single record.
        expect(decodeFrames(encodeFrame(message))).toEqual([expected])
      }),
      { numRuns: 2000 },
    )
  })

  it('decodes a stream split at every byte boundary as it decodes the whole stream', () => {
    // Up to six random bytes may land between frames, flags and escapes among them, so the streams
    // hold broken frames as well as good ones.
    const streamArb = fc
      .array(fc.oneof(messageArb.map((m) => encodeFrame(m.message)), fc.uint8Array({ maxLength: 6 })), {
        minLength: 1,
        maxLength: 6,
      })
      .map((parts) => concat(...parts))
    fc.assert(
      fc.property(streamArb, (stream) => {
        const whole = streamDecode([stream])
        // k runs from 0 to the full length, so an empty first or last chunk is tried too. Some
        // cuts fall inside an escape pair, such as 7D | 5D.
        for (let k = 0; k <= stream.length; k++) {
          expect(streamDecode([stream.subarray(0, k), stream.subarray(k)])).toEqual(whole)
        }
        // One byte per push makes the decoder carry its state over every boundary at once.
        expect(streamDecode(Array.from(stream, (b) => Uint8Array.of(b)))).toEqual(whole)
        expect(decodeFrames(stream)).toEqual(whole)
      }),
      { numRuns: 300 },
    )
  })

  // The count is the sum of two runs of 50,000: plain random bytes, which seldom pass the check
  // sequence, and damaged real messages. The timeout of 120,000 ms at the end leaves room for
  // both.
  it('never throws and never yields a non-finite field over 100,000 random and mutated frames', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (datagram) => assertFiniteFields(decodeFrames(datagram))),
      { numRuns: 50_000 },
    )
    const mutatedArb = fc.record({
      message: messageArb.map((m) => m.message),
      edits: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
      keep: fc.nat(),
      // refit the check sequence so that the parsers, not the check, meet the damage
      refit: fc.boolean(),
    })
    fc.assert(
      fc.property(mutatedArb, ({ message, edits, keep, refit }) => {
        // Keeps 1 to message.length bytes, so the remainder by damaged.length below never divides
        // by zero. With 7 bytes and keep 9, 1 + 9 % 7 = 3 bytes stay.
        const damaged = message.slice(0, 1 + (keep % message.length))
        for (const [at, value] of edits) damaged[at % damaged.length] = value
        let frame = encodeFrame(refit ? damaged : message)
        // Without a refit the intact message is framed first and the edits hit the finished frame,
        // where they can strike flags, escapes or the check sequence; the shortening by keep plays
        // no part then.
        if (!refit) {
          frame = frame.slice()
          for (const [at, value] of edits) frame[at % frame.length] = value
        }
        assertFiniteFields(decodeFrames(frame))
      }),
      { numRuns: 50_000 },
    )
  }, 120_000)
})
