/*
 * Checks what the guidance screen shows by running guideView on small changes to one empty input.
 * Each case names just the fields it alters, and the view helper merges them over the base. The
 * cases follow the order of choice in the code: direct-to airport, second plan airport, heading
 * bug, then the current course. The bug steps and the caption are tested directly, as they need no
 * view.
 */
import { describe, expect, it } from 'vitest'
import type { AirportRow } from '../../airports/types'
import { guideView, hudCaption, steppedBug, type GuideInput } from './guideModel'

/**
 * KBBB lies due north of KAAA on the same meridian, so the bearing between them is exactly 0° and
 * the expected cue can be worked out by hand.
 */
const KAAA: AirportRow = { ident: 'KAAA', name: 'A', latitude: 37, longitude: -122, elevationFt: 0, kind: 's' }
const KBBB: AirportRow = { ident: 'KBBB', name: 'B', latitude: 38, longitude: -122, elevationFt: 0, kind: 's' }
const KCCC: AirportRow = { ident: 'KCCC', name: 'C', latitude: 37, longitude: -121, elevationFt: 0, kind: 's' }
const rows = new Map([KAAA, KBBB, KCCC].map((r) => [r.ident, r]))

const base: GuideInput = {
  sample: { latitude: null, longitude: null, altitudeFt: null, courseDeg: null, courseLabel: 'NO COURSE' },
  cockpit: { planText: '', directIdent: '', bugDeg: null, bugSet: false },
  radio: { fresh: false, navActiveKhz: null, obsDeg: null, cdiPercent: null, gsPercent: null },
  held: null,
  // The lookup trims and ignores case, which is why the direct-to "kccc" below finds KCCC.
  airportByIdent: (ident) => rows.get(ident.trim().toUpperCase()),
}
/**
 * Sample and cockpit are merged field by field, while the held position is replaced whole and is
 * null unless a case gives one.
 */
const view = (change: { sample?: Partial<GuideInput['sample']>; cockpit?: Partial<GuideInput['cockpit']>; held?: GuideInput['held'] }) =>
  guideView({ ...base, sample: { ...base.sample, ...change.sample }, cockpit: { ...base.cockpit, ...change.cockpit }, held: change.held ?? null })

describe('guidance screen view', () => {
  it('with nothing set steers on course toward the current course, under the empty bug title', () => {
    // With no airport and no bug the target falls back to the current course, so the error is 0
    // and the cue still names 250°.
    const v = view({ sample: { courseDeg: 250, courseLabel: 'EXT TRK' } })
    expect(v).toMatchObject({ title: 'Heading bug —', shownBug: null, needles: null, courseLine: 'Current course 250° · EXT TRK' })
    expect(v.cueLine).toBe('Steer on course. Suggested bank 0° and pitch 0° toward heading bug (250°).')
  })

  // The direct-to case needs a held position: without one the line about the missing position
  // would win over the one about the missing course.
  it.each<[string, Partial<GuideInput['cockpit']>, GuideInput['held']]>([
    ['nothing set', {}, null],
    ['a set bug', { bugDeg: 90, bugSet: true }, null],
    ['a direct-to with a position', { directIdent: 'KBBB' }, { latitude: 37, longitude: -122 }],
  ])('without a course shows a dash and no cue: %s', (_, cockpit, held) => {
    const v = view({ cockpit, held })
    expect(v).toMatchObject({ courseDeg: null, cue: null, courseLine: 'Current course — · NO COURSE', cueLine: 'No course measured: no steering cue.' })
  })

  it('turns toward a stored bug that is not set, without showing it', () => {
    // bugSet stays false, so the title hides the bug although the cue uses it. The 90° turn asks
    // for 49.5° of bank and is limited to 25°.
    const v = view({ cockpit: { bugDeg: 90 }, sample: { courseDeg: 0, courseLabel: 'COMPASS' } })
    expect(v.title).toBe('Heading bug —')
    expect(v.cue).toMatchObject({ direction: 'right', targetDeg: 90, bankDeg: 25 })
  })

  // The plan steers to its second entry, so a plan of one airport gives none. A named direct-to
  // that is not found does not fall back to the plan.
  it.each([
    ['one plan airport', { planText: 'KAAA' }, null],
    ['three plan airports steer to the second', { planText: 'KAAA KBBB KCCC' }, 'KBBB'],
    ['a direct-to beats the plan', { planText: 'KAAA KBBB', directIdent: 'kccc' }, 'KCCC'],
    ['an unknown direct-to leaves no steering airport', { planText: 'KAAA KBBB', directIdent: 'KZZZ' }, null],
  ])('%s', (_, cockpit, ident) => expect(view({ cockpit, held: { latitude: 37, longitude: -122 } }).steering?.ident ?? null).toBe(ident))

  it('takes the steering bearing from the held position, and gives no cue without any position', () => {
    // From 350° to 0° is a 10° right turn; 0.55 × 10 = 5.5° of bank, which is rounded to 6 in the
    // text.
    const held = view({ cockpit: { directIdent: 'KBBB' }, held: { latitude: 37, longitude: -122 }, sample: { courseDeg: 350, courseLabel: 'GPS TRK' } })
    expect(held.cueLine).toBe('Steer right. Suggested bank 6° and pitch 0° toward KBBB (000°).')
    // The base sample has no course either, so this also fixes which message comes first.
    expect(view({ cockpit: { directIdent: 'KBBB' } }).cueLine).toBe('No position yet: no steering cue toward KBBB.')
  })

  it('shows a set bug padded to three digits and steps it round north; steps do nothing without one', () => {
    expect(view({ cockpit: { bugDeg: 45, bugSet: true } }).title).toBe('Heading bug 045°')
    // Steps wrap at north: 355 + 10 = 365 becomes 5, and 3 − 10 = −7 becomes 353.
    expect(steppedBug(355, 10)).toBe(5)
    expect(steppedBug(3, -10)).toBe(353)
    expect(steppedBug(null, 10)).toBeNull()
  })

  // A deviation of −0.01 is rounded before it is formatted, since formatting it directly would
  // give "-0.0". The 3 dots are limited to 2, as in the drawing.
  it.each([
    [null, 'Select an airport with a bundled approach, or connect a NAV radio.'],
    [{ cdiDots: 1.5, gsDots: null }, 'Localizer 1.5 dots · glideslope none'],
    [{ cdiDots: -0.01, gsDots: 3 }, 'Localizer 0.0 dots · glideslope 2.0 dots'],
  ])('caption for %j', (n, text) => expect(hudCaption(n === null ? null : { ...n, courseDeg: 0, label: 'x', flagged: false })).toBe(text))
})
