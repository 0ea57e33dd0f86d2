/*
 * Checks the day palette table and the night colours computed from it. A night colour goes from a
 * palette key to a brightness level and from there to a tone on the red or green ramp. The tests
 * cover each stage alone and then the whole path through palFor.
 */
import { describe, expect, it } from 'vitest'
import { luminance, nightPal, nightTone, palFor, PALETTE_STYLES, PALETTES } from './palettes'

const HEX = /^#[0-9a-f]{6}$/

describe('nightTone', () => {
  // Level 1 in red gives 255, 255 × 0.82 = 209 and 255 × 0.77 = 196, or #ffd1c4; levels outside
  // 0..1 clamp, and NaN counts as 0.
  it.each([
    [0, 'red', '#000000'],
    [0, 'green', '#000000'],
    [1, 'red', '#ffd1c4'],
    [1, 'green', '#b5ff9e'],
    [-0.5, 'red', '#000000'],
    [7, 'green', '#b5ff9e'],
    [Number.NaN, 'red', '#000000'],
  ])('level %s in %s is %s', (level, mode, tone) => expect(nightTone(level, mode)).toBe(tone))
})

describe('luminance', () => {
  it('reads the short form as doubled digits and ignores a trailing alpha pair', () => {
    expect(luminance('#fa0')).toBe(luminance('#ffaa00'))
    expect(luminance('#ffaa0080')).toBe(luminance('#ffaa00'))
    expect(luminance('#ffffff')).toBeCloseTo(1, 12)
  })
})

describe('night palettes', () => {
  // These levels ignore the day colour, so one table fits every style: sky at 0.34 gives 255 ×
  // 0.34 = 86.7, rounded to 87, or hex 57.
  const bands = {
    red: { white: '#f2b5aa', green: '#9e3a36', yellow: '#d17971', red: '#ffd1c4', sky: '#570e0d', ground: '#1f0302' },
    green: { white: '#9cf28a', green: '#309e2f', yellow: '#67d15e', red: '#b5ff9e', sky: '#0b570e', ground: '#021f03' },
  }

  it.each(PALETTE_STYLES.flatMap((style) => (['red', 'green'] as const).map((mode) => [style, mode] as const)))(
    '%s under %s takes fixed band, sky and ground tones',
    (style, mode) => {
      const pal = palFor(style, mode)
      expect(pal).toMatchObject(bands[mode])
      expect(Object.keys(pal)).toEqual(Object.keys(PALETTES[style]))
      for (const colour of Object.values(pal)) expect(colour).toMatch(HEX)
    },
  )

  it('tints a black dark colour at level 0.03 and a light ink by its brightness', () => {
    expect(palFor('standby', 'red').box).toBe(nightTone(0.03, 'red'))
    const base = { ...PALETTES.sector, mark: '#f2f4f6' }
    // The ink's luminance is about 0.956, so its level is 0.5 + 0.478 = 0.978, and 255 × 0.978
    // rounds to 249, the leading f9.
    expect(nightPal(base, 'red').mark).toBe('#f9c4b8')
    expect(nightPal(base, 'green').mark).toBe('#aaf995')
  })
})

describe('palFor', () => {
  it('returns the shared table entry for day, dim and unknown lighting', () => {
    // Identity matters here: callers receive the frozen shared record itself and must not write to
    // it.
    for (const lighting of ['day', 'dim', 'sepia']) expect(palFor('retro', lighting)).toBe(PALETTES.retro)
  })

  it('builds an equal but distinct record on each night call', () => {
    const a = palFor('retro', 'red')
    const b = palFor('retro', 'red')
    expect(a).toEqual(b)
    expect(a).not.toBe(b)
  })

  it('reads a style outside the ten as standby', () => {
    expect(palFor('glass', 'day')).toBe(PALETTES.standby)
  })

  it('lays each style over the base palette', () => {
    expect(PALETTES.vintage.face).toBe('#ece3cb')
    // Sector sets no bezel colours and window no needleHi, so these values come from the base.
    expect(PALETTES.sector.bezelHi).toBe('#4a525c')
    expect(PALETTES.window.needleHi).toBe('#ffffff')
    expect(PALETTES.tape.sky).toBe('#2a78c8')
    expect(Object.isFrozen(PALETTES.arc)).toBe(true)
  })
})
