/*
 * Records what is asked of a map view and answers without drawing anything. A created map logs its
 * calls in order and answers questions about zoom, overlays and source data from that log and a
 * few remembered values. The view around it gathers the maps, packs, cache limits and style
 * requests, and reads its scripted answers at the time of each call. No map event fires by itself:
 * a test calls the functions in a map's `events`.
 */
import { createRegionStore, type OfflineRegionStore } from './regionStore'
import type { MapCameraView, MapLonLat, MapOverlay, MapPackRequest, MapViewEvents, MapViewHandle, MapViewPlatform } from './types'

/** One call made on a fake map, in order. */
export type FakeMapCall =
  | { op: 'setStyle'; style: object }
  | { op: 'setOverlays'; overlays: readonly MapOverlay[] }
  | { op: 'updateGeoJson'; id: string; data: object }
  | { op: 'addImage'; id: string; url: string; pixelRatio: number }
  | { op: 'tilt'; on: boolean }
  | { op: 'easeTo'; options: Parameters<MapViewHandle['easeTo']>[0] }
  | { op: 'zoomTo'; zoom: number; durationMs: number }
  | { op: 'fitBounds'; box: Parameters<MapViewHandle['fitBounds']>[0]; padding: Parameters<MapViewHandle['fitBounds']>[1]; durationMs: number }
  | { op: 'resize' }
  | { op: 'remove' }

export interface FakeMap extends MapViewHandle {
  readonly view: MapCameraView
  readonly calls: FakeMapCall[]
  readonly events: MapViewEvents
  /**
   * An entry leaves this map when its marker is removed, so `removed` serves a test that kept hold
   * of the entry.
   */
  readonly markers: Map<HTMLElement, { lonLat: MapLonLat; zIndex: number; removed: boolean }>
  /** The last overlays set, by source id. */
  overlay(id: string): MapOverlay | undefined
  /** A GeoJSON source's data: the last handed to `updateGeoJson`, else its overlay's. */
  geojson(id: string): object | undefined
  /** Calls of one kind. */
  callsOf<K extends FakeMapCall['op']>(op: K): Extract<FakeMapCall, { op: K }>[]
  removed: boolean
}

export interface FakeMapView extends MapViewPlatform {
  readonly maps: FakeMap[]
  readonly packs: MapPackRequest[]
  readonly cacheLimits: number[]
  /** Answers of `fetchStyle` by address; a function may wait or fail. */
  styles: Map<string, (signal: AbortSignal) => Promise<unknown>>
  readonly styleRequests: string[]
  /** When true, `create` answers null, as without WebGL. */
  noMapView: boolean
  /** The region store `regions()` answers; replace it to script one. */
  regionStore: OfflineRegionStore
}

function createFakeMap(view: MapCameraView, style: object, events: MapViewEvents): FakeMap {
  // The style given at creation opens the log, so `callsOf('setStyle')` has one entry before
  // `setStyle` is ever called.
  const calls: FakeMapCall[] = [{ op: 'setStyle', style }]
  let zoom = view.zoom
  let overlays: readonly MapOverlay[] = []
  const map: FakeMap = {
    view,
    calls,
    events,
    markers: new Map(),
    removed: false,
    overlay: (id) => overlays.find((o) => o.id === id),
    geojson(id) {
      // The log doubles as the store of handed data, so the newest `updateGeoJson` wins even over
      // overlays set after it: overlay data A, then an update with B, then overlay data C still
      // answers B. A test that empties `calls` also drops B, and the answer becomes C.
      const handed = calls.findLast((c): c is Extract<FakeMapCall, { op: 'updateGeoJson' }> => c.op === 'updateGeoJson' && c.id === id)
      if (handed !== undefined) return handed.data
      const o = overlays.find((x) => x.id === id)
      // Raster and image overlays carry no GeoJSON, so their ids answer undefined.
      return o?.kind === 'geojson' ? o.data : undefined
    },
    callsOf: <K extends FakeMapCall['op']>(op: K) => calls.filter((c): c is Extract<FakeMapCall, { op: K }> => c.op === op),
    setStyle: (s) => void calls.push({ op: 'setStyle', style: s }),
    setOverlays(list) {
      // Keeps the caller's list itself, not a copy; a list changed in place later also changes
      // what `overlay` finds and what the log shows.
      overlays = list
      calls.push({ op: 'setOverlays', overlays: list })
    },
    updateGeoJson: (id, data) => void calls.push({ op: 'updateGeoJson', id, data }),
    addImage: (id, url, pixelRatio) => void calls.push({ op: 'addImage', id, url, pixelRatio }),
    setTiltEnabled: (on) => void calls.push({ op: 'tilt', on }),
    easeTo(options) {
      // Without a zoom in the options the last one stands. The rest of the camera is only logged.
      if (options.zoom !== undefined) zoom = options.zoom
      calls.push({ op: 'easeTo', options })
    },
    zoomTo(z, durationMs) {
      zoom = z
      calls.push({ op: 'zoomTo', zoom: z, durationMs })
    },
    fitBounds: (box, padding, durationMs) => void calls.push({ op: 'fitBounds', box, padding, durationMs }),
    zoom: () => zoom,
    // A box of one degree around the starting centre, whatever zoom or camera calls came since:
    // centre [10, 50] gives west 9.5, south 49.5, east 10.5 and north 50.5.
    bounds: () => ({ west: view.center[0] - 0.5, south: view.center[1] - 0.5, east: view.center[0] + 0.5, north: view.center[1] + 0.5 }),
    // a flat 100 px per degree is enough to tell a sub-pixel move from a real one
    project: ([lon, lat]) => ({ x: lon * 100, y: -lat * 100 }),
    addMarker(element, lonLat, zIndex) {
      // One object shared by `markers` and the returned handle, so a position set through the
      // handle shows up in the entry a test looks at.
      const entry = { lonLat, zIndex, removed: false }
      map.markers.set(element, entry)
      return {
        setPosition: (p) => void (entry.lonLat = p),
        remove() {
          entry.removed = true
          map.markers.delete(element)
        },
      }
    },
    resize: () => void calls.push({ op: 'resize' }),
    remove() {
      map.removed = true
      calls.push({ op: 'remove' })
    },
  }
  return map
}

/** A recording map view: every map made, every pack asked for, scripted style answers. */
export function createFakeMapView(): FakeMapView {
  const fake: FakeMapView = {
    maps: [],
    packs: [],
    cacheLimits: [],
    styles: new Map(),
    styleRequests: [],
    noMapView: false,
    regionStore: createRegionStore({ openCache: async () => null, openDb: async () => null, fetcher: () => Promise.reject(new Error('offline')) }),
    // Looks the field up on each call, so a store put in later is the one answered from then on.
    regions: () => fake.regionStore,
    async create(_container, view, style, events) {
      // Refused maps are not added to `maps`.
      if (fake.noMapView) return null
      const map = createFakeMap(view, style, events)
      fake.maps.push(map)
      return map
    },
    async setAmbientCacheLimit(bytes) {
      fake.cacheLimits.push(bytes)
    },
    async createPack(pack) {
      fake.packs.push(pack)
    },
    fetchStyle(url, signal) {
      // Noted before the lookup, so requests for addresses without a scripted answer are listed as
      // well.
      fake.styleRequests.push(url)
      const answer = fake.styles.get(url)
      if (answer === undefined) return Promise.reject(new Error('no style'))
      // The answer gets the caller's signal, which lets a test script a request that ends when it
      // is aborted.
      return answer(signal)
    },
  }
  return fake
}
