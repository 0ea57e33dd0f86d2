/*
 * Checks the chart rules that turn plain values into other plain values: stored flags and pack
 * lists, raster order, tile addresses, pack plans and edition dates. Inputs are literals and the
 * current time is passed in as a number, so no store, network or clock has to be faked. The plan
 * cases go from a position and radius to a box, then to tile ranges and single tiles, and the
 * expected counts tie these stages together. A change to the zoom limits, tile byte sizes or tile
 * limit will therefore break several of the expected numbers at once.
 */
import { describe, expect, it } from 'vitest'
import { chartRasterKey, chartRasters, chartTileUrl, isFaaChartTileUrl, parseChartPacks, sanitizeChartLayers, shownChartLayers, type ChartPackRecord } from './chartLayers'
import { chartAge, chartAgeLabel, newestChartDate, parseChartUpdated, planChartPack, tileRanges, tilesIn } from './chartPlan'

/**
 * Smallest full record; tests vary only the id and layer. createdAt is 0 in every one, so creation
 * time cannot tell two fixtures apart.
 */
const pack = (id: string, layer = 'sectional'): ChartPackRecord => ({
  id, layer, name: id, west: 0, east: 1, south: 0, north: 1, minZoom: 8, maxZoom: 12, tiles: 1, saved: 1, createdAt: 0, chartUpdatedMs: null,
})
/**
 * Stands in for localTileTemplate, which keeps the file platform out of these tests.
 */
const local = (id: string) => `tolvex-file://faa-chart-tiles/${id}/{z}/{x}/{y}.jpg`

describe('chart layers and sources', () => {
  it('stored flags count only an exact true', () => {
    // The text 'true' counts as off, and input that is not a flags object gives both layers off
    // instead of raising.
    expect(sanitizeChartLayers({ sectional: 'true', ifrLow: true })).toEqual({ sectional: false, ifrLow: true })
    expect(sanitizeChartLayers([true])).toEqual({ sectional: false, ifrLow: false })
    expect(sanitizeChartLayers(null)).toEqual({ sectional: false, ifrLow: false })
  })

  it('draws per shown layer in table order the online tiles then the six newest packs', () => {
    // Eight sectional packs listed from 8 down to 1: the expected rasters hold 8 to 3, so 2 and 1
    // fall to the limit of six. The limit is per layer, as the ifrLow pack further down the list
    // is still drawn.
    const packs = [...Array.from({ length: 8 }, (_, i) => pack(`sectional-${8 - i}`)), pack('ifrLow-1', 'ifrLow')]
    expect(chartRasters([], packs, local)).toEqual([])
    // The flags name ifrLow first, yet sectional must come out first, which shows that key order
    // in the stored object has no influence.
    const both = chartRasters(shownChartLayers({ ifrLow: true, sectional: true }), packs, local)
    expect(both.map((r) => r.id)).toEqual([
      'faa-sectional', 'faa-pack-sectional-8', 'faa-pack-sectional-7', 'faa-pack-sectional-6', 'faa-pack-sectional-5', 'faa-pack-sectional-4',
      'faa-pack-sectional-3', 'faa-ifrLow', 'faa-pack-ifrLow-1',
    ])
    expect(both[0]).toMatchObject({ local: false, minzoom: 8, maxzoom: 12, opacity: 0.9 })
    expect(both[1]).toMatchObject({ local: true, tiles: [local('sectional-8')] })
    expect(chartRasterKey(both.slice(0, 2))).toBe('faa-sectional|faa-pack-sectional-8')
    expect(chartRasterKey([])).toBe('')
  })

  it('addresses a tile row before column and accepts only the FAA tile path over https', () => {
    const url = chartTileUrl('sectional', 9, 82, 198)
    // Column 82 and row 198 go in as x, y and appear in the path as 198/82.
    expect(url).toMatch(/\/VFR_Sectional\/MapServer\/tile\/9\/198\/82$/)
    expect(isFaaChartTileUrl(url)).toBe(true)
    // Each address differs from the good one in one part: scheme, host or a path segment. The last
    // cannot be parsed as a URL and must give false, not an exception.
    for (const bad of [url.replace('https:', 'http:'), url.replace('tiles.arcgis.com', 'evil.example'), url.replace('/tiles/ssFJjBXIUyZDrSYZ/', '/tiles/other/'), 'not a url'])
      expect(isFaaChartTileUrl(bad)).toBe(false)
    expect(() => chartTileUrl('vfr', 1, 1, 1)).toThrow('Unknown chart layer vfr')
  })

  it('reads the stored pack list, keeping only objects with a text id', () => {
    // The numeric id and the bare string are dropped, while ifrLow-2 stays although it has few
    // fields; its unusable chartUpdatedMs becomes null.
    expect(parseChartPacks(JSON.stringify([pack('sectional-1'), { id: 3 }, 'x', { id: 'ifrLow-2', chartUpdatedMs: 'no' }])).map((p) => [p.id, p.chartUpdatedMs])).toEqual([
      ['sectional-1', null],
      ['ifrLow-2', null],
    ])
    for (const text of [null, '{}', 'not json']) expect(parseChartPacks(text)).toEqual([])
  })
})

describe('chart pack plan', () => {
  // Columns are layer, latitude, longitude, radius, tiles, bytes and fits. The same 100 nm needs
  // 3260 tiles at 37.62° but 8558 at 61.17°, because a tile covers less ground further north, and
  // that passes the limit of 4000.
  it.each([
    ['sectional', 37.62, -122.38, 25, 242, 10_164_000, true],
    ['sectional', 37.62, -122.38, 50, 863, 863 * 42_000, true],
    ['sectional', 37.62, -122.38, 100, 3260, 3260 * 42_000, true],
    ['ifrLow', 37.62, -122.38, 25, 243, 5_346_000, true],
    ['sectional', 61.17, -149.99, 100, 8558, 8558 * 42_000, false],
    ['sectional', 61.17, -149.99, 50, 2226, 2226 * 42_000, true],
  ])('%s at %f, %f, %d nm: %d tiles', (layer, lat, lon, nm, tiles, bytes, fits) => {
    expect(planChartPack(layer, lat, lon, nm)).toMatchObject({ tiles, bytes, fits })
  })

  it('covers the box of the 25 nm sectional pack zoom by zoom, and queues its tiles column by column', () => {
    const plan = planChartPack('sectional', 37.62, -122.38, 25)
    expect([plan.bounds.west, plan.bounds.east, plan.bounds.south, plan.bounds.north].map((v) => Number(v.toFixed(3)))).toEqual([-122.906, -121.854, 37.203, 38.037])
    const ranges = tileRanges(plan.bounds, 8, 12)
    // One count per zoom from 8 to 12; they add up to the 242 tiles of the first row in the table
    // above.
    expect(ranges.map((r) => (r.maxX - r.minX + 1) * (r.maxY - r.minY + 1))).toEqual([4, 4, 16, 49, 169])
    expect([...tilesIn(ranges)].slice(0, 4)).toEqual([
      { z: 8, x: 40, y: 98 },
      { z: 8, x: 40, y: 99 },
      { z: 8, x: 41, y: 98 },
      { z: 8, x: 41, y: 99 },
    ])
  })

  it('cuts a box at 180° so its east column is the last of each zoom', () => {
    // 25 nm at 10° is about 0.42° of longitude, so the east edge would reach 180.32 without the
    // cut.
    const plan = planChartPack('sectional', 10, 179.9, 25)
    expect(plan.bounds.east).toBe(180)
    for (const r of tileRanges(plan.bounds, 8, 12)) expect(r.maxX).toBe(2 ** r.z - 1)
  })
})

describe('chart edition', () => {
  // Months in Date.UTC start at 0, so 10 is November. The year-first text has no four-digit year
  // after its second dash and gives null.
  it.each([
    ['Sectional 11/27/2025 edition', Date.UTC(2025, 10, 27)],
    ['2025-11-27', null],
    ['13/01/2025', null],
    ['2/30/2025', Date.UTC(2025, 2, 2)],
    [undefined, null],
  ])('parses %s', (text, ms) => expect(parseChartUpdated(text)).toBe(ms))

  it('takes the newest candidate', () => {
    expect(newestChartDate(['10/02/2025', null, 'x', '11/27/2025'])).toBe(Date.UTC(2025, 10, 27))
    expect(newestChartDate(undefined)).toBeNull()
  })

  it('ages an edition against one 56-day cycle', () => {
    const ed = Date.UTC(2025, 10, 27)
    expect(chartAge(ed, ed + 56 * 86_400_000)).toBe('current')
    // One second past the full cycle is enough to change the answer.
    expect(chartAge(ed, ed + 56 * 86_400_000 + 1000)).toBe('maybe-expired')
    expect(chartAgeLabel(ed, ed)).toBe('FAA charts updated Nov 27, 2025.')
    expect(chartAgeLabel(ed, ed + 57 * 86_400_000)).toBe('FAA charts updated Nov 27, 2025. Older than one 56-day cycle, may be expired.')
    expect(chartAgeLabel(null, ed)).toBe('FAA chart edition date unknown. Check the chart legend.')
  })
})
