// The map's ambient tile cache and offline packs in Cache Storage: basemap tiles, TileJSON, glyphs and style
// documents, served cache-first, bounded by a byte budget with the oldest entries dropped first.
import { offlineRegions } from './regionStore'

/** The scheme the map view's requests are rewritten to, so that they come through this cache. */
export const CACHE_SCHEME = 'tolvexcache'
const CACHE_NAME = 'tolvex-map-tiles'
const INDEX_URL = 'https://tolvex.invalid/__tile-index'

export interface CacheLike {
  match(url: string): Promise<Response | undefined>
  put(url: string, response: Response): Promise<void>
  delete(url: string): Promise<boolean>
}

interface IndexEntry {
  url: string
  bytes: number
}

export interface TileStore {
  setLimit(bytes: number): void
  /** The body of `url`: from the cache when held, else fetched and kept; rejects on a failed fetch. */
  get(url: string, signal?: AbortSignal): Promise<ArrayBuffer>
  /** The body fetched afresh (kept for later), else the cached copy; rejects when neither exists. */
  networkFirst(url: string, signal?: AbortSignal): Promise<ArrayBuffer>
}

export function createTileStore(
  open: () => Promise<CacheLike | null>,
  fetcher: typeof fetch = (...a) => fetch(...a),
  /** Saved offline regions, read after the ambient cache and before the network. */
  saved: (url: string) => Promise<ArrayBuffer | null> = async () => null,
): TileStore {
  let limit = Number.POSITIVE_INFINITY
  let cache: Promise<CacheLike | null> | null = null
  let index: IndexEntry[] | null = null
  let total = 0

  const opened = () => (cache ??= open().catch(() => null))
  const loadIndex = async (c: CacheLike): Promise<IndexEntry[]> => {
    if (index !== null) return index
    try {
      const stored = await (await c.match(INDEX_URL))?.json()
      index = Array.isArray(stored) ? stored.filter((e): e is IndexEntry => typeof e?.url === 'string' && typeof e?.bytes === 'number') : []
    } catch {
      index = []
    }
    total = index.reduce((sum, e) => sum + e.bytes, 0)
    return index
  }

  const keep = async (url: string, body: ArrayBuffer) => {
    const c = await opened()
    if (c === null || body.byteLength > limit) return
    const entries = await loadIndex(c)
    const at = entries.findIndex((e) => e.url === url)
    if (at >= 0) total -= entries.splice(at, 1)[0]?.bytes ?? 0
    entries.push({ url, bytes: body.byteLength })
    total += body.byteLength
    while (total > limit && entries.length > 0) {
      const old = entries.shift()
      if (old === undefined) break
      total -= old.bytes
      await c.delete(old.url).catch(() => false)
    }
    await c.put(url, new Response(body.slice(0))).catch(() => undefined)
    await c.put(INDEX_URL, new Response(JSON.stringify(entries))).catch(() => undefined)
  }

  const cached = async (url: string): Promise<ArrayBuffer | null> => {
    const c = await opened()
    let body: ArrayBuffer | null
    try {
      const hit = c === null ? undefined : await c.match(url)
      body = hit === undefined ? null : await hit.arrayBuffer()
    } catch {
      body = null
    }
    return body ?? (await saved(url).catch(() => null))
  }

  const fetched = async (url: string, signal?: AbortSignal): Promise<ArrayBuffer> => {
    const response = await fetcher(url, { signal })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    const body = await response.arrayBuffer()
    await keep(url, body)
    return body
  }

  return {
    setLimit(bytes) {
      if (Number.isFinite(bytes) && bytes > 0) limit = bytes
    },
    async get(url, signal) {
      return (await cached(url)) ?? fetched(url, signal)
    },
    async networkFirst(url, signal) {
      try {
        return await fetched(url, signal)
      } catch (error) {
        if (signal?.aborted === true) throw error
        const copy = await cached(url)
        if (copy === null) throw error
        return copy
      }
    },
  }
}

const browserCaches = async (): Promise<CacheLike | null> => (typeof caches === 'undefined' ? null : caches.open(CACHE_NAME))

export const tileStore = createTileStore(browserCaches, undefined, (url) => offlineRegions.match(url))

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const throughCache = (url: unknown) => (typeof url === 'string' && /^https?:\/\//.test(url) ? `${CACHE_SCHEME}://${url}` : url)
/** The address a rewritten request stands for. */
export const uncachedUrl = (url: string): string => (url.startsWith(`${CACHE_SCHEME}://`) ? url.slice(CACHE_SCHEME.length + 3) : url)

/** The style with its vector sources, TileJSON addresses and glyphs routed through the cache. */
export function styleThroughCache(style: object): object {
  if (!isObject(style)) return style
  const out: Record<string, unknown> = { ...style }
  if (typeof style.glyphs === 'string') out.glyphs = throughCache(style.glyphs)
  if (isObject(style.sources)) {
    out.sources = Object.fromEntries(
      Object.entries(style.sources).map(([id, source]) => {
        if (!isObject(source) || source.type !== 'vector') return [id, source]
        return [id, { ...source, ...(source.url === undefined ? {} : { url: throughCache(source.url) }), ...(Array.isArray(source.tiles) ? { tiles: source.tiles.map(throughCache) } : {}) }]
      }),
    )
  }
  return out
}

/** A TileJSON answer with its tile addresses routed through the cache. */
export function tileJsonThroughCache(json: unknown): unknown {
  return isObject(json) && Array.isArray(json.tiles) ? { ...json, tiles: json.tiles.map(throughCache) } : json
}

/** Tiles of the web-mercator grid covering the box at one zoom. */
export function tilesCovering(box: { west: number; south: number; east: number; north: number }, zoom: number): Array<[number, number, number]> {
  const n = 2 ** zoom
  const x = (lon: number) => Math.min(n - 1, Math.max(0, Math.floor(((lon + 180) / 360) * n)))
  const y = (lat: number) => {
    const r = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180
    return Math.min(n - 1, Math.max(0, Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n)))
  }
  const tiles: Array<[number, number, number]> = []
  for (let tx = x(box.west); tx <= x(box.east); tx++) for (let ty = y(box.north); ty <= y(box.south); ty++) tiles.push([zoom, tx, ty])
  return tiles
}
