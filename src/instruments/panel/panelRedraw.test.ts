import { describe, expect, it } from 'vitest'
import { demoSample } from '../../flight/demo'
import type { FlightSample } from '../../flight/sample'
import type { SlotFace } from '../layout/layoutModel'
import { slotRedraws } from './panelRedraw'

const flying = { ...demoSample(10), health: { gps: 'ok', baro: 'ok', attitude: 'ok', gyro: 'ok', compass: 'ok' }, altitudeSource: 'baro', verticalSource: 'baro', qnhInHg: 29.92 } as FlightSample
const inputs = { desiredDeg: null, headingBugDeg: null, selectedCourseDeg: null, courseHeld: false, nav: null }
const changed = (over: Partial<FlightSample>): FlightSample => ({ ...flying, ...over })

describe('slotRedraws', () => {
  it.each<[string, SlotFace, string, Partial<FlightSample>, boolean]>([
    ['classic airspeed, a new speed only', 'airspeed', 'classic|day', { groundspeedKt: flying.groundspeedKt! + 7 }, false],
    ['classic attitude, new pitch and bank', 'attitude', 'classic|day', { pitchDeg: 6, rollDeg: -25 }, false],
    ['classic attitude going INOP', 'attitude', 'classic|day', { health: { ...flying.health, attitude: 'inop' } }, true],
    ['classic attitude, another source label', 'attitude', 'classic|day', { attitudeLabel: 'EXT' }, true],
    ['classic altimeter, a new setting in its window', 'altimeter', 'classic|day', { qnhInHg: 30.12 }, true],
    ['glass airspeed, a new speed read out', 'airspeed', 'glass|day', { groundspeedKt: flying.groundspeedKt! + 7 }, true],
    ['the HSI, a new heading', 'heading', 'classic|day', { compassDeg: flying.compassDeg! + 20, courseDeg: flying.courseDeg! + 20 }, true],
    ['the HSI, a heading within half a degree', 'heading', 'classic|day', { compassDeg: flying.compassDeg! + 0.4, courseDeg: flying.courseDeg! + 0.4 }, false],
    ['the HSI, new attitude, speed and altitude under the same heading', 'heading', 'classic|day', { rollDeg: 20, pitchDeg: 5, altitudeFt: 5000, verticalSpeedFpm: 700 }, false],
    ['the HSI losing its heading', 'heading', 'classic|day', { mode: 'sensors', compassDeg: null, courseDeg: null, gpsTrackDeg: null }, true],
    ['the glass HSI, new attitude only', 'heading', 'glass|day', { rollDeg: 20, pitchDeg: 5 }, false],
    ['the glass HSI, a new heading', 'heading', 'glass|day', { compassDeg: flying.compassDeg! + 20 }, true],
  ])('%s: %s', (_, id, style, over, expected) => {
    expect(slotRedraws(flying, changed(over), { id, style }, inputs)).toBe(expected)
  })
})
