/*
 * Checks which plate or face the heading gauge decides on, and which theme a look takes. Radio
 * states pass through the real needlesFor, so the expected deviations also depend on the guidance
 * rules. Most cases go through a helper that insists on a face and compare only the fields they
 * name.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_HEALTH, EMPTY_SAMPLE, OK_HEALTH, type FlightSample } from '../../flight/sample'
import { needlesFor } from '../../tools/guidance/needles'
import { headingDecision, headingTheme } from './headingRules'

/**
 * Compass and course are 90 but the track is 100, so a result of 100 can only have come from the
 * track.
 */
const sample = (over: Partial<FlightSample> = {}): FlightSample => ({
  ...EMPTY_SAMPLE,
  health: OK_HEALTH,
  compassDeg: 90,
  courseDeg: 90,
  courseSource: 'compass',
  gpsTrackDeg: 100,
  groundspeedKt: 100,
  ...over,
})
/**
 * A usable radio state on course 135. Its 50 percent course deviation is expected as crossTrackNm
 * 1, and its 25 percent glideslope as 0.5 dots.
 */
const radio = (over = {}) =>
  needlesFor({ radioFresh: true, navKhz: 110500, obsDeg: 135, cdiPercent: 50, gsPercent: 25, toFrom: 'to', navFlag: false, ...over })
const face = (s: FlightSample, inputs = {}, layer: 'live' | 'full' | 'art' = 'live') => {
  const d = headingDecision(s, inputs, 'classic', layer)
  // Throwing narrows the decision to its face form, and a case that unexpectedly gets a plate
  // fails with the plate's name.
  if (d.show !== 'face') throw new Error(`plate ${d.show}`)
  return d.face
}

describe('heading gauge', () => {
  it('a direct-to bearing wins over a radio NAV: BRG, the bearing, the fly-toward dots, no glideslope, GPS', () => {
    // track 100, bearing 127: the target lies right of the track, 25° past the deadband
    expect(face(sample(), { desiredDeg: 127, nav: radio() })).toMatchObject({
      courseTag: 'BRG',
      courseDeg: 127,
      crossTrackNm: 2,
      gsDots: null,
      gpsCourse: true,
      showCourseBar: true,
      flag: undefined,
    })
  })

  it('a radio NAV: CRS, its course, dots, glideslope and the radio flag, NAV mode', () => {
    expect(face(sample(), { nav: radio() })).toMatchObject({ courseTag: 'CRS', courseDeg: 135, crossTrackNm: 1, gsDots: 0.5, gpsCourse: false, flag: 'TO', showCourseBar: true })
    expect(face(sample(), { nav: radio({ toFrom: 'none' }) }).flag).toBe('none')
    // The radio's warning flag outranks its direction: with navFlag set, "from" is reported as
    // invalid.
    expect(face(sample(), { nav: radio({ toFrom: 'from', navFlag: true }) }).flag).toBe('invalid')
  })

  it.each([
    ['a set course shows the bar with no deviation', { courseHeld: true, selectedCourseDeg: 45 }, { showCourseBar: true, courseDeg: 45, crossTrackNm: null }],
    ['no set course hides the bar on the default course', {}, { showCourseBar: false, courseDeg: 360, courseHeld: false }],
  ])('%s', (_, inputs, want) => expect(face(sample(), inputs)).toMatchObject(want))

  it('swings the bar in demo mode only without a NAV', () => {
    const demo = sample({ mode: 'demo', health: DEMO_HEALTH })
    expect(face(demo, { courseHeld: true }).demo).toBe(true)
    expect(face(demo, { nav: radio() }).demo).toBe(false)
  })

  // The second row still has a track of 100, yet at 5 kt it does not stand in for the missing
  // heading.
  it.each([
    ['GPS lost and no course: NO GPS TRK', sample({ mode: 'sensors', health: { ...OK_HEALTH, gps: 'inop' }, courseDeg: null, compassDeg: null }), 'no-gps'],
    ['no compass at 5 kt: NO HDG', sample({ compassDeg: null, courseDeg: null, groundspeedKt: 5 }), 'no-heading'],
  ])('%s', (_, s, plate) => {
    expect(headingDecision(s, {}, 'classic', 'live').show).toBe(plate)
    // the art layer keeps its card
    expect(headingDecision(s, {}, 'classic', 'art').show).toBe('face')
  })

  // With compass and course both missing, the heading and the course fall back to the track of
  // 100, at a groundspeed of 100 kt.
  it('draws the art layer at the compass heading, else course, else track', () => {
    expect(face(sample({ compassDeg: null, courseDeg: null }), { headingBugDeg: 20 }, 'art')).toMatchObject({ headingDeg: 100, courseDeg: 100, bugDeg: 20, staticArt: true })
  })

  // The three classic rows change with the appearance. The day and redglass rows pair each look
  // with an opposite appearance, to show that the look decides there.
  it.each([
    ['classic', 'dark', 'classic'],
    ['classic', 'night', 'night'],
    ['classic', 'light', 'ivory'],
    ['day', 'dark', 'ivory'],
    ['redglass', 'light', 'night'],
    ['nightgreen', 'light', 'nightgreen'],
    ['glass', 'dark', 'glass'],
  ] as const)('look %s under the %s appearance draws the %s theme', (look, appearance, theme) => expect(headingTheme(look, appearance)).toBe(theme))
})
