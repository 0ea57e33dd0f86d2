/*
 * Runs the transponder scratchpad's functions as plain state in, state out: no timers, storage or
 * rendering take part. Key cases fold a list of keys through `xpdrKey` from an initial state with
 * some fields overridden, then compare the fields a case names. Clock time is passed in as a
 * number, so IDENT and the count-down are tested at exact milliseconds. Where a call must change
 * nothing, several cases check that the very same object comes back, not merely an equal one.
 */
import { describe, expect, it } from 'vitest'
import {
  IDENT_MS,
  formatXpdrClock,
  initialXpdr,
  sanitizeXpdr,
  xpdrDigits,
  xpdrKey,
  xpdrRememberVfr,
  xpdrSide,
  xpdrTick,
  type XpdrState,
} from './xpdr'

/**
 * Every key in the list is pressed at the same time `at`, so an IDENT press in a default run holds
 * until 1000 + 18000 = 19000. Fields not given in `from` keep their initial values; the page is
 * then FLIGHT TIME.
 */
const press = (keys: string[], from: Partial<XpdrState> = {}, at = 1000) =>
  keys.reduce((s, k) => xpdrKey(s, k, at), { ...initialXpdr(), ...from })

describe('key machine', () => {
  it('puts a special code up for confirmation; CRSR accepts it, CLR keeps the old code', () => {
    // The fourth digit completes 7700, which needs confirmation, so it lands in both `entry` and
    // `confirm` while `code` stays at 1200.
    const pending = press(['7', '7', '0', '0'])
    expect(pending).toMatchObject({ code: '1200', confirm: '7700', entry: '7700' })
    expect(xpdrDigits(pending)).toBe('7700')
    expect(xpdrSide(pending, 0, 3500).title).toBe('CONFIRM')
    // Both answers start from the same `pending`; this works because `xpdrKey` returns a new
    // object and leaves its input as it was.
    expect(xpdrKey(pending, 'CRSR', 0)).toMatchObject({ code: '7700', confirm: null, entry: null })
    expect(xpdrKey(pending, 'CLR', 0)).toMatchObject({ code: '1200', confirm: null, entry: null })
    // further digits change nothing while the code waits
    expect(xpdrKey(pending, '1', 0)).toBe(pending)
  })

  // Each row gives a name, the keys, the overridden starting fields and the expected fields;
  // `toMatchObject` ignores fields a row does not list. In the FUNC row the page goes from FLIGHT
  // TIME to COUNT UP, COUNT DOWN and, by the modulo, round to PRESSURE ALT. CLR works from the
  // inside out: a waiting code first, then an open entry, and the page's clock when neither is
  // there.
  it.each<[string, string[], Partial<XpdrState>, Partial<XpdrState>]>([
    ['a fourth digit applies an ordinary code at once', ['2', '3', '4', '5'], {}, { code: '2345', entry: null, previousCode: '1200' }],
    ['CLR removes the last digit of an open entry', ['CRSR', '1', '2', '3', 'CLR'], {}, { entry: '12', code: '1200' }],
    ['CLR closes an empty open entry', ['CRSR', 'CLR'], {}, { entry: null }],
    ['CRSR closes an open entry unchanged', ['1', '2', 'CRSR'], {}, { entry: null, code: '1200' }],
    ['digits 8 and 9 are not keys', ['1', '8', '9'], {}, { entry: '1' }],
    ['CLR with no entry on PRESSURE ALT changes nothing', ['CLR'], { page: 'PRESSURE ALT', flightMs: 5000 }, { flightMs: 5000 }],
    ['START on PRESSURE ALT starts the flight timer', ['START'], { page: 'PRESSURE ALT' }, { flightRunning: true }],
    ['CLR resets the flight timer', ['CLR'], { flightRunning: true, flightMs: 5000 }, { flightRunning: false, flightMs: 0 }],
    ['CLR resets the count-down and its preset', ['CLR'], { page: 'COUNT DOWN', countDownMs: 9, countDownSetMs: 60000, countDownRunning: true }, { countDownMs: 0, countDownSetMs: 0, countDownRunning: false }],
    ['START runs a stopped count-down from the preset', ['START'], { page: 'COUNT DOWN', countDownSetMs: 60000 }, { countDownRunning: true, countDownMs: 60000 }],
    ['START runs a stopped count-down from what remains', ['START'], { page: 'COUNT DOWN', countDownMs: 5000, countDownSetMs: 60000 }, { countDownRunning: true, countDownMs: 5000 }],
    ['START on an empty count-down does nothing', ['START'], { page: 'COUNT DOWN' }, { countDownRunning: false }],
    ['START toggles the count-up', ['START', 'START', 'START'], { page: 'COUNT UP' }, { countUpRunning: true }],
    ['FUNC cycles the pages', ['FUNC', 'FUNC', 'FUNC'], {}, { page: 'PRESSURE ALT' }],
    ['mode keys set the mode', ['STBY', 'OFF', 'ON'], {}, { mode: 'ON' }],
    ['IDENT holds until 18 s after the press', ['IDENT'], {}, { identUntil: 1000 + IDENT_MS }],
  ])('%s', (_, keys, from, expected) => expect(press(keys, from)).toMatchObject(expected))

  it('VFR gives the VFR code and, pressed again at once, the code it replaced', () => {
    const vfr = press(['VFR'], { code: '4521' })
    expect(vfr).toMatchObject({ code: '1200', previousCode: '4521', vfrReturn: true })
    // The way back swaps the two codes: 4521 is in use again and 1200 becomes the previous one.
    expect(xpdrKey(vfr, 'VFR', 0)).toMatchObject({ code: '4521', previousCode: '1200', vfrReturn: false })
    // the way back is lost after any other key
    expect(press(['VFR', 'FUNC', 'VFR'], { code: '4521' })).toMatchObject({ code: '1200', previousCode: '1200', vfrReturn: true })
  })

  it('VFR back to a special code puts it up for confirmation', () => {
    // The first VFR press stores 7700 as `previousCode`; the second finds that it needs
    // confirmation, so 1200 stays in use until CRSR accepts the code.
    expect(press(['VFR', 'VFR'], { code: '7700' })).toMatchObject({ code: '1200', confirm: '7700', entry: '7700', vfrReturn: false })
  })

  // `as const` keeps the regions as the literals 'us' and 'europe'; widened to string they would
  // not fit the `region` field.
  it.each([
    ['us', '1200'],
    ['europe', '7000'],
  ] as const)('VFR in region %s applies %s', (region, code) => {
    expect(press(['VFR'], { region, code: '4521' }).code).toBe(code)
  })

  it('REGION switches the VFR code only while it is the region code', () => {
    expect(press(['REGION'])).toMatchObject({ region: 'europe', vfrCode: '7000' })
    expect(press(['REGION', 'REGION'])).toMatchObject({ region: 'us', vfrCode: '1200' })
    // 0021 is not the code of region 'us', so it counts as the pilot's own and survives the
    // switch.
    expect(press(['REGION'], { vfrCode: '0021' })).toMatchObject({ region: 'europe', vfrCode: '0021' })
    // the VFR key then gives Europe's code
    expect(press(['REGION', 'VFR'], { code: '4521' }).code).toBe('7000')
  })

  it('remembers only an ordinary code as the VFR code', () => {
    expect(xpdrRememberVfr({ ...initialXpdr(), code: '0021' }).vfrCode).toBe('0021')
    const special = { ...initialXpdr(), code: '7700' }
    expect(xpdrRememberVfr(special)).toBe(special)
  })
})

describe('clocks and readouts', () => {
  it('advances running clocks and stops the count-down at 0', () => {
    const idle = initialXpdr()
    expect(xpdrTick(idle, 1000)).toBe(idle)
    // The count-down has 1500 ms left: a tick of 1000 leaves 500 and keeps it running, a tick of
    // 60000 is cut off at 0 and stops it. `running` can serve for several ticks because `xpdrTick`
    // changes a copy.
    const running = { ...idle, flightRunning: true, flightMs: 1000, countUpRunning: true, countDownRunning: true, countDownMs: 1500 }
    expect(xpdrTick(running, 1000)).toMatchObject({ flightMs: 2000, countUpMs: 1000, countDownMs: 500, countDownRunning: true })
    expect(xpdrTick(running, 60000)).toMatchObject({ flightMs: 61000, countDownMs: 0, countDownRunning: false })
    expect(xpdrTick(running, -5)).toBe(running)
  })

  // Part seconds are cut off, not rounded, so 59999 ms still reads 00:59. 6000000 ms is 6000 s,
  // one above the limit of 5999, and stays at 99:59; negative and non-finite times read 00:00.
  it.each([
    [0, '00:00'],
    [59999, '00:59'],
    [61000, '01:01'],
    [6000000, '99:59'],
    [-1, '00:00'],
    [NaN, '00:00'],
  ])('formatXpdrClock(%s) is %s', (ms, text) => expect(formatXpdrClock(ms)).toBe(text))

  // IDENT ends exactly at `identUntil`: with 19000 it still shows at 18999 and is gone at 19000.
  // It replaces the title alone, so 125000 ms of flight time still reads 02:05 beneath it.
  it.each<[Partial<XpdrState>, number, number | null, { title: string; value: string }]>([
    [{ page: 'PRESSURE ALT' }, 0, null, { title: 'PRESSURE ALT', value: '-----' }],
    [{ page: 'PRESSURE ALT' }, 0, 3499.6, { title: 'PRESSURE ALT', value: '3500' }],
    [{ page: 'COUNT DOWN', countDownMs: 90000 }, 0, null, { title: 'COUNT DOWN', value: '01:30' }],
    [{ page: 'COUNT UP', countUpMs: 5000 }, 0, null, { title: 'COUNT UP', value: '00:05' }],
    [{ flightMs: 125000, identUntil: 19000 }, 18999, null, { title: 'IDENT', value: '02:05' }],
    [{ identUntil: 19000 }, 19000, null, { title: 'FLIGHT TIME', value: '00:00' }],
  ])('xpdrSide of %j at %s', (from, now, alt, side) => expect(xpdrSide({ ...initialXpdr(), ...from }, now, alt)).toEqual(side))

  // An empty entry is open and shows four dashes, while a null entry falls through to the code in
  // use; the `??` chain in `xpdrDigits` depends on that difference.
  it.each<[Partial<XpdrState>, string]>([
    [{}, '1200'],
    [{ entry: '' }, '----'],
    [{ entry: '45' }, '45--'],
    [{ entry: '7700', confirm: '7700' }, '7700'],
  ])('xpdrDigits of %j is %s', (from, digits) => expect(xpdrDigits({ ...initialXpdr(), ...from })).toBe(digits))
})

describe('stored record', () => {
  // The repair runs in the order region, VFR code, code, since each falls back on the one before.
  // With just 'europe' stored, the VFR code becomes 7000 and the code follows it; a stored 7700
  // gives way to a usable VFR code of 0021. Region names must match exactly, so 'EUROPE' falls
  // back to 'us'.
  it.each<[string, unknown, object]>([
    ['nothing', null, { code: '1200', mode: 'ALT', vfrCode: '1200', region: 'us' }],
    ['not an object', 'ALT', { code: '1200', mode: 'ALT', vfrCode: '1200', region: 'us' }],
    ['an emergency code', { code: '7700', vfrCode: '0021' }, { code: '0021', vfrCode: '0021' }],
    ['an emergency code and no VFR code', { code: '7500' }, { code: '1200', vfrCode: '1200' }],
    ['Europe with its VFR code', { code: '7000', vfrCode: '7000', region: 'europe' }, { code: '7000', vfrCode: '7000', region: 'europe' }],
    ['7000 in the Americas', { code: '7000', vfrCode: '1200', region: 'us' }, { code: '7000', vfrCode: '1200', region: 'us' }],
    ['7000 with an own VFR code', { code: '7000', vfrCode: '0021' }, { code: '7000', vfrCode: '0021' }],
    ['Europe without a VFR code', { region: 'europe' }, { code: '7000', vfrCode: '7000', region: 'europe' }],
    ['a mode that is not one of the four', { code: '4521', mode: 'TA/RA' }, { code: '4521', mode: 'ALT' }],
    ['a stored mode', { mode: 'STBY' }, { mode: 'STBY' }],
    ['a non-octal code and a special VFR code', { code: '1289', vfrCode: '7777' }, { code: '1200', vfrCode: '1200' }],
    ['a region in other letters', { region: 'EUROPE' }, { region: 'us' }],
  ])('%s', (_, stored, expected) => expect(sanitizeXpdr(stored)).toMatchObject(expected))
})
