/*
 * Pins down the wire format and the decisions taken on it, from building a datagram to choosing
 * whether to send. Messages are encoded and sealed, opened again, screened against clock and
 * sequence, and given a verdict once the MAC result is known; the echo guard and device ids are
 * tested apart from that path. One fixed state, message and MAC feed most cases, which vary them
 * through small builders. Most cases need no real key, because opening and screening only parse
 * the MAC; one test signs and verifies with keys.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { nodeMacKey } from '../../platform/secureStore/fake'
import {
  encodeSync,
  newDeviceId,
  openSync,
  screenSync,
  sealSync,
  SYNC_CLOCK_WINDOW_MS,
  SYNC_MAC_PURPOSE,
  syncSendDecision,
  syncVerdict,
  type SyncMessage,
  type SyncState,
} from './syncCodec'

/**
 * The tick `engine-out-1` has no checklist item on purpose: ticks of unlisted items must survive
 * the trip too.
 */
const STATE: SyncState = {
  bugDeg: 45,
  planText: 'KPAO KSQL',
  directIdent: 'KSQL',
  checklist: [{ id: 'item-fuel', label: 'Fuel' }],
  checks: { 'item-fuel': true, 'engine-out-1': false },
  appearance: 'night',
}
const NOW = 1_780_000_000_000
/**
 * Its seq of 7 is what the tables below compare with a last seq of 6, 7 or 8.
 */
const MESSAGE: SyncMessage = { v: 2, kind: 'state', device: 'phone-abc123', seq: 7, time: NOW, state: STATE }
/**
 * Any 32 bytes will do where only the form is read. These stay within a byte (31 × 7 = 217) and
 * include hex letters, which the upper-case row needs in order to change anything.
 */
const MAC = Uint8Array.from({ length: 32 }, (_, i) => i * 7)
const text = (s: string) => new TextEncoder().encode(s)
const str = (b: Uint8Array) => new TextDecoder().decode(b)

/** The body of the message with some members replaced (undefined drops one), sealed with MAC. */
function wire(over: Record<string, unknown> = {}, stateOver: Record<string, unknown> = {}): Uint8Array {
  // Spread into a fresh object, so the deletions below never reach the shared STATE.
  const state: Record<string, unknown> = { ...STATE, ...stateOver }
  // `over` comes last so that it can replace or drop `state` as a whole.
  const message: Record<string, unknown> = { ...MESSAGE, state, ...over }
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete message[k]
  // Still takes effect after `message` is built, since `message.state` refers to this same object
  // unless `over` replaced it.
  for (const [k, v] of Object.entries(stateOver)) if (v === undefined) delete state[k]
  return sealSync(text(JSON.stringify(message)), MAC)
}
/** The sealed text with one number written as given (JSON's 1e999, 1.8e308). */
const withNumber = (bytes: Uint8Array, from: string, to: string) => text(str(bytes).replace(from, to))

describe('openSync', () => {
  // Infinity has to be written into the sealed text, because JSON.stringify would turn it into
  // null, and a null bug is valid. The MAC rows work because openSync looks for the MAC member at
  // a fixed distance from the end: one digit fewer shifts that position, so the head no longer
  // matches.
  it.each<[string, Uint8Array]>([
    ['appearance "blue"', wire({}, { appearance: 'blue' })],
    ['bugDeg as text', wire({}, { bugDeg: '90' })],
    ['no checks', wire({}, { checks: undefined })],
    ['checks null', wire({}, { checks: null })],
    ['a device id under four characters', wire({ device: 'abc' })],
    ['the version of the four-digit code', wire({ v: 1 })],
    ['another kind', wire({ kind: 'hello' })],
    ['a seq that is text', wire({ seq: '7' })],
    ['a seq of 0', wire({ seq: 0 })],
    ['a seq of 1.5', wire({ seq: 1.5 })],
    ['a seq of 1.8e308 (Infinity)', withNumber(wire({ seq: 123456 }), '123456', '1.8e308')],
    ['a seq over the safe integers', wire({ seq: 2 ** 60 })],
    ['no time', wire({ time: undefined })],
    ['a time that is text', wire({ time: String(NOW) })],
    ['a checklist that is no list', wire({}, { checklist: {} })],
    ['a plan that is no text', wire({}, { planText: 5 })],
    ['no state', wire({ state: undefined })],
    ['a bug of 1e999 (Infinity)', withNumber(wire({}, { bugDeg: 123456 }), '123456', '1e999')],
    ['no MAC (a message of the four-digit code)', text(JSON.stringify({ v: 1, kind: 'state', pair: '4711', device: 'phone-abc123', seq: 9, state: STATE }))],
    ['a MAC in upper case', text(str(wire()).replace(/"mac":"([0-9a-f]+)"/, (_, h: string) => `"mac":"${h.toUpperCase()}"`))],
    ['a MAC one digit short', text(str(wire()).replace(/[0-9a-f]"}$/, '"}'))],
    ['a MAC that is not the last member', text(str(wire()).replace(/}$/, ',"x":1}'))],
    ['text that is not JSON', sealSync(text('{"v":2,'), MAC)],
    ['JSON that is no object', sealSync(text('[1]'), MAC)],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s', (_, bytes) => expect(openSync(bytes)).toBeNull())

  it("keeps the cockpit record's rules for a peer's values", () => {
    // 49 entries, 46 of them well formed: `a` and x0 to x44. Filtering comes before the cut to 40,
    // so `a` and x0 to x38 remain; cutting first would let the three bad entries use up places.
    const items = [{ id: 'a', label: 'A' }, { id: 'b' }, 'c', { id: 'd', label: 4 }, ...Array.from({ length: 45 }, (_, i) => ({ id: `x${i}`, label: `X${i}` }))]
    const decoded = openSync(wire({}, { bugDeg: -90, checklist: items, checks: { a: true, b: 'yes', c: 1, d: false } }))?.message
    expect(decoded?.state.bugDeg).toBe(270)
    // items without a string label are dropped, the rest kept to the first 40
    expect(decoded?.state.checklist.map((i) => i.id)).toEqual(['a', ...Array.from({ length: 39 }, (_, i) => `x${i}`)])
    // A tick that is not a boolean is dropped alone; it does not refuse the message.
    expect(decoded?.state.checks).toEqual({ a: true, d: false })
    expect(openSync(wire({}, { bugDeg: 360 }))?.message.state.bugDeg).toBe(0)
  })

  it('takes a null bug as no bug, and ignores members it does not know', () => {
    // toEqual would report `extra` or `more` if the decoder passed its input through instead of
    // building a new object.
    expect(openSync(wire({ extra: 1 }, { bugDeg: null, more: 'x' }))?.message).toEqual({ ...MESSAGE, state: { ...STATE, bugDeg: null } })
  })

  it('gives back the body the MAC covers and the MAC, for any message', () => {
    const item = fc.record({ id: fc.string(), label: fc.string() })
    // The ranges stay inside what decoding returns unchanged: a bug below 360, at most 40 items,
    // boolean ticks. Anything wider would be normalized or cut, and the round trip would not
    // compare equal.
    const state = fc.record({
      bugDeg: fc.oneof(fc.constant(null), fc.double({ min: 0, max: 359.999, noNaN: true })),
      planText: fc.string(),
      directIdent: fc.string(),
      checklist: fc.array(item, { maxLength: 40 }),
      checks: fc.dictionary(fc.string().filter((k) => k !== '__proto__'), fc.boolean()),
      appearance: fc.constantFrom('dark', 'light', 'night') as fc.Arbitrary<SyncState['appearance']>,
    })
    const message = fc.record({
      v: fc.constant(2 as const),
      kind: fc.constant('state' as const),
      device: fc.string({ minLength: 4 }),
      seq: fc.integer({ min: 1 }),
      time: fc.integer({ min: 0 }),
      state,
    })
    fc.assert(
      fc.property(message, fc.uint8Array({ minLength: 32, maxLength: 32 }), (m, mac) => {
        const body = encodeSync(m)
        // sealSync overwrites the body's closing brace with the MAC member and openSync puts it
        // back, so the body must match byte for byte.
        expect(openSync(sealSync(body, mac))).toEqual({ message: m, body, mac })
      }),
    )
  })

  it('writes compact JSON in the order of the wire tables, the MAC last in hex', () => {
    // The bytes 0, 15 and 255 show the zero padding: 00, 0f, ff. The other 29 zero bytes give the
    // 58 zeros.
    expect(str(sealSync(encodeSync(MESSAGE), Uint8Array.of(0, 15, 255, ...new Uint8Array(29))))).toBe(
      `{"v":2,"kind":"state","device":"phone-abc123","seq":7,"time":${NOW},"state":{"bugDeg":45,"planText":"KPAO KSQL","directIdent":"KSQL","checklist":[{"id":"item-fuel","label":"Fuel"}],"checks":{"item-fuel":true,"engine-out-1":false},"appearance":"night"},"mac":"000fff${'0'.repeat(58)}"}`,
    )
  })
})

describe('what a receiver takes', () => {
  const OWN = 'phone-own000'
  // An unknown device counts as 0, so its first message passes with any valid seq, as those start
  // at 1.
  const last = (seqs: Record<string, number>) => (device: string) => seqs[device] ?? 0
  const at = (over: Partial<SyncMessage>) => sealSync(encodeSync({ ...MESSAGE, ...over }), MAC)

  // The clock window includes its edge: 120,000 ms off passes, 120,001 does not.
  it.each<[string, Uint8Array, Record<string, number>, number, boolean]>([
    ['a newer message from a peer', at({}), { 'phone-abc123': 6 }, NOW, true],
    ['a peer seen for the first time (a restart under a new id)', at({ seq: 2 }), { 'phone-old000': 90 }, NOW, true],
    ['the same seq again (a replay)', at({}), { 'phone-abc123': 7 }, NOW, false],
    ['an older seq', at({}), { 'phone-abc123': 8 }, NOW, false],
    ['its own broadcast, whatever its seq: one HMAC tells an echo from a forgery', at({ device: OWN, seq: 1 }), { [OWN]: 50 }, NOW, true],
    ['a time two minutes behind', at({ time: NOW - SYNC_CLOCK_WINDOW_MS }), {}, NOW, true],
    ['a time just over two minutes ahead', at({ time: NOW + SYNC_CLOCK_WINDOW_MS + 1 }), {}, NOW, false],
    ['a time three minutes behind', at({ time: NOW - 180_000 }), {}, NOW, false],
    ['a datagram without a MAC', encodeSync(MESSAGE), {}, NOW, false],
  ])('%s: checked %s', (_, bytes, seqs, now, checked) => expect(screenSync(bytes, OWN, last(seqs), now) !== null).toBe(checked))

  // The MAC result is weighed first, so a forgery under the own id is refused and not taken for an
  // echo. The sequence is tested again because another message may have been taken while the HMAC
  // was computed.
  it.each<[string, boolean, string, number, ReturnType<typeof syncVerdict>]>([
    ['a MAC that holds', true, 'phone-abc123', 6, 'apply'],
    ['a MAC that fails', false, 'phone-abc123', 6, 'refuse'],
    ['the own echo', true, OWN, 0, 'echo'],
    ['a forgery under the own id', false, OWN, 0, 'refuse'],
    ['a seq taken meanwhile', true, 'phone-abc123', 7, 'refuse'],
  ])('after the HMAC, %s: %s', (_, holds, device, lastSeq, verdict) => expect(syncVerdict({ ...MESSAGE, device }, holds, OWN, lastSeq)).toBe(verdict))

  it("a MAC holds over the sender's bytes only", async () => {
    const key = nodeMacKey('K7QM4RXT9HNP2WCZ', SYNC_MAC_PURPOSE)
    const body = encodeSync(MESSAGE)
    const sealed = openSync(sealSync(body, (await key.sign(body)) as Uint8Array))!
    expect(await key.verify(sealed.body, sealed.mac)).toBe(true)
    // The changed seq leaves the form intact, so the message still opens; only verifying the MAC
    // exposes it.
    const altered = openSync(withNumber(sealSync(body, sealed.mac), '"seq":7', '"seq":8'))!
    expect(altered.message.seq).toBe(8)
    expect(await key.verify(altered.body, altered.mac)).toBe(false)
    expect(await nodeMacKey('K7QM4RXT9HNP2WCY', SYNC_MAC_PURPOSE).verify(sealed.body, sealed.mac)).toBe(false)
  })
})

describe('the echo guard', () => {
  const later = { ...STATE, planText: 'KPAO KHAF' }
  // A match drops the matched state and those before it: with two applied, matching index 0 leaves
  // the later one, matching index 1 leaves none. No match clears the list.
  it.each<[string, SyncState[], SyncState, ReturnType<typeof syncSendDecision>]>([
    ['nothing applied: sent', [], STATE, { send: true, remaining: [] }],
    ['the applied state, ticks in another order: an echo', [STATE], { ...STATE, checks: { 'engine-out-1': false, 'item-fuel': true } }, { send: false, remaining: [] }],
    ['a different bug: sent, and the guard ends', [STATE], { ...STATE, bugDeg: 46 }, { send: true, remaining: [] }],
    ['a different tick: sent', [STATE], { ...STATE, checks: { 'item-fuel': false, 'engine-out-1': false } }, { send: true, remaining: [] }],
    ['the first of two applied states: an echo, the later one still awaited', [STATE, later], STATE, { send: false, remaining: [later] }],
    ['the later of two: an echo, both done', [STATE, later], later, { send: false, remaining: [] }],
  ])('%s', (_, applied, current, decision) => expect(syncSendDecision(applied, current)).toEqual(decision))
})

describe('device id', () => {
  it('draws "phone-" and six characters of 0-9 and a-z', () => {
    expect(newDeviceId(() => 0)).toBe('phone-000000')
    // 0.9999999 × 36 is just under 36 and floors to 35, the index of `z`.
    expect(newDeviceId(() => 0.9999999)).toBe('phone-zzzzzz')
    expect(newDeviceId()).toMatch(/^phone-[0-9a-z]{6}$/)
  })
})
