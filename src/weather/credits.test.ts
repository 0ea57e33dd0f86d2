/*
 * Checks which credit rows a set of overlay ids brings up: rows come in table order, once each,
 * and ids without a drawn row add nothing.
 */
import { describe, expect, it } from 'vitest'
import { creditText, overlayCredits, WEATHER_CREDITS } from './credits'

describe('weather credits', () => {
  it.each<[string[], string[]]>([
    [['sweden', 'finland'], ['finland', 'sweden']],
    [['norway'], []],
    [['germany', 'conus'], []],
    [['singapore', 'singapore', 'netherlands'], ['singapore', 'netherlands']],
  ])('overlayCredits(%j) gives %j', (ids, rows) => expect(overlayCredits(ids).map((r) => r.id)).toEqual(rows))

  it('five rows, the last not drawn; the dashes are em dashes', () => {
    expect(WEATHER_CREDITS.map((r) => r.id)).toEqual(['singapore', 'finland', 'netherlands', 'sweden', 'norway'])
    expect(creditText(WEATHER_CREDITS[4]!)).toBe('MET Norway Not drawn on the map.')
    // Covers Finland, the Netherlands and Sweden; the first and last rows are not held to this
    // ending.
    for (const row of WEATHER_CREDITS.slice(1, 4)) expect(row.credit).toMatch(/\) — CC BY 4\.0$/)
  })
})
