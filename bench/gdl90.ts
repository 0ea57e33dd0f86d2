// GDL 90 decode throughput over a mixed receiver capture, beside a plain byte-at-a-time decoder run in the same
// process. Run: npx tsx bench/gdl90.ts   (exits 1 when the codec is slower than the baseline)
import {
  ahrsMessage,
  concat,
  decodeFrames,
  encodeFrame,
  foreflightAhrsMessage,
  foreflightIdMessage,
  geoAltitudeMessage,
  heartbeatMessage,
  positionMessage,
  type Gdl90Message,
} from '../src/flight/receiver/gdl90'
import { seededRandom, throughputMBs } from './codecBench'

/**
 * The capture loop tests this before building a datagram, not after, so the capture ends slightly
 * above 10,485,760 bytes.
 */
const CAPTURE_BYTES = 10 * 1024 * 1024

// ---------------------------------------------------------------- capture

/** Datagrams as a receiver sends them: a once-a-second status burst, AHRS, traffic, uplinks and some damage. */
function capture(): Uint8Array[] {
  // Every varying value is drawn from this one generator, so adding, removing or reordering a draw
  // changes the rest of the capture.
  const rnd = seededRandom(90)
  const datagrams: Uint8Array[] = []
  let total = 0
  let second = 0
  while (total < CAPTURE_BYTES) {
    const frames: Uint8Array[] = []
    if (second % 5 === 0) {
      frames.push(encodeFrame(heartbeatMessage(true)))
      frames.push(encodeFrame(foreflightIdMessage('SIM', 'Bench receiver')))
    }
    frames.push(
      encodeFrame(
        positionMessage('ownship', {
          icao: 'a00001',
          latitude: 37 + rnd(),
          longitude: -122 - rnd(),
          altitudeFt: 4500 + rnd() * 100,
          groundspeedKt: 108,
          verticalFpm: 0,
          trackDeg: rnd() * 360,
          callsign: 'N100TV',
        }),
      ),
    )
    frames.push(encodeFrame(geoAltitudeMessage(4500 + rnd() * 100)))
    frames.push(
      encodeFrame(
        ahrsMessage({ rollDeg: rnd() * 60 - 30, pitchDeg: rnd() * 20 - 10, headingDeg: rnd() * 360, slipDeg: rnd(), turnRateDps: 2, gLoad: 1.1, indicatedAirspeedKt: 95, pressureAltitudeFt: 3500, verticalSpeedFpm: 400 }),
      ),
    )
    frames.push(encodeFrame(foreflightAhrsMessage({ rollDeg: rnd() * 60 - 30, pitchDeg: 2, headingDeg: rnd() * 360, indicatedAirspeedKt: 100, headingTrue: true })))
    // Between 1 and 12 targets: a draw of 0.5 gives 1 + floor(6) = 7. Traffic therefore sets much
    // of a datagram's length.
    const targets = 1 + Math.floor(rnd() * 12)
    for (let i = 0; i < targets; i++) {
      frames.push(
        encodeFrame(
          positionMessage('traffic', {
            icao: (0xa40000 + i).toString(16),
            latitude: 37 + rnd(),
            longitude: -122 - rnd(),
            altitudeFt: 1000 + rnd() * 10000,
            groundspeedKt: rnd() * 300,
            verticalFpm: rnd() * 2000 - 1000,
            trackDeg: rnd() * 360,
            callsign: `N${i}TV`,
          }),
        ),
      )
    }
    if (rnd() < 0.3) {
      // an uplink message of random payload: unknown to the codec, escape-heavy, long
      const uplink = new Uint8Array(436)
      // The first byte is the message id. baselineParse has no case for 7, so such a frame costs
      // unescaping and a checksum but yields no message.
      uplink[0] = 7
      for (let i = 1; i < uplink.length; i++) uplink[i] = Math.floor(rnd() * 256)
      frames.push(encodeFrame(uplink))
    }
    if (rnd() < 0.1) {
      const damaged = encodeFrame(heartbeatMessage(true)).slice()
      // The bit is flipped after framing, so the check value no longer fits the body and the frame
      // has to be dropped. The slice above keeps the change to a private copy.
      damaged[3] = (damaged[3] as number) ^ 0x10
      frames.push(damaged)
    }
    const datagram = concat(...frames)
    datagrams.push(datagram)
    total += datagram.length
    second++
  }
  return datagrams
}

// ---------------------------------------------------------------- baseline

const baselineTable: number[] = []
// CRC-16 table for polynomial 0x1021, one entry per high byte. For i = 1 the value shifts from
// 0x0100 up to 0x8000, and the eighth step carries out and leaves 0x1021.
for (let i = 0; i < 256; i++) {
  let crc = i << 8
  for (let bit = 0; bit < 8; bit++) crc = (crc & 0x8000 ? (crc << 1) ^ 0x1021 : crc << 1) & 0xffff
  baselineTable.push(crc)
}

/**
 * Zero bytes become spaces so that trim removes zero padding as well as blank padding.
 */
function text(b: Uint8Array, at: number, width: number): string {
  return Array.from(b.subarray(at, at + width), (c) => (c === 0 ? ' ' : String.fromCharCode(c)))
    .join('')
    .trim()
}

/**
 * Reads an unsigned field as two's complement: with 12 bits, 0x7ff stays 2047 and 0xfff becomes
 * -1.
 */
const signed = (value: number, bits: number) => (value >= 2 ** (bits - 1) ? value - 2 ** bits : value)

/**
 * Takes a frame's body, message id first and check bytes already removed. Each branch tests the
 * length before reading, and an unknown id or short body gives null. Keys must stay in the codec's
 * order, because the agreement check compares JSON text.
 */
function baselineParse(m: Uint8Array): Gdl90Message | null {
  // The body is a subarray sharing its buffer with the two check bytes, so the view needs its
  // offset and length to stay within it.
  const v = new DataView(m.buffer, m.byteOffset, m.byteLength)
  const n = m.length
  const id = m[0]
  if (id === 0 && n >= 3) {
    return {
      kind: 'heartbeat',
      uatInitialized: (m[1]! & 1) !== 0,
      gpsValid: (m[1]! & 0x80) !== 0,
      utcOk: (m[2]! & 1) !== 0,
      timestampS: n >= 5 ? (m[2]! & 0x80 ? 65536 : 0) + m[4]! * 256 + m[3]! : 0,
    }
  }
  if ((id === 10 || id === 20) && n >= 18) {
    const address = (m[2]! << 16) | (m[3]! << 8) | m[4]!
    // Twelve bits in 25 ft steps from -1000 ft: 220 gives 4500 ft, and 0xfff means no altitude.
    // Byte 12's low half holds flags, such as the airborne bit read below.
    const alt = (m[11]! << 4) | (m[12]! >> 4)
    // Byte 15 is shared: its high half ends the ground speed and its low half starts the vertical
    // speed.
    const hv = (m[14]! << 4) | (m[15]! >> 4)
    const vv = ((m[15]! & 0xf) << 8) | m[16]!
    return {
      kind: id === 10 ? 'ownship' : 'traffic',
      icao: address === 0 ? null : address.toString(16).padStart(6, '0'),
      latitude: (signed((m[5]! << 16) | (m[6]! << 8) | m[7]!, 24) * 180) / 8388608,
      longitude: (signed((m[8]! << 16) | (m[9]! << 8) | m[10]!, 24) * 180) / 8388608,
      altitudeFt: alt === 0xfff ? null : alt * 25 - 1000,
      airborne: (m[12]! & 8) !== 0,
      groundspeedKt: hv === 0xfff ? null : hv,
      verticalFpm: vv === 0x800 ? null : signed(vv, 12) * 64,
      trackDeg: (m[17]! * 360) / 256,
      callsign: n >= 27 ? text(m, 19, 8) : '',
      nic: m[13]! >> 4,
      addressType: m[1]! & 0xf,
    }
  }
  if (id === 11 && n >= 3) {
    // The raw unsigned value is only for the "no value" test; the altitude is read again as
    // signed, in 5 ft steps.
    const raw = v.getUint16(1)
    return { kind: 'geo-altitude', altitudeFt: raw === 0x7fff ? null : v.getInt16(1) * 5 }
  }
  // A read past the end of the view throws, so callers check the length first. A stored -105 gives
  // -10.5.
  const tenths = (at: number) => (v.getUint16(at) === 0x7fff ? null : v.getInt16(at) / 10)
  if (id === 0x4c && n >= 23 && m[1] === 0x45) {
    return {
      kind: 'ahrs',
      source: 'levil',
      headingTrue: false,
      rollDeg: tenths(4),
      pitchDeg: tenths(6),
      headingDeg: tenths(8),
      slip: v.getUint16(10) === 0x7fff ? null : Math.min(1, Math.max(-1, v.getInt16(10) / 100)),
      turnRateDps: tenths(12),
      indicatedAirspeedKt: v.getUint16(16) === 0x7fff ? null : v.getInt16(16),
      pressureAltitudeFt: v.getUint16(18) === 0xffff ? null : v.getUint16(18) - 5000,
      verticalSpeedFpm: v.getUint16(20) === 0x7fff ? null : v.getInt16(20),
      accelG: tenths(14),
    }
  }
  if (id === 0x65 && m[1] === 1 && n >= 12) {
    const att = (at: number) => {
      const t = tenths(at)
      return t === null || Math.abs(t) > 180 ? null : t
    }
    // The top bit marks a magnetic heading and the other 15 bits hold tenths of a degree: 0x8384
    // is 900 tenths, so 90 degrees magnetic. Anything above 3600 tenths becomes null.
    const h = v.getUint16(6)
    return {
      kind: 'ahrs',
      source: 'foreflight',
      headingTrue: (h & 0x8000) === 0,
      rollDeg: att(2),
      pitchDeg: att(4),
      headingDeg: h === 0xffff || (h & 0x7fff) > 3600 ? null : (h & 0x7fff) / 10,
      slip: null,
      turnRateDps: null,
      indicatedAirspeedKt: v.getUint16(8) === 0xffff ? null : v.getUint16(8),
      pressureAltitudeFt: null,
      verticalSpeedFpm: null,
      accelG: null,
    }
  }
  // Byte 38 is the last one read. It is also the low byte of the capabilities word, so the datum
  // bit appears in both fields.
  if (id === 0x65 && m[1] === 0 && n >= 39) {
    return {
      kind: 'foreflight',
      shortName: text(m, 11, 8),
      longName: text(m, 19, 16),
      capabilities: v.getUint32(35),
      geoAltitudeDatum: m[38]! & 1 ? 'msl' : 'ellipsoid',
    }
  }
  return null
}

/** The obvious decoder: a growing array per frame, a copy into a fresh byte array, then check and parse. */
function baselineDecode(datagram: Uint8Array): Gdl90Message[] {
  const out: Gdl90Message[] = []
  let frame: number[] = []
  let inside = false
  let escape = false
  for (const b of datagram) {
    if (b === 0x7e) {
      // A flag byte closes one frame and opens the next. Two flags in a row leave an empty frame,
      // which fails the minimum of one body byte plus two check bytes.
      if (inside && frame.length >= 3) {
        const bytes = Uint8Array.from(frame)
        const body = bytes.subarray(0, bytes.length - 2)
        let crc = 0
        // The byte is mixed in after the table lookup, not into the index as in the common CRC-16
        // loop, which would give another result. The check value is stored low byte first.
        for (const x of body) crc = baselineTable[crc >> 8]! ^ ((crc << 8) & 0xffff) ^ x
        if (crc === (bytes[bytes.length - 2]! | (bytes[bytes.length - 1]! << 8))) {
          const message = baselineParse(body)
          if (message !== null) out.push(message)
        }
      }
      frame = []
      inside = true
      // Clearing this stops an escape left hanging before a flag from altering the next frame's
      // first byte.
      escape = false
    } else if (!inside) {
      // Bytes before the first flag belong to no frame.
      continue
    } else if (escape) {
      // Undoes the stuffing: 0x7d 0x5e becomes a data byte 0x7e, which is not taken for a flag.
      frame.push(b ^ 0x20)
      escape = false
    } else if (b === 0x7d) {
      escape = true
    } else {
      frame.push(b)
    }
  }
  // A frame with no closing flag is dropped here, as no state carries over to the next datagram.
  return out
}

// ---------------------------------------------------------------- timing

const datagrams = capture()
const bytes = datagrams.reduce((n, d) => n + d.length, 0)
// Comparing results first ensures that the timings cover equal work, at least on the first 200
// datagrams; a mismatch throws before anything is timed.
for (const d of datagrams.slice(0, 200)) {
  const ours = JSON.stringify(decodeFrames(d))
  if (ours !== JSON.stringify(baselineDecode(d))) throw new Error('the baseline and the codec disagree')
}
// warm both before timing
throughputMBs(() => decodeFrames, datagrams.slice(0, 500), 1)
throughputMBs(() => baselineDecode, datagrams.slice(0, 500), 1)
const baseline = throughputMBs(() => baselineDecode, datagrams, bytes)
const ours = throughputMBs(() => (d) => decodeFrames(d), datagrams, bytes)
console.log(`capture: ${(bytes / (1024 * 1024)).toFixed(1)} MB in ${datagrams.length} datagrams`)
console.log(`decodeFrames  ${ours.toFixed(1)} MB/s`)
console.log(`baseline      ${baseline.toFixed(1)} MB/s`)
console.log(`ratio         ${(ours / baseline).toFixed(2)}x`)
// Equal speed passes. Setting exitCode lets the process finish normally, after the figures are
// printed.
if (ours < baseline) {
  console.error('decodeFrames is slower than the byte-at-a-time baseline')
  process.exitCode = 1
}
