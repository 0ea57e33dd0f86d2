/*
 * Pins the exact texts and values that the sheet's pure rules give for hand-made inputs. Times are
 * passed in as numbers, so no clock or network takes part and the cases need no order. The
 * expected strings include words from the English text table and the age labels, so a change of
 * wording there fails here too.
 */
import { describe, expect, it } from 'vitest'
import { boxQuery, grownAge, imageRegions, metarCacheLine, radarCreditIds, radarLine, readFrames, statusLine, windBoxKey, windLine } from './sheetRules'

const NORMAL = { satellite: false, lowData: false }

describe('sheet lines', () => {
  // The age in minutes becomes milliseconds before the staleness check. On a normal link 20 min
  // passes and 21 is stale, while a satellite link still accepts 25. A null age skips the check
  // and keeps only the unknown label.
  it.each<[number | null, object, string | null]>([
    [25, NORMAL, 'Satellite stale 25 min'],
    [20, NORMAL, 'Satellite 20 min'],
    [21, NORMAL, 'Satellite stale 21 min'],
    [25, { satellite: true, lowData: false }, 'Satellite 25 min'],
    [46, { satellite: false, lowData: true }, 'Satellite stale 46 min'],
    [null, NORMAL, 'Satellite age unknown'],
  ])('a frame of %j min on %j: %j', (age, link, line) => {
    expect(statusLine({ mode: 'ir', frame: { ageMinutes: age }, along: null, windsOn: false, windAgeText: null, link: link as typeof NORMAL })).toBe(line)
  })

  it('the along-track text, else the wind age while winds are on; nothing gives null', () => {
    const base = { mode: 'off' as const, frame: null, link: NORMAL }
    expect(statusLine({ ...base, along: '5 kt tailwind', windsOn: true, windAgeText: '30 min' })).toBe('5 kt tailwind')
    expect(statusLine({ ...base, along: null, windsOn: true, windAgeText: '30 min' })).toBe('GFS 30 min')
    expect(statusLine({ ...base, along: null, windsOn: false, windAgeText: '30 min' })).toBeNull()
    expect(statusLine({ ...base, mode: 'color', frame: { ageMinutes: 0 }, along: 'Winds did not load.', windsOn: true, windAgeText: null })).toBe(
      'Satellite under 1 min · Winds did not load.',
    )
  })

  it('boxes, keys and ages', () => {
    expect(boxQuery({ west: -122.9, south: 37.1, east: -121.9, north: 38.1 })).toBe('w=-122.9&s=37.1&e=-121.9&n=38.1')
    // Doubling, rounding and halving turns -122.9 into -123 (-245.8 to -246) and 37.1 into 37, so
    // both boxes share a key; -122.7 becomes -122.5 and does not.
    expect(windBoxKey({ west: -123, south: 37, east: -122, north: 38 })).toBe(windBoxKey({ west: -122.9, south: 37.1, east: -121.9, north: 38.1 }))
    expect(windBoxKey({ west: -123, south: 37, east: -122, north: 38 })).not.toBe(windBoxKey({ west: -122.7, south: 37.3, east: -121.7, north: 38.3 }))
    expect([grownAge(15, 0, 6 * 60_000), grownAge(15, 0, 59_999), grownAge(null, 0, 1e9)]).toEqual([21, 15, null])
    const now = Date.parse('2026-12-28T18:00:00Z')
    // This age is rounded, unlike grownAge, which floors: 14 min 40 s reads as 15. A time ahead of
    // now is held at 0.
    expect([metarCacheLine('2026-12-28T17:45:20Z', now), metarCacheLine('2026-12-28T18:10:00Z', now), metarCacheLine('soon', now), metarCacheLine(null, now)]).toEqual([
      'METAR cache 15 min',
      'METAR cache under 1 min',
      'METAR cache age unknown',
      'METAR cache age unknown',
    ])
    expect([windLine(null, null), windLine('30 min', '0 kt headwind')]).toEqual(['GFS age unknown', 'GFS 30 min · 0 kt headwind'])
  })

  it('radar line and credits: region, else the image regions, else no coverage', () => {
    const overSingapore = imageRegions({ west: 103, south: 0.5, east: 105, north: 2.5 })
    expect(overSingapore).toEqual(['singapore'])
    expect([radarLine('none', overSingapore), radarLine('conus', overSingapore), radarLine('none', [])]).toEqual([
      'Radar singapore',
      'Radar conus',
      'No radar coverage, use satellite',
    ])
    // Only finland and netherlands are passed on as region credits, so germany without images
    // yields an empty list.
    expect(radarCreditIds('finland', imageRegions({ west: 20, south: 60, east: 25, north: 62 }))).toEqual(['finland', 'sweden'])
    expect(radarCreditIds('germany', [])).toEqual([])
  })

  it('frames of an answer: records only, unknown ages null', () => {
    expect(readFrames({ frames: [{ time: 'a', ageMinutes: 3 }, null, 'x', { ageMinutes: 'old' }] })).toEqual([
      { time: 'a', ageMinutes: 3, mosaicAgeMinutes: null },
      { time: '', ageMinutes: null, mosaicAgeMinutes: null },
    ])
    expect(readFrames({})).toEqual([])
  })
})
