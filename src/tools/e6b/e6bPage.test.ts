/*
 * Checks the wording and rounding of the E6B result lines from field texts to finished sentences.
 * Each case starts from the page defaults and changes a few fields, so a changed default or label
 * in a sentence shows up here first.
 */
import { describe, expect, it } from 'vitest'
import { E6B_DEFAULTS, e6bLines, roundAway } from './e6bPage'

describe('e6bLines', () => {
  it('reads the defaults', () => {
    // The leg is 90 nm at 97.98 kt, or 0.9186 hr, and at 8 gal/hr that burns 7.35 gal, shown as
    // 7.3 since the unrounded figure is 7.348. Runway 28 means 280°, which puts the wind 80° to
    // the right.
    expect(e6bLines(E6B_DEFAULTS)).toEqual({
      wind: 'Heading 78°. Groundspeed 98 kt. Correction -12°.',
      trueAirspeed: 'True airspeed about 109 kt at the pressure altitude below.',
      altitudes: 'Pressure altitude 5000 ft. Density altitude 5588 ft.',
      runway: 'Headwind 3 kt. Crosswind 20 kt from the right.',
      time: 'Time 0.92 hr. Fuel burned 7.3 gal.',
      endurance: 'Endurance 4.25 hr. Range 416 nm.',
      conversions:
        '10.0 nm is 11.5 sm and 18.5 km. 10 kt is 12 mph. 10 °C is 50 °F. 5000 ft is 1524 m. 29.92 inHg is 1013 hPa. 40 gal avgas is about 240 lb at 6 lb/gal.',
    })
  })

  it('with no airspeed nothing is flown: no time, no fuel burned, no range', () => {
    const lines = e6bLines({ ...E6B_DEFAULTS, tas: '0' })
    expect(lines.wind).toBe('Heading not possible. Groundspeed 0 kt. Correction 0°.')
    expect(lines.time).toBe('Time 0.00 hr. Fuel burned 0.0 gal.')
    expect(lines.endurance).toBe('Endurance 4.25 hr. Range 0 nm.')
  })

  it.each([
    ['a 120 kt wind on the nose', { windFrom: '90', windKt: '120' }],
    ['a crosswind above the airspeed', { windFrom: '180', windKt: '120' }],
    ['letters for the airspeed', { tas: 'fast' }],
  ])('%s reads not possible', (_, change) => {
    // Letters count as an airspeed of 0, so they end in the same sentence as a wind that is too
    // strong.
    expect(e6bLines({ ...E6B_DEFAULTS, ...change }).wind).toBe('Heading not possible. Groundspeed 0 kt. Correction 0°.')
  })

  it('a wind from the left of the runway shows a positive figure with its side; under half a knot the side is none', () => {
    expect(e6bLines({ ...E6B_DEFAULTS, runway: '9', windFrom: '60' }).runway).toBe('Headwind 17 kt. Crosswind 10 kt from the left.')
    // One degree off the runway, 20 kt gives about 0.35 kt across, which prints as 0.
    expect(e6bLines({ ...E6B_DEFAULTS, runway: '36', windFrom: '1' }).runway).toBe('Headwind 20 kt. Crosswind 0 kt from the none.')
    // An empty runway counts as 0, a heading of north, so a south wind is all tailwind and prints
    // negative.
    expect(e6bLines({ ...E6B_DEFAULTS, runway: '', windFrom: '180' }).runway).toBe('Headwind -20 kt. Crosswind 0 kt from the none.')
  })

  it('a burn of 0 gives no endurance, range or fuel burned; field numbers appear as read', () => {
    // The text 12,5 is not read as a number and becomes 0. The readable ones print as numbers, so
    // -2.50 loses its last zero, and 27.5 °F rounds up to 28.
    const lines = e6bLines({ ...E6B_DEFAULTS, burn: '0', oat: '-2.50', fuel: ' 40.0 ', elevation: '12,5' })
    expect(lines.endurance).toBe('Endurance 0.00 hr. Range 0 nm.')
    expect(lines.time).toBe('Time 0.92 hr. Fuel burned 0.0 gal.')
    expect(lines.conversions).toContain('-2.5 °C is 28 °F. 0 ft is 0 m.')
    expect(lines.conversions).toContain('40 gal avgas is about 240 lb')
  })
})

// Object.is tells 0 from -0, which toBe on plain zeros inside a comparison with === would not. The
// 1.005 case needs decimal shifting, since 1.005 * 100 falls just under 100.5.
describe('roundAway', () => {
  it.each([
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [1.005, 2, 1.01],
    [-1.25, 1, -1.3],
    [-0.4, 0, 0],
    [7.3485, 1, 7.3],
  ])('%s to %s places is %s', (value, places, expected) => expect(Object.is(roundAway(value, places), expected)).toBe(true))
})
