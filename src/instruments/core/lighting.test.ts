/*
 * Covers stepping through the lighting modes, exact matching of stored mode names, and the look
 * and veil that a design gets under each mode.
 */
import { describe, expect, it } from 'vitest'
import { cycleLighting, designStyle, lightingVeil, sanitizeLighting } from './lighting'

describe('lighting modes', () => {
  // An unlisted mode counts as index 0, so 'bogus' steps to 'dim' or 'green'. A step of -5 from
  // 'day' gives (0 - 5 + 4) % 4 = -1, outside the list, hence 'day'.
  it.each([
    ['green', 1, 'day'],
    ['day', -1, 'green'],
    ['dim', 1, 'red'],
    ['bogus', 1, 'dim'],
    ['bogus', -1, 'green'],
    ['day', -5, 'day'],
  ])('cycleLighting(%s, %s) = %s', (mode, step, next) => {
    expect(cycleLighting(mode, step)).toBe(next)
  })

  it('sanitizeLighting matches exactly', () => {
    expect(sanitizeLighting('red')).toBe('red')
    expect(sanitizeLighting('Red')).toBeNull()
    expect(sanitizeLighting(3)).toBeNull()
  })

  it.each([
    ['classic', 'dim', 'classic', 0.42],
    ['glass', 'red', 'glass', 0.35],
    ['glass', 'dim', 'glass', 0.42],
    ['classic', 'red', 'night', 0],
    ['retro', 'green', 'nightgreen', 0],
    ['glass', 'green', 'glass', 0.35],
    ['steel', 'day', 'steel', 0],
  ])('%s under %s draws %s with veil %s', (design, mode, look, veil) => {
    expect(designStyle(design, mode)).toBe(look)
    expect(lightingVeil(design, mode)).toBe(veil)
  })
})
