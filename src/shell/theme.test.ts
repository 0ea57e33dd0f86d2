/*
 * Checks that the three palettes have the same shape, that night differs from dark in just the
 * intended colours, and that a stored word leads to the right palette. The last part runs the
 * parser and the lookup together, with the dark fallback supplied by the caller between them.
 */
import { describe, expect, it } from 'vitest'
import { colorsFor, lightTheme, nightTheme, parseAppearance, theme } from './theme'

describe('theme records', () => {
  it('every record has the seventeen keys as lower-case #rrggbb', () => {
    for (const record of [theme, nightTheme, lightTheme]) {
      // A count alone would not notice a renamed key; the `ThemeColors` type covers the names, and
      // this catches an extra one brought in by a spread.
      expect(Object.keys(record)).toHaveLength(17)
      for (const value of Object.values(record)) expect(value).toMatch(/^#[0-9a-f]{6}$/)
    }
  })

  it('night replaces fifteen colours of dark, keeping sky and ground', () => {
    // The night record starts as a spread of the dark one, so a colour left out there silently
    // keeps its dark value. Collecting the equal keys exposes that: 17 keys less the 2 left equal
    // gives the 15 replaced.
    const same = (Object.keys(theme) as Array<keyof typeof theme>).filter((k) => theme[k] === nightTheme[k])
    expect(same.sort()).toEqual(['ground', 'sky'])
    // In the dark record both are "#0a1016", written out twice, so a change to one must be made to
    // the other.
    expect(theme.ink).toBe(theme.bg)
  })

  // Matching is exact: "Night" with a capital and " night" with a leading space are not trimmed or
  // lowered, so they parse to null and end up dark.
  it.each([
    ['night', nightTheme],
    ['light', lightTheme],
    ['dark', theme],
    ['Night', theme],
    [' night', theme],
    ['', theme],
    [null, theme],
  ])('stored %j gives its palette', (stored, expected) => {
    // `parseAppearance` answers null for an unknown word and leaves the default to its caller,
    // here through `??`. `toBe` asks for the very palette object, not an equal copy.
    expect(colorsFor(parseAppearance(stored) ?? 'dark')).toBe(expected)
  })
})
