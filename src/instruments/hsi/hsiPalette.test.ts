/*
 * Checks the lookup from theme word to colour record: the fallback to the classic column, sample
 * colours from five other themes, and the shape of the record for every theme. The samples catch a
 * column that has slipped against the theme list, which the shape check alone would let through.
 */
import { describe, expect, it } from 'vitest'
import { HSI_THEMES, hsiPalette } from './hsiPalette'

describe('hsiPalette', () => {
  it('gives the classic column for "classic", an empty or an unknown word', () => {
    const classic = hsiPalette('classic')
    expect(classic).toMatchObject({ face: '#12100c', boxLine: '#3ce0ff', courseNav: '#7dffb2', dotFill: '#7dffb2' })
    expect(hsiPalette('')).toEqual(classic)
    // indexOf gives -1 for an unknown word, and the lookup raises that to column 0.
    expect(hsiPalette('chartreuse')).toEqual(classic)
    expect(hsiPalette('classic')).not.toBe(classic)
  })

  it.each([
    ['night', { face: '#140806', courseGps: '#ff4dff', courseNav: '#ff4dff', lubber: '#ff7a45' }],
    ['retro', { courseGps: '#2f6b3a', courseNav: '#8a2a16', track: '#ff4ad8' }],
    ['ivory', { lubber: '#c62828', bug: '#0a7ea8', dot: '#3c4450' }],
    ['glass', { face: '#070b10', bezelLo: '#070b10', dotFill: '#ff4dff' }],
    ['amber', { tick: '#ffb238', cardinal: '#ffd37a', boxText: '#ffd37a' }],
  ])('holds the %s column', (theme, expected) => expect(hsiPalette(theme)).toMatchObject(expected))

  it('has 18 lower-case colour texts, keys in order, for every theme', () => {
    for (const theme of HSI_THEMES) {
      const palette = hsiPalette(theme)
      expect(Object.keys(palette)).toHaveLength(18)
      expect(Object.keys(palette)[0]).toBe('face')
      expect(Object.keys(palette).at(-1)).toBe('dotFill')
      // A table row short of a column would yield undefined here and fail the match.
      for (const colour of Object.values(palette)) expect(colour).toMatch(/^#[0-9a-f]{6}$/)
    }
  })
})
