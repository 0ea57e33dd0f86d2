/*
 * Checks the scales behind the round dials: where asiMarks, vsiMarks and altMarks put ticks,
 * labels and bands, and how dialOps turns such marks into drawing operations. The airspeed tests
 * choose a start and sweep that make angles readable as speeds, and the drawing tests pass small
 * hand-made marks so that each coordinate can be worked out. The last group feeds in huge,
 * infinite and NaN values to show that the number of marks stays bounded.
 */
import { describe, expect, it } from 'vitest'
import {
  altMarks, asiMarks, DIAL_LOOKS, dialOps, DRAWN_FULL_SCALE_MAX, drawnFullScale, SCALE_MARKS_LIMIT, scaleStep, vsiAngleOf, vsiMarks,
  type AsiScaleInfo,
} from './dialLooks'
import { PALETTES } from './palettes'

/**
 * Includes the end value when the steps land on it, so range(20, 180, 5) holds 33 numbers.
 */
const range = (from: number, to: number, step: number): number[] => {
  const out: number[] = []
  for (let v = from; v <= to; v += step) out.push(v)
  return out
}

// start 0 and sweep = full make every angle equal to its speed
const info = (full: number, arcs = true): AsiScaleInfo => ({ full, vso: 40, vs1: 48, vfe: 85, vno: 129, vne: 163, arcs })
/**
 * Rounds to nine decimals, so that floating-point noise in an angle doesn't break an exact
 * comparison.
 */
const fix = (a: number): number => Math.round(a * 1e9) / 1e9
const speeds = (full: number, wide = false, arcs = true) => asiMarks(info(full, arcs), 0, full, wide)

describe('asiMarks', () => {
  it.each([
    [180, false, range(20, 180, 5), range(40, 180, 20), 10],
    [180, true, range(20, 180, 5), [40, 80, 120, 160], 10],
    [240, false, range(20, 240, 10), range(80, 240, 40), 20],
    [240, true, range(20, 240, 10), [80, 160, 240], 20],
  ])('full %s wide %s', (full, wide, tickSpeeds, labelSpeeds, majorEvery) => {
    // Expected are a major tick at 0, nothing up to 20, then the regular steps. Wide labels stand
    // twice as far apart: on 180 they step by 40 and so end at 160, short of full scale.
    const marks = speeds(full, wide)
    expect(marks.ticks.map((t) => fix(t.a))).toEqual([0, ...tickSpeeds])
    expect(marks.ticks.map((t) => t.major)).toEqual([true, ...tickSpeeds.map((s) => s % majorEvery === 0)])
    expect(marks.labels.map((l) => ({ a: fix(l.a), text: l.text }))).toEqual(labelSpeeds.map((s) => ({ a: s, text: String(s) })))
  })

  it('carries arcs and the red line only while the arc speeds are known, and stops a fast speed at the end', () => {
    expect(speeds(200)).toMatchObject({ white: [40, 85], green: [48, 129], yellow: [129, 163], redline: 163 })
    const pending = speeds(200, false, false)
    // The keys must be left out altogether, since toHaveProperty also accepts a key whose value is
    // undefined.
    for (const key of ['white', 'green', 'yellow', 'redline']) expect(pending).not.toHaveProperty(key)
    // A vne of 400 on a scale of 150 is held at the end of the sweep: 210 + 300 = 510. The angle
    // isn't wrapped at 360.
    const tight = asiMarks({ ...info(150), vne: 400 }, 210, 300)
    expect(tight.redline).toBe(510)
  })
})

// Zero points left at 270° and climb turns clockwise. The first 1000 fpm take 55.8° and the second
// 34.2°, so 1500 gives 325.8 + 17.1 = 342.9. Beyond 2000 the pointer stays at 360, and descent
// mirrors climb.
describe('vertical speed scale', () => {
  it.each([
    [0, 270],
    [500, 297.9],
    [1000, 325.8],
    [1500, 342.9],
    [2000, 360],
    [3000, 360],
    [-1000, 214.2],
    [-2000, 180],
  ])('%s fpm points at %s°', (fpm, deg) => expect(vsiAngleOf(fpm)).toBeCloseTo(deg, 9))

  it('has 29 ticks, majors every 500 fpm, and 7 labels, the climb side first', () => {
    const marks = vsiMarks()
    expect(marks.ticks).toHaveLength(29)
    expect(marks.ticks.filter((t) => t.major).map((t) => t.a)).toEqual(
      [0, 500, -500, 1000, -1000, 1500, -1500, 2000, -2000].map(vsiAngleOf),
    )
    // The labels give hundreds of fpm, with climb before descent in each pair. The majors at 1500
    // carry no number.
    expect(marks.labels.map((l) => l.text)).toEqual(['0', '5', '5', '10', '10', '20', '20'])
    expect(marks.labels[1]!.a).toBeGreaterThan(270)
    expect(marks.labels[2]!.a).toBeLessThan(270)
  })
})

describe('altMarks', () => {
  it('has 50 ticks with every fifth major and the numerals 0 to 9 every 36°', () => {
    const marks = altMarks()
    expect(marks.ticks).toHaveLength(50)
    // Ten majors 36° apart fill the circle, so the numeral 9 stands at 324° and 0 isn't repeated
    // at 360°.
    expect(marks.ticks.filter((t) => t.major).map((t) => t.a)).toEqual(range(0, 9, 1).map((i) => i * 36))
    expect(marks.labels.map((l) => [l.a, l.text])).toEqual(range(0, 9, 1).map((i) => [i * 36, String(i)]))
  })
})

describe('dialOps', () => {
  const pal = PALETTES.retro
  // Two edge cases are built in: the white band starts and ends at 10, so it must give no arc, and
  // the red line is at angle 0, which must still count as present.
  const marks = { ticks: [{ a: 0, major: true }, { a: 90, major: false }], labels: [{ a: 0, text: '0' }], white: [10, 10] as [number, number], green: [0, 90] as [number, number], redline: 0 }

  it('paints bands, ticks, the red line and the numerals in that order', () => {
    const ops = dialOps(DIAL_LOOKS.retro, pal, marks)
    expect(ops.map((o) => o.op)).toEqual(['arc', 'line', 'line', 'line', 'text'])
    // A radius of 55 and a width of 6 make the band cover 52 to 58, just inside the ticks, which
    // run from 59 to 70. The red line therefore runs from 52 to 70, or y 48 to y 30.
    expect(ops[0]).toMatchObject({ r: 55, stroke: pal.green, width: 6, start: 0, sweep: 90 })
    expect(ops[1]).toMatchObject({ x1: 100, y1: 41, x2: 100, y2: 30, stroke: pal.mark, width: 2.6 })
    expect(ops[2]).toMatchObject({ x1: 165, y1: 100, x2: 170, width: 1.2 })
    // retro bands sit inside the ticks: the red line spans the band's inner edge out to the tick ends
    expect(ops[3]).toEqual({ op: 'line', x1: 100, y1: 48, x2: 100, y2: 30, stroke: pal.red, width: 3.8 })
    expect(ops[4]).toEqual({ op: 'text', x: 100, y: 20, text: '0', size: 13, fill: pal.mark, align: 'center', font: 'sans', bold: 1 })
  })

  // The numeral at 90° lies to the right of the centre at radius 66: x is 50 + 66 = 116 and y
  // stays 60.
  it('centres the scale on a given point and draws the serif numerals of the vintage look', () => {
    const ops = dialOps(DIAL_LOOKS.vintage, PALETTES.vintage, { ticks: [], labels: [{ a: 90, text: '5' }] }, 50, 60)
    expect(ops).toEqual([{ op: 'text', x: 116, y: 60, text: '5', size: 16, fill: PALETTES.vintage.mark, align: 'center', font: 'serif', bold: 1 }])
  })
})

describe('scales for speeds far out of range', () => {
  // The step doubles until the span holds at most 400 of them: 2000 / 5 is just 400 and keeps 5,
  // 2001 needs 10, and 10000 / 20 is 500 and goes to 40. An infinite span returns the step
  // unchanged, as no doubling could ever satisfy it.
  it.each([
    [180, 5, 5],
    [2000, 5, 5],
    [2001, 5, 10],
    [10000, 20, 40],
    [Number.POSITIVE_INFINITY, 5, 5],
  ])('a span of %s with step %s draws every %s', (span, step, drawn) => expect(scaleStep(span, step)).toBe(drawn))

  it('holds the drawn full scale at its maximum so the art stays finite and sparse', () => {
    expect(drawnFullScale(149)).toBe(180)
    expect(drawnFullScale(1e308)).toBe(DRAWN_FULL_SCALE_MAX)
    const marks = asiMarks({ ...info(DRAWN_FULL_SCALE_MAX), vne: 1e308 }, 210, 300)
    expect(marks.ticks.length).toBeLessThanOrEqual(SCALE_MARKS_LIMIT + 1)
    expect(marks.redline).toBe(510)
    // With NaN as full scale the labels still form a finite list, ending at 200.
    expect(asiMarks(info(Number.NaN), 0, 200).labels.map((l) => l.text)).toEqual(['40', '60', '80', '100', '120', '140', '160', '180', '200'])
  })
})
