/*
 * Checks the op lists of the part builders as plain data, without drawing anything. Each builder
 * gets a palette and a few numbers, and the returned ops are compared by kind, by count or by
 * exact coordinates on a dial centred at (100, 100). Several tests pick ops by index, so the order
 * in which a builder appends is part of what they pin. The case art is also held against a stored
 * snapshot for each style and lighting.
 */
import { describe, expect, it } from 'vitest'
import { faceOpsJson, type FaceOp } from '../core/faceOps'
import { palFor, PALETTE_STYLES, PALETTES } from './palettes'
import { caseOps, hubOps, needleOps, roseOps, tcPlaneOps, tubeOps } from './partBuilders'

const kinds = (ops: FaceOp[]): string[] => ops.map((o) => o.op)

describe('caseOps', () => {
  // The counts follow from the branches of caseOps. Vintage has one plate, four bezel and face ops
  // and two ops for each of four screws, which makes 13. Retro has 72 knurl lines, one every 5°,
  // plus five other ops, which makes 77. Sector and window have no branch of their own and share
  // the default with its three ops.
  it.each([
    ['vintage', 6, 13],
    ['retro', 14, 77],
    ['contrast', 0, 3],
    ['standby', 22, 4],
    ['drum', 10, 3],
    ['sector', 10, 3],
    ['window', 10, 3],
  ])('%s: plate radius %s, %s ops', (style, rx, count) => {
    // One palette serves all styles here, because only the geometry and the plate fill are under
    // test.
    const ops = caseOps(style, PALETTES.standby)
    expect(ops[0]).toMatchObject({ op: 'rect', x: 0, y: 0, w: 200, h: 200, rx, fill: PALETTES.standby.plate })
    expect(ops).toHaveLength(count)
  })

  it('strokes only the standby plate and gives the other cases a face disk of radius 92, drum 91', () => {
    expect(caseOps('standby', PALETTES.standby)[0]).toMatchObject({ stroke: PALETTES.standby.plateLine, width: 1.6 })
    expect(caseOps('retro', PALETTES.retro)[0]).not.toHaveProperty('stroke')
    // Arc has no entry in the radius table and no branch, so it stands for the default case. Index
    // 2 is the face, after the plate and the bezel.
    expect(caseOps('arc', PALETTES.arc)[2]).toMatchObject({ op: 'disk', r: 92, gx: 90, gy: 76, gr: 120 })
    expect(caseOps('drum', PALETTES.drum)[2]).toMatchObject({ r: 91 })
  })

  it('sets each vintage screw slot at its own angle from the x axis', () => {
    const ops = caseOps('vintage', PALETTES.vintage)
    const slots = ops.filter((o) => o.op === 'line')
    // At 35° the half slot is 3.6·cos 35° = 2.95 across and 3.6·sin 35° = 2.06 down, so the line
    // starts at 11 - 2.95 = 8.05. The expected values carry two decimals, so rounding is part of
    // the result.
    expect(slots[0]).toEqual({ op: 'line', x1: 8.05, y1: 8.94, x2: 13.95, y2: 13.06, stroke: PALETTES.vintage.bezelLo, width: 1.3 })
    // 120° runs down to the left
    expect(slots[1]).toMatchObject({ x1: 190.8, y1: 7.88, x2: 187.2, y2: 14.12 })
    // Five ops come before the screws and each screw adds two, so index 9 is the disk of the third
    // screw. Its gradient centre sits 1.6 left of and 1.8 above the screw centre.
    expect(ops[9]).toEqual({ op: 'disk', cx: 11, cy: 189, r: 5.2, gx: 9.4, gy: 187.2, colors: ['#f0d28c', '#b48a3c', '#5a4218'], gr: 7 })
  })

  it('gives byte-identical JSON on every build, by day and at night', async () => {
    const lines = PALETTE_STYLES.flatMap((style) =>
      ['day', 'red', 'green'].map((lighting) => {
        const json = faceOpsJson(caseOps(style, palFor(style, lighting)))
        expect(faceOpsJson(caseOps(style, palFor(style, lighting)))).toBe(json)
        return `${style}|${lighting} ${json}`
      }),
    )
    // All combinations go into one file, one line each, so a changed colour or coordinate shows up
    // against its own style and lighting. The matcher returns a promise, and without the await a
    // mismatch could escape the test.
    await expect(lines.join('\n') + '\n').toMatchFileSnapshot('__snapshots__/caseOps.txt')
  })
})

describe('needleOps', () => {
  it('puts the tip at 100 - length and fills every polygon with the colour', () => {
    // Length 60 puts T at 40. The shaft ends at T + 2 = 42 and the arrowhead reaches T - 4 = 36.
    const ops = needleOps('pointer', PALETTES.retro, 60)
    expect(ops).toEqual([
      { op: 'poly', points: [98.6, 100, 98.6, 54, 100, 42, 101.4, 54, 101.4, 100], fill: '#ff7a1a' },
      { op: 'poly', points: [100, 36, 105.5, 49, 94.5, 49], fill: '#ff7a1a' },
    ])
    expect(needleOps('unknown', PALETTES.retro, 60)).toEqual(ops)
  })

  it('lights the lance with needleHi and rounds its points', () => {
    // The explicit colour replaces the palette's needle colour on the blade only. The tip, 100 -
    // 78.333 = 21.667, is expected as 21.67.
    const [blade, hi] = needleOps('lance', PALETTES.sector, 78.333, '#123456')
    expect(blade).toMatchObject({ fill: '#123456', points: [100, 21.67, 102.8, 100, 101.6, 128, 98.4, 128, 97.2, 100] })
    expect(hi).toMatchObject({ fill: PALETTES.sector.needleHi })
  })

  it('leaves polygons unfilled when neither a colour nor a needle colour is given', () => {
    for (const kind of ['spade', 'bar', 'wedge', 'thin', 'short', 'sword', 'pointer']) {
      for (const op of needleOps(kind, {})) expect(op).not.toHaveProperty('fill')
    }
  })
})

describe('part builders', () => {
  it('builds each hub from its own palette keys', () => {
    const pal = PALETTES.contrast
    expect(hubOps('contrast', pal)).toEqual([
      { op: 'circle', cx: 100, cy: 100, r: 8, fill: pal.needle },
      { op: 'circle', cx: 100, cy: 100, r: 2.8, fill: pal.face },
    ])
    expect(hubOps('sector', PALETTES.sector)).toEqual([
      { op: 'circle', cx: 100, cy: 100, r: 6.5, fill: PALETTES.sector.hub },
      { op: 'circle', cx: 100, cy: 100, r: 6.5, stroke: PALETTES.sector.dim, width: 1 },
    ])
    // A disk given a list of colours becomes a disk op with a gradient, while one given a single
    // colour becomes a plain circle op.
    expect(kinds(hubOps('vintage', PALETTES.vintage))).toEqual(['disk', 'circle'])
  })

  it('draws the outline aircraft unfilled and adds the centre dot only in its own colour', () => {
    const outline = tcPlaneOps('#ffffff', 'outline')
    expect(kinds(outline)).toEqual(['rect', 'circle', 'line'])
    expect(outline[0]).toEqual({ op: 'rect', x: 36, y: 97.9, w: 128, h: 4.2, rx: 2, stroke: '#ffffff', width: 1.8 })
    expect(tcPlaneOps('#ffffff', 'plain')).toHaveLength(3)
    const bold = tcPlaneOps('#ffffff', 'bold', '#ff0000')
    // Bold wings are 6 thick, so the tips lie 3 above and below 100, and the middle section
    // between x 88 and 112 is one unit deeper on both sides.
    expect(bold[0]).toMatchObject({ points: [34, 97, 88, 96, 112, 96, 166, 97, 166, 103, 112, 104, 88, 104, 34, 103] })
    expect(bold.slice(1).map((o) => (o.op === 'circle' ? [o.r, o.fill] : o.op))).toEqual([[11, '#ffffff'], 'poly', [3, '#ff0000']])
  })

  it('bends the tube by its sag and strokes it only with a dim colour', () => {
    const [tube, left] = tubeOps(PALETTES.standby, 150, 60, -6, '#101010', '#eeeeee')
    // Narrows the op union so that points can be read below.
    if (tube?.op !== 'poly') throw new Error('tube first')
    // Thirteen points along the top and thirteen along the bottom, two numbers each, give 52.
    expect(tube.points).toHaveLength(52)
    // At the left end the full sag applies: 150 - 8.5 - 6 = 135.5. The middle point has no sag and
    // stays at 141.5, and the bottom edge starts at the right end with 150 + 8.5 - 6 = 152.5.
    expect(tube.points.slice(0, 2)).toEqual([40, 135.5])
    expect(tube.points.slice(12, 14)).toEqual([100, 141.5])
    expect(tube.points.slice(26, 28)).toEqual([160, 152.5])
    expect(tube).toMatchObject({ stroke: PALETTES.standby.dim, width: 1 })
    expect(left).toEqual({ op: 'line', x1: 91, y1: 140, x2: 91, y2: 160, stroke: '#eeeeee', width: 1.6 })
    expect(tubeOps({}, 150, 60, -6, '#101010', '#eeeeee')[0]).not.toHaveProperty('stroke')
  })

  it('turns rose labels outwards and sizes and colours the cardinals apart', () => {
    const ops = roseOps(PALETTES.standby, { r: 90, major: 10, minor: 5, labelR: 70, size: 12, font: 'sans', bold: true, every: 30, cardinalColor: '#ff0000' })
    expect(ops.filter((o) => o.op === 'line')).toHaveLength(72)
    // A tick at a multiple of 10° is 1.5 times the default width of 1.4. That product is not exact
    // in floating point, hence closeTo.
    expect(ops[0]).toMatchObject({ y1: 20, y2: 10, width: expect.closeTo(2.1, 9) })
    expect(ops[1]).toMatchObject({ width: 1.4 })
    const labels = ops.filter((o) => o.op === 'text')
    expect(labels.map((l) => l.text)).toEqual(['N', '3', '6', 'E', '12', '15', 'S', '21', '24', 'W', '30', '33'])
    expect(labels[0]).toEqual({ op: 'text', x: 100, y: 30, text: 'N', size: expect.closeTo(13.44, 9), fill: '#ff0000', align: 'center', font: 'sans', bold: 1 })
    expect(labels[1]).toMatchObject({ size: 12, fill: PALETTES.standby.mark, rotate: 30 })
  })
})
