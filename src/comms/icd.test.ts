/*
 * Exercises the serial radio interface from both ends: built command frames are compared with wire
 * bytes written as hex, and received bytes go through a parser to be compared with decoded
 * messages. `icdFrame` serves both sides, as it also builds the N16 status frames the parser
 * reads. Parsers and link trackers keep state between calls (an unfinished frame, a pending send
 * and its misses), so tests create their own instead of sharing one.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { concat } from '../flight/receiver/gdl90'
import { bytes, damagedFrame, hex } from '../../testing/comms/hexBytes'
import { V16_STATUS, V16_STATUS_BODY } from '../../testing/comms/icdSamples'
import {
  ICD_MAX_FRAME_BYTES,
  createIcdParser,
  createLinkTracker,
  decodeBody,
  icdFrame,
  n16Flip,
  n16SetActive,
  n16SetObs,
  v16Flip,
  v16FrequencyWord,
  v16SetActive,
  v16SetStandbyFrame,
  wordToKhz,
  type ChannelSpacing,
  type IcdMessage,
} from './icd'

const v16Status = (sum: string) => bytes(`02 05 04 ${V16_STATUS_BODY} ${sum}`)
/** An N16 status body: flags, words, radials, DDMs and station id, little-endian. */
const n16Body = (unread = '00 00 00 00') =>
  bytes(`8D 00 00 00 00 F4 AA 01 00 F4 CC 01 00 ${unread} 0F 0E 10 0E 9B 00 F6 FF 00 4B 31 20`)
const ack = bytes('02 05 06 53')
const parse = (...chunks: Uint8Array[]) => {
  const parser = createIcdParser()
  return chunks.flatMap((c) => parser.push(c))
}

describe('worked frames', () => {
  // 121500 is 0x0001DA9C, sent low byte first as 9C DA 01 00. With the type byte 01 these XOR to
  // 46, the plain checksum, and 46 ^ 55 gives 13 for xor55.
  it.each([
    ['V16 standby 121.500, xor55', v16SetStandbyFrame(121500), '02 05 01 9C DA 01 00 13'],
    ['V16 standby 121.500, plain', v16SetStandbyFrame(121500, 'plain'), '02 05 01 9C DA 01 00 46'],
    ['V16 flip, xor55', v16Flip(), '02 05 18 00 4D'],
    ['V16 flip, plain', v16Flip('plain'), '02 05 18 00 18'],
    ['N16 OBS 90', n16SetObs(90), '02 05 91 5A 00 9E'],
    ['V16 active', v16SetActive(118004), `02 05 00 F4 CC 01 00 ${hex([0xf4 ^ 0xcc ^ 0x01 ^ 0x55])}`],
    ['N16 active', n16SetActive(108100, 'plain'), `02 05 80 44 A6 01 00 ${hex([0x80 ^ 0x44 ^ 0xa6 ^ 0x01])}`],
    ['N16 flip', n16Flip(), '02 05 94 00 C1'],
    ['a word with a fraction and a negative word', concat(v16SetActive(121500.9), v16SetActive(-1)), '02 05 00 9C DA 01 00 12 02 05 00 FF FF FF FF 55'],
    ['payload bytes taken modulo 256', icdFrame(0x20, [0x102, -1]), '02 05 20 02 FF 88'],
  ])('%s', (_, frame, wire) => expect(hex(frame)).toBe(wire))

  // Rounding comes before wrapping: 359.5 becomes 360 and then 0, where the other order would
  // leave 360. -1 wraps to 359, which is 0x0167 and goes out as 67 01.
  it.each([
    [359.5, '00 00'],
    [-1, '67 01'],
    [720, '00 00'],
    [2.5, '03 00'],
  ])('n16SetObs(%s) sends %s', (deg, payload) => expect(hex(n16SetObs(deg).subarray(3, 5))).toBe(payload))

  // The body XORs to 67 and, with the type byte 04, to 63; xor55 turns these into 32 and 36. The
  // message names the rule but not which bytes the sum covered.
  it.each([
    ['xor55 over the body', '32', 'xor55'],
    ['plain over the body', '67', 'plain'],
    ['xor55 over type and body', '36', 'xor55'],
    ['plain over type and body', '63', 'plain'],
  ])('a V16 status with %s is read', (_, sum, checksumRule) => {
    expect(parse(v16Status(sum))).toEqual([{ ...V16_STATUS, checksumRule }])
  })

  it.each([
    ['02 05 06 53', [{ kind: 'ack', checksumRule: 'xor55' }]],
    ['02 05 06 06', [{ kind: 'ack', checksumRule: 'plain' }]],
    ['02 05 06 00', []],
  ])('acknowledgement %s', (wire, messages) => expect(parse(bytes(wire))).toEqual(messages))

  it('reads an N16 status', () => {
    // Flags 8D set bits 0, 2, 3 and 7. Radial 0x0E0F is 3599, the highest accepted, while 0x0E10
    // is 3600 and reads as null. F6 FF is -10 as a signed 16-bit value, and the station id loses
    // its leading zero byte and trailing blank.
    const body = n16Body()
    const frame = icdFrame(0x05, body)
    expect(parse(frame)).toEqual([
      {
        kind: 'n16-status',
        vor1Valid: true,
        vor2Valid: false,
        localizerValid: true,
        glideslopeValid: true,
        scanning: false,
        backcourse: true,
        mainKhz: 109300,
        secondaryKhz: 118025,
        vor1RadialDeg: 359.9,
        vor2RadialDeg: null,
        localizerDdmTenths: 155,
        glideslopeDdmTenths: -10,
        stationId: 'K1',
        checksumRule: 'xor55',
      },
    ])
  })

  it('decodeBody rejects short status bodies and names unknown types', () => {
    expect(decodeBody(0x04, new Uint8Array(19), 'plain')).toBeNull()
    expect(decodeBody(0x05, new Uint8Array(28), 'plain')).toBeNull()
    expect(decodeBody(0x07, [], 'plain')).toEqual({ kind: 'other', type: 7 })
  })
})

describe('frequency words', () => {
  it.each([
    [0, null],
    [-5, null],
    [NaN, null],
    [118016, null],
    [118004.5, null],
    [121500, 121500],
    [118001, 118005],
    [118004, 118025],
    [136915, 136990],
  ])('wordToKhz(%s) is %s', (word, khz) => expect(wordToKhz(word)).toBe(khz))

  // Under "25" an ending may lie up to 12 kHz from a channel: 87 reaches 75, 88 does not. Under
  // "8.33" the reach is 4 kHz, except for multiples of 25: 118.025 is 5 kHz from the ending 30 yet
  // goes out as 118005.
  it.each<[number, ChannelSpacing, number | null]>([
    [118.09, '25', null],
    [118.088, '25', null],
    [118.02, '8.33', null],
    [136.99, '8.33', 136915],
    [NaN, '25', null],
    [121.5, '25', 121500],
    [118.025, '25', 118004],
    [118.012, '25', 118000],
    [118.013, '25', 118004],
    [118.087, '25', 118012],
    [118.0, '8.33', 118001],
    [118.025, '8.33', 118005],
    [121.5, '8.33', 121501],
    [118.005, '8.33', 118001],
    [118.0075, '8.33', 118001],
  ])('v16FrequencyWord(%s, %s) is %s', (mhz, spacing, word) => expect(v16FrequencyWord(mhz, spacing)).toBe(word))

  it('every 8.33 kHz channel name goes out as its own word and reads back', () => {
    for (let khz = 118000; khz < 137000; khz += 5) {
      const word = v16FrequencyWord(khz / 1000, '8.33')
      // A 25 kHz name comes back 5 kHz higher: 118.000 goes out as 118001, which reads 118005.
      // Endings 20, 45, 70 and 95 name no channel and are skipped below.
      if (khz % 25 === 0) expect(wordToKhz(word as number)).toBe(khz + 5)
      else if (khz % 25 !== 20) expect(wordToKhz(word as number)).toBe(khz)
    }
  })
})

describe('stream parser', () => {
  const v16 = v16Status('32')
  const n16 = icdFrame(0x05, n16Body())

  it('yields two frames of one chunk in order, and a frame split over three chunks with the last', () => {
    expect(parse(concat(ack, v16)).map((m) => m.kind)).toEqual(['ack', 'v16-status'])
    const parser = createIcdParser()
    expect(parser.push(v16.subarray(0, 1))).toEqual([])
    expect(parser.push(v16.subarray(1, 10))).toEqual([])
    expect(parser.push(v16.subarray(10))).toHaveLength(1)
  })

  it('drops an unknown type with its sync pair and reads the frame behind it', () => {
    expect(parse(concat(bytes('02 05 07'), v16))).toHaveLength(1)
  })

  it('drops a frame with a bad checksum by its sync pair and finds a frame inside it', () => {
    // an N16 status whose body hides a whole acknowledgement
    const body = n16Body('02 05 06 53')
    const bad = icdFrame(0x05, body)
    // The flipped checksum matches none of the four sums the parser accepts. If the whole rejected
    // frame were skipped, the acknowledgement in its body would be lost.
    bad[bad.length - 1] = (bad[bad.length - 1] as number) ^ 0xff
    expect(parse(bad)).toEqual([{ kind: 'ack', checksumRule: 'xor55' }])
  })

  it('keeps a trailing 0x02 for a sync pair completed by the next chunk', () => {
    expect(parse(bytes('33 02'), bytes('05 06 53'))).toEqual([{ kind: 'ack', checksumRule: 'xor55' }])
  })

  it('counts what it drops', () => {
    const parser = createIcdParser()
    parser.push(concat(bytes('11 22 33'), bytes('02 05 07'), ack))
    // the noise, the sync pair and the unknown type byte
    expect(parser.dropped()).toBe(6)
  })

  it('gives the same messages for a stream split at any offset', () => {
    // The joins put a stray 02 right before a real sync pair, and a bare 02 05 before the
    // acknowledgement, whose own 02 is then read as an unknown type. Dropping just two bytes there
    // keeps the acknowledgement.
    const stream = concat(bytes('00 02'), v16, bytes('02 05 07'), n16, bytes('FF 02 05'), ack, v16Status('63'))
    const whole = parse(stream)
    expect(whole.map((m) => m.kind)).toEqual(['v16-status', 'n16-status', 'ack', 'v16-status'])
    for (let at = 0; at <= stream.length; at++) {
      expect(parse(stream.subarray(0, at), stream.subarray(at))).toEqual(whole)
    }
    fc.assert(
      fc.property(fc.array(fc.nat({ max: stream.length }), { maxLength: 8 }), (cuts) => {
        // The compare function matters: a default sort orders numbers as text, 10 before 9, and
        // the chunks would then repeat bytes. Equal cuts give empty chunks, which must change
        // nothing.
        const points = [0, ...cuts.sort((a, b) => a - b), stream.length]
        const chunks = points.slice(1).map((end, i) => stream.subarray(points[i], end))
        expect(parse(...chunks)).toEqual(whole)
      }),
    )
  })

  it('never throws on noise or damaged frames, yields no NaN, and keeps its buffer bounded', () => {
    const good = [v16, n16, ack, v16Status('36')]
    const damaged = damagedFrame(good, 3)
    const chunk = fc.oneof(fc.uint8Array({ maxLength: 40 }), damaged, fc.constantFrom(...good))
    const noNaN = (m: IcdMessage) => Object.values(m).every((v) => typeof v !== 'number' || Number.isFinite(v))
    fc.assert(
      fc.property(fc.array(chunk, { minLength: 1, maxLength: 4 }), (chunks) => {
        const parser = createIcdParser()
        for (const c of chunks) {
          // plain checks: expect() in a 100,000-run loop costs more than the parser
          for (const m of parser.push(c)) if (!noNaN(m)) throw new Error(`NaN in ${JSON.stringify(m)}`)
          if (parser.buffered() >= ICD_MAX_FRAME_BYTES) throw new Error(`holds ${parser.buffered()} bytes`)
        }
      }),
      { numRuns: 100_000 },
    )
  }, 60_000)
})

describe('link tracker', () => {
  it('switches the rule at the 4000 ms tick after a send at 0 and keeps switching every second miss', () => {
    const tracker = createLinkTracker()
    tracker.commandSent(0)
    // The 1500 ms wait restarts at each miss: the tick at 2000 is the first miss, 3000 comes too
    // early, and 4000 is the second.
    const switched = [1000, 2000, 3000, 4000].map((t) => tracker.tick(t))
    expect(switched).toEqual([false, false, false, true])
    expect(tracker.rule()).toBe('plain')
    tracker.commandSent(4500) // the send still pending keeps its time
    // Had the send at 4500 restarted the wait, 5500 would be no miss and 7000 only the first,
    // leaving the rule plain.
    expect([5499, 5500, 7000].map((t) => tracker.tick(t))).toEqual([false, false, true])
    expect(tracker.rule()).toBe('xor55')
  })

  it.each([0, 1000, 2000, 4000, 7000])('an acknowledgement at %s ms freezes the rule for good', (ackAt) => {
    const tracker = createLinkTracker()
    tracker.commandSent(0)
    let ruleAtAck = tracker.rule()
    for (let t = 500; t <= 20000; t += 500) {
      if (t === ackAt || (ackAt === 0 && t === 500)) {
        tracker.ackReceived()
        ruleAtAck = tracker.rule()
      }
      // Sending again after the lock keeps a wait pending, so the rule holds because of the lock
      // and not for want of an unanswered send.
      if (tracker.locked()) tracker.commandSent(t)
      const switched = tracker.tick(t)
      if (tracker.locked()) expect(switched).toBe(false)
    }
    expect(tracker.locked()).toBe(true)
    expect(tracker.rule()).toBe(ruleAtAck)
  })

  it('does nothing without a pending send', () => {
    const tracker = createLinkTracker()
    expect([0, 5000, 100000].some((t) => tracker.tick(t))).toBe(false)
    expect(tracker.rule()).toBe('xor55')
  })
})
