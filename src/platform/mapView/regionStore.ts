// The map view's offline region store: every resource of a style over a box and zoom range (style document,
// TileJSON, vector tiles, the first glyph range) kept in Cache Storage apart from the ambient cache, with the
// region records in the local database. The map reads these before the network.
import { localDb, type LocalDb } from '../localDb'
import { packGlyphUrls, tileColumn, tileRow } from './tiles'
import type { CacheLike } from './tileCache'

export type RegionBox = [west: number, south: number, east: number, north: number]

export interface RegionStatus {
  completedBytes: number
  completedTiles: number
  completedResources: number
  requiredResources: number
}

export interface OfflineRegion {
  id: string
  metadata: Record<string, unknown> | null
  bounds: RegionBox | null
  status(): Promise<RegionStatus>
}

export interface RegionRequest {
  styleUrl: string
  bounds: RegionBox
  minZoom: number
  maxZoom: number
  metadata: Record<string, unknown>
  /** Stops the work between resources; the partial region is removed. */
  signal?: AbortSignal
}

export interface OfflineRegionStore {
  list(): Promise<OfflineRegion[]>
  /** Resolves once every resource was tried; rejects (keeping nothing) when stopped or a store write fails. */
  create(request: RegionRequest, onProgress: (status: RegionStatus) => void, onError: (error: unknown) => void): Promise<OfflineRegion>
  delete(id: string): Promise<void>
  /** A stored resource's body, or null. */
  match(url: string): Promise<ArrayBuffer | null>
  /**
   * Removes every stored resource that no region record holds: what a download cut off by a reload left.
   * Leaves those of downloads still running, and everything while the records cannot be read. Never raises.
   */
  sweep(): Promise<void>
}

interface RegionRecord {
  id: string
  metadata: Record<string, unknown>
  bounds: RegionBox
  urls: string[]
  status: RegionStatus
}

const DB_STORE = 'regions'
const INDEX_KEY = 'index'
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** An address as a cache lists it. */
function normalUrl(url: string): string {
  try {
    return new URL(url).href
  } catch {
    return url
  }
}

/** Tile addresses of a template over the box and zooms; columns wrap round 180° when west > east. */
export function regionTileUrls(template: string, box: RegionBox, minZoom: number, maxZoom: number): string[] {
  const [west, south, east, north] = box
  const out: string[] = []
  for (let z = minZoom; z <= maxZoom; z++) {
    const n = 2 ** z
    const x0 = tileColumn(west, z)
    const x1 = tileColumn(east, z)
    const columns = west <= east ? x1 - x0 + 1 : n - x0 + x1 + 1
    const top = Math.min(tileRow(north, z), tileRow(south, z))
    const bottom = Math.max(tileRow(north, z), tileRow(south, z))
    for (let i = 0; i < columns; i++) {
      const x = (x0 + i) % n
      for (let y = top; y <= bottom; y++) out.push(template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)))
    }
  }
  return out
}

/** The regions' own cache, which also lists what it holds. */
export interface RegionCache extends CacheLike {
  keys(): Promise<ReadonlyArray<{ url: string }>>
}

export interface RegionStoreDeps {
  openCache(): Promise<RegionCache | null>
  openDb(): Promise<LocalDb | null>
  fetcher: typeof fetch
  now?: () => number
}

export function createRegionStore(deps: RegionStoreDeps): OfflineRegionStore {
  const db = async () => {
    const handle = await deps.openDb()
    if (handle === null) throw new Error('This browser cannot keep map regions.')
    return handle
  }
  const cache = async () => {
    const handle = await deps.openCache()
    if (handle === null) throw new Error('This browser cannot keep map regions.')
    return handle
  }
  const isRecord = (r: unknown): r is RegionRecord => isObject(r) && typeof r.id === 'string' && Array.isArray(r.urls)
  /** The records; null when what is stored is not a list of them. */
  const readStrict = async (): Promise<RegionRecord[] | null> => {
    const stored = await (await db()).get(DB_STORE, INDEX_KEY)
    if (stored === undefined || stored === null) return []
    return Array.isArray(stored) ? stored.filter(isRecord) : null
  }
  const readIndex = async (): Promise<RegionRecord[]> => (await readStrict()) ?? []
  /** The resources kept so far by each download still running. */
  const running = new Set<readonly string[]>()
  const writeIndex = async (records: RegionRecord[]) => (await db()).put(DB_STORE, INDEX_KEY, records)
  const view = (r: RegionRecord): OfflineRegion => ({
    id: r.id,
    metadata: isObject(r.metadata) ? r.metadata : null,
    bounds: Array.isArray(r.bounds) && r.bounds.length === 4 ? r.bounds : null,
    status: async () => ({ ...r.status }),
  })
  const fetchBody = async (url: string, signal?: AbortSignal): Promise<ArrayBuffer> => {
    const response = await deps.fetcher(url, { signal })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return response.arrayBuffer()
  }
  const decode = (body: ArrayBuffer): unknown => JSON.parse(new TextDecoder().decode(body))
  /** URLs other regions still hold, which a deletion must keep. */
  const heldElsewhere = (records: RegionRecord[], id: string) => new Set(records.filter((r) => r.id !== id).flatMap((r) => r.urls))

  const removeUrls = async (urls: readonly string[], keep: Set<string>) => {
    const c = await cache()
    for (const url of urls) if (!keep.has(url)) await c.delete(url).catch(() => false)
  }

  const sweep = async (): Promise<void> => {
    try {
      // Taken before the records are read, so a download that stores its record meanwhile is still held.
      const active = [...running]
      const records = await readStrict()
      if (records === null) return
      const c = await cache()
      const listed = await c.keys()
      const held = new Set([...records.flatMap((r) => r.urls), ...[...active, ...running].flat()].map(normalUrl))
      for (const request of listed) if (!held.has(normalUrl(request.url))) await c.delete(request.url)
    } catch {
      // what could not be read or removed is tried again at the next start
    }
  }

  return {
    async list() {
      return (await readIndex()).map(view)
    },
    async match(url) {
      const c = await deps.openCache().catch(() => null)
      if (c === null) return null
      try {
        const hit = await c.match(url)
        return hit === undefined ? null : await hit.arrayBuffer()
      } catch {
        return null
      }
    },
    sweep,
    async delete(id) {
      const records = await readIndex()
      const gone = records.find((r) => r.id === id)
      if (gone === undefined) return
      await writeIndex(records.filter((r) => r.id !== id))
      await removeUrls(gone.urls, heldElsewhere(records, id))
    },
    async create(request, onProgress, onError) {
      const c = await cache()
      const id = `region-${Math.round((deps.now ?? Date.now)())}-${Math.random().toString(36).slice(2, 8)}`
      const status: RegionStatus = { completedBytes: 0, completedTiles: 0, completedResources: 0, requiredResources: 1 }
      const stored: string[] = []
      running.add(stored)
      await sweep()
      const stop = () => {
        if (request.signal?.aborted === true) throw new Error('cancelled')
      }
      const keep = async (url: string, body: ArrayBuffer, tile: boolean) => {
        // Listed before the write, so a sweep meanwhile leaves it.
        stored.push(url)
        await c.put(url, new Response(body.slice(0)))
        status.completedResources += 1
        status.completedBytes += body.byteLength
        if (tile) status.completedTiles += 1
        onProgress({ ...status })
      }
      try {
        const styleBody = await fetchBody(request.styleUrl, request.signal)
        const style = decode(styleBody)
        if (!isObject(style)) throw new Error('not a style')
        await keep(request.styleUrl, styleBody, false)
        const tileUrls: string[] = []
        for (const source of Object.values(isObject(style.sources) ? style.sources : {})) {
          stop()
          if (!isObject(source) || source.type !== 'vector') continue
          let tiles = Array.isArray(source.tiles) ? source.tiles : null
          if (tiles === null && typeof source.url === 'string') {
            status.requiredResources += 1
            try {
              const body = await fetchBody(source.url, request.signal)
              const json = decode(body)
              await keep(source.url, body, false)
              tiles = isObject(json) && Array.isArray(json.tiles) ? json.tiles : null
            } catch (error) {
              stop()
              onError(error)
            }
          }
          const first = tiles?.[0]
          if (typeof first === 'string') tileUrls.push(...regionTileUrls(first, request.bounds, request.minZoom, request.maxZoom))
        }
        const others = typeof style.glyphs === 'string' ? packGlyphUrls(style.glyphs) : []
        status.requiredResources += tileUrls.length + others.length
        onProgress({ ...status })
        for (const [url, tile] of [...tileUrls.map((u) => [u, true] as const), ...others.map((u) => [u, false] as const)]) {
          stop()
          let body: ArrayBuffer
          try {
            body = await fetchBody(url, request.signal)
          } catch (error) {
            stop()
            onError(error)
            continue
          }
          await keep(url, body, tile)
        }
        const record: RegionRecord = { id, metadata: request.metadata, bounds: request.bounds, urls: stored, status: { ...status } }
        const records = await readIndex()
        await writeIndex([...records, record])
        return view(record)
      } catch (error) {
        const records = await readIndex().catch(() => [] as RegionRecord[])
        await removeUrls(stored, heldElsewhere(records, id)).catch(() => undefined)
        throw error
      } finally {
        running.delete(stored)
      }
    },
  }
}

const REGIONS_NAME = 'tolvex-map-regions'

/** The browser's region store: its own Cache Storage cache, records in IndexedDB. */
export const offlineRegions: OfflineRegionStore = createRegionStore({
  openCache: async () => (typeof caches === 'undefined' ? null : caches.open(REGIONS_NAME)),
  openDb: () => localDb().open(REGIONS_NAME, 1, [DB_STORE]),
  fetcher: (...a) => fetch(...a),
})
