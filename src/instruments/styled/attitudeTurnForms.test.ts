/*
 * Checks the attitude and turn faces as data, without rendering: figure texts, coordinates of the
 * drawing operations, limits of the live read functions, and colours under red night lighting. A
 * test builds a form, picks a live part out of it with part, and calls its read functions on a
 * pose made by pose. The night tests instead gather the operations of a form through formLists and
 * compare the colours found in them with the night palette. Many expectations depend on the order
 * in which the operations are pushed, so reordering art can fail a test without changing a shape.
 */
import { describe, expect, it } from 'vitest'
import type { NeedlePose } from '../../flight/needlePose'
import type { FaceOp } from '../core/faceOps'
import { aircraftOps, attitudeForm, ATTITUDE_STYLES, bankScaleOps, ladderOps, pitchText, rollText } from './attitudeForm'
import { nightPal, palFor, PALETTES, type PaletteStyle } from './palettes'
import { needleOps } from './partBuilders'
import { clipBoxes, type LivePart, type StyledForm } from './styledForm'
import { turnForm, turnPaletteStyle, turnRateText, TURN_STYLES } from './turnForm'

/**
 * A level pose with zero in each listed field. The overrides are spread last so that they win.
 */
const pose = (fields: Partial<NeedlePose>): NeedlePose => ({
  groundspeedKt: 0, altitudeFt: 0, pitchDeg: 0, rollDeg: 0, turnRateDps: 0, slip: 0, verticalSpeedFpm: 0, headingDeg: 0, ...fields,
})

function formLists(form: StyledForm, pal: ReturnType<typeof palFor>): FaceOp[][] {
  return [
    form.art,
    ...form.live.flatMap((part) => {
      // A needle part holds only its kind, length and colour, so its shape is built here with
      // needleOps to make its colours visible to the check.
      if (part.type === 'needle') return [needleOps(part.kind, pal, part.length, part.color)]
      if (part.type === 'horizon') return [part.ladder.ops, ...(part.pointer ? [part.pointer.ops] : [])]
      // Parts without drawing operations, such as texts, add no list.
      return 'ops' in part ? [part.ops] : []
    }),
  ]
}
/**
 * The operation types don't share the same colour fields, hence the cast to a plain record. The
 * filter drops fields that are absent or hold no string.
 */
const colours = (ops: FaceOp[]) =>
  ops.flatMap((op) => {
    const o = op as unknown as Record<string, unknown>
    return [o.fill, o.stroke, ...(Array.isArray(o.colors) ? o.colors : [])].filter((c): c is string => typeof c === 'string')
  })
/**
 * Returns the first part of the type whose name contains the given text; a fragment suffices, as
 * names also carry style and lighting. The closing assertion hides a missing part from the type
 * checker, so the test then fails at the first property read.
 */
const part = <T extends LivePart['type']>(form: StyledForm, type: T, name?: string) =>
  form.live.find((l): l is Extract<LivePart, { type: T }> => l.type === type && (name === undefined || ('name' in l && l.name.includes(name))))!

describe('attitude figures', () => {
  it.each([
    [12.4, '+12°'],
    [-0.4, '0°'],
    [95, '+90°'],
    [-5.5, '-5°'],
    [null, '0°'],
  ])('pitch %s reads %s', (deg, text) => expect(pitchText(deg)).toBe(text))

  it.each([
    [30, 'R 30°'],
    [190, 'L 170°'],
    [-0.4, '0°'],
    [-45.5, 'L 45°'],
    [null, '0°'],
  ])('roll %s reads %s', (deg, text) => expect(rollText(deg)).toBe(text))

  it('puts the window and its inner face box in percent', () => {
    // The outer box is in percent of the 200-unit face: 36 / 200 is 18. The inner box is in
    // percent of the window and undoes that offset: -36 / 128 is -28.125 and 200 / 128 is 156.25,
    // so it covers the whole face again.
    expect(clipBoxes(36, 60, 128, 80)).toEqual({
      outer: { left: 18, top: 30, width: 64, height: 40 },
      inner: { left: -28.125, top: -75, width: 156.25, height: 250 },
    })
    expect(clipBoxes(34, 34, 132, 132).inner).toEqual({ left: -25.758, top: -25.758, width: 151.515, height: 151.515 })
  })
})

describe('attitude art', () => {
  it('numbers the ladder rungs except on the vintage and window styles', () => {
    const numbered = ladderOps('retro', PALETTES.retro)
    // Eight rungs and the horizon line. The plain ladder below has four rungs and so five lines.
    expect(numbered.filter((o) => o.op === 'line')).toHaveLength(9)
    expect(numbered.filter((o) => o.op === 'text').map((o) => (o.op === 'text' ? [o.text, o.x, o.y] : []))).toEqual([
      ['20', 71, 148], ['20', 129, 148], ['10', 71, 124], ['10', 129, 124], ['10', 71, 76], ['10', 129, 76], ['20', 71, 52], ['20', 129, 52],
    ])
    const plain = ladderOps('vintage', PALETTES.vintage)
    expect(plain.map((o) => o.op)).toEqual(['line', 'line', 'line', 'line', 'line'])
    // An x1 of 90 identifies a 5° rung, 10 units to each side. The first one pushed is -15°, at y
    // 100 + 2.4 * 15 = 136, with width 2.6 * 0.75 = 1.95.
    const minor = ladderOps('contrast', PALETTES.contrast).find((o) => o.op === 'line' && o.x1 === 90)
    expect(minor).toMatchObject({ x2: 110, y1: 136, width: expect.closeTo(1.95, 9) })
  })

  it('marks the bank scale at its base with long ticks at 30 and 60 and the index pointing inwards', () => {
    const ops = bankScaleOps(74, '#fff', 2, 180)
    // The third tick is bank -30, which on base 180 lies at 150°: x is 100 + 74 * sin 150° = 137,
    // and the outer end at radius 84 gives 142.
    expect(ops[2]).toEqual({ op: 'line', x1: 137, y1: 164.09, x2: 142, y2: 172.75, stroke: '#fff', width: 2.6 })
    expect(ops[1]).toMatchObject({ width: 1.6 })
    expect(ops[10]).toEqual({ op: 'poly', points: [100, 175, 93.41, 183.74, 106.59, 183.74], fill: '#fff' })
  })

  it('draws each aircraft symbol in the symbol colour', () => {
    for (const style of ['standby', 'retro', 'contrast', 'vintage']) {
      const pal = PALETTES[style as PaletteStyle]
      const outline = style === 'standby' ? [pal.box] : []
      // Comparing sets fails on a stray colour as well as on a missing one; standby alone also
      // uses the box colour, for its outlines.
      expect(new Set(colours(aircraftOps(style, pal)))).toEqual(new Set([pal.symbol, ...outline]))
    }
  })

  it('rolls the horizon against the roll and shifts it by the pitch up to ±80°', () => {
    const horizon = part(attitudeForm('standby', 'day', PALETTES.standby), 'horizon')
    expect(horizon.roll(pose({ rollDeg: 30 }))).toBe(-30)
    // The pitch of 95° is held at 80°, and 80 * 2.4 is 192.
    expect(horizon.pitch(pose({ pitchDeg: 95 }))).toBe(192)
    expect(horizon.window).toEqual({ x: 12, y: 12, w: 176, h: 176, shape: 'circle', rx: 0 })
    const digital = attitudeForm('digital', 'day', PALETTES.digital)
    expect(part(digital, 'horizon').skyGround).toBeNull()
    expect(digital.live.filter((l) => l.type === 'text').map((l) => (l.type === 'text' ? l.read(pose({ pitchDeg: 12.4, rollDeg: 190 })) : ''))).toEqual([
      '+12°', 'L 170°',
    ])
    const window = attitudeForm('window', 'day', PALETTES.window)
    expect(part(window, 'horizon').pointer).toBeNull()
    expect(part(window, 'spin')).toMatchObject({ name: 'att-window-pointer-day', wrap: true })
  })
})

describe('turn figures and parts', () => {
  // Halves go upward here too: -0.25 becomes -0.2 and reads "0.2" without a letter, while 0.25
  // becomes 0.3 and gets its "R". A rate of 12 is held at 9.9.
  it.each([
    [3.04, 'R 3.0'],
    [0.2, '0.2'],
    [-0.25, '0.2'],
    [0.25, 'R 0.3'],
    [-0.5, 'L 0.5'],
    [12, 'R 9.9'],
    [null, '0.0'],
  ])('%s °/s reads %s', (rate, text) => expect(turnRateText(rate)).toBe(text))

  it('stops each rate part at its limit and holds the ball at ±28 units', () => {
    const form = (style: string) => turnForm(style, 'day', palFor(turnPaletteStyle(style), 'day'))
    // Both values lie beyond the limits, so the reads below show where each part stops rather than
    // how it scales.
    const fast = pose({ turnRateDps: 9, slip: 2 })
    expect(part(form('needleball'), 'spin').read(fast)).toBe(44)
    expect(part(form('needleball'), 'spin').origin).toBe('50% 58%')
    expect(part(form('retro'), 'spin').read(fast)).toBe(48)
    expect(part(form('sector'), 'needle').read(fast)).toBe(67.5)
    expect(part(form('digital'), 'shift', 'marker').read(pose({ turnRateDps: -9 }))).toBe(-70)
    for (const style of TURN_STYLES) {
      const ball = part(form(style), 'shift', 'ball')
      expect(ball.read(fast)).toBe(28)
      expect(ball.read(pose({ slip: -3 }))).toBe(-28)
    }
  })

  it('lays the needle-and-ball marks about the pivot low on the face', () => {
    const art = turnForm('needleball', 'day', PALETTES.vintage).art
    // Found by its stroke width of 3. The pivot at 58% of 200 units is y 116, so the mark runs
    // from 72 to 84 units above it.
    const index = art.find((o) => o.op === 'line' && o.width === 3)
    expect(index).toMatchObject({ x1: 100, y1: 44, x2: 100, y2: 32, stroke: PALETTES.vintage.mark })
    expect(art.filter((o) => o.op === 'poly' && o.fill === undefined)).toHaveLength(2)
  })
})

describe('attitude and turn under night lighting', () => {
  // Each row carries the style and its palette style separately, because turn styles get theirs
  // through turnPaletteStyle. The factory takes the lighting, so the form is built inside the
  // test.
  const cases = [
    ...ATTITUDE_STYLES.map((style) => ['attitude', style, style, (l: string) => attitudeForm(style, l, palFor(style, l))] as const),
    ...TURN_STYLES.map((style) => ['turn', style, turnPaletteStyle(style), (l: string) => turnForm(style, l, palFor(turnPaletteStyle(style), l))] as const),
  ]
  it.each(cases)('%s %s draws only colours of its red night palette', (_face, _style, palStyle, form) => {
    // The allowed colours come straight from nightPal, while the form is built with palFor, so a
    // daytime colour left in the art or a wrong palette choice fails the test.
    const allowed = new Set(Object.values(nightPal(PALETTES[palStyle as PaletteStyle], 'red')))
    const f = form('red')
    for (const ops of formLists(f, palFor(palStyle, 'red'))) for (const c of colours(ops)) expect(allowed).toContain(c)
    // Sky and ground are fields of the horizon part and not operations, so formLists misses them.
    // Turn faces have no horizon and the digital attitude has null here, so both skip the check.
    const horizon = f.live.find((l) => l.type === 'horizon')
    if (horizon?.type === 'horizon' && horizon.skyGround) expect([horizon.skyGround.sky, horizon.skyGround.ground]).toEqual(['#570e0d', '#1f0302'])
  })
})
