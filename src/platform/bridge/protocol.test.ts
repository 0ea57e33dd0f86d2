/*
 * Checks the framing functions in both directions: what the encoders write must decode to equal
 * values, and input that is no valid message must give null, not an exception. fast-check supplies
 * random headers, payloads and raw bytes, and fixed cases cover particular malformed inputs.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decodeBinary, decodeControl, encodeBinary, encodeControl } from './protocol'

describe('bridge framing', () => {
  it('binary frames round-trip any header fields and payload', () => {
    fc.assert(
      fc.property(fc.string(), fc.integer({ min: 0, max: 65535 }), fc.uint8Array({ maxLength: 2000 }), (address, port, payload) => {
        const decoded = decodeBinary(encodeBinary({ channel: 'udp', address, port }, payload))
        expect(decoded?.header).toEqual({ channel: 'udp', address, port })
        expect(Array.from(decoded!.payload)).toEqual(Array.from(payload))
      }),
    )
  })

  it('malformed frames decode to null, never throw', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const result = decodeBinary(bytes)
        // Random bytes may happen to form a valid frame, so a non-null result is allowed if its
        // channel is a string.
        if (result !== null) expect(typeof result.header.channel).toBe('string')
      }),
    )
    // The first two bytes announce a 9-byte header, but only one byte follows.
    expect(decodeBinary(new Uint8Array([0, 9, 123]))).toBeNull()
    // The header {"channel":"x"} takes 15 bytes; cutting the frame to 4 leaves just 2 of them.
    expect(decodeBinary(encodeBinary({ channel: 'x' }, new Uint8Array()).subarray(0, 4))).toBeNull()
  })

  it.each([
    ['{"type":"hello","id":1}', { type: 'hello', id: 1 }],
    ['{"type":""}', null],
    ['{"id":1}', null],
    ['[1]', null],
    ['{"type":"x","id":1.5}', null],
    ['nope', null],
  ])('control %s', (text, expected) => {
    expect(decodeControl(text)).toEqual(expected)
  })

  it('control messages round-trip', () => {
    expect(decodeControl(encodeControl({ type: 'ping', id: 7, at: 'now' }))).toEqual({ type: 'ping', id: 7, at: 'now' })
  })
})
