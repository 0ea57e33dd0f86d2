// Radio parser throughput over a mixed radio capture: the status frame reader and the serial
// interface parser, each beside a plain byte-at-a-time parser run in the same process.
// Run: npx tsx bench/radio/run.ts   (exits 1 when either parser is slower than its baseline)
import { concat } from '../../src/flight/receiver/gdl90'
import {
  ICD_DLE,
  ICD_STX,
  createIcdParser,
  decodeBody,
  icdFrame,
  xorOf,
  type IcdMessage,
} from '../../src/comms/icd'
import {
  MGL_ESC,
  MGL_ETX,
  MGL_STX,
  checksum,
  decodeFrames,
  encodeCommand,
  encodeStatus,
  type MglMessage,
} from '../../src/comms/mglFrames'
import { seededRandom, throughputMBs } from '../codecBench'

/**
 * The capture stops growing after the datagram that reaches this size, so it ends slightly above
 * 10 MiB.
 */
const CAPTURE_BYTES = 10 * 1024 * 1024

/**
 * Splits a 32-bit word into bytes, lowest first: 121500 is 0x1DA9C and gives 9c, da, 01, 00.
 */
const le32 = (w: number) => [w & 0xff, (w >>> 8) & 0xff, (w >>> 16) & 0xff, (w >>> 24) & 0xff]

/** Datagrams as the status port sees them: status frames, commands, serial frames, noise and damage. */
function capture(): Uint8Array[] {
  const rnd = seededRandom(4353)
  const datagrams: Uint8Array[] = []
  let total = 0
  while (total < CAPTURE_BYTES) {
    const parts: Uint8Array[] = []
    const n = 1 + Math.floor(rnd() * 6)
    for (let i = 0; i < n; i++) {
      // One draw picks the part by cumulative thresholds: 35% status, 10% commands, 25% type 4
      // frames, 15% type 5, 5% type 6 and 10% noise.
      const pick = rnd()
      if (pick < 0.35) {
        parts.push(
          encodeStatus({
            comActiveKhz: 118000 + Math.floor(rnd() * 19000),
            comStandbyKhz: 118000 + Math.floor(rnd() * 19000),
            navActiveKhz: 108000 + Math.floor(rnd() * 10000),
            cdiPercent: Math.round(rnd() * 200 - 100),
            gsPercent: Math.round(rnd() * 200 - 100),
            obsDeg: Math.floor(rnd() * 3600) / 10,
            toFrom: rnd() < 0.5 ? 'to' : 'from',
            navFlag: rnd() < 0.1,
          }),
        )
      } else if (pick < 0.45) {
        parts.push(encodeCommand(rnd() < 0.5 ? { kind: 'swap' } : { kind: 'set-obs', deg: Math.floor(rnd() * 360) }))
      } else if (pick < 0.7) {
        // The body must stay 20 bytes, 5 + 4 + 4 + 7, to match the type 4 length in `BODY`.
        const body = [rnd() < 0.5 ? 4 : 0, 0, 16, 8, 5, ...le32(121500), ...le32(118004), 0, 0, 0, 0, 0, 0, 0]
        parts.push(icdFrame(0x04, body, rnd() < 0.5 ? 'xor55' : 'plain'))
      } else if (pick < 0.85) {
        const body = Array.from({ length: 29 }, () => Math.floor(rnd() * 256))
        parts.push(icdFrame(0x05, body))
      } else if (pick < 0.9) {
        // The shortest serial frame has no body, so its checksum covers the type alone: 0x06 ^
        // 0x55 = 0x53.
        parts.push(Uint8Array.of(ICD_STX, ICD_DLE, 0x06, 0x53))
      } else {
        // noise, sometimes heavy with sync, start and escape bytes
        const noise = new Uint8Array(4 + Math.floor(rnd() * 60))
        for (let k = 0; k < noise.length; k++) noise[k] = rnd() < 0.2 ? [2, 3, 5, 0x1b][Math.floor(rnd() * 4)]! : Math.floor(rnd() * 256)
        parts.push(noise)
      }
    }
    // Joining the parts lets a start byte in noise open a frame that runs into the valid frames
    // after it.
    const datagram = concat(...parts)
    datagrams.push(datagram)
    total += datagram.length
  }
  return datagrams
}

// ---------------------------------------------------------------- baselines

/** The obvious status frame reader: a growing array per frame, decoded by a DataView on a fresh copy. */
function baselineFrames(datagram: Uint8Array): MglMessage[] {
  const out: MglMessage[] = []
  let frame: number[] | null = null
  let escape = false
  for (const b of datagram) {
    if (frame === null) {
      if (b === MGL_STX) frame = []
      continue
    }
    if (escape) {
      // The escape test comes first, so the byte after an escape is always data, even when it
      // equals a start or end byte; 0x23 becomes 0x03.
      frame.push(b ^ 0x20)
      escape = false
    } else if (b === MGL_ESC) {
      escape = true
    } else if (b === MGL_STX) {
      // an unterminated frame ends this datagram's decoding
      return out
    } else if (b === MGL_ETX) {
      const m = baselineMessage(Uint8Array.from(frame))
      if (m !== null) out.push(m)
      // The frame closes whether or not it decoded, so a bad length or checksum costs only that
      // frame.
      frame = null
    } else {
      frame.push(b)
    }
  }
  return out
}

/**
 * Expects a length byte, an id, the payload and a checksum; the length counts the payload only, so
 * a 19-byte status payload makes a 22-byte frame.
 */
function baselineMessage(f: Uint8Array): MglMessage | null {
  if (f.length < 3 || f.length !== f[0]! + 3) return null
  const id = f[1]!
  const payload = f.subarray(2, f.length - 1)
  if (checksum(id, payload) !== f[f.length - 1]) return null
  // The payload is a view into `f` starting at byte 2, so the DataView needs its offset to avoid
  // reading the length and id as data. Reads are big-endian by default.
  const v = new DataView(payload.buffer, payload.byteOffset, payload.byteLength)
  if (id === 0x30 && payload.length >= 19) {
    const flags = payload[18]!
    return {
      kind: 'status',
      comActiveKhz: v.getUint32(0),
      comStandbyKhz: v.getUint32(4),
      navActiveKhz: v.getUint32(8),
      cdiPercent: v.getInt16(12),
      gsPercent: v.getInt16(14),
      obsDeg: v.getUint16(16) / 10,
      toFrom: flags & 1 ? 'to' : flags & 2 ? 'from' : 'none',
      navFlag: (flags & 4) !== 0,
    }
  }
  if (id === 0x12 && payload.length === 0) return { kind: 'swap' }
  if (id === 0x21 && payload.length >= 2) return { kind: 'set-obs', deg: v.getUint16(0) / 10 }
  if (id === 0x10 && payload.length >= 4) return { kind: 'set-com-active', khz: v.getUint32(0) }
  if (id === 0x11 && payload.length >= 4) return { kind: 'set-com-standby', khz: v.getUint32(0) }
  if (id === 0x20 && payload.length >= 4) return { kind: 'set-nav', khz: v.getUint32(0) }
  return null
}

/**
 * Body length by message type; a type absent here makes the parser resynchronise.
 */
const BODY: Record<number, number> = { 4: 20, 5: 29, 6: 0 }

/** The obvious serial parser: bytes fed one at a time into an array, shifted off the front. */
function baselineIcd() {
  // The buffer outlives each call, so a frame may span datagrams and each run needs its own
  // parser.
  const buf: number[] = []
  return (datagram: Uint8Array): IcdMessage[] => {
    const out: IcdMessage[] = []
    for (const b of datagram) {
      buf.push(b)
      for (;;) {
        while (buf.length >= 2 && !(buf[0] === ICD_STX && buf[1] === ICD_DLE)) buf.shift()
        // A lone start byte is kept because its partner may be the next byte to arrive.
        if (buf.length === 1 && buf[0] !== ICD_STX) buf.shift()
        if (buf.length < 4) break
        const type = buf[2]!
        const len = BODY[type]
        if (len === undefined) {
          // Only the two header bytes go, so a real frame beginning inside the rejected bytes can
          // still be found.
          buf.splice(0, 2)
          continue
        }
        if (buf.length < len + 4) break
        const body = buf.slice(3, 3 + len)
        const sum = buf[3 + len]!
        // The checksum may cover the body alone or the body and type, each with or without 0x55.
        // For type 4 with a body XOR of 0x10, 0x45 and 0x41 mean xor55, while 0x10 and 0x14 mean
        // plain. Type 6 sets `t` to 0, so its last two tests repeat the first two.
        const x = type === 6 ? type : xorOf(body)
        const t = type === 6 ? 0 : type
        const rule =
          sum === (x ^ 0x55) ? 'xor55' : sum === x ? 'plain' : sum === (x ^ t ^ 0x55) ? 'xor55' : sum === (x ^ t) ? 'plain' : null
        const m = rule === null ? null : decodeBody(type, body, rule)
        if (m === null) {
          buf.splice(0, 2)
          continue
        }
        out.push(m)
        buf.splice(0, len + 4)
      }
    }
    return out
  }
}

// ---------------------------------------------------------------- timing

const datagrams = capture()
const bytes = datagrams.reduce((n, d) => n + d.length, 0)

/**
 * Each side is a factory, so every run can start with fresh parser state; the frame decoder is
 * simply wrapped to fit.
 */
const oursFrames = () => (d: Uint8Array) => decodeFrames(d).messages
const oursIcd = () => {
  const parser = createIcdParser()
  return (d: Uint8Array) => parser.push(d)
}
const same = (a: () => (d: Uint8Array) => unknown[], b: () => (d: Uint8Array) => unknown[]) => {
  const da = a()
  const db = b()
  // Both parsers keep their state across these datagrams and are compared after each one, so a
  // message delivered one datagram late also counts as disagreement. JSON text makes property
  // order matter too.
  for (const d of datagrams.slice(0, 2000)) {
    if (JSON.stringify(da(d)) !== JSON.stringify(db(d))) throw new Error('a parser and its baseline disagree')
  }
}
same(oursFrames, () => baselineFrames)
same(oursIcd, baselineIcd)

console.log(`capture: ${(bytes / (1024 * 1024)).toFixed(1)} MB in ${datagrams.length} datagrams`)
let slower = false
for (const [name, ours, baseline] of [
  ['decodeFrames', oursFrames, () => baselineFrames],
  ['icd parser', oursIcd, baselineIcd],
] as const) {
  // warm both before timing
  throughputMBs(ours, datagrams.slice(0, 2000), 1)
  // The warm-up rates are discarded, so the 1 passed in place of `bytes` affects no printed
  // figure.
  throughputMBs(baseline, datagrams.slice(0, 2000), 1)
  const base = throughputMBs(baseline, datagrams, bytes)
  const our = throughputMBs(ours, datagrams, bytes)
  console.log(`${name.padEnd(13)} ${our.toFixed(1)} MB/s   baseline ${base.toFixed(1)} MB/s   ratio ${(our / base).toFixed(2)}x`)
  // A tie passes, and the flag is acted on after the loop so that both parsers are reported first.
  if (our < base) slower = true
}
if (slower) {
  console.error('a radio parser is slower than its byte-at-a-time baseline')
  // Setting the exit code instead of calling `process.exit` lets pending output finish.
  process.exitCode = 1
}
