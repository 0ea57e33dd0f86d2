/*
 * Checks the geometry and colours behind the styled heading faces, the compass tape and the gyro
 * card by comparing numbers, op lists and colour strings, with nothing rendered. Two scales run
 * through the expectations: the heading strip lays 1.6 units per degree from -180 to 540, and the
 * compass tape 2.4 units per degree from -90 to 450. Both repeat part of the circle so that a
 * window near north still has marks on either side. Changing a scale or a strip end shifts the
 * literal positions and counts below.
 */
import { describe, expect, it } from 'vitest'
import type { FaceOp, TextOp } from '../core/faceOps'
import { CLASSIC_INKS } from '../core/inks'
import {
  cardIsLight,
  compassColours,
  compassLabel,
  compassTapeMarks,
  dgCardMarks,
  dgLabelSize,
  glassShades,
  tapeShiftUnits,
} from './compassRules'
import {
  HEADING_TAPE_WINDOW,
  headingBugColour,
  headingRoseOps,
  headingTapeShift,
  headingTapeStripOps,
  tapeBugSpots,
} from './headingForm'
import { PALETTES, palFor } from './palettes'

const texts = (ops: FaceOp[]) => ops.filter((o): o is TextOp => o.op === 'text')

describe('styled heading tape', () => {
  it('puts the bug of 10 at heading 350 32 units right of the centre mark, on the copy beyond 360', () => {
    const spots = tapeBugSpots(10)
    // A position is (bug + 180) × 1.6, so 10 gives 304, and one full turn of 576 units further on
    // gives 880.
    expect(spots).toEqual([304, 880])
    // Heading 350 sits at (350 + 180) × 1.6 = 848 on the strip, so the copies land at 304 - 848 =
    // -544 and 880 - 848 = 32, which is 20° of tape.
    const fromCentre = spots.map((x) => headingTapeShift(350) + x - HEADING_TAPE_WINDOW.w / 2)
    expect(fromCentre[1]).toBeCloseTo(32, 9)
    // the other copy lies far outside the 184-unit window
    expect(Math.abs(fromCentre[0]!)).toBeGreaterThan(HEADING_TAPE_WINDOW.w / 2)
  })

  // South has three positions because the strip both starts and ends on it; -90 becomes 270, found
  // at 720 and one turn back at 144.
  it.each([
    ['a bug of -90 as 270', -90, [144, 720]],
    ['a bug of 180 on both strip ends', 180, [0, 576, 1152]],
    ['a bug of 370 as 10', 370, [304, 880]],
  ])('finds every strip position of %s', (_, bug, spots) => expect(tapeBugSpots(bug)).toEqual(spots))

  it('keeps the window on the strip at every heading and treats -10 as 350', () => {
    for (const h of [0, 0.1, 90, 359.99]) {
      // The shift is negative, so its negation is the strip coordinate under the window's left
      // edge; below 0 or beyond 1152 the window would run off the strip.
      const left = -headingTapeShift(h)
      expect(left).toBeGreaterThanOrEqual(0)
      expect(left + HEADING_TAPE_WINDOW.w).toBeLessThanOrEqual(1152)
    }
    expect(headingTapeShift(-10)).toBeCloseTo(headingTapeShift(350), 9)
  })

  it('draws the strip: ticks every 5° from both edges and a label every 30°, larger at the cardinals', () => {
    const ops = headingTapeStripOps(PALETTES.tape)
    expect(ops[0]).toEqual({ op: 'rect', x: 0, y: 0, w: 1152, h: 60, rx: 0, fill: PALETTES.tape.face })
    // 720° in steps of 5° gives 145 positions counting both ends, doubled for the two edges.
    expect(ops.filter((o) => o.op === 'line')).toHaveLength(145 * 2)
    const labels = texts(ops).map((t) => [t.x, t.text, t.size])
    // 720 / 30 + 1 = 25 labels; 30° falls at (30 + 180) × 1.6 = 336 and 330° at 816.
    expect(labels).toHaveLength(25)
    expect(labels[0]).toEqual([0, 'S', 17])
    expect(labels).toContainEqual([288, 'N', 17])
    expect(labels).toContainEqual([336, '3', 14])
    expect(labels).toContainEqual([816, '33', 14])
    expect(labels.at(-1)).toEqual([1152, 'S', 17])
  })
})

describe('styled heading parts', () => {
  // Day and dim expect a fixed cyan, not the tape palette's white day symbol; the night rows
  // expect the re-tinted symbol.
  it.each([
    ['day', '#3ce0ff'],
    ['dim', '#3ce0ff'],
    ['red', palFor('tape', 'red').symbol],
    ['green', palFor('tape', 'green').symbol],
  ])('colours the bug under %s lighting', (lighting, colour) => expect(headingBugColour(palFor('tape', lighting), lighting)).toBe(colour))

  it('gives the contrast rose four labels with cardinal letters in the symbol colour, the arc rose its outer circle', () => {
    const contrast = texts(headingRoseOps('contrast', PALETTES.contrast)!)
    expect(contrast.map((t) => [t.text, t.fill])).toEqual(['N', 'E', 'S', 'W'].map((l) => [l, PALETTES.contrast.symbol]))
    expect(headingRoseOps('arc', PALETTES.arc)!.at(-1)).toEqual({ op: 'circle', cx: 100, cy: 100, r: 92.3, stroke: PALETTES.arc.dim, width: 0.7 })
    // A tape style has no rose and answers null, which is why the calls above need the non-null
    // mark.
    expect(headingRoseOps('tape', PALETTES.tape)).toBeNull()
  })
})

describe('compass tape', () => {
  // The shift is 74 - (h + 90) × 2.4 with h first brought into one turn: 0 and 360 both give 74 -
  // 216 = -142, and 359.9 gives 74 - 1079.76.
  it.each([
    [0, -142],
    [360, -142],
    [359.9, -1005.76],
    [-10, 74 - 440 * 2.4],
    [370, 74 - 100 * 2.4],
  ])('shifts the tape for heading %s by %s units', (heading, units) => expect(tapeShiftUnits(heading)).toBeCloseTo(units, 9))

  // Rounding comes before the lookup, so 29.6 is labelled as 30; 45 is no multiple of 30 and gives
  // null.
  it.each([
    [29.6, '3'],
    [45, null],
    [-90, 'W'],
    [0, 'N'],
    [360, 'N'],
    [330, '33'],
    [450, 'E'],
  ])('labels tape position %s as %s', (deg, label) => expect(compassLabel(deg)).toBe(label))

  it('lays out 109 ticks and the 19 labels of the multiples of 30 from W at -90 to E at 450', () => {
    const marks = compassTapeMarks()
    // Both ends count: 540 / 5 + 1 = 109 ticks and 540 / 30 + 1 = 19 labels.
    expect(marks).toHaveLength(109)
    const labelled = marks.filter((m) => m.label !== null)
    expect(labelled).toHaveLength(19)
    expect([labelled[0]!.label, labelled.at(-1)!.label]).toEqual(['W', 'E'])
    const north = marks.find((m) => m.deg === 0)!
    expect([north.x, north.tickW, north.tickH]).toEqual([216, 2.2, 17])
    expect(marks.find((m) => m.deg === 10)).toMatchObject({ tickW: 1.6, tickH: 13 })
    expect(marks.find((m) => m.deg === 5)).toMatchObject({ tickW: 1.1, tickH: 8 })
  })

  it('softens the window shading over a light card', () => {
    expect(glassShades('#ffffff')).toEqual({
      edges: ['rgba(0,0,0,0.248)', 'rgba(0,0,0,0.168)', 'rgba(0,0,0,0.104)', 'rgba(0,0,0,0.056)', 'rgba(0,0,0,0.024)'],
      top: 'rgba(0,0,0,0.152)',
      belowTop: 'rgba(0,0,0,0.064)',
      bottom: 'rgba(0,0,0,0.128)',
    })
    // The light card's 0.248 is 0.4 of this dark card's 0.620; comparing strings also pins the
    // three decimals.
    expect(glassShades('#0b1219').edges[0]).toBe('rgba(0,0,0,0.620)')
  })

  // The hash is optional and an alpha pair is accepted, but rgb() and the three-digit form read as
  // not light even for white.
  it.each([
    ['#ffffff', true],
    ['ffffff', true],
    ['#f6ecd4cc', true],
    ['#10161c', false],
    ['rgb(255,255,255)', false],
    ['#fff', false],
  ])('reads %s as light: %s', (colour, light) => expect(cardIsLight(colour)).toBe(light))

  it('takes the fixed colours for a glass look and the ink otherwise', () => {
    expect(compassColours('glass', CLASSIC_INKS.classic)).toMatchObject({ card: '#0b1219', lubber: '#f5c400', north: '#ff6b5a', plane: '#f2b632' })
    const night = CLASSIC_INKS.night
    expect(compassColours('night', night)).toMatchObject({ card: night.card, lubber: night.yellow, north: night.red, plane: night.yellow })
  })
})

describe('directional gyro card', () => {
  it('marks every 5° with 12 labels at the multiples of 30, one-character labels larger', () => {
    const marks = dgCardMarks()
    // 360 / 5 = 72, since a closed card has no second mark at 360, unlike the tape with its two
    // ends.
    expect(marks).toHaveLength(72)
    expect(marks.filter((m) => m.label !== null).map((m) => m.label)).toEqual(['N', '3', '6', 'E', '12', '15', 'S', '21', '24', 'W', '30', '33'])
    expect([dgLabelSize('6'), dgLabelSize('12')]).toEqual([21, 17])
    expect(marks.find((m) => m.deg === 30)).toMatchObject({ tickW: 2.2, tickH: 11 })
    expect(marks.find((m) => m.deg === 20)).toMatchObject({ tickW: 1.6, tickH: 8 })
  })
})
