/*
 * Checks the swipe rules with tables of plain inputs: which panel a path names, where a sideways
 * swipe leads and when an upward one reveals the chrome.
 */
import { describe, expect, it } from 'vitest'
import { PANEL_SCREENS, panelGesturesEnabled, panelName, revealFromBottom, screenAfterSwipe } from './swipe'

describe('panelName', () => {
  it.each([
    ['/traffic', 'traffic'],
    ['/(panel)/plan', 'plan'],
    ['/gmeter', 'instruments'],
    ['/emergency', 'instruments'],
    ['/more/', 'instruments'],
    ['/instruments', 'instruments'],
  ])('%s is %s', (path, panel) => expect(panelName(path)).toBe(panel))

  it('as built, swipe navigation is off on every panel and on the G-meter', () => {
    expect([...PANEL_SCREENS.map((p) => `/${p}`), '/gmeter'].filter((p) => panelGesturesEnabled(p))).toEqual([])
    // Passing another set shows that the answer depends on the set, not on the path alone.
    expect(panelGesturesEnabled('/traffic', new Set(['more']))).toBe(true)
  })
})

describe('screenAfterSwipe on a 400 dp screen', () => {
  // On 400 dp, starts from 24 to 376 count, both included. A swipe past either end of the order,
  // or from a name outside it, keeps the current panel.
  it.each([
    ['instruments', -30, 100, 'traffic'],
    ['instruments', 30, 100, 'instruments'],
    ['more', -30, 100, 'more'],
    ['traffic', 30, 100, 'instruments'],
    ['comms', -30, 100, 'settings'],
    ['traffic', -30, 100, 'guide'],
    ['instruments', -30, 23, 'instruments'],
    ['instruments', -30, 24, 'traffic'],
    ['instruments', -30, 376, 'traffic'],
    ['instruments', -30, 377, 'instruments'],
    ['instruments', -23, 100, 'instruments'],
    ['instruments', -24, 100, 'traffic'],
    ['gmeter', -30, 100, 'gmeter'],
  ])('%s, dx %i, x %i gives %s', (current, dx, x, next) => expect(screenAfterSwipe(current, dx, x, 400)).toBe(next))
})

describe('revealFromBottom with screen height 800', () => {
  // The strip starts at 800 - 48 = 752, itself included, and 24 dp of upward travel is just
  // enough.
  it.each([
    [752, -24, true],
    [751, -24, false],
    [790, -23, false],
    [800, -60, true],
  ])('start %i, travel %i: %s', (start, dy, reveal) => expect(revealFromBottom(start, dy, 800)).toBe(reveal))
})
