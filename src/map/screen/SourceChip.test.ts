/*
 * Runs `sourceChipLook` over four text and source pairs with the shell theme, checking text
 * colour, route and which of its two backgrounds it picks.
 */
import { describe, expect, it } from 'vitest'
import { theme as darkTheme } from '../../shell/theme'
import { sourceChipLook } from './SourceChip'

describe('the source chip look', () => {
  it.each([
    ['LINK LOST · adsb.lol', 'adsblol', { color: darkTheme.danger, route: '/connections', dark: true }],
    ['RECEIVER', 'receiver', { color: darkTheme.ink, route: '/connections', dark: false }],
    ['adsb.lol · stale', 'adsblol', { color: darkTheme.text, route: '/connections', dark: true }],
    ['None', 'none', { color: darkTheme.text, route: '/receiver', dark: true }],
  ] as const)('%s', (text, source, want) => {
    const look = sourceChipLook(text, source, darkTheme)
    expect(look.color).toBe(want.color)
    expect(look.route).toBe(want.route)
    // `dark: false` stands for brass; the source alone decides it, so LINK LOST changes only the
    // text colour.
    expect(look.background === darkTheme.brass).toBe(!want.dark)
  })
})
