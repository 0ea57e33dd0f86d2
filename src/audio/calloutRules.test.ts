/*
 * Tests the callout rules as plain functions, without React or sound. `at` builds an input from an
 * altitude and a distance south of the target, and `fly` steps a row of inputs, passing what each
 * step holds to the next, so each expected list lines up with its inputs.
 */
import { describe, expect, it } from 'vitest'
import { destination } from '../flight/geo'
import { bandOf, NO_CALLOUTS_HELD, stepCallouts, type CalloutHeld, type CalloutInput } from './calloutRules'

const TARGET = { name: 'KPAO', latitude: 37.461, longitude: -122.115 }
/** A position this far south of the target. */
const southOf = (nm: number) => destination(TARGET, 180, nm)
/**
 * Without a distance the target is dropped too, whatever `nav` was passed.
 */
const at = (altitudeFt: number | null, nm: number | null = null, nav = TARGET): CalloutInput => ({
  altitudeFt,
  ...(nm === null ? { latitude: null, longitude: null } : southOf(nm)),
  courseDeg: 0,
  groundspeedKt: 100,
  nav: nm === null ? null : nav,
})

/** Feeds the inputs in turn from nothing held; the phrases of each step. */
function fly(inputs: CalloutInput[], held: CalloutHeld = NO_CALLOUTS_HELD): string[][] {
  // `held` carries over from one input to the next, so the order of the inputs matters.
  return inputs.map((input) => {
    const step = stepCallouts(held, input)
    held = step.held
    return step.phrases
  })
}

describe('altitude callouts', () => {
  // -400 ft rounds to zero and -600 ft to -1, so the second sample speaks.
  it.each([
    ['climbing through 4500 ft from 4499 ft', [4499, 4500], [[], ['Altitude 5 thousand']]],
    ['sinking back below 4500 ft', [4500, 4499], [[], ['Altitude 4 thousand']]],
    ['the first sample, at any altitude', [12_345], [[]]],
    ['a sample without altitude keeps the held thousand', [3000, null, 5200], [[], [], ['Altitude 5 thousand']]],
    ['below sea level, halves rounding upward', [-400, -600], [[], ['Altitude -1 thousand']]],
    ['moves inside one thousand', [4600, 5400], [[], []]],
  ] as const)('%s', (_, altitudes, phrases) => expect(fly(altitudes.map((a) => at(a)))).toEqual(phrases))
})

describe('direct-to callouts', () => {
  // Unlike the first altitude, a first position inside a band speaks at once, as at 0.8 nm and 4
  // nm.
  it.each([
    ['approaching from 10 nm speaks the 5 and the 1 mile bands', [10, 5, 3, 1, 0.5], [[], ['5 miles to KPAO'], [], ['1 miles to KPAO'], []]],
    ['flying out from 0.8 nm to 3 nm speaks the 5 mile band again', [0.8, 3], [['1 miles to KPAO'], ['5 miles to KPAO']]],
    ['leaving beyond 5 nm and coming back speaks it again', [4, 6, 4.5], [['5 miles to KPAO'], [], ['5 miles to KPAO']]],
  ] as const)('%s', (_, distances, phrases) => expect(fly(distances.map((nm) => at(null, nm)))).toEqual(phrases))

  it('a new target inside the same band speaks nothing; without a target or position the band is kept', () => {
    const other = { name: 'KSQL', latitude: TARGET.latitude, longitude: TARGET.longitude + 0.01 }
    // The held band has no target name: at about 3 nm from either target it stays 5, so the change
    // is silent, and so is the return after the gap.
    expect(fly([at(null, 3), at(null, 3, other), at(null, null), at(null, 3)])).toEqual([['5 miles to KPAO'], [], [], []])
  })

  it('both due at once: the altitude phrase first', () => {
    expect(fly([at(4000, 8), at(5000, 4)])).toEqual([[], ['Altitude 5 thousand', '5 miles to KPAO']])
  })

  // Both limits are inclusive, and the smaller band is tried first: 1 fits band 1, while 1.01
  // falls through to 5.
  it.each([
    [1, 1],
    [1.01, 5],
    [5, 5],
    [5.01, null],
  ])('%s nm lies in band %s', (nm, band) => expect(bandOf(nm)).toBe(band))
})
