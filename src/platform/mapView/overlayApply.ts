// Puts a list of overlays on a map by changing only what differs from the list it put there last: the map is
// never read back as a whole, a source gets new data only when its value (or the caller's version) changed, and
// a layer gets only the paint and layout properties whose value changed.
import type { MapHttpFetch, MapImageCorners, MapOverlay, MapOverlayLayer } from './types'

/** What applying overlays asks of a map. */
export interface OverlayTarget {
  hasSource(id: string): boolean
  addGeoJsonSource(id: string, data: object): void
  addRasterSource(id: string, spec: { tiles: string[]; tileSize: number; minzoom: number; maxzoom: number; http?: MapHttpFetch }): void
  addImageSource(id: string, spec: { url: string; coordinates: MapImageCorners; http?: MapHttpFetch }): void
  setSourceData(id: string, data: object): void
  removeSource(id: string): void
  hasLayer(id: string): boolean
  addLayer(layer: { id: string; type: MapOverlayLayer['type']; source: string; paint: Record<string, unknown>; layout: Record<string, unknown> }, before?: string): void
  removeLayer(id: string): void
  moveLayer(id: string, before?: string): void
  setPaintProperty(layer: string, name: string, value: unknown): void
  setLayoutProperty(layer: string, name: string, value: unknown): void
}

/** Structural equality of JSON-like values; shared references answer at once. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b)
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) {
    const other = b as unknown[]
    if (a.length !== other.length) return false
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], other[i])) return false
    return true
  }
  const ak = Object.keys(a)
  if (ak.length !== Object.keys(b).length) return false
  for (const k of ak) if (!Object.hasOwn(b, k) || !sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  return true
}

interface PlacedSource {
  overlay: MapOverlay
}
interface PlacedLayer {
  source: string
  spec: MapOverlayLayer
}

const rasterKey = (o: Extract<MapOverlay, { kind: 'raster' }>) => `${o.tiles.join(' ')}|${o.tileSize}|${o.minzoom}|${o.maxzoom}`

/** A source's content is unchanged: the same version when the caller gives one, else the same data by value. */
function sameContent(a: MapOverlay, b: MapOverlay): boolean {
  if (a.kind !== b.kind) return false
  if (a.kind === 'raster' || b.kind === 'raster') return a.kind === 'raster' && b.kind === 'raster' && rasterKey(a) === rasterKey(b) && sameValue(a.http, b.http)
  if (a.kind === 'image' || b.kind === 'image')
    return a.kind === 'image' && b.kind === 'image' && a.url === b.url && sameValue(a.coordinates, b.coordinates) && sameValue(a.http, b.http)
  if (a.version !== undefined || b.version !== undefined) return a.version === b.version
  return sameValue(a.data, b.data)
}

export interface OverlayApplier {
  /** Makes the map show `overlays` (bottom first); sources and layers this applier put there and the list lacks go. */
  apply(map: OverlayTarget, overlays: readonly MapOverlay[]): void
  /** Forgets what was put on the map (after a style switch emptied it, or a failed call left it unknown). */
  reset(): void
}

export function createOverlayApplier(): OverlayApplier {
  const sources = new Map<string, PlacedSource>()
  const layers = new Map<string, PlacedLayer>()
  // own layers, bottom first, as they lie on the map
  let order: string[] = []

  const dropLayer = (map: OverlayTarget, id: string) => {
    if (map.hasLayer(id)) map.removeLayer(id)
    layers.delete(id)
    order = order.filter((l) => l !== id)
  }

  const placeSource = (map: OverlayTarget, overlay: MapOverlay) => {
    const placed = sources.get(overlay.id)
    if (placed !== undefined && placed.overlay.kind === 'geojson' && overlay.kind === 'geojson') {
      if (!sameContent(placed.overlay, overlay)) map.setSourceData(overlay.id, overlay.data)
      sources.set(overlay.id, { overlay })
      return
    }
    if (placed !== undefined && sameContent(placed.overlay, overlay)) {
      sources.set(overlay.id, { overlay })
      return
    }
    // new, of another kind, or a raster or image with other content (unknown state included): made afresh
    for (const [id, layer] of [...layers]) if (layer.source === overlay.id) dropLayer(map, id)
    if (map.hasSource(overlay.id)) {
      // layers left from before a reset still hold the source
      for (const layer of overlay.layers) dropLayer(map, layer.id)
      map.removeSource(overlay.id)
    }
    sources.delete(overlay.id)
    if (overlay.kind === 'geojson') map.addGeoJsonSource(overlay.id, overlay.data)
    else if (overlay.kind === 'raster')
      map.addRasterSource(overlay.id, { tiles: overlay.tiles, tileSize: overlay.tileSize, minzoom: overlay.minzoom, maxzoom: overlay.maxzoom, ...(overlay.http === undefined ? {} : { http: overlay.http }) })
    else map.addImageSource(overlay.id, { url: overlay.url, coordinates: overlay.coordinates, ...(overlay.http === undefined ? {} : { http: overlay.http }) })
    sources.set(overlay.id, { overlay })
  }

  const updateProperties = (set: (name: string, value: unknown) => void, was: Record<string, unknown> | undefined, now: Record<string, unknown> | undefined) => {
    const before = was ?? {}
    const after = now ?? {}
    for (const [k, v] of Object.entries(after)) if (!Object.hasOwn(before, k) || !sameValue(before[k], v)) set(k, v)
    // a property the layer no longer names returns to the map's default
    for (const k of Object.keys(before)) if (!Object.hasOwn(after, k)) set(k, undefined)
  }

  /** Where a new layer goes: under its named layer when that exists, else under the next own layer of the list that is already placed. */
  const placeBefore = (map: OverlayTarget, wanted: readonly { id: string; spec: MapOverlayLayer }[], index: number): string | undefined => {
    const named = wanted[index]?.spec.before
    if (named !== undefined && map.hasLayer(named)) return named
    for (let i = index + 1; i < wanted.length; i++) {
      const id = wanted[i]?.id
      if (id !== undefined && layers.has(id)) return id
    }
    return undefined
  }

  return {
    reset() {
      sources.clear()
      layers.clear()
      order = []
    },
    apply(map, overlays) {
      const wanted = overlays.flatMap((o) => o.layers.map((spec) => ({ id: spec.id, source: o.id, spec })))
      const wantedIds = new Set(wanted.map((l) => l.id))
      const wantedSources = new Set(overlays.map((o) => o.id))
      for (const id of [...layers.keys()]) if (!wantedIds.has(id)) dropLayer(map, id)
      for (const id of [...sources.keys()]) {
        if (wantedSources.has(id)) continue
        for (const [layer, placed] of [...layers]) if (placed.source === id) dropLayer(map, layer)
        if (map.hasSource(id)) map.removeSource(id)
        sources.delete(id)
      }
      for (const overlay of overlays) placeSource(map, overlay)
      let relayout = false
      wanted.forEach(({ id, source, spec }, index) => {
        const placed = layers.get(id)
        if (placed !== undefined && placed.source === source && placed.spec.type === spec.type) {
          if (placed.spec !== spec) {
            updateProperties((k, v) => map.setPaintProperty(id, k, v), placed.spec.paint, spec.paint)
            updateProperties((k, v) => map.setLayoutProperty(id, k, v), placed.spec.layout, spec.layout)
          }
          if (placed.spec.before !== spec.before) relayout = true
          layers.set(id, { source, spec })
          return
        }
        if (placed !== undefined || map.hasLayer(id)) dropLayer(map, id)
        const under = placeBefore(map, wanted, index)
        map.addLayer({ id, type: spec.type, source, paint: spec.paint ?? {}, layout: spec.layout ?? {} }, under)
        layers.set(id, { source, spec })
        // under another own layer: just below it; under a basemap layer: below every own layer; else on top
        const at = under === undefined ? order.length : order.indexOf(under)
        order.splice(at < 0 ? 0 : at, 0, id)
      })
      // the list's order differs from the map's for layers already placed: lay them all again, bottom first
      const sequence = wanted.map((l) => l.id)
      if (relayout || order.length !== sequence.length || order.some((id, i) => id !== sequence[i])) {
        for (const { id, spec } of wanted) map.moveLayer(id, spec.before !== undefined && map.hasLayer(spec.before) ? spec.before : undefined)
        order = sequence
      }
    },
  }
}
