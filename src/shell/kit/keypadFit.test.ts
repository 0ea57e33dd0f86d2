/*
 * Checks which layout keypadFit picks for a given body size and how it sizes the key rows side by
 * side.
 */
import { describe, expect, it } from 'vitest'
import { keypadFit } from './keypadFit'

// Bodies of the keypad under its title, as a phone and a tablet give them (four key rows).
describe('keypadFit', () => {
  // With four key rows, upright needs about 490 dp for 64 dp keys and about 410 dp for 48 dp keys,
  // so 430 gets the smaller keys and 229 goes side by side.
  it.each([
    ['a phone upright', 336, 609, { short: false, keyMinDp: 64 }],
    ['a tablet', 1000, 637, { short: false, keyMinDp: 64 }],
    ['a short upright window', 388, 430, { short: false, keyMinDp: 48 }],
    ['a phone sideways', 716, 229, { short: true, keyMinDp: 48 }],
    ['a size not known yet', 0, 0, { short: false, keyMinDp: 64 }],
  ])('%s: %i × %i', (_, width, height, layout) => {
    expect(keypadFit(width, height, 4)).toMatchObject(layout)
  })

  it('side by side, fills the height with rows of at least the touch size and scrolls below it', () => {
    const sideways = keypadFit(716, 229, 4)
    expect(sideways.rowDp * 4 + 3 * 8).toBeCloseTo(229)
    expect(sideways.minHeightDp).toBeLessThan(229)
    // Four rows of 48 and three gaps of 8 make 216, more than the 150 given, so the body scrolls.
    const tiny = keypadFit(600, 150, 4)
    expect(tiny).toMatchObject({ short: true, rowDp: 48, minHeightDp: 216 })
  })
})
