/*
 * Checks the ambient tile cache on an in-memory cache and a scripted network: which requests reach
 * the network, what stays within the byte budget and what is answered offline. Two further cases
 * need no store and check how a style's addresses are rewritten and which tiles a box covers.
 */
import { describe, expect, it } from 'vitest'
import { createTileStore, styleThroughCache, tilesCovering, type CacheLike } from './tileCache'

function memoryCache(): CacheLike & { keys(): string[] } {
  const held = new Map<string, ArrayBuffer>()
  return {
    // Entries with this marker in their key are left out, so the assertions compare tile addresses
    // only.
    keys: () => [...held.keys()].filter((k) => !k.includes('__tile-index')),
    async match(url) {
      const body = held.get(url)
      return body === undefined ? undefined : new Response(body.slice(0))
    },
    async put(url, response) {
      held.set(url, await response.arrayBuffer())
    },
    async delete(url) {
      return held.delete(url)
    },
  }
}

const bytes = (n: number) => new Uint8Array(n).buffer

describe('tile store', () => {
  it('serves a kept tile without the network and drops the oldest past its budget', async () => {
    const cache = memoryCache()
    const fetched: string[] = []
    const store = createTileStore(async () => cache, (async (url: string) => {
      fetched.push(url)
      return new Response(bytes(400))
    }) as typeof fetch)
    store.setLimit(1000)
    await store.get('https://t/1')
    await store.get('https://t/2')
    await store.get('https://t/1')
    expect(fetched).toEqual(['https://t/1', 'https://t/2'])
    // Two tiles make 800 bytes and the third 1200, over the limit of 1000, so one must go. It is
    // the first, although it was read last: a read does not renew a tile's age.
    await store.get('https://t/3')
    expect(cache.keys().sort()).toEqual(['https://t/2', 'https://t/3'])
  })

  it('answers a style from its kept copy when the network fails, and fails without one', async () => {
    const cache = memoryCache()
    let online = true
    const store = createTileStore(async () => cache, (async () => {
      if (!online) throw new TypeError('offline')
      return new Response('{"version":8}')
    }) as typeof fetch)
    expect(new TextDecoder().decode(await store.networkFirst('https://s/dark'))).toBe('{"version":8}')
    online = false
    expect(new TextDecoder().decode(await store.networkFirst('https://s/dark'))).toBe('{"version":8}')
    // This address was never fetched online, so there is no copy to fall back on and the network's
    // own error reaches the caller.
    await expect(store.networkFirst('https://s/other')).rejects.toThrow('offline')
  })

  it('routes vector sources and glyphs through the cache and leaves rasters alone', () => {
    const out = styleThroughCache({
      glyphs: 'https://s/fonts/{fontstack}/{range}.pbf',
      sources: { v: { type: 'vector', url: 'https://s/planet' }, r: { type: 'raster', tiles: ['https://i/{z}/{y}/{x}.jpg'] } },
    }) as { glyphs: string; sources: Record<string, { url?: string; tiles?: string[] }> }
    expect(out.glyphs).toBe('tolvexcache://https://s/fonts/{fontstack}/{range}.pbf')
    expect(out.sources.v?.url).toBe('tolvexcache://https://s/planet')
    expect(out.sources.r?.tiles).toEqual(['https://i/{z}/{y}/{x}.jpg'])
  })

  it('covers a 0.3° box with the tiles it touches at zoom 8 and 12', () => {
    const box = { west: -122.53, south: 37.47, east: -122.23, north: 37.77 }
    expect(tilesCovering(box, 8)).toEqual([[8, 40, 98], [8, 40, 99], [8, 41, 98], [8, 41, 99]])
    // The box spans columns 653 to 657 and rows 1583 to 1587 here, 25 tiles, which is just the
    // upper bound below.
    expect(tilesCovering(box, 12).length).toBeGreaterThanOrEqual(16)
    expect(tilesCovering(box, 12).length).toBeLessThanOrEqual(25)
  })
})
