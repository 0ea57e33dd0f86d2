/*
 * Runs the offline region store on an in-memory cache, a fake local database and canned network
 * answers, so the cases can look straight at what was kept. In a download, create fetches from
 * those answers, writes bodies to the cache and stores its record last; the cases then compare
 * status, list and the cache's own map. One case needs no store and checks tile addresses alone.
 */
import { describe, expect, it } from 'vitest'
import { createFakeLocalDb } from '../localDb/fake'
import { createRegionStore, regionTileUrls, type RegionRequest } from './regionStore'
import type { RegionCache } from './regionStore'

function memoryCache(): RegionCache & { data: Map<string, ArrayBuffer>; failPut: boolean } {
  const data = new Map<string, ArrayBuffer>()
  const c = {
    data,
    failPut: false,
    async match(url: string) {
      const body = data.get(url)
      return body === undefined ? undefined : new Response(body.slice(0))
    },
    async put(url: string, response: Response) {
      // Read through c, the very object the caller gets, so a test can turn failures on after the
      // store was built.
      if (c.failPut) throw new Error('quota')
      data.set(url, await response.arrayBuffer())
    },
    async delete(url: string) {
      return data.delete(url)
    },
    async keys() {
      return [...data.keys()].map((url) => ({ url }))
    },
  }
  return c
}

const STYLE = 'https://maps.test/styles/dark.json'
/**
 * Only the vector source yields tiles: create skips sky by its type, so its template is never
 * fetched.
 */
const style = { version: 8, glyphs: 'https://maps.test/fonts/{fontstack}/{range}.pbf', sources: { base: { type: 'vector', url: 'https://maps.test/tiles.json' }, sky: { type: 'raster', tiles: ['x'] } } }
const answers: Record<string, unknown> = { [STYLE]: style, 'https://maps.test/tiles.json': { tiles: ['https://maps.test/t/{z}/{x}/{y}.pbf'] } }

function setup(fail: (url: string) => boolean = () => false) {
  const cache = memoryCache()
  const db = createFakeLocalDb()
  const fetched: string[] = []
  const store = createRegionStore({
    openCache: async () => cache,
    openDb: () => db.open('r', 1, ['regions']),
    fetcher: (async (input: string) => {
      fetched.push(input)
      if (fail(input)) return new Response('no', { status: 503 })
      const body = answers[input]
      return new Response(body === undefined ? new Uint8Array(100) : JSON.stringify(body))
    }) as typeof fetch,
  })
  return { cache, store, fetched }
}
// 10 NM round 37.62 N, 122.38 W
const box: [number, number, number, number] = [-122.5904, 37.4533, -122.1696, 37.7867]
const request = (extra: Partial<RegionRequest> = {}): RegionRequest => ({ styleUrl: STYLE, bounds: box, minZoom: 8, maxZoom: 12, metadata: { name: 'SF' }, ...extra })

describe('offline region store', () => {
  it('keeps the style, TileJSON, every tile of box × zooms and the two glyph ranges, then lists it with its counts', async () => {
    const { store, cache } = setup()
    const done: number[] = []
    const region = await store.create(request(), (s) => done.push(s.completedResources), () => undefined)
    const status = await region.status()
    // At zoom 12 the box spans columns 653 to 657 and rows 1583 to 1587, 25 tiles; zooms 11 down
    // to 8 add 9, 4, 4 and 4, which makes 46. The style, the TileJSON and two glyph ranges bring
    // it to 50.
    expect(status).toMatchObject({ completedTiles: 46, completedResources: 50, requiredResources: 50 })
    expect(status.completedBytes).toBeGreaterThan(4600)
    expect(done.at(-1)).toBe(50)
    expect(cache.data.has('https://maps.test/t/12/655/1583.pbf')).toBe(true)
    expect(cache.data.has('https://maps.test/fonts/Noto%20Sans%20Regular/0-255.pbf')).toBe(true)
    expect(cache.data.has('https://maps.test/fonts/Noto%20Sans%20Regular/8192-8447.pbf')).toBe(true)
    expect((await store.list()).map((r) => [r.id, r.metadata, r.bounds])).toEqual([[region.id, { name: 'SF' }, box]])
    expect(await store.match('https://maps.test/t/8/40/98.pbf')).not.toBeNull()

    await store.delete(region.id)
    expect([await store.list(), cache.data.size]).toEqual([[], 0])
  })

  it('counts a missed tile as not completed, and a store write error or a cancel keeps nothing', async () => {
    const missing = setup((url) => url.endsWith('/12/655/1583.pbf'))
    const errors: unknown[] = []
    const region = await missing.store.create(request(), () => undefined, (e) => errors.push(e))
    expect(await region.status()).toMatchObject({ completedResources: 49, requiredResources: 50 })
    expect(errors).toHaveLength(1)

    const full = setup()
    full.cache.failPut = true
    // The style is the first put. A failed write is not caught per resource as a failed fetch is,
    // so the whole create rejects.
    await expect(full.store.create(request(), () => undefined, () => undefined)).rejects.toThrow('quota')
    expect(await full.store.list()).toEqual([])

    const stopped = setup()
    const controller = new AbortController()
    // Aborting inside the tenth progress call comes after that write; the check before the next
    // fetch throws, and the ten kept resources are removed.
    await expect(stopped.store.create(request({ signal: controller.signal }), (s) => s.completedResources === 10 && controller.abort(), () => undefined)).rejects.toThrow('cancelled')
    expect([await stopped.store.list(), stopped.cache.data.size]).toEqual([[], 0])
  })

  it('a sweep removes what no region holds, also before a new region, and leaves what a running download keeps', async () => {
    const { store, cache } = setup()
    const kept = await store.create(request(), () => undefined, () => undefined)
    cache.data.set('https://maps.test/t/9/1/1.pbf', new ArrayBuffer(8))
    await store.sweep()
    expect(cache.data.has('https://maps.test/t/9/1/1.pbf')).toBe(false)
    expect(cache.data.size).toBe(50)

    cache.data.set('https://maps.test/t/9/2/2.pbf', new ArrayBuffer(8))
    let swept: Promise<void> | null = null
    // After four resources the second region has no record yet, so only its list in the running
    // set keeps the sweep from deleting its tiles.
    const second = await store.create(request({ bounds: [-100.1, 40, -100, 40.1], metadata: { name: 'B' } }), (s) => {
      if (s.completedResources === 4) swept = store.sweep()
    }, () => undefined)
    await swept
    expect(cache.data.has('https://maps.test/t/9/2/2.pbf')).toBe(false)
    for (const url of regionTileUrls('https://maps.test/t/{z}/{x}/{y}.pbf', [-100.1, 40, -100, 40.1], 8, 12)) expect(cache.data.has(url)).toBe(true)
    // Both regions hold the same style, TileJSON and glyph addresses. The first delete must leave
    // those for the second, whose own delete then empties the cache.
    await store.delete(kept.id)
    await store.delete(second.id)
    expect(cache.data.size).toBe(0)
  })

  it('a sweep keeps everything while the records are not a list', async () => {
    const cache = memoryCache()
    const db = createFakeLocalDb()
    const handle = await db.open('r', 1, ['regions'])
    if (handle === null) throw new Error('no database')
    await handle.put('regions', 'index', { not: 'a list' })
    cache.data.set('https://maps.test/t/9/1/1.pbf', new ArrayBuffer(8))
    const store = createRegionStore({ openCache: async () => cache, openDb: async () => handle, fetcher: fetch })
    // With an object in place of the list, the sweep returns before it lists the cache. Read as no
    // records, it would delete the tile.
    await store.sweep()
    expect(cache.data.size).toBe(1)
  })

  it('wraps tile columns round 180°', () => {
    // At zoom 8 west falls in column 255 and east in column 0, so 256 - 255 + 0 + 1 gives two
    // columns, and the modulo turns 256 into 0.
    const urls = regionTileUrls('{z}/{x}/{y}', [179.4769, 9.58, -179.6769, 10.42], 8, 8)
    expect(urls.map((u) => u.split('/')[1])).toEqual(expect.arrayContaining(['255', '0']))
  })
})
