/*
 * Checks when a new sample makes a panel slot render again. Each case compares one flying sample
 * with a copy that differs in a few fields, under fixed panel inputs, and expects slotRedraws to
 * tell a change drawn through a render from one that is followed without it. The heading slot gets
 * the most cases because its layered and glass looks follow different rules.
 */
import { describe, expect, it } from 'vitest'
import { demoSample } from '../../flight/demo'
import type { FlightSample } from '../../flight/sample'
import type { SlotFace } from '../layout/layoutModel'
import { slotRedraws } from './panelRedraw'

const flying = { ...demoSample(10), health: { gps: 'ok', baro: 'ok', attitude: 'ok', gyro: 'ok', compass: 'ok' }, altitudeSource: 'baro', verticalSource: 'baro', qnhInHg: 29.92 } as FlightSample
const inputs = { desiredDeg: null, headingBugDeg: null, selectedCourseDeg: null, courseHeld: false, nav: null }
/**
 * Fields not overridden keep the same references, so an untouched health object cannot count as a
 * change.
 */
const changed = (over: Partial<FlightSample>): FlightSample => ({ ...flying, ...over })

describe('slotRedraws', () => {
  // The source label is compared before any face rule, so a new label is enough for a redraw in
  // every style. A classic HSI is compared by its shape, without the raw heading, course and
  // track; the glass HSI compares its inputs directly, so a new heading does redraw it.
  it.each<[string, SlotFace, string, Partial<FlightSample>, boolean]>([
    ['classic airspeed, a new speed only', 'airspeed', 'classic|day', { groundspeedKt: flying.groundspeedKt! + 7 }, false],
    ['classic attitude, new pitch and bank', 'attitude', 'classic|day', { pitchDeg: 6, rollDeg: -25 }, false],
    ['classic attitude going INOP', 'attitude', 'classic|day', { health: { ...flying.health, attitude: 'inop' } }, true],
    ['classic attitude, another source label', 'attitude', 'classic|day', { attitudeLabel: 'EXT' }, true],
    ['classic altimeter, a new setting in its window', 'altimeter', 'classic|day', { qnhInHg: 30.12 }, true],
    ['glass airspeed, a new speed read out', 'airspeed', 'glass|day', { groundspeedKt: flying.groundspeedKt! + 7 }, true],
    // the layered HSI follows heading, course and track from the feed: it renders for what they decide
    ['the HSI, a new heading, course and track', 'heading', 'classic|day', { compassDeg: flying.compassDeg! + 3, courseDeg: flying.courseDeg! + 3, gpsTrackDeg: flying.gpsTrackDeg! + 3 }, false],
    ['the HSI, a heading that turns its TO/FROM flag', 'heading', 'classic|day', { compassDeg: flying.compassDeg! + 20, courseDeg: flying.courseDeg! + 20 }, true],
    ['the HSI, new attitude, speed and altitude under the same heading', 'heading', 'classic|day', { rollDeg: 20, pitchDeg: 5, altitudeFt: 5000, verticalSpeedFpm: 700 }, false],
    ['the HSI losing its heading', 'heading', 'classic|day', { mode: 'sensors', compassDeg: null, courseDeg: null, gpsTrackDeg: null }, true],
    ['the glass HSI, new attitude only', 'heading', 'glass|day', { rollDeg: 20, pitchDeg: 5 }, false],
    ['the glass HSI, a new heading', 'heading', 'glass|day', { compassDeg: flying.compassDeg! + 20 }, true],
  ])('%s: %s', (_, id, style, over, expected) => {
    expect(slotRedraws(flying, changed(over), { id, style }, inputs)).toBe(expected)
  })

  // The shape holds whether the diamond has an angle at all, not the angle itself. Both calls
  // start from the same compass-sourced sample, so the course source does not differ between the
  // two sides, and in the second the drop to 1 kt is the sole change.
  it('renders the HSI when its track diamond comes or goes, not for a new track', () => {
    const compass = changed({ courseSource: 'compass' })
    const slot = { id: 'heading', style: 'classic|day' } as const
    expect(slotRedraws(compass, { ...compass, gpsTrackDeg: compass.gpsTrackDeg! + 7 }, slot, inputs)).toBe(false)
    expect(slotRedraws(compass, { ...compass, groundspeedKt: 1 }, slot, inputs)).toBe(true)
  })
})
