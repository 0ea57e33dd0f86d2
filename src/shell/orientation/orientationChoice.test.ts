/*
 * Checks the pure rules behind the orientation lock, with no device, store or timer. The time is
 * passed in as part of the input, so a hold of 20000 ms is tested by adding to a number. Table
 * cases step one choice with one input and compare the result, and a property test tries random
 * pairs for rules that must hold throughout. The last groups cover which axis is active, how sides
 * and window sizes map to axes, and what a stored record may carry over a restart.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  activeAxis,
  axisFromSize,
  axisOfDevice,
  EMPTY_ORIENTATION,
  exactLockFor,
  landWatchActive,
  restoredChoice,
  stepOrientation,
  type OrientationChoice,
  type OrientationInput,
} from './orientationChoice'

/**
 * An arbitrary fixed instant in milliseconds. Holds are measured as differences from it, so its
 * value does not matter.
 */
const T = 1_700_000_000_000
/**
 * Defaults to a real fix in a portrait window at T, so a case spells out only what differs.
 */
const input = (speedKt: number | null, over: Partial<OrientationInput> = {}): OrientationInput => ({
  now: T,
  speedKt,
  gps: true,
  axis: 'portrait',
  ...over,
})
const flying: OrientationChoice = { ...EMPTY_ORIENTATION, flying: true, flightAxis: 'portrait' }
/**
 * A landing hold that began exactly at T, so an input at T + 20000 is the first one that lands.
 */
const holding: OrientationChoice = { ...flying, belowSince: T }

describe('stepOrientation', () => {
  // The speed limit is exclusive: 31 kt is flight and 30 kt is not. A missing speed or a demo
  // sample counts as slow, which starts a hold in flight and does nothing on the ground.
  it.each<[string, OrientationChoice, OrientationInput, Partial<OrientationChoice>]>([
    ['31 kt takes off and takes the window axis', EMPTY_ORIENTATION, input(31), { flying: true, flightAxis: 'portrait', belowSince: null }],
    ['30 kt on the ground stays on the ground', EMPTY_ORIENTATION, input(30), EMPTY_ORIENTATION],
    ['30 kt in flight starts the landing hold', flying, input(30), { flying: true, belowSince: T }],
    ['no groundspeed in flight starts the landing hold', flying, input(null), { flying: true, belowSince: T }],
    ['a demo sample at 100 kt is not fast', EMPTY_ORIENTATION, input(100, { gps: false }), EMPTY_ORIENTATION],
    ['a demo sample at 100 kt in flight starts the hold', flying, input(100, { gps: false }), { belowSince: T }],
    ['still flying at +19999 ms', holding, input(25, { now: T + 19999 }), { flying: true, belowSince: T, flightAxis: 'portrait' }],
    [
      'landed at exactly +20000 ms: lock released false, no flight axis',
      { ...holding, released: true },
      input(25, { now: T + 20000 }),
      { flying: false, released: false, flightAxis: null, belowSince: null },
    ],
    ['back above 30 kt during the hold clears it', holding, input(31, { now: T + 15000 }), { flying: true, belowSince: null }],
    [
      'released: a take-off takes no flight axis',
      { ...EMPTY_ORIENTATION, released: true },
      input(80, { axis: 'landscape' }),
      { flying: true, flightAxis: null },
    ],
    [
      'cruise takes the axis when none is held',
      { ...flying, flightAxis: null },
      input(80, { axis: 'landscape' }),
      { flightAxis: 'landscape' },
    ],
    ['cruise keeps the axis taken at take-off', flying, input(80, { axis: 'landscape' }), { flightAxis: 'portrait' }],
    [
      'flight mode at rest is a take-off',
      { ...EMPTY_ORIENTATION, flightMode: true },
      input(0, { axis: 'landscape' }),
      { flying: true, flightAxis: 'landscape' },
    ],
    ['a wall clock set back during the hold restarts it', holding, input(10, { now: T - 60_000 }), { flying: true, belowSince: T - 60_000 }],
  ])('%s', (_, choice, inp, expected) => {
    // toMatchObject compares only the fields a case names, so a change in an unnamed field passes
    // here.
    expect(stepOrientation(choice, inp)).toMatchObject(expected)
  })

  it('a fresh hold after a return to flight speed lasts the full 20000 ms', () => {
    // 40 kt clears the hold from T, and 20 kt at T + 12000 starts a new one. If the old start were
    // kept, T + 31999 would already be past the 20000 ms.
    let c = stepOrientation(holding, input(40, { now: T + 10000 }))
    c = stepOrientation(c, input(20, { now: T + 12000 }))
    // Both expectations step from the same c, since the result is not assigned: 19999 ms into the
    // new hold is still flight, 20000 ms is not.
    expect(stepOrientation(c, input(20, { now: T + 31999 })).flying).toBe(true)
    expect(stepOrientation(c, input(20, { now: T + 32000 })).flying).toBe(false)
  })

  it('never changes the pilot lock or flight mode, and holds only while flying', () => {
    // Fields are drawn independently, so combinations the provider may never reach, such as a
    // flight axis on the ground, are tried too.
    const choice = fc.record({
      userLock: fc.constantFrom('off', 'portrait', 'landscape'),
      flightMode: fc.boolean(),
      released: fc.boolean(),
      flightAxis: fc.constantFrom(null, 'portrait', 'landscape'),
      flying: fc.boolean(),
      belowSince: fc.option(fc.integer({ min: T - 40000, max: T }), { nil: null }),
    }) as fc.Arbitrary<OrientationChoice>
    // The time may lie before belowSince, as when the wall clock is set back. fc.double also
    // yields NaN unless told not to, so a speed that is not a number is among the inputs.
    const inp = fc.record({
      now: fc.integer({ min: T - 40000, max: T + 40000 }),
      speedKt: fc.option(fc.double({ min: -10, max: 200 }), { nil: null }),
      gps: fc.boolean(),
      axis: fc.constantFrom('portrait', 'landscape'),
    }) as fc.Arbitrary<OrientationInput>
    fc.assert(
      fc.property(choice, inp, (c, i) => {
        // belowSince is dropped for a choice on the ground, so the step starts from a state that
        // already keeps the rule checked below.
        const next = stepOrientation({ ...c, belowSince: c.flying ? c.belowSince : null }, i)
        expect([next.userLock, next.flightMode]).toEqual([c.userLock, c.flightMode])
        // A start time left behind after landing could cut the next hold short, because the age
        // would be counted from the old slowdown.
        if (!next.flying) expect(next.belowSince).toBeNull()
      }),
    )
  })
})

describe('active axis and the landing watch', () => {
  // The last column says whether the landing watch must run. It is true only while a hold is open,
  // so steady flight and a pilot's lock on the ground need no interval.
  it.each<[string, Partial<OrientationChoice>, string | null, boolean]>([
    ['on the ground', {}, null, false],
    ['flying with a flight axis', { flying: true, flightAxis: 'portrait' }, 'portrait', false],
    ['flying but released', { flying: true, flightAxis: 'portrait', released: true }, null, false],
    ['the pilot lock wins over the flight axis', { flying: true, flightAxis: 'portrait', userLock: 'landscape' }, 'landscape', false],
    ['the pilot lock on the ground', { userLock: 'landscape' }, 'landscape', false],
    ['in the landing hold', { flying: true, flightAxis: 'portrait', belowSince: T }, 'portrait', true],
  ])('%s', (_, over, axis, watch) => {
    const c = { ...EMPTY_ORIENTATION, ...over }
    expect([activeAxis(c), landWatchActive(c)]).toEqual([axis, watch])
  })
})

describe('device sides and window axes', () => {
  it.each([
    [1, 'portrait', 3],
    [2, 'portrait', 4],
    [3, 'landscape', 6],
    [4, 'landscape', 7],
    [0, null, null],
    [null, null, null],
  ] as const)('side %s is %s with lock %s', (side, axis, lock) => {
    // An unknown side must give null for both, since the lock functions refuse on a missing lock
    // or axis and would otherwise pass a meaningless lock to the device.
    expect([axisOfDevice(side), exactLockFor(side)]).toEqual([axis, lock])
  })

  it.each([
    [400, 800, 'portrait'],
    [800, 400, 'landscape'],
    [500, 500, 'landscape'],
  ])('%i by %i is %s', (w, h, axis) => expect(axisFromSize(w, h)).toBe(axis))
})

describe('restoredChoice', () => {
  // Any text that parses as JSON, even null, marks a restart and sets released. Broken text and no
  // record leave the choice as it was, so the first take-off may lock.
  it.each<[string, string | null, Partial<OrientationChoice>]>([
    [
      'a stored lock and release are not taken over: free and released',
      '{"userLock":"landscape","flightMode":false,"released":false}',
      { userLock: 'off', flightMode: false, released: true },
    ],
    ['flight mode true is taken over', '{"userLock":"off","flightMode":true,"released":false}', { flightMode: true, released: true }],
    ['flight mode must be the JSON value true', '{"flightMode":"true"}', { flightMode: false, released: true }],
    ['JSON that is not an object still counts as a record', 'null', { flightMode: false, released: true }],
    ['text that is not JSON is as no record', '{userLock', EMPTY_ORIENTATION],
    ['no record: the first take-off will lock', null, EMPTY_ORIENTATION],
  ])('%s', (_, stored, expected) => {
    // toEqual over the empty choice also pins the fields a case leaves out, so a stored lock that
    // slipped through would fail here.
    expect(restoredChoice(EMPTY_ORIENTATION, stored)).toEqual({ ...EMPTY_ORIENTATION, ...expected })
  })

  it('after a restart a take-off sets flying without a flight axis', () => {
    const c = restoredChoice(EMPTY_ORIENTATION, '{"userLock":"portrait","flightMode":false,"released":false}')
    // The record holds a portrait lock. Had it been taken over, the active axis would be portrait;
    // instead released is true, so 60 kt starts a flight that holds no axis.
    expect(activeAxis(stepOrientation(c, input(60)))).toBeNull()
  })
})
