/*
 * Feeds stored and malformed values to the layout, look, scale and face style rules and compares
 * what comes back with written-out results. The rules are pure, so the cases share no state and
 * need no order or set-up. Tables carry the cases where one rule meets many inputs; identity
 * checks with toBe stand where returning the same list or a fresh one is part of the rule.
 */
import { describe, expect, it } from 'vitest'
import { cycleFaceStyle, migrateFaceStyles, parseFaceStyle, sanitizeFaceStyles, styleDots } from './faceStyles'
import { DEFAULT_LAYOUT, GAUGE_TITLES, cellAtPoint, sanitizeLayout, swapLayout, uniqueLayout } from './layoutModel'
import { defaultStyles, familyOf, sanitizePackTheme, sanitizeShapes, sanitizeStyles } from './looks'
import { sanitizeScales } from './records'

describe('slot order', () => {
  // In the third row the faces fold to heading, heading, heading, turn, turn, vsi. The second
  // heading becomes airspeed, the third attitude, and the second turn altimeter, because a
  // replacement skips gauges already placed or still to come.
  it.each([
    [['airspeed', 'attitude', 'altimeter', 'turn', 'compass', 'vsi'], ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'vsi']],
    [['airspeed', 'airspeed', 'attitude', 'altimeter', 'turn', 'heading'], ['airspeed', 'vsi', 'attitude', 'altimeter', 'turn', 'heading']],
    [['heading', 'dg', 'compass', 'gload', 'turn', 'vsi'], ['heading', 'airspeed', 'attitude', 'turn', 'altimeter', 'vsi']],
    [Array(6).fill('vsi'), ['vsi', 'airspeed', 'attitude', 'altimeter', 'turn', 'heading']],
    [['airspeed', 'attitude', 'altimeter', 'turn', 'compass', 'heading'], ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'vsi']],
  ])('%j cleans to %j', (stored, layout) => {
    expect(sanitizeLayout(stored)).toEqual(layout)
    expect(uniqueLayout(stored)).toEqual(layout)
  })

  it.each([
    ['five faces', DEFAULT_LAYOUT.slice(0, 5)],
    ['seven faces', [...DEFAULT_LAYOUT, 'vsi']],
    ['a number', ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 3]],
    ['an unknown face', ['airspeed', 'attitude', 'altimeter', 'turn', 'heading', 'clock']],
    ['null', null],
    ['an object', { 0: 'airspeed' }],
  ])('%s gives a fresh copy of the default', (_, stored) => {
    const a = sanitizeLayout(stored)
    expect(a).toEqual([...DEFAULT_LAYOUT])
    // The default is one shared array, so handing it out itself would let a caller's change alter
    // every later fallback.
    expect(a).not.toBe(DEFAULT_LAYOUT)
  })

  it('swaps two slots into a new list and returns the input for equal or outside indexes', () => {
    const l = [...DEFAULT_LAYOUT]
    // Index 6 is one past the last slot. The same list comes back, so a caller can tell by
    // identity that nothing moved.
    for (const [i, j] of [[2, 2], [-1, 3], [0, 6]] as const) expect(swapLayout(l, i, j)).toBe(l)
    expect(swapLayout(l, 0, 5)).toEqual(['vsi', 'attitude', 'altimeter', 'turn', 'heading', 'airspeed'])
    expect(l[0]).toBe('airspeed')
  })

  it('finds the first cell holding a point, edges included', () => {
    const cells = [{ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 0, width: 10, height: 10 }]
    // x = 10 lies on the edge both cells share, and the earlier cell wins.
    expect([cellAtPoint(cells, 10, 5), cellAtPoint(cells, 20, 10), cellAtPoint(cells, 21, 5), cellAtPoint([], 0, 0)]).toEqual([0, 1, -1, -1])
  })

  it('titles heading HSI and the others from the text catalogue', () => {
    expect([GAUGE_TITLES.heading, GAUGE_TITLES.turn, GAUGE_TITLES.gload]).toEqual(['HSI', 'Turn coordinator', 'G'])
  })
})

describe('looks, shapes, pack themes and scales', () => {
  it('reads aliases and drops every entry that is no look', () => {
    // "Glass" fails because names are case-sensitive, and "extra" is never read because only the
    // known gauge ids are looked up.
    expect(sanitizeStyles({ airspeed: 'pfd', attitude: 'Glass', altimeter: 3, turn: null, heading: 'minimal', vsi: 'redglass', extra: 'x' })).toEqual({
      ...defaultStyles(),
      airspeed: 'glass',
      heading: 'digits',
      vsi: 'redglass',
    })
    // Aliases are not resolved here: "pfd" counts as real although cleaning turns it into glass,
    // so clean a stored name before asking its family.
    expect(familyOf('pfd')).toBe('real')
    expect([familyOf('redglass'), familyOf('bronze')]).toEqual(['glass', 'real'])
  })

  // A list passes the object check but has no entries under gauge names, so each gauge keeps its
  // default.
  it.each([null, 7, 'round', ['round']])('gives whole defaults for a stored %j', (v) => {
    expect(sanitizeStyles(v)).toEqual(defaultStyles())
    expect(Object.values(sanitizeShapes(v))).toEqual(Array(6).fill('square'))
  })

  it('keeps only exact shapes, themes and in-range numeric scales', () => {
    expect(sanitizeShapes({ turn: 'round', vsi: 'Round' })).toMatchObject({ turn: 'round', vsi: 'square' })
    expect([sanitizePackTheme('night'), sanitizePackTheme('Glass'), sanitizePackTheme('')]).toEqual(['night', 'classic', 'classic'])
    // Both bounds, 0.75 and 1.25, are accepted; 1.3 is dropped to 1, not clamped to 1.25.
    expect(sanitizeScales({ airspeed: 1.3, attitude: 0.8, turn: '1.1', vsi: 0.75, heading: 1.25, altimeter: NaN })).toEqual({
      airspeed: 1,
      attitude: 0.8,
      altimeter: 1,
      turn: 1,
      heading: 1.25,
      vsi: 0.75,
    })
  })
})

describe('face styles', () => {
  it('cleans a saved record per gauge', () => {
    expect(sanitizeFaceStyles({ airspeed: 'drum', heading: 'classic', altimeter: 'drum' })).toMatchObject({ airspeed: 'classic', heading: 'hsi', altimeter: 'drum' })
  })

  // The stored layout is applied after the designs, so a dg slot replaces heading's glass. It is
  // only searched, so even a one-face list counts.
  it.each([
    ['a saved empty object wins over designs', { saved: {}, designs: { airspeed: 'glass' } }, {}],
    ['a saved list counts as a saved record', { saved: [], designs: { airspeed: 'glass' } }, {}],
    ['retro turn and a stored dg slot', { designs: { turn: 'retro', heading: 'glass' }, layout: ['dg'] }, { turn: 'needleball', heading: 'dg' }],
    ['retro heading, ivory airspeed, olive vsi', { designs: { heading: 'retro', airspeed: 'ivory', vsi: 'olive' } }, { airspeed: 'vintage' }],
    ['contrast and glass designs', { designs: { altimeter: 'contrast', attitude: 'glass' } }, { altimeter: 'contrast', attitude: 'glass' }],
    ['compass beats dg in the stored layout', { layout: ['dg', 'compass'], designs: 'glass' }, { heading: 'compass' }],
    ['nothing stored', {}, {}],
  ])('migrates: %s', (_, input, changed) => {
    // Comparing the whole record also proves that gauges missing from the changes keep their
    // defaults.
    expect(migrateFaceStyles(input)).toEqual({ airspeed: 'classic', attitude: 'classic', altimeter: 'classic', turn: 'classic', heading: 'hsi', vsi: 'classic', ...changed })
  })

  it('steps with wrapping and gives page dots', () => {
    // Glass is the last of nine heading styles: (8 + 1 + 9) % 9 = 0 gives hsi. Altimeter has no
    // window style, so it counts as index 0 and steps to vintage.
    expect([cycleFaceStyle('heading', 'glass', 1), cycleFaceStyle('airspeed', 'classic', -1), cycleFaceStyle('altimeter', 'window', 1)]).toEqual([
      'hsi',
      'glass',
      'vintage',
    ])
    expect([styleDots('heading', 'dg'), styleDots('airspeed', 'window')]).toEqual([
      { count: 9, active: 2 },
      { count: 8, active: 0 },
    ])
  })

  // An unknown lighting after the bar falls back to day but keeps the style.
  it.each([
    ['classic|green', 'classic', 'green'],
    ['night', 'classic', 'red'],
    ['nightgreen', 'classic', 'green'],
    ['glass', 'glass', 'day'],
    ['digital|foggy', 'digital', 'day'],
    ['hsi|dim', 'hsi', 'dim'],
  ])('parses the face style string %s', (text, style, lighting) => expect(parseFaceStyle(text)).toEqual({ style, lighting }))
})
