// Basemap region packs over the map view's offline region store, in the app's own record form.
import { clock } from '../../platform/clock'
import { mapView } from '../../platform/mapView'
import type { OfflineRegion, RegionStatus } from '../../platform/mapView/regionStore'
import type { GeoBounds } from '../packEstimate'

/**
 * Metadata carries no sizes: `bytes` and `tileCount` come from the region's status, while the
 * name, zooms, creation time and style come from the metadata written at download.
 */
export interface MapPackRecord {
  id: string
  name: string
  west: number
  south: number
  east: number
  north: number
  minZoom: number
  maxZoom: number
  bytes: number
  tileCount: number
  createdAt: number
  styleUrl: string
}

export interface MapPackDownload {
  name: string
  bounds: GeoBounds
  minZoom: number
  maxZoom: number
  styleUrl: string
  signal?: AbortSignal
  onProgress?: (done: number, total: number) => void
}

const ZERO: RegionStatus = { completedBytes: 0, completedTiles: 0, completedResources: 0, requiredResources: 0 }
/**
 * A rejected status counts as all zeros, so one unreadable region does not make the whole listing
 * fail.
 */
const statusOf = (region: OfflineRegion) => region.status().catch(() => ZERO)
/**
 * Metadata values are untyped when read back, so a string, NaN or an infinity gives way to the
 * fallback.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)
const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback)

export async function listPacks(): Promise<MapPackRecord[]> {
  const out: MapPackRecord[] = []
  for (const region of await mapView().regions().list()) {
    const status = await statusOf(region)
    const meta = region.metadata ?? {}
    // The order west, south, east, north must match the array that `downloadPack` passes to the
    // store.
    const [west, south, east, north] = region.bounds ?? [0, 0, 0, 0]
    out.push({
      id: region.id,
      name: text(meta.name, 'Saved region'),
      west: num(west, 0),
      south: num(south, 0),
      east: num(east, 0),
      north: num(north, 0),
      minZoom: num(meta.minZoom, 8),
      maxZoom: num(meta.maxZoom, 12),
      bytes: status.completedBytes,
      tileCount: status.completedTiles,
      createdAt: num(meta.createdAt, 0),
      styleUrl: text(meta.styleUrl, ''),
    })
  }
  return out
}

export const deletePack = (id: string): Promise<void> => mapView().regions().delete(id)

/** Saves a region; a store error or a resource that did not arrive fails it and removes what was kept. */
export async function downloadPack(request: MapPackDownload): Promise<MapPackRecord> {
  // Checked before the store is touched, so a request cancelled early leaves no region to remove.
  if (request.signal?.aborted === true) throw new Error('cancelled')
  const store = mapView().regions()
  // Read once, so the stored metadata and the returned record carry the same time.
  const createdAt = clock().wallMs()
  const { west, south, east, north } = request.bounds
  // `listPacks` reads these metadata keys back by name, so a key renamed here falls to its default
  // there. The reported total is at least 1, which spares a progress fraction from dividing by
  // zero.
  const region = await store.create(
    {
      styleUrl: request.styleUrl,
      bounds: [west, south, east, north],
      minZoom: request.minZoom,
      maxZoom: request.maxZoom,
      metadata: { name: request.name, minZoom: request.minZoom, maxZoom: request.maxZoom, createdAt, styleUrl: request.styleUrl },
      signal: request.signal,
    },
    (status) => request.onProgress?.(status.completedResources, Math.max(1, status.requiredResources)),
    () => undefined,
  )
  const status = await statusOf(region)
  // Creation can resolve with resources still lacking: 118 completed of 120 required deletes the
  // region and throws.
  if (status.completedResources < status.requiredResources) {
    // A failed delete is swallowed so that the caller still gets the download error below.
    await store.delete(region.id).catch(() => undefined)
    throw new Error('The region did not download. The list is unchanged.')
  }
  return { id: region.id, name: request.name, west, south, east, north, minZoom: request.minZoom, maxZoom: request.maxZoom, bytes: status.completedBytes, tileCount: status.completedTiles, createdAt, styleUrl: request.styleUrl }
}
