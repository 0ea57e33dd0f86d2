/*
 * Pins the tile arithmetic and the download loop to worked figures, with hand-written transports
 * in place of the network. The first suite follows points through routeBounds and terrainTiles to
 * the finished plan, and checks the tile counts that the plan borrows from the pack estimate. The
 * second downloads the four tiles around SFO; the tile cache and linkPace are shared module state,
 * so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { linkPace } from '../../shell/link/linkPolicy'
import { boundsFromCenter, countTiles } from '../../weather/packEstimate'
import { cachedTerrain, clearTerrainCache, downloadTerrain, planPreflight, routeBounds, terrainTiles, terrainUrl, type TerrainTransport } from './preflight'

const SFO = { latitude: 37.619, longitude: -122.375 }
/**
 * Comparing these triples with toEqual checks the order of the tiles as well as their numbers.
 */
const xy = (tiles: { z: number; x: number; y: number }[]) => tiles.map((t) => [t.z, t.x, t.y])

describe('route pre-download plan', () => {
  it('gives nothing for no points', () => {
    expect(routeBounds([])).toBeNull()
    expect(planPreflight([])).toBeNull()
  })

  it('boxes one airport with 15 nm and lists its four zoom-8 tiles column by column', () => {
    const plan = planPreflight([SFO])
    // A minute of latitude is a nautical mile, so 15 nm is 0.25° either way: 37.619 - 0.25 =
    // 37.369. In longitude it widens by 1 / cos(latitude) to about 0.316°.
    expect(plan?.bounds.south).toBeCloseTo(37.369, 3)
    expect(plan?.bounds.north).toBeCloseTo(37.869, 3)
    expect(plan?.bounds.west).toBeCloseTo(-122.691, 3)
    expect(plan?.bounds.east).toBeCloseTo(-122.059, 3)
    // The western edge falls at (-122.691 + 180) / 360 * 256 = 40.75 and the eastern at 41.2,
    // hence columns 40 and 41.
    expect(xy(plan?.terrainTiles ?? [])).toEqual([
      [8, 40, 98],
      [8, 40, 99],
      [8, 41, 98],
      [8, 41, 99],
    ])
    // Columns times rows, summed over zooms 8 to 11: 2*2 + 2*2 + 2*3 + 4*5 = 34.
    expect(plan?.mapTiles).toBe(34)
  })

  it('on a low-data link takes the smaller margin, zoom 7 and zooms 8 to 9', () => {
    const plan = planPreflight([SFO, { latitude: 37.512, longitude: -122.2495 }, { latitude: 37.5134, longitude: -122.501 }], true)
    expect(xy(plan?.terrainTiles ?? [])).toEqual([[7, 20, 49]])
    // Two columns by two rows at zoom 8 and again at zoom 9.
    expect(plan?.mapTiles).toBe(8)
  })

  it('covers SFO to LAX with 25 tiles, columns 40–44 by rows 98–102, and 1158 basemap tiles', () => {
    const plan = planPreflight([SFO, { latitude: 33.9425, longitude: -118.408 }])
    const tiles = plan?.terrainTiles ?? []
    expect(tiles).toHaveLength(25)
    expect([...new Set(tiles.map((t) => t.x))]).toEqual([40, 41, 42, 43, 44])
    // The first five tiles share the westmost column, which shows that rows run fastest.
    expect(tiles.slice(0, 5).map((t) => t.y)).toEqual([98, 99, 100, 101, 102])
    expect(plan?.mapTiles).toBe(1158)
  })

  it('keeps exactly 80 tiles of a wide box from the west', () => {
    const tiles = planPreflight([SFO, { latitude: 40.64, longitude: -73.78 }])?.terrainTiles ?? []
    // The box is four rows high, so the cap is used up after 20 columns, far short of the eastern
    // airport's column 75.
    expect(tiles).toHaveLength(80)
    const west = tiles[0]?.x ?? -1
    expect(tiles.every((t) => t.x >= west)).toBe(true)
    expect(Math.max(...tiles.map((t) => t.x))).toBeLessThan(tileOf(-73.78))
  })

  it('spans 179° E with 179° W the long way round from the western edge, and clamps latitudes to ±85', () => {
    const box = routeBounds([
      { latitude: 0, longitude: 179 },
      { latitude: 0, longitude: -179 },
    ])
    // routeBounds takes longitudes as plain numbers: the smallest is -179 and the largest 179, so
    // the box spans nearly the whole globe and not the 2° across the date line.
    expect(box?.west).toBeLessThan(-179)
    expect(box?.east).toBeGreaterThan(179)
    const tiles = terrainTiles(box!, 8, 80)
    expect(tiles[0]?.x).toBe(0)
    const polar = routeBounds([{ latitude: 89, longitude: 0 }])
    expect(polar?.north).toBe(85)
    expect(terrainTiles(polar!, 8, 80).every((t) => t.y === 0)).toBe(true)
  })

  it('counts the pack estimate tiles the offline panel names', () => {
    expect(countTiles(boundsFromCenter(37.62, -122.38, 10), 8, 12)).toBe(46)
    expect(countTiles(boundsFromCenter(61.17, -150, 25), 8, 11)).toBe(170)
    const wrap = boundsFromCenter(10, 179.9, 25)
    // Unlike routeBounds, boundsFromCenter wraps: 179.9 + 0.423 passes 180 and comes out as
    // -179.677, leaving west greater than east.
    expect(wrap.west).toBeCloseTo(179.4769, 3)
    expect(wrap.east).toBeCloseTo(-179.6769, 3)
    expect(countTiles(wrap, 8, 12)).toBe(157)
    // A top zoom below the bottom one leaves no zoom to count.
    expect(countTiles(wrap, 8, 7)).toBe(0)
  })
})

/**
 * May stand below the suite that uses it, because test bodies run after the whole module has been
 * evaluated.
 */
const tileOf = (longitude: number) => Math.floor(((longitude + 180) / 360) * 256)

describe('terrain download', () => {
  beforeEach(() => {
    clearTerrainCache()
    linkPace.satellite = false
    linkPace.lowData = false
  })
  const tiles = planPreflight([SFO])?.terrainTiles ?? []

  it('keeps the bytes of each tile and makes no request on a second run', async () => {
    const asked: string[] = []
    // 0x89 and 0xff do not form valid UTF-8 here, so a detour through text would change them; the
    // transport's text answer exists to expose such a read.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff])
    const transport: TerrainTransport = async (url) => {
      asked.push(url)
      return { ok: true, status: 200, text: async () => 'spoiled', bytes: async () => png }
    }
    expect(await downloadTerrain(tiles, transport)).toEqual({ saved: 4, failed: 0 })
    expect(asked).toEqual(tiles.map(terrainUrl))
    expect(cachedTerrain(tiles[0]!)).toEqual(png)
    expect(await downloadTerrain(tiles, transport)).toEqual({ saved: 4, failed: 0 })
    // The second run counts cached tiles as saved yet adds no request to the first four.
    expect(asked).toHaveLength(4)
  })

  it.each([
    ['a normal', false, 3],
    ['a satellite', true, 4],
  ])('with the network down on %s link gives each tile the attempts of the policy without pauses, and never rejects', async (_, satellite, attempts) => {
    linkPace.satellite = satellite
    let calls = 0
    const transport: TerrainTransport = async () => {
      calls++
      throw new TypeError('Failed to fetch')
    }
    const started = Date.now()
    expect(await downloadTerrain(tiles, transport)).toEqual({ saved: 0, failed: 4 })
    // Four tiles at 3 attempts make 12 calls, at 4 attempts 16.
    expect(calls).toBe(4 * attempts)
    // Real waits between attempts would show up here; downloadTerrain passes a sleep that resolves
    // at once.
    expect(Date.now() - started).toBeLessThan(1000)
    expect(cachedTerrain(tiles[0]!)).toBeNull()
  })

  it('fails a 404 at once and keeps a text body when the transport gives no bytes', async () => {
    let calls = 0
    const result = await downloadTerrain(tiles.slice(0, 2), async (url) => {
      calls++
      // The first tile's row is 98 and the second's 99, so one gets the 404 and the other the
      // text. Two calls in total prove that the 404 was not retried.
      return url.endsWith('/98.png') ? { ok: false, status: 404, text: async () => '' } : { ok: true, status: 200, text: async () => 'tile' }
    })
    expect(result).toEqual({ saved: 1, failed: 1 })
    expect(calls).toBe(2)
    expect(cachedTerrain(tiles[1]!)).toBe('tile')
  })
})
