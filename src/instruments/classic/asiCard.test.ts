/*
 * Checks the drawing operations of the airspeed card as plain data, without rendering them. The
 * helpers pick ticks, texts and arcs out of the list by kind and colour, and the cases compare
 * their counts, geometry and order with worked values. Angles run clockwise from the top of a dial
 * centred at (100, 100), with y growing downwards. The last block takes the text boxes of many
 * speed sets and expects no two labels to crowd each other.
 */
import { describe, expect, it } from 'vitest'
import type { ArcOp, FaceOp, TextOp } from '../core/faceOps'
import { crowdedPairs, textOpBoxes } from '../../../testing/native/heading/faceTextBoxes'
import { presetDials } from '../core/faceImages'
import { CLASSIC_INKS } from '../core/inks'
import { asiFaceOps, bezel, glassSheen } from './asiCard'

const ink = CLASSIC_INKS.classic
/**
 * Ticks are known by their colour alone, so this holds while no other line on the card is stroked
 * in `ink.mark`.
 */
const ticks = (ops: FaceOp[]) => ops.filter((o) => o.op === 'line' && o.stroke === ink.mark)
const texts = (ops: FaceOp[]) => ops.filter((o): o is TextOp => o.op === 'text')
const arcs = (ops: FaceOp[]) => ops.filter((o): o is ArcOp => o.op === 'arc')
/**
 * Vso, Vs1, Vfe, Vno and Vne, in the order `asiFaceOps` takes them. `as const` makes it a tuple,
 * which TypeScript needs to spread it into separate parameters.
 */
const c172 = [40, 48, 85, 129, 163] as const

describe('bezel', () => {
  it('sets four screws on radius 94 at the diagonals with level slots', () => {
    const ops = bezel(ink)
    expect(ops.slice(0, 3).map((o) => o.op)).toEqual(['disk', 'circle', 'circle'])
    const screws = ops.filter((o) => o.op === 'circle' && o.r === 3.1)
    const points = screws.map((o) => (o.op === 'circle' ? [o.cx, o.cy] : []))
    // 94 · sin 45° is 66.47, so the coordinates are 100 plus or minus that; the list goes
    // clockwise from the top right.
    const expected = [[166.47, 33.53], [166.47, 166.47], [33.53, 166.47], [33.53, 33.53]]
    points.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(expected[i]![0]!, 2)
      expect(y).toBeCloseTo(expected[i]![1]!, 2)
    })
    for (const slot of ops.filter((o) => o.op === 'line')) {
      // The filter does not narrow the union type, so this check gives access to the line's end
      // points.
      if (slot.op !== 'line') continue
      expect(slot.y1).toBe(slot.y2)
      expect(slot.x2 - slot.x1).toBeCloseTo(3.2, 12)
    }
  })
})

describe('glassSheen', () => {
  it('spans the top of the dial from the direction of (-52, -22) to (52, -22)', () => {
    const sheen = glassSheen(ink.glass)
    expect(sheen).toMatchObject({ op: 'arc', cx: 100, cy: 100, r: 58, width: 7, stroke: ink.glass })
    if (sheen.op !== 'arc') throw new Error('arc')
    // (-52, -22) lies 22.93° above due left, so 270 + 22.93 = 292.93. Its mirror is at 67.07, and
    // going there over the top takes 134.14°.
    expect(sheen.start).toBeCloseTo(292.93, 2)
    expect(sheen.sweep).toBeCloseTo(134.14, 2)
  })
})

describe('asiFaceOps', () => {
  // Full scale 180 in steps of 10 makes 19 ticks, with a label on every second one: 0 to 180 by
  // 20. Full scale 250 in steps of 20 makes 13 ticks up to 240 and 7 labels by 40. The night card
  // has no unit legend.
  it.each([
    ['Vne 149 by day', false, 149, 180, 19, 10, 10, ['KNOTS']],
    ['Vne 149 at night', true, 149, 180, 19, 10, 10, []],
    ['Vne 201', false, 201, 250, 13, 7, 10, ['KNOTS']],
  ] as const)('%s', (_, night, vne, full, tickCount, labelCount, size, legend) => {
    const ops = asiFaceOps(ink, night, 'kt', 35, 40, 85, 111, vne)
    expect(ticks(ops)).toHaveLength(tickCount)
    const labels = texts(ops).filter((t) => t.size === size)
    expect(labels).toHaveLength(labelCount)
    const labelStep = 2 * (full > 220 ? 20 : 10)
    expect(labels.map((t) => t.text)).toEqual(Array.from({ length: labelCount }, (_v, i) => String(i * labelStep)))
    expect(texts(ops).filter((t) => t.size === 9).map((t) => t.text)).toEqual(legend)
  })

  it('puts 0 at 210° and full scale at 150° and labels the unit', () => {
    const ops = asiFaceOps(ink, false, 'mph', 35, 40, 85, 111, 149)
    const [zero] = ticks(ops)
    // Vne 149 gives a full scale of 180, a multiple of the tick step, so the last tick stands
    // exactly at full scale.
    const last = ticks(ops).at(-1)
    // 210°: down and to the left of the centre
    expect(zero).toMatchObject({ x1: expect.closeTo(71, 9), y1: expect.closeTo(150.23, 2) })
    expect(last).toMatchObject({ x1: expect.closeTo(129, 9), y1: expect.closeTo(150.23, 2) })
    expect(texts(ops).find((t) => t.size === 9)).toMatchObject({ text: 'MPH', x: 100, y: 128, fill: ink.dim })
  })

  it('paints the white, green, yellow and red arcs with sweeps in 0..360 and the red line 1.2 % of full scale past Vne', () => {
    // Vne 163 gives a full scale of 200 over 300°, or 1.5° per knot from 210°. White runs from 40
    // to 85: start 210 + 60 = 270, sweep 45 · 1.5 = 67.5.
    const ops = asiFaceOps(ink, false, 'kt', ...c172)
    const [white, green, yellow, red, sheen] = arcs(ops)
    expect([white, green, yellow, red].map((a) => a!.stroke)).toEqual([ink.white, ink.green, ink.yellow, ink.red])
    expect(white).toMatchObject({ r: 70, width: 5, start: 270, sweep: expect.closeTo(67.5, 9) })
    expect(green).toMatchObject({ r: 74, width: 4, start: 282, sweep: expect.closeTo(121.5, 9) })
    // The start is not brought back below 360: 210 + 163 · 1.5 = 454.5. The sweep is 1.2 % of
    // 300°.
    expect(red).toMatchObject({ r: 66, start: expect.closeTo(454.5, 9), sweep: expect.closeTo(3.6, 9) })
    expect(sheen!.stroke).toBe(ink.glass)
    expect(ops.at(-1)).toEqual({ op: 'circle', cx: 100, cy: 100, r: 80, stroke: ink.dim, width: 1 })
  })

  it('leaves out arcs that are pending or collapse', () => {
    // With the speeds marked as not known, the one arc left is the glass sheen.
    expect(arcs(asiFaceOps(ink, false, 'kt', ...c172, false))).toHaveLength(1)
    // Vso equals Vfe here, so the white arc has no length; below, Vno equals Vne and yellow goes
    // the same way. Red stays, since its width comes from the full scale.
    const noWhite = arcs(asiFaceOps(ink, false, 'kt', 50, 48, 50, 129, 163)).map((a) => a.stroke)
    expect(noWhite).toEqual([ink.green, ink.yellow, ink.red, ink.glass])
    const noYellow = arcs(asiFaceOps(ink, false, 'kt', 40, 48, 85, 163, 163)).map((a) => a.stroke)
    expect(noYellow).toEqual([ink.white, ink.green, ink.red, ink.glass])
  })
})

describe('airspeed card labels', () => {
  // every shipped speed set in both units, a small and a large custom scale, by day and in the night layout
  const sets = [
    ...presetDials().map((d) => [d.unit, d.speeds.vso, d.speeds.vs1, d.speeds.vfe, d.speeds.vno, d.speeds.vne] as const),
    ['kt', 20, 25, 35, 40, 48] as const,
    ['mph', 60, 70, 150, 220, 260] as const,
  ]
  // Every speed set is run twice, once for each layout, and the layout and set fill the
  // placeholders in the test name.
  it.each(sets.flatMap((set) => [false, true].map((night) => [night ? 'night' : 'day', set] as const)))(
    'no two labels of a %s card touch: %j',
    (layout, [unit, vso, vs1, vfe, vno, vne]) => {
      const boxes = textOpBoxes(asiFaceOps(ink, layout === 'night', unit, vso, vs1, vfe, vno, vne))
      // Makes sure there are labels to compare, because an empty list would have no crowded pairs
      // either.
      expect(boxes.length).toBeGreaterThan(3)
      expect(crowdedPairs(boxes, 2)).toEqual([])
    },
  )
})
