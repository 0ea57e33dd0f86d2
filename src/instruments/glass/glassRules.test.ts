/*
 * Checks the pure functions behind the glass faces against hand-worked numbers, without rendering
 * anything. Pose cases lay a few fields over an all-zero pose and follow them into tape, bar and
 * horizon readings; readout cases pass raw values and compare the finished strings. The HSI cases
 * lay heading sources over one flying sample to pin which source wins and on which side its
 * deviation shows.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import type { NeedlePose } from '../../flight/needlePose'
import {
  airspeedText,
  altitudeText,
  altTapeReading,
  asiTapeReading,
  glassHsiInputs,
  glassPitch,
  glassRoll,
  tapeShiftPx,
  turnRateText,
  turnTenths,
  verticalSpeedText,
  vsBarReading,
  vsDescending,
  vsScaleUnits,
} from './glassRules'

const POSE: NeedlePose = { groundspeedKt: 0, altitudeFt: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0, verticalSpeedFpm: 0, headingDeg: 0 }
const pose = (fields: Partial<NeedlePose>): NeedlePose => ({ ...POSE, ...fields })

describe('glass tape readings', () => {
  it('puts the current value on the reading line, half a plate below the window top', () => {
    // 400 px plate: 1 px per tape unit
    expect(tapeShiftPx(altTapeReading(pose({ altitudeFt: 3250 })), 400)).toBe(200 - (200 + 14750 * 0.5))
    expect(tapeShiftPx(asiTapeReading(pose({ groundspeedKt: 100 }), 180, 'kt'), 400)).toBeCloseTo(200 - (200 + 80 * 2.55), 9)
    // The tape scale is in the profile's unit, so 100 kt is converted to 115.0779 mph before it is
    // placed against the full scale of 180.
    expect(asiTapeReading(pose({ groundspeedKt: 100 }), 180, 'mph')).toBeCloseTo(200 + (180 - 115.0779) * 2.55, 9)
    // A plate height of 0 means no layout yet; the shift is then 0 whatever the reading.
    expect(tapeShiftPx(7575, 0)).toBe(0)
  })

  it('moves the altitude tape on below sea level and past its top', () => {
    expect(altTapeReading(pose({ altitudeFt: -30 }))).toBe(200 + 18030 * 0.5)
    // 2000 ft past the top is 1000 units above the top mark at 200, so the reading goes negative,
    // to -800.
    expect(altTapeReading(pose({ altitudeFt: 20000 }))).toBe(200 - 1000)
  })

  it('reads a null field as 0 and leaves a field that is not a number unread', () => {
    expect(altTapeReading(pose({ altitudeFt: null }))).toBe(9200)
    // toBe tells -0 from 0, so this also holds vsBarReading to its closing + 0, which clears the
    // sign left by negating zero.
    expect(vsBarReading(pose({ verticalSpeedFpm: null }))).toBe(0)
    expect(altTapeReading(pose({ altitudeFt: Number.NaN }))).toBeNaN()
    // vsScaleUnits turns NaN into 0, so vsBarReading has to test the rate itself for NaN to get
    // through.
    expect(vsBarReading(pose({ verticalSpeedFpm: Number.NaN }))).toBeNaN()
  })

  it('rolls the horizon against the roll and lowers it by the pitch ladder spacing', () => {
    expect(glassRoll(pose({ rollDeg: 15 }))).toBe(-15)
    expect(glassRoll(pose({ rollDeg: 190 }))).toBe(170)
    expect(glassPitch(pose({ pitchDeg: 10 }))).toBe(56)
    // Pitch is held at -80 before scaling: -80 × 5.6 = -448.
    expect(glassPitch(pose({ pitchDeg: -95 }))).toBe(-448)
  })
})

describe('vertical speed bar on the scale marks', () => {
  // Rates between marks are interpolated: 1500 lies halfway from 1000 to 2000, giving 54 + 0.5 ×
  // 46 = 77. Beyond 6000 the bar stays at 164.
  it.each([
    [0, 0], [500, 27], [1000, 54], [1500, 77], [2000, 100], [3000, 116], [4000, 132], [6000, 164], [9000, 164],
    [-700, -37.8], [-2000, -100], [-6500, -164],
  ])('%d fpm stands %d units from the zero line', (fpm, units) => {
    expect(vsScaleUnits(fpm)).toBeCloseTo(units, 9)
  })

  it('shifts the bar in percent of the plate height, climb up', () => {
    // 2000 fpm is 100 of the plate's 400 units, or 25 percent, negative because down is positive.
    expect(vsBarReading(pose({ verticalSpeedFpm: 2000 }))).toBe(-25)
    expect(vsBarReading(pose({ verticalSpeedFpm: -1000 }))).toBeCloseTo(13.5, 9)
  })
})

describe('glass readouts', () => {
  // Five characters are kept from the right, so 123456 loses its leading digit.
  it.each([
    [-30, '  -30'], [0, '    0'], [null, '    0'], [3249.6, ' 3250'], [123456, '23456'], [-0.4, '    0'],
  ])('altitude %s reads %j', (feet, text) => {
    expect(altitudeText(feet)).toBe(text)
  })

  it('reads speed in the profile unit and vertical speed plainly, red only for a rounded descent', () => {
    expect(airspeedText(100, 'mph')).toBe('115')
    expect(airspeedText(null, 'kt')).toBe('0')
    expect([verticalSpeedText(-0.4), vsDescending(-0.4)]).toEqual(['0', false])
    expect([verticalSpeedText(-700), vsDescending(-700)]).toEqual(['-700', true])
    expect([verticalSpeedText(2600), vsDescending(2600)]).toEqual(['2600', false])
  })

  // Rounding to tenths comes first, so 0.04 loses its plus sign; the text then holds 12 at 9.
  it.each([
    [0.04, '0.0°/s'], [3, '+3.0°/s'], [-1.5, '-1.5°/s'], [12, '+9.0°/s'], [-12, '-9.0°/s'], [null, '0.0°/s'],
  ])('turn rate %s reads %s', (rate, text) => {
    expect(turnRateText(turnTenths(rate))).toBe(text)
  })
})

describe('glass HSI inputs', () => {
  const sample = (fields: Partial<FlightSample>): FlightSample => ({ ...EMPTY_SAMPLE, ...fields })
  const flying = sample({ compassDeg: 90, gpsTrackDeg: 100, groundspeedKt: 100 })

  // Heading is 90 in these rows. Course 280 is 170° away, more than 90°, so 1.5 dots become -1.5;
  // course 30 is only 60° away and keeps its sign.
  it.each([
    ['direct-to first, with fly-toward dots', { desiredDeg: 80, nav: { courseDeg: 30, cdiDots: 1 } }, { course: 80, cdi: -2, showCourse: true, navFlag: false }],
    ['the radio NAV course and deviation', { nav: { courseDeg: 30, cdiDots: 1.2, gsDots: null }, selectedCourseDeg: 200 }, { course: 30, cdi: 1.2, showCourse: true, navFlag: false }],
    ['a NAV course pointing back, its deviation on the other side', { nav: { courseDeg: 280, cdiDots: 1.5 } }, { course: 280, cdi: -1.5, showCourse: true, navFlag: false }],
    ['a NAV without deviation centred', { nav: { courseDeg: 30, cdiDots: null } }, { course: 30, cdi: 0, showCourse: true, navFlag: false }],
    ['a NAV the radio flags: its course and flag, no deviation', { nav: { courseDeg: 30, cdiDots: 2, flagged: true }, selectedCourseDeg: 200 }, { course: 30, cdi: 0, showCourse: true, navFlag: true }],
    ['the pilot course when held', { selectedCourseDeg: 200, courseHeld: true }, { course: 200, cdi: 0, showCourse: true, navFlag: false }],
    ['the heading and no pointer otherwise', {}, { course: 90, cdi: 0, showCourse: false, navFlag: false }],
  ])('%s', (_name, sources, expected) => {
    expect(glassHsiInputs(flying, { headingBugDeg: 10, ...sources })).toEqual({ heading: 90, bug: 10, ...expected })
  })

  it('draws heading 0 and no bug when neither is known', () => {
    expect(glassHsiInputs(EMPTY_SAMPLE, { headingBugDeg: Number.NaN })).toEqual({ heading: 0, bug: null, course: 0, cdi: 0, showCourse: false, navFlag: false })
  })
})
