/*
 * Checks how a look name becomes an ink kind, how kind and appearance choose a colour set, and how
 * the card image family is named. Both ink tables are merged so that a result can be compared with
 * its entry by name, and the tables' colour texts are checked for format.
 */
import { describe, expect, it } from 'vitest'
import type { Appearance } from '../../shell/theme'
import { CLASSIC_INKS, INK_KINDS, cardInk, glassStyle, inkFor, steamKind } from './inks'
import { NEW_DESIGN_INKS } from './lighting'

const APPEARANCES: Appearance[] = ['dark', 'night', 'light']

describe('inks', () => {
  // 'toString' is a property every plain object inherits; it must still count as an unlisted look.
  it.each([
    ['night', 'night'],
    ['redglass', 'night'],
    ['bronze', 'retro'],
    ['ivory', 'classic-light'],
    ['day', 'classic-light'],
    ['nightgreen', 'nightgreen'],
    ['glass', 'classic'],
    ['toString', 'classic'],
    ['', 'classic'],
  ])('steamKind(%s) = %s', (look, kind) => {
    expect(steamKind(look)).toBe(kind)
  })

  it('glass looks are the five glass names, not redglass', () => {
    expect(['glass', 'tape', 'arc', 'digits', 'outline', 'redglass', 'classic'].filter(glassStyle)).toEqual(['glass', 'tape', 'arc', 'digits', 'outline'])
  })

  it.each<[string, Appearance, string]>([
    ['classic', 'night', 'night'],
    ['night', 'light', 'night'],
    ['classic', 'light', 'classic-light'],
    ['classic-light', 'dark', 'classic-light'],
    ['retro', 'light', 'retro'],
    ['steel', 'night', 'steel'],
    ['unknown', 'light', 'classic-light'],
    ['unknown', 'night', 'classic'],
  ])('ink %s under %s is %s', (kind, appearance, name) => {
    const all = { ...CLASSIC_INKS, ...NEW_DESIGN_INKS } as Record<string, unknown>
    // `toBe` compares identity, so an equal copy of the palette would not pass.
    expect(inkFor(kind, appearance)).toBe(all[name])
  })

  // `cardInk` and `inkFor` hold separate rules for the same choice; if one changes alone, card
  // images would clash in colour with the drawn parts around them.
  it('the card ink names the family whose colours the ink choice returns, for every kind and appearance', () => {
    const all = { ...CLASSIC_INKS, ...NEW_DESIGN_INKS }
    for (const kind of INK_KINDS) for (const a of APPEARANCES) expect(inkFor(kind, a)).toBe(all[cardInk(kind, a)])
  })

  it('every ink colour is a lower-case six-digit text, glass an rgba text', () => {
    for (const ink of Object.values({ ...CLASSIC_INKS, ...NEW_DESIGN_INKS })) {
      for (const [key, colour] of Object.entries(ink)) {
        expect(colour).toMatch(key === 'glass' ? /^rgba\(\d+,\d+,\d+,[\d.]+\)$/ : /^#[0-9a-f]{6}$/)
      }
    }
  })
})
