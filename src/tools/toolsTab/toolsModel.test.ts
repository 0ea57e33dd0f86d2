/*
 * Pins the exact sentences and step rules of toolsModel. The line tests run the real calculators
 * on the default profile and wind, so a changed default or formula shows up here as a changed
 * sentence.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PROFILE } from '../../flight/cockpit/cockpitState'
import { balanceLine, DEFAULT_WIND_INPUTS, fuelLine, nextAltitudeUnit, nextDistanceUnit, nextReplayIndex, nextSpeedUnit, readNumberRow, replayLine, waypointLine, windLines } from './toolsModel'

describe('tools lines', () => {
  it('the default profile and wind inputs read the planning lines', () => {
    expect(fuelLine(DEFAULT_PROFILE)).toBe('About 4.9 hr and 539 nm after reserve, at 110 kt.')
    expect(balanceLine(DEFAULT_PROFILE)).toBe('2190 lb · CG 87.1 in · inside the entered limits')
    // Runway 280 with wind from 250 is 30 degrees off the nose: 12 kt × cos 30° is 10.4, shown as
    // 10, and 12 × sin 30° is 6.
    expect(windLines(DEFAULT_WIND_INPUTS)).toEqual({
      wind: 'Headwind 10 kt · crosswind 6 kt from the left.',
      altitude: 'Pressure altitude 13 ft · density altitude 376 ft.',
    })
  })

  it('a burn of 0 gives 0.0 hr and 0 nm; a calm crosswind reads "from the none."', () => {
    expect(fuelLine({ ...DEFAULT_PROFILE, burnGph: 0 })).toBe('About 0.0 hr and 0 nm after reserve, at 110 kt.')
    expect(windLines({ ...DEFAULT_WIND_INPUTS, windFromDeg: 280 }).wind).toBe('Headwind 12 kt · crosswind 0 kt from the none.')
  })

  it('waypoints and the replay line', () => {
    // The longitude lies exactly halfway between two decimals and rounds away from zero, to
    // -122.38.
    expect(waypointLine({ name: 'Pin', latitude: 37.61881, longitude: -122.375, id: '1' })).toBe('Pin · 37.62, -122.38')
    expect(replayLine(null, 3)).toBe('Replay is stopped. Open the map to see the track.')
    expect(replayLine(2, 3)).toBe('Point 3 of 3')
  })
})

describe('tools steps', () => {
  // Whatever is not kt goes to kt, which is why kmh has a way out but is never stepped to.
  it.each([
    ['kt', 'mph'],
    ['mph', 'kt'],
    ['kmh', 'kt'],
  ] as const)('speed %s flips to %s', (from, to) => expect(nextSpeedUnit(from)).toBe(to))

  it('altitude and distance flip between their two units', () => {
    expect([nextAltitudeUnit('ft'), nextAltitudeUnit('m'), nextDistanceUnit('nm'), nextDistanceUnit('km')]).toEqual(['m', 'ft', 'km', 'nm'])
  })

  it('replay starts at the first point and holds at the last', () => {
    expect([nextReplayIndex(null, 3), nextReplayIndex(0, 3), nextReplayIndex(2, 3)]).toEqual([0, 1, 2])
  })

  // 1e999 has the form of a number but converts to Infinity, so it reads null. 0x10 is stopped by
  // the pattern, though Number would take it as 16.
  it.each([
    ['', 0],
    ['12.5', 12.5],
    ['12.', 12],
    [' -4 ', -4],
    ['-', 'partial'],
    ['.', 'partial'],
    ['12,5', null],
    ['0x10', null],
    ['1e999', null],
    ['abc', null],
  ])('a numeric row reads %j as %j', (text, value) => expect(readNumberRow(text)).toBe(value))
})
