// The vector map view: maplibre-gl loaded in its own chunk when the first map mounts, tiles through the
// Cache Storage tile store.
import { tileStore, tilesCovering, styleThroughCache } from './tileCache'
import { offlineRegions } from './regionStore'
import { packGlyphUrls } from './tiles'
import type { MapViewPlatform } from './types'

const decode = (body: ArrayBuffer): unknown => JSON.parse(new TextDecoder().decode(body))
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const browserMapView: MapViewPlatform = {
  async create(container, view, style, events) {
    try {
      const { createMaplibreView } = await import('./maplibreView')
      return createMaplibreView(container, view, style, events)
    } catch {
      // A chunk that cannot be loaded ends in the same null as a map that cannot be built, so the
      // caller has one case to handle.
      return null
    }
  },
  regions: () => offlineRegions,
  async setAmbientCacheLimit(bytes) {
    tileStore.setLimit(bytes)
  },
  async fetchStyle(url, signal) {
    return decode(await tileStore.networkFirst(url, signal))
  },
  // Reads the tile addresses out of the style, then asks the tile store for the tiles of the
  // bounds and the glyph files. A style that cannot be had or is not an object rejects; a single
  // tile or glyph file that fails does not.
  async createPack(pack) {
    const style = decode(await tileStore.networkFirst(pack.styleUrl))
    if (!isObject(style)) throw new Error('not a style')
    const templates: string[] = []
    for (const source of Object.values(isObject(style.sources) ? style.sources : {})) {
      if (!isObject(source) || source.type !== 'vector') continue
      // The addresses stand in the source itself or in the TileJSON it points to; a source with
      // neither adds nothing.
      let tiles = Array.isArray(source.tiles) ? source.tiles : null
      if (tiles === null && typeof source.url === 'string') {
        const tileJson = decode(await tileStore.get(source.url))
        tiles = isObject(tileJson) && Array.isArray(tileJson.tiles) ? tileJson.tiles : null
      }
      // One template is enough, since the entries of a TileJSON list are alternative addresses of
      // the same tiles.
      const first = tiles?.[0]
      if (typeof first === 'string') templates.push(first)
    }
    const jobs: Promise<unknown>[] = []
    // Both ends are included: zooms 5 to 7 make three levels. The requests are started without
    // waiting for one another, and a failure becomes null so that the wait below still resolves.
    for (let z = pack.minZoom; z <= pack.maxZoom; z++)
      for (const [tz, x, y] of tilesCovering(pack.bounds, z))
        for (const t of templates) jobs.push(tileStore.get(t.replace('{z}', String(tz)).replace('{x}', String(x)).replace('{y}', String(y))).catch(() => null))
    const glyphs = (styleThroughCache(style) as { glyphs?: unknown }).glyphs
    if (typeof style.glyphs === 'string' && typeof glyphs === 'string')
      for (const url of packGlyphUrls(style.glyphs)) jobs.push(tileStore.get(url).catch(() => null))
    await Promise.all(jobs)
  },
}
