/*
 * Pins when an instrument face may skip a render. Two sets of props are built from the same
 * defaults, differ in a field or two, and go through facePropsUnchanged, where true means the old
 * render stays. The live layer is tested against the tolerances of the sample fields, and the art
 * layer against the few inputs its drawing depends on. A last group covers the inputs that are
 * compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_HEALTH, EMPTY_SAMPLE, type FlightSample } from '../../flight/sample'
import { facePropsUnchanged, type ComparedFaceProps } from './redraw'

/**
 * Overrides are spread last, so a test can also set a field to null or NaN. Every call makes a new
 * object, which means an unchanged result comes from comparing values and not references.
 */
const sample = (over: Partial<FlightSample> = {}): FlightSample => ({
  ...EMPTY_SAMPLE,
  health: DEMO_HEALTH,
  groundspeedKt: 90,
  altitudeFt: 1000,
  compassDeg: 100,
  courseDeg: 100,
  ...over,
})
const props = (over: Partial<ComparedFaceProps> = {}): ComparedFaceProps => ({ id: 'altimeter', layer: 'live', style: 'classic|day', sample: sample(), ...over })
/** Whether a face with these inputs keeps its render after a change of its sample. */
const keeps = (before: Partial<FlightSample>, after: Partial<FlightSample>, over: Partial<ComparedFaceProps> = {}) =>
  facePropsUnchanged(props({ ...over, sample: sample(before) }), props({ ...over, sample: sample(after) }))

describe('facePropsUnchanged', () => {
  // Tolerances are inclusive, so a change of exactly 1 ft keeps the render and 1.5 ft does not.
  // From 5.2 to 4.9 kt is only 0.3, within the 0.4 allowed, but it crosses the 5 kt moving limit.
  // The altimeter setting is not compared.
  it.each([
    ['altitude 1000 → 1001', { altitudeFt: 1000 }, { altitudeFt: 1001 }, true],
    ['altitude 1000 → 1001.5', { altitudeFt: 1000 }, { altitudeFt: 1001.5 }, false],
    ['groundspeed across 5 kt within tolerance', { groundspeedKt: 5.2 }, { groundspeedKt: 4.9 }, false],
    ['course null on both sides', { courseDeg: null }, { courseDeg: null }, true],
    ['course null → 90', { courseDeg: null }, { courseDeg: 90 }, false],
    ['NaN on both sides', { slip: NaN }, { slip: NaN }, false],
    ['only the altimeter setting', { qnhInHg: 29.92 }, { qnhInHg: 30.1 }, true],
    ['a health change', {}, { health: { ...DEMO_HEALTH, baro: 'inop' } }, false],
    ['the altitude source', {}, { altitudeSource: 'gps' }, false],
    ['g load past 0.02', { gLoad: 1 }, { gLoad: 1.03 }, false],
  ] as const)('live layer: %s', (_, before, after, unchanged) => expect(keeps(before, after)).toBe(unchanged))

  // Across north the raw difference is 359.6°, since angles are not wrapped, so a turn of 0.4°
  // still renders again. A new speed source matters to the airspeed art only when it changes the
  // caption.
  it.each([
    ['airspeed art ignores every sample field', 'airspeed', { groundspeedKt: 10, health: DEMO_HEALTH }, { groundspeedKt: 200, health: EMPTY_SAMPLE.health }, true],
    ['heading art at 100.0 → 100.5', 'heading', { compassDeg: 100 }, { compassDeg: 100.5 }, true],
    ['heading art at 100.0 → 100.6', 'heading', { compassDeg: 100 }, { compassDeg: 100.6 }, false],
    ['heading art across north', 'heading', { compassDeg: 359.8 }, { compassDeg: 0.2 }, false],
    ['heading art course move', 'heading', { courseDeg: 10 }, { courseDeg: 11 }, false],
    ['airspeed art when the speed turns indicated', 'airspeed', { groundspeedLabel: 'EXT GS' }, { groundspeedLabel: 'EXT IAS' }, false],
    ['airspeed art between two groundspeed sources', 'airspeed', { groundspeedLabel: 'GPS GS' }, { groundspeedLabel: 'EXT GS' }, true],
  ] as const)('%s', (_, id, before, after, unchanged) => expect(keeps(before, after, { id, layer: 'art' })).toBe(unchanged))

  it('renders the glass airspeed face again when its caption goes, whatever the speed', () => {
    // The layer is live here by default and the speeds are equal, so the caption alone causes the
    // render.
    expect(keeps({ groundspeedLabel: 'EXT IAS' }, { groundspeedLabel: 'EXT GS' }, { id: 'airspeed', style: 'glass|day' })).toBe(false)
  })

  it.each([
    ['the bug by 0.01°', { headingBugDeg: 10 }, { headingBugDeg: 10.01 }],
    ['the style', { style: 'classic|day' }, { style: 'classic|dim' }],
    ['the layer', { layer: 'art' }, { layer: 'live' }],
    ['the deviation', { nav: { cdiDots: 1 } }, { nav: { cdiDots: 1.001 } }],
    ['nav appearing with a course', {}, { nav: { courseDeg: 30 } }],
    ['the radio flagging its NAV indication', { nav: { courseDeg: 30, flagged: false } }, { nav: { courseDeg: 30, flagged: true } }],
    ['the radio turning TO into FROM', { nav: { courseDeg: 30, toFrom: 'to' } }, { nav: { courseDeg: 30, toFrom: 'from' } }],
  ] as const)('renders again for %s', (_, a, b) => {
    // The face is an altimeter, whose art ignores the sample, so a false result here can come only
    // from the exact comparisons that run first.
    expect(facePropsUnchanged(props({ layer: 'art', ...a }), props({ layer: 'art', ...b }))).toBe(false)
  })

  it('keeps a missing nav equal to one with absent fields', () => {
    // Absent fields read as undefined on both sides, and a missing flag counts the same as false.
    expect(facePropsUnchanged(props({ nav: undefined }), props({ nav: {} }))).toBe(true)
  })
})
