import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { decodeSync, encodeSync, newDeviceId, newerThan, sanitizePair, syncSendDecision, type SyncMessage, type SyncState } from './syncCodec'

const STATE: SyncState = {
  bugDeg: 45,
  planText: 'KPAO KSQL',
  directIdent: 'KSQL',
  checklist: [{ id: 'item-fuel', label: 'Fuel' }],
  checks: { 'item-fuel': true, 'engine-out-1': false },
  appearance: 'night',
}
const MESSAGE: SyncMessage = { v: 1, kind: 'state', pair: '4711', device: 'phone-abc123', seq: 7, state: STATE }

/** The wire text of the message with some members replaced (undefined drops one). */
function wire(over: Record<string, unknown> = {}, stateOver: Record<string, unknown> = {}): Uint8Array {
  const state: Record<string, unknown> = { ...STATE, ...stateOver }
  const message: Record<string, unknown> = { ...MESSAGE, state, ...over }
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete message[k]
  for (const [k, v] of Object.entries(stateOver)) if (v === undefined) delete state[k]
  return new TextEncoder().encode(JSON.stringify(message))
}
const text = (s: string) => new TextEncoder().encode(s)

describe('decodeSync', () => {
  it.each<[string, Uint8Array]>([
    ['appearance "blue"', wire({}, { appearance: 'blue' })],
    ['bugDeg as text', wire({}, { bugDeg: '90' })],
    ['no checks', wire({}, { checks: undefined })],
    ['checks null', wire({}, { checks: null })],
    ['a pair with a letter', wire({ pair: '12a4' })],
    ['a pair of five digits', wire({ pair: '12345' })],
    ['a device id under four characters', wire({ device: 'abc' })],
    ['another version', wire({ v: 2 })],
    ['another kind', wire({ kind: 'hello' })],
    ['a seq that is text', wire({ seq: '7' })],
    ['a checklist that is no list', wire({}, { checklist: {} })],
    ['a plan that is no text', wire({}, { planText: 5 })],
    ['no state', wire({ state: undefined })],
    ['text that is not JSON', text('{"v":1,')],
    ['JSON that is no object', text('[1]')],
    ['a bug of 1e999 (Infinity)', text(new TextDecoder().decode(wire({}, { bugDeg: 123456 })).replace('123456', '1e999'))],
    ['a seq of 1e999', text(new TextDecoder().decode(wire({ seq: 123456 })).replace('123456', '1e999'))],
  ])('refuses %s', (_, bytes) => expect(decodeSync(bytes)).toBeNull())

  it("keeps the cockpit record's rules for a peer's values", () => {
    const items = [{ id: 'a', label: 'A' }, { id: 'b' }, 'c', { id: 'd', label: 4 }, ...Array.from({ length: 45 }, (_, i) => ({ id: `x${i}`, label: `X${i}` }))]
    const decoded = decodeSync(wire({}, { bugDeg: -90, checklist: items, checks: { a: true, b: 'yes', c: 1, d: false } }))
    expect(decoded?.state.bugDeg).toBe(270)
    // items without a string label are dropped, the rest kept to the first 40
    expect(decoded?.state.checklist.map((i) => i.id)).toEqual(['a', ...Array.from({ length: 39 }, (_, i) => `x${i}`)])
    expect(decoded?.state.checks).toEqual({ a: true, d: false })
    expect(decodeSync(wire({}, { bugDeg: 360 }))?.state.bugDeg).toBe(0)
  })

  it('takes a null bug as no bug, and ignores members it does not know', () => {
    const decoded = decodeSync(wire({ extra: 1 }, { bugDeg: null, more: 'x' }))
    expect(decoded).toEqual({ ...MESSAGE, state: { ...STATE, bugDeg: null } })
  })

  it('reads back what it writes, for any state', () => {
    const item = fc.record({ id: fc.string(), label: fc.string() })
    const state = fc.record({
      bugDeg: fc.oneof(fc.constant(null), fc.double({ min: 0, max: 359.999, noNaN: true })),
      planText: fc.string(),
      directIdent: fc.string(),
      checklist: fc.array(item, { maxLength: 40 }),
      checks: fc.dictionary(fc.string().filter((k) => k !== '__proto__'), fc.boolean()),
      appearance: fc.constantFrom('dark', 'light', 'night') as fc.Arbitrary<SyncState['appearance']>,
    })
    const message = fc.record({
      v: fc.constant(1 as const),
      kind: fc.constant('state' as const),
      pair: fc.stringMatching(/^[0-9]{4}$/),
      device: fc.string({ minLength: 4 }),
      seq: fc.integer({ min: 0 }),
      state,
    })
    fc.assert(
      fc.property(message, (m) => {
        expect(decodeSync(encodeSync(m))).toEqual(m)
      }),
    )
  })

  it('writes compact JSON in the order of the wire tables', () => {
    expect(new TextDecoder().decode(encodeSync(MESSAGE))).toBe(
      '{"v":1,"kind":"state","pair":"4711","device":"phone-abc123","seq":7,"state":{"bugDeg":45,"planText":"KPAO KSQL","directIdent":"KSQL","checklist":[{"id":"item-fuel","label":"Fuel"}],"checks":{"item-fuel":true,"engine-out-1":false},"appearance":"night"}}',
    )
  })
})

describe('newerThan', () => {
  const own = { device: 'phone-own000', pair: '4711' }
  it.each([
    ['a newer message of the code from a peer', 6, MESSAGE, true],
    ['its own broadcast', 0, { ...MESSAGE, device: own.device }, false],
    ['another code', 0, { ...MESSAGE, pair: '4712' }, false],
    ['the same seq again (a replay)', 7, MESSAGE, false],
    ['an older seq', 8, MESSAGE, false],
  ] as const)('%s: %s', (_, last, message, newer) => expect(newerThan(last, message, own)).toBe(newer))
})

describe('the echo guard', () => {
  const later = { ...STATE, planText: 'KPAO KHAF' }
  it.each<[string, SyncState[], SyncState, ReturnType<typeof syncSendDecision>]>([
    ['nothing applied: sent', [], STATE, { send: true, remaining: [] }],
    ['the applied state, ticks in another order: an echo', [STATE], { ...STATE, checks: { 'engine-out-1': false, 'item-fuel': true } }, { send: false, remaining: [] }],
    ['a different bug: sent, and the guard ends', [STATE], { ...STATE, bugDeg: 46 }, { send: true, remaining: [] }],
    ['a different tick: sent', [STATE], { ...STATE, checks: { 'item-fuel': false, 'engine-out-1': false } }, { send: true, remaining: [] }],
    ['the first of two applied states: an echo, the later one still awaited', [STATE, later], STATE, { send: false, remaining: [later] }],
    ['the later of two: an echo, both done', [STATE, later], later, { send: false, remaining: [] }],
  ])('%s', (_, applied, current, decision) => expect(syncSendDecision(applied, current)).toEqual(decision))
})

describe('pairing code and device id', () => {
  it.each([
    ['12a', '1200'],
    ['4711', '4711'],
    ['47115', '4711'],
    ['471', '4710'],
    ['', '0000'],
    ['٤٧١١', '0000'],
  ])('%j gives %s', (typed, code) => expect(sanitizePair(typed)).toBe(code))

  it('draws "phone-" and six characters of 0-9 and a-z', () => {
    expect(newDeviceId(() => 0)).toBe('phone-000000')
    expect(newDeviceId(() => 0.9999999)).toBe('phone-zzzzzz')
    expect(newDeviceId()).toMatch(/^phone-[0-9a-z]{6}$/)
  })
})
