/*
 * Checks the scene geometry and the terrain sampler against numbers that can be worked out by
 * hand. The geometry tests call pure functions with one shared own position and with runways
 * placed relative to it. The sampler test that reads a tile puts a fake source into pixelSeam, so
 * neither network nor canvas is needed, and afterEach runs the function that set returned.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { destination } from '../../flight/geo'
import type { IlsApproach } from '../../airports/ilsTable'
import { cueBar, horizonY, patchColour, pitchMarks, refreshKey, runwayOutlines, terrainPatches, type SceneOwn } from './scene'
import { pixelSeam, readElevation, sampleAhead, terrariumMeters, worldToTile } from './sampler'

/**
 * Heading north, a bearing from here equals the bearing relative to the course, so test runways
 * can be placed directly by angle.
 */
const OWN: SceneOwn = { latitude: 37, longitude: -122, courseDeg: 0, altitudeFt: 4500, pitchDeg: 0, bankDeg: 0 }
/**
 * The threshold is computed from OWN, so nm and bearing exercise the range and side limits
 * directly.
 */
const runway = (ident: string, nm: number, bearing: number): IlsApproach => ({
  airport: 'KTST',
  runway: '36',
  ident,
  frequencyMhz: null,
  courseDeg: 0,
  variationDeg: 0,
  glideslopeDeg: null,
  lengthFt: 6000,
  threshold: { ...destination(OWN, bearing, nm), elevationFt: 100 },
  antenna: { latitude: null, longitude: null },
})

describe('synthetic vision scene', () => {
  it('puts the horizon at 110 and the ±10 marks at 61.1 and 158.9, running 115.2 to 244.8', () => {
    expect(horizonY(220, 0)).toBe(110)
    const marks = pitchMarks(0, 360, 220)
    expect(marks.map((m) => m.pitch)).toEqual([-10, -5, 0, 5, 10])
    // The 10 mark lies at 110 - 10 × 220 / 45 = 61.1.
    expect(marks[4]?.y).toBeCloseTo(61.1, 1)
    expect(marks[0]?.y).toBeCloseTo(158.9, 1)
    expect(marks[2]).toMatchObject({ y: 110 })
    // The ends are 0.32 and 0.68 of the width: 115.2 and 244.8.
    expect(marks[2]?.x1).toBeCloseTo(115.2, 6)
    expect(marks[2]?.x2).toBeCloseTo(244.8, 6)
  })

  it('turns the marks with the bank about the horizon centre, each still a level line', () => {
    // Banked 30° right: the 10 mark's ends (±64.8, -48.9 from (180, 110)) rotate to x 148.33 and 260.56, row 67.66.
    const marks = pitchMarks(0, 360, 220, 30)
    expect(marks[4]?.y).toBeCloseTo(67.66, 2)
    expect(marks[4]?.x1).toBeCloseTo(148.33, 2)
    expect(marks[4]?.x2).toBeCloseTo(260.56, 2)
    // The 0 mark lies on the horizon, so the bank only shortens its half width: 64.8 × cos 30° =
    // 56.12, giving 180 ± 56.12.
    expect(marks[2]).toMatchObject({ y: 110 })
    expect(marks[2]?.x1).toBeCloseTo(123.88, 2)
    expect(marks[2]?.x2).toBeCloseTo(236.12, 2)
  })

  // The first row has 300 ft of clearance, under the 400 ft limit that is tested before the
  // elevation bands. The others have more, so their own elevation picks the colour.
  it.each([
    [4200, 4500, '#8a3b2a'],
    [0, 4500, '#2f5f73'],
    [300, 4500, '#3f6a3a'],
    [1000, 4500, '#6a6238'],
    [3000, 4500, '#8d8478'],
  ])('colours a patch of mean %s ft under %s ft %s', (mean, altitude, colour) => expect(patchColour(mean, altitude)).toBe(colour))

  it('draws patches far to near and skips one with a missing corner', () => {
    // Two distances by three bearings make one row of two patches.
    const grid = [1.4, 2.8].flatMap((d) => [-5, 0, 5].map((b) => ({ distanceNm: d, relativeBearingDeg: b, elevationFt: 4200 })))
    const patches = terrainPatches(grid, OWN)
    expect(patches).toHaveLength(2)
    expect(patches.every((p) => p.fill === '#8a3b2a')).toBe(true)
    expect(patches[0]?.points.split(' ')).toHaveLength(4)
    // Dropping the first sample removes the near left corner at 1.4 nm and -5°, so only the
    // right-hand patch is left.
    expect(terrainPatches(grid.slice(1), OWN)).toHaveLength(1)
  })

  it('outlines a runway 11 nm ahead and 30° right, none at 13 nm or 60° right, and never a fourth', () => {
    // 13 nm is beyond the 12 nm range, and 60° below is beyond the 50° side limit.
    expect(runwayOutlines([runway('I13', 13, 0)], OWN)).toEqual([])
    expect(runwayOutlines([runway('I60', 11, 60)], OWN)).toEqual([])
    const one = runwayOutlines([runway('I30', 11, 30)], OWN)
    expect(one).toHaveLength(1)
    expect(one[0]).toHaveLength(4)
    expect(one[0]?.every((p) => p.x > 180)).toBe(true)
    // All four are in view; the loop stops once it holds three.
    expect(runwayOutlines([runway('A', 5, 0), runway('B', 6, 0), runway('C', 7, 0), runway('D', 8, 0)], OWN)).toHaveLength(3)
  })

  it('keeps the key from 21° to 29° and changes it at 31°', () => {
    // 21 / 20 + 0.5 = 1.55 and 29° gives 1.95, both floored to 1; 31° gives 2.05 and so 2.
    expect(refreshKey(47.6123, -122.3456, 21)).toBe('47.61:-122.35:1')
    expect(refreshKey(47.6123, -122.3456, 29)).toBe(refreshKey(47.6123, -122.3456, 21))
    expect(refreshKey(47.6123, -122.3456, 31)).not.toBe(refreshKey(47.6123, -122.3456, 29))
  })

  it('puts the cue bar for bank 25 and pitch 5 at left edge 169, its top 21 above the horizon', () => {
    // x is 134 + 1.4 × 25 = 169 and y is 110 - 16 - 5 = 89.
    expect(cueBar({ bankDeg: 25, pitchDeg: 5 }, 110)).toEqual({ x: 169, y: 89, width: 92, height: 3 })
    // A cue without a pitch counts as 0, so the top stays at 110 - 16 = 94.
    expect(cueBar({ bankDeg: 0 }, 110)).toMatchObject({ x: 134, y: 94 })
  })
})

describe('terrain sampler', () => {
  let restore: (() => void) | null = null
  afterEach(() => restore?.())

  it('decodes Terrarium pixels and leaves out points outside the tile', () => {
    expect(terrariumMeters(128, 0, 0)).toBe(0)
    // 133 × 256 + 26 + 128 / 256 - 32768 = 1306.5.
    expect(terrariumMeters(133, 26, 128)).toBeCloseTo(1306.5, 6)
    const t = worldToTile({ latitude: 37, longitude: -122 }, 8)
    // With all 16 bytes of the 2 by 2 tile equal, the result does not depend on which pixel is
    // hit.
    const tile = { x: Math.floor(t.x), y: Math.floor(t.y), zoom: 8, size: 2, pixels: new Uint8Array(16).fill(128) }
    expect(readElevation(tile, { latitude: 37, longitude: -122 })).toBeCloseTo(128 * 256 + 128 + 0.5 - 32768, 6)
    expect(readElevation(tile, { latitude: 40, longitude: -122 })).toBeNull()
  })

  it('samples at most 15 by 12 points from the one tile through the pixel source, and none without a page', async () => {
    const asked: string[] = []
    // Reverses terrariumMeters: 4200 ft is about 1280.16 m, or 34048.16 with the offset, which
    // splits into red 133, green 0 and blue 41.
    const metres = 4200 / 3.28084 + 32768
    const px = [Math.floor(metres / 256), Math.floor(metres) % 256, Math.round((metres % 1) * 256), 255]
    restore = pixelSeam.set({
      read: async (url) => {
        asked.push(url)
        return { size: 256, pixels: new Uint8Array(Array.from({ length: 256 * 256 }, () => px).flat()) }
      },
    })
    const grid = await sampleAhead({ latitude: 37.5, longitude: -121.5, courseDeg: 0 })
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatch(/\/terrarium\/8\/41\/9[89]\.png$/)
    expect(grid.length).toBeGreaterThan(0)
    // 15 × 12 = 180 is the ceiling; points that fall outside the tile are left out.
    expect(grid.length).toBeLessThanOrEqual(180)
    expect(grid[0]?.elevationFt).toBeCloseTo(4200, 0)
    restore()
    restore = pixelSeam.set(null)
    expect(await sampleAhead({ latitude: 37.5, longitude: -121.5, courseDeg: 0 })).toEqual([])
  })
})
