/*
 * Pins the angle, text, choice, deviation and layout rules of the HSI, plus the stored-course
 * reader they lean on. Tables of worked values fix the exact edges, such as 90° for the flag or 5
 * kt for the track marker, while property tests feed arbitrary numbers to show that results stay
 * in range. Each case calls pure functions, so the order of the tests does not matter.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  cdiDeflectionDots,
  clampCdiDots,
  courseBoxText,
  directTrackDots,
  headingBoxText,
  headingCardRotation,
  hsiBugCardRotation,
  hsiCourseBarVisible,
  hsiDisplayedCourse,
  hsiHeadingOrNull,
  hsiHitLayout,
  hsiRenderedBug,
  portraitHeadingTypeIn,
  signedDelta,
  toFromFlag,
  trackDiamondPath,
  trackMarkerAngleDeg,
  trackMarkerVisible,
  wrapDegrees,
} from './hsiGeometry'
import { HSI_COURSE_INITIAL_DEG, persistedHsiCourse } from '../../flight/cockpit/storedCourse'

/**
 * `Object.is` tells 0 from −0, so a result of −0 fails where 0 is expected.
 */
const is = (actual: unknown, expected: unknown) => expect(Object.is(actual, expected)).toBe(true)

describe('persistedHsiCourse', () => {
  // Halves round up and a result of 360 or −360 is kept as 360, while other values wrap: 365.4
  // rounds to 365 and gives 5, and 720 gives 0.
  it.each([
    [359.6, 360],
    [360, 360],
    [359.4, 359],
    [-90, 270],
    [720, 0],
    [0.4, 0],
    [0.5, 1],
    [-0.5, 0],
    [365.4, 5],
    [-360.2, 360],
    [-720, 0],
    [359.5, 360],
  ])('%s gives %s', (value, expected) => is(persistedHsiCourse(value), expected))

  // A numeric string such as "90" is refused, not parsed.
  it.each([['90'], [NaN], [Infinity], [null], [undefined], [{}]])('%j is not a course and gives the initial one', (value) =>
    expect(persistedHsiCourse(value)).toBe(HSI_COURSE_INITIAL_DEG),
  )
})

describe('HSI angles', () => {
  // Negating a wrapped 0 yields −0; the `+ 0` in `headingCardRotation` turns that back into 0.
  it('wrap and rotations never give −0 or leave their range', () => {
    is(wrapDegrees(-30), 330)
    is(wrapDegrees(720), 0)
    is(wrapDegrees(NaN), 0)
    is(headingCardRotation(0), 0)
    is(headingCardRotation(360), 0)
    is(headingCardRotation(90), -90)
    is(hsiBugCardRotation(-90), 270)
    is(hsiBugCardRotation(Infinity), 0)
    expect(trackMarkerAngleDeg(350, 10)).toBe(20)
    expect(trackMarkerAngleDeg(0, null)).toBeNull()
    expect(trackMarkerAngleDeg(NaN, 10)).toBeNull()
  })

  it('wrapped angles and signed deltas stay in range for any input', () => {
    // The first generator includes NaN and the infinities, which must land on 0. The second is
    // bounded because very large doubles lose the fraction that the six-decimal check on
    // `signedDelta` needs.
    fc.assert(
      fc.property(fc.double(), fc.double({ min: -1e6, max: 1e6, noNaN: true }), (a, b) => {
        const w = wrapDegrees(a)
        expect(w >= 0 && w < 360).toBe(true)
        const r = headingCardRotation(a)
        expect(r > -360 && r <= 0).toBe(true)
        const d = signedDelta(b, wrapDegrees(b) + 10)
        expect(d).toBeCloseTo(10, 6)
        const any = signedDelta(a, b)
        expect(any >= -180 && any < 180).toBe(true)
      }),
    )
    // 1000 wraps to 280, and the short way from 280 to 0 is 80 clockwise.
    expect(signedDelta(1000, 0)).toBe(80)
  })
})

describe('HSI texts', () => {
  // Both boxes round, but only the course keeps north as "360": 359.5 rounds to 360 and reads
  // "000" as a heading. 720 rounds to neither 360 nor −360, so it reads "000" in both.
  it.each([
    [359.5, '000', '360'],
    [NaN, '000', '000'],
    [359.6, '000', '360'],
    [360, '000', '360'],
    [-360, '000', '360'],
    [360.4, '000', '360'],
    [0.4, '000', '000'],
    [-0.4, '000', '000'],
    [720, '000', '000'],
    [7.5, '008', '008'],
  ])('%s reads heading %s, course %s', (deg, heading, course) => {
    expect(headingBoxText(deg)).toBe(heading)
    expect(courseBoxText(deg)).toBe(course)
  })

  // "0360" fails on its four digits, although its value would be in range, and the number 90 fails
  // because only strings are read.
  it.each([
    [' 90 ', 90],
    ['360', 0],
    ['0', 0],
    ['361', null],
    ['0360', null],
    ['9.5', null],
    ['', null],
    ['-5', null],
    [90, null],
  ])('hsiRenderedBug(%j) = %s', (text, bug) => {
    expect(hsiRenderedBug(text)).toBe(bug)
  })
})

describe('HSI heading and course choice', () => {
  // The speed limit is strict: exactly 5 kt gives no heading, 5.1 kt lets the GPS track stand in.
  it.each([
    [{ compassDeg: 123, gpsTrackDeg: 200, groundspeedKt: 50 }, 123],
    [{ compassDeg: null, gpsTrackDeg: 200, groundspeedKt: 5 }, null],
    [{ compassDeg: null, gpsTrackDeg: 200, groundspeedKt: 5.1 }, 200],
    [{ compassDeg: null, gpsTrackDeg: null, groundspeedKt: 50 }, null],
  ])('hsiHeadingOrNull(%j) = %s', (sample, heading) => {
    expect(hsiHeadingOrNull(sample)).toBe(heading)
  })

  // The first two sources pass through unwrapped, hence 370. Only the selected course is rounded
  // and wrapped, and the empty record falls through to the initial course.
  it('course: NAV, then direct-to, then the selected course as stored', () => {
    expect(hsiDisplayedCourse({ navCourseDeg: 95, directBearingDeg: 10, selectedCourseDeg: 40 })).toBe(95)
    expect(hsiDisplayedCourse({ navCourseDeg: null, directBearingDeg: 370, selectedCourseDeg: 40 })).toBe(370)
    expect(hsiDisplayedCourse({ selectedCourseDeg: 365.4, headingDeg: 12, bugDeg: 13, aircraftCourseDeg: 14 })).toBe(5)
    expect(hsiDisplayedCourse({})).toBe(360)
  })

  // A missing groundspeed counts as 0 and hides the marker. A heading taken from the GPS track
  // hides it even at 200 kt, since it would only repeat the heading.
  it('course bar and track marker visibility', () => {
    expect(hsiCourseBarVisible({ planLeg: true })).toBe(true)
    expect(hsiCourseBarVisible({ directTo: false, radioNav: undefined })).toBe(false)
    expect(trackMarkerVisible({ headingSource: 'gps-track', trackDeg: 90, groundspeedKt: 200 })).toBe(false)
    expect(trackMarkerVisible({ headingSource: 'compass', trackDeg: 90, groundspeedKt: 5 })).toBe(false)
    expect(trackMarkerVisible({ headingSource: 'compass', trackDeg: 90, groundspeedKt: 5.1 })).toBe(true)
    expect(trackMarkerVisible({ headingSource: 'compass', trackDeg: null, groundspeedKt: 50 })).toBe(false)
    expect(trackMarkerVisible({ trackDeg: 90 })).toBe(false)
  })
})

describe('deviation and flag', () => {
  // Bearing 90 with track 100 gives an error of −10; less the 2° deadband that is −8, and at 5° a
  // dot −1.6. Subtracting the deadband makes the bar leave the centre smoothly: 2.5° off gives
  // only −0.1.
  it.each([
    // the bar lies on the bearing's side: track right of the bearing puts it left (negative)
    [90, 100, 10, -1.6],
    [90, 80, 20, 1.6],
    [350, 5, 50, -2],
    [10, 355, 50, 2],
    [90, 92.5, 20, -0.1],
    [90, 110, 20, -2],
    [90, 92, 20, 0],
    [90, 91.9, 20, 0],
    [90, 88, 20, 0],
    [90, 100, 9.9, 0],
    [90, 100, null, 0],
    [90, 100, NaN, 0],
    [90, null, 20, 0],
    [NaN, 100, 20, 0],
  ])('directTrackDots(%s, %s, %s) = %s', (bearing, track, gs, dots) => {
    expect(directTrackDots(bearing, track, gs)).toBeCloseTo(dots, 9)
  })

  it('directTrackDots with no groundspeed given stays centred', () => {
    expect(directTrackDots(90, 120)).toBe(0)
  })

  // The demo sway applies only without a finite deviation; a null heading then counts as 0, and
  // sin 0 centres the bar.
  it('CDI dots', () => {
    expect(clampCdiDots(-7)).toBe(-2)
    expect(clampCdiDots(NaN)).toBe(0)
    expect(cdiDeflectionDots({ crossTrackNm: 3 })).toBe(2)
    expect(cdiDeflectionDots({ crossTrackNm: null, demo: true, headingDeg: 90 })).toBeCloseTo(1.4, 9)
    expect(cdiDeflectionDots({ crossTrackNm: null, demo: true, headingDeg: null })).toBe(0)
    expect(cdiDeflectionDots({ crossTrackNm: null, demo: false, headingDeg: 90 })).toBe(0)
  })

  // Exactly 90° still reads TO, also across north (350 to 80). 1000 wraps to 280, which is 80°
  // from 0. A NaN fails the comparison and reads FROM.
  it.each([
    [0, 90, 'TO'],
    [350, 80, 'TO'],
    [0, 91, 'FROM'],
    [350, 81, 'FROM'],
    [0, 180, 'FROM'],
    [0, 1000, 'TO'],
    [NaN, 0, 'FROM'],
  ])('toFromFlag(%s, %s) = %s', (a, b, flag) => {
    expect(toFromFlag(a, b)).toBe(flag)
  })

  it('every deviation answers a finite number within ±2 for any input', () => {
    const any = fc.oneof(fc.double(), fc.constant(null))
    fc.assert(
      fc.property(any, any, any, fc.boolean(), (a, b, c, demo) => {
        for (const v of [directTrackDots(a, b, c), clampCdiDots(a), cdiDeflectionDots({ crossTrackNm: a, demo, headingDeg: b })]) {
          expect(Number.isFinite(v) && Math.abs(v) <= 2).toBe(true)
        }
      }),
    )
  })
})

describe('track diamond', () => {
  // At marker angle 0 the tip lies 72 units above the centre (100, 100), so y is 28, and the notch
  // at radius 66 gives 34. Heading 270 with track 0 wraps −270 to 90 and draws the same path as
  // track 90.
  it.each([
    [0, 0, 'M100.00 28.00 L106.00 38.00 L100.00 34.00 L94.00 38.00 Z'],
    [0, 90, 'M172.00 100.00 L162.00 106.00 L166.00 100.00 L162.00 94.00 Z'],
    [270, 0, 'M172.00 100.00 L162.00 106.00 L166.00 100.00 L162.00 94.00 Z'],
    [0, null, null],
    [NaN, 10, null],
  ])('trackDiamondPath(%s, %s)', (heading, track, path) => {
    expect(trackDiamondPath(heading, track)).toBe(path)
  })
})

describe('hit layouts', () => {
  // The type-in box starts at 200 − 4 − 48 = 148 and the bugs at 148 − 6 − 40 = 102, so they end
  // at 142 and leave the 6 dp gap.
  it('a face of 200 puts the bug row above the type-in box', () => {
    expect(hsiHitLayout(200)).toEqual({
      typeIn: { x: 4, y: 148, w: 48, h: 48 },
      bugDown: { x: 4, y: 102, w: 40, h: 40 },
      bugUp: { x: 50, y: 102, w: 40, h: 40 },
      course: { x: 148, y: 148, w: 48, h: 28 },
    })
  })

  // A row above would be clamped to y 0 and run into the type-in box at 28, so the bugs stack
  // beside it, each (48 − 6) / 2 = 21 high. The course box, at its least width of 36, would also
  // overlap and moves up to 0.
  it('a face of 80 puts the bugs beside the type-in box and the course box on top', () => {
    expect(hsiHitLayout(80)).toEqual({
      typeIn: { x: 4, y: 28, w: 48, h: 48 },
      bugDown: { x: 58, y: 28, w: 40, h: 21 },
      bugUp: { x: 58, y: 55, w: 40, h: 21 },
      course: { x: 40, y: 0, w: 36, h: 28 },
    })
  })

  // The clearance lifts the box: 148 − 30 = 118. A NaN size counts as 0, and the negative y that
  // follows is clamped to 0.
  it('the type-in adjustment moves the box; unreadable values fall back', () => {
    expect(hsiHitLayout(200, { left: 20, bottomClearance: 30 }).typeIn).toEqual({ x: 20, y: 118, w: 48, h: 48 })
    expect(hsiHitLayout(200, { left: NaN }).typeIn).toEqual({ x: 4, y: 148, w: 48, h: 48 })
    expect(hsiHitLayout(NaN).typeIn).toEqual({ x: 4, y: 0, w: 48, h: 48 })
  })

  it('portrait type-in sits in the heading dial, clear of the HDG button', () => {
    // 400 × 800 less a 24 dp inset and the 76 dp tab bar: grid 636 high, rows of 212, 211 and 211
    const out = portraitHeadingTypeIn(400, 800, 24, 76)
    // The box bottom, 577.5 + 48 = 625.5, lies above the button's top at 640, so the step that
    // lifts the box over the button is not taken.
    expect(out.button).toEqual({ x: 8, y: 640, w: 112, h: 56 })
    expect(out.dial).toEqual({ x: 1, y: 431.5, size: 198 })
    expect(out.typeIn).toEqual({ x: 9, y: 577.5, w: 48, h: 48 })
  })

  // A 40 dp window cannot hold the 48 dp box, so x stops at 0. The clamp on y comes last, after
  // any move above the button.
  it('portrait type-in is kept inside a narrow window and never above the top', () => {
    expect(portraitHeadingTypeIn(40, 800, 0, 0).typeIn.x).toBe(0)
    expect(portraitHeadingTypeIn(400, 60, 0, 0).typeIn).toEqual({ x: 108, y: 0, w: 48, h: 48 })
  })
})
