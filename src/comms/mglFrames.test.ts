/*
 * Pins the radio's frame format in both directions: exact wire bytes for chosen frames, round
 * trips through writer and reader, and the reader's answer to noise, cut-off buffers and damaged
 * frames. Wire data is written as spaced hex text, turned into input by bytes and compared through
 * hex. Several status cases build on the simulator's status at time 0, so changing its fixed
 * frequencies or OBS also changes what they expect.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { concat } from '../flight/receiver/gdl90'
import { bytes, damagedFrame, hex } from '../../testing/comms/hexBytes'
import {
  decodeFrames,
  encodeCommand,
  encodeFrame,
  encodeStatus,
  formatMhz,
  simulatedRadioFrame,
  simulatedRadioStatus,
  type MglDecodeCounts,
  type RadioStatus,
} from './mglFrames'

/**
 * After the start byte come length 13 (19 bytes) and id 30, then 118000, 121500 and 109550 kHz in
 * four bytes each, two zero deviations, 0B 18 for 2840 tenths of a degree, flags 01, checksum 22
 * and the end byte.
 */
const SIM_AT_0 = '02 13 30 00 01 CC F0 00 01 DA 9C 00 01 AB EE 00 00 00 00 0B 18 01 22 03'
const SWAP = '02 00 12 12 03'
/**
 * 90.0 degrees is 900 tenths, 03 84. The length 02 and the data byte 03 would read as frame marks,
 * so they travel as 1B 22 and 1B 23. The checksum A8 is 21 + 03 + 84, taken before escaping.
 */
const OBS_90 = '02 1B 22 21 1B 23 84 A8 03'

const status = (fields: Partial<RadioStatus> = {}): RadioStatus => ({ ...simulatedRadioStatus(0), ...fields })
const fieldsOf = ({ kind: _kind, ...rest }: RadioStatus) => rest
/** A status frame with the given raw payload bytes (19 of them), escaped and checked by the writer. */
const statusPayload = (payload: string) => encodeFrame(0x30, bytes(payload))
/**
 * Only CDI, OBS and flags vary; the frequencies are those of SIM_AT_0 and the glideslope stays
 * zero.
 */
const payloadWith = (cdi: string, obs: string, flags: string) =>
  `00 01 CC F0 00 01 DA 9C 00 01 AB EE ${cdi} 00 00 ${obs} ${flags}`
/**
 * Returns the whole message list, so comparing it with a one-element array also proves that
 * nothing extra was decoded.
 */
const one = (b: Uint8Array) => decodeFrames(b).messages

describe('worked frames', () => {
  it.each([
    ['swap', { kind: 'swap' } as const, SWAP],
    ['set OBS 90.0', { kind: 'set-obs', deg: 90 } as const, OBS_90],
  ])('%s encodes and decodes exactly', (_, command, wire) => {
    expect(hex(encodeCommand(command))).toBe(wire)
    expect(one(bytes(wire))).toEqual([command])
  })

  it('the simulator status at time 0 encodes and decodes exactly', () => {
    expect(hex(simulatedRadioFrame())).toBe(SIM_AT_0)
    expect(one(bytes(SIM_AT_0))).toEqual([
      {
        kind: 'status',
        comActiveKhz: 118000,
        comStandbyKhz: 121500,
        navActiveKhz: 109550,
        cdiPercent: 0,
        gsPercent: 0,
        obsDeg: 284,
        toFrom: 'to',
        navFlag: false,
      },
    ])
  })

  // TO wins when both direction bits are set, as in 03. F8 has none of the three low bits, so its
  // other bits change nothing.
  it.each([
    ['01', 'to', false],
    ['03', 'to', false],
    ['02', 'from', false],
    ['04', 'none', true],
    ['F8', 'none', false],
  ])('flags %s decode as %s, NAV flag %s', (flags, toFrom, navFlag) => {
    expect(one(statusPayload(payloadWith('00 00', '0B 18', flags)))).toMatchObject([{ toFrom, navFlag }])
  })

  it('reads signed deviations and the full OBS range', () => {
    // FF F4 is 65524, less 65536 gives -12. FF FF is 65535 tenths, and no limit of 360 degrees
    // applies.
    expect(one(statusPayload(payloadWith('FF F4', 'FF FF', '00')))).toMatchObject([{ cdiPercent: -12, obsDeg: 6553.5 }])
  })

  it('set-com and set-nav commands carry 32-bit kHz', () => {
    // The largest value, 4294967295, guards the reader's multiplication of the top byte: a shift
    // by 24 would make it negative.
    for (const command of [
      { kind: 'set-com-active', khz: 121500 },
      { kind: 'set-com-standby', khz: 4294967295 },
      { kind: 'set-nav', khz: 0 },
    ] as const) {
      expect(one(encodeCommand(command))).toEqual([command])
    }
    // The half kHz is rounded up to 121500 before the value is split into bytes.
    expect(hex(encodeCommand({ kind: 'set-com-active', khz: 121499.5 }))).toBe('02 04 10 00 01 DA 9C 87 03')
  })
})

describe('status writer', () => {
  it('clamps and wraps out-of-range fields', () => {
    const wire = hex(encodeStatus(fieldsOf(status({ cdiPercent: 40000, gsPercent: -1 }))))
    // CDI 7F FF, glideslope FF FF
    expect(wire).toContain('7F FF FF FF 0B 18')
    // Deviations clamp, but these fields wrap: 2^32 + 5 leaves 5, and 6553.6 degrees is 65536
    // tenths, which leaves 0.
    expect(one(encodeStatus(fieldsOf(status({ comActiveKhz: 2 ** 32 + 5, obsDeg: 6553.6 }))))).toMatchObject([
      { comActiveKhz: 5, obsDeg: 0 },
    ])
  })

  it('round-trips every status in range', () => {
    const khz = fc.integer({ min: 0, max: 2 ** 32 - 1 })
    const percent = fc.integer({ min: -32768, max: 32767 })
    // OBS is drawn as whole tenths because the wire holds no finer step; any other value would
    // come back rounded and break the equality.
    const anyStatus = fc.record({
      kind: fc.constant('status' as const),
      comActiveKhz: khz,
      comStandbyKhz: khz,
      navActiveKhz: khz,
      cdiPercent: percent,
      gsPercent: percent,
      obsDeg: fc.integer({ min: 0, max: 65535 }).map((t) => t / 10),
      toFrom: fc.constantFrom('to' as const, 'from' as const, 'none' as const),
      navFlag: fc.boolean(),
    })
    fc.assert(
      fc.property(anyStatus, (s) => {
        const { messages, rest } = decodeFrames(encodeStatus(fieldsOf(s)))
        expect(messages).toEqual([s])
        expect(rest.length).toBe(0)
      }),
      { numRuns: 10_000 },
    )
  })
})

describe('frame reader', () => {
  const sim = bytes(SIM_AT_0)
  const swap = bytes(SWAP)
  // An empty swap's checksum equals its id, 12, so 13 is off by one.
  const badSum = bytes('02 00 12 13 03')

  // Bytes outside a frame are skipped, even an escape right before a start byte. A rejected but
  // closed frame leaves no rest, while a cut-off one is returned from its start byte, still
  // escaped.
  it.each([
    ['two frames with noise around them', concat(bytes('41 03 00'), sim, bytes('FF 03 1B'), swap, bytes('7E')), 2, ''],
    ['a bad checksum between good frames', concat(sim, badSum, swap), 2, ''],
    ['a swap with a one-byte payload', encodeFrame(0x12, [0]), 0, ''],
    ['a status with 18 payload bytes', encodeFrame(0x30, sim.subarray(3, 21)), 0, ''],
    ['an unknown id', encodeFrame(0x40, [1, 2]), 0, ''],
    ['a wrong length byte', bytes('02 01 12 12 03'), 0, ''],
    ['fewer than three bytes', bytes('02 12 03'), 0, ''],
    ['a buffer ending in an escape inside a frame', concat(swap, bytes('02 1B')), 1, '02 1B'],
    ['a buffer ending inside a frame', concat(swap, bytes('02 00 12')), 1, '02 00 12'],
    ['a start inside an unterminated frame, then a good frame', concat(bytes('02 00'), swap), 0, `02 00 ${SWAP}`],
  ])('%s', (_, input, count, rest) => {
    const counts: MglDecodeCounts = { messages: 0, dropped: 0 }
    const result = decodeFrames(input, counts)
    expect(result.messages).toHaveLength(count)
    expect(hex(result.rest)).toBe(rest)
    expect(counts.messages).toBe(count)
  })

  it('counts the frames it skips', () => {
    const counts: MglDecodeCounts = { messages: 0, dropped: 0 }
    // The 300-byte payload makes a 303-byte body, more than the 258 the reader stores, so the
    // excess is only counted and the frame is dropped at its end byte.
    decodeFrames(concat(badSum, swap, encodeFrame(0x40, []), encodeFrame(0x12, new Uint8Array(300))), counts)
    expect(counts).toEqual({ messages: 1, dropped: 3 })
  })

  it('reads a status from the first 19 bytes of a longer payload', () => {
    const payload = concat(bytes(payloadWith('00 00', '0B 18', '01')), bytes('AA'))
    // toEqual tells -0 from 0, so this also relies on the simulator turning its rounded -0
    // glideslope into 0.
    expect(one(encodeFrame(0x30, payload))).toEqual([status()])
  })

  it('never throws on noise or damaged frames, and yields only finite fields', () => {
    const good = [sim, swap, bytes(OBS_90), encodeCommand({ kind: 'set-nav', khz: 110300 })]
    const damaged = damagedFrame(good, 4)
    const input = fc.array(fc.oneof(fc.uint8Array({ maxLength: 40 }), damaged), { maxLength: 6 }).map((parts) => concat(...parts))
    fc.assert(
      fc.property(input, (b) => {
        const { messages, rest } = decodeFrames(b)
        // plain checks: expect() in a 100,000-run loop costs more than the reader
        for (const m of messages) {
          // A 32-bit field read past the end of its payload would give NaN, which this catches.
          for (const v of Object.values(m)) if (typeof v === 'number' && !Number.isFinite(v)) throw new Error(JSON.stringify(m))
        }
        if (rest.length > b.length || (rest.length > 0 && rest[0] !== 0x02)) throw new Error(`rest ${rest.length}`)
      }),
      { numRuns: 100_000 },
    )
  }, 60_000)
})

describe('frequency text and simulator', () => {
  it.each([
    [null, '---.---'],
    [undefined, '---.---'],
    [NaN, '---.---'],
    [Infinity, '---.---'],
    [118000, '118.000'],
    [121500, '121.500'],
    [136990, '136.990'],
  ])('formatMhz(%s) is %s', (khz, text) => expect(formatMhz(khz)).toBe(text))

  it('swings the needles opposite each other, the glideslope at half size', () => {
    // A quarter swing, about 1885 ms, brings the sine to 1 and so both needles to their peaks.
    const quarter = (Math.PI / 2) * 1200
    expect(simulatedRadioStatus(quarter)).toMatchObject({ cdiPercent: 40, gsPercent: -20 })
    expect(simulatedRadioStatus(-quarter)).toMatchObject({ cdiPercent: -40, gsPercent: 20 })
    expect(one(simulatedRadioFrame(quarter))).toEqual([simulatedRadioStatus(quarter)])
  })
})
