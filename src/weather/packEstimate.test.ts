/*
 * Pins the pack estimate to worked figures: tile counts, sizes and labels for real coordinates,
 * then the box at its two awkward places, the 180° meridian and the pole, and last the rounding of
 * byte labels.
 */
import { describe, expect, it } from 'vitest'
import { boundsFromCenter, countTiles, estimatePack, formatBytes } from './packEstimate'

describe('basemap pack estimate', () => {
  // First row: 450,000 + 90,000 × 46 = 4,590,000 bytes, or 4.4 MB. Zoom 7 lies below the lowest
  // zoom 8, so the last row has overhead only and does not fit.
  it.each([
    [37.62, -122.38, 10, 12, 46, '4.4 MB', true],
    [37.62, -122.38, 25, 12, 242, '21.2 MB', true],
    [61.17, -150.0, 25, 12, 611, '52.9 MB', false],
    [61.17, -150.0, 25, 11, 170, '15.0 MB', true],
    [37.62, -122.38, 25, 7, 0, '439 KB', false],
  ])('%f, %f at %d nm to zoom %d: %d tiles, %s', (lat, lon, nm, zoom, tiles, label, fits) => {
    const e = estimatePack(lat, lon, nm, zoom)
    expect([e.tileCount, formatBytes(e.bytes), e.fits, e.minZoom]).toEqual([tiles, label, fits, 8])
    expect(e.bytes).toBe(450_000 + 90_000 * tiles)
  })

  it('wraps a box round the 180° meridian and counts its columns across it', () => {
    const b = boundsFromCenter(10, 179.9, 25)
    expect(b.west).toBeCloseTo(179.4769, 4)
    expect(b.east).toBeCloseTo(-179.6769, 4)
    expect(countTiles(b, 8, 12)).toBe(157)
  })

  // The cosine of 84.9° is under the 0.2 floor, so the half-span is 25 / (60 × 0.2) = 25/12
  // degrees.
  it('near a pole widens longitudes at most five times and clamps north to 85', () => {
    const b = boundsFromCenter(84.9, 0, 25)
    expect(b.east - 0).toBeCloseTo(25 / 12, 9)
    expect(b.north).toBe(85)
  })

  it.each([
    [0, '0 KB'],
    [-1, '0 KB'],
    [Number.NaN, '0 KB'],
    [Number.POSITIVE_INFINITY, '0 KB'],
    [500, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
  ])('formatBytes(%f) is %s', (bytes, label) => expect(formatBytes(bytes)).toBe(label))
})
