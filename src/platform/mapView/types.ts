import type { OfflineRegionStore } from './regionStore'
/** A GeoJSON position, [longitude, latitude] in degrees. */
export type MapLonLat = [number, number]

export interface MapCameraView {
  center: MapLonLat
  zoom: number
  bearing: number
  pitch: number
}

export interface MapEaseOptions {
  center?: MapLonLat
  bearing?: number
  pitch?: number
  /** ms */
  duration: number
  zoom?: number
}

export interface MapBox {
  west: number
  south: number
  east: number
  north: number
}

export interface MapPadding {
  top: number
  right: number
  bottom: number
  left: number
}

/** A region event: the zoom after it, and whether the pilot's touch or wheel caused it. */
export interface MapRegionEvent {
  zoom: number | null
  byUser: boolean
}

export interface MapViewEvents {
  press(latitude: number | null, longitude: number | null): void
  longPress(latitude: number, longitude: number): void
  /** The style could not be loaded. */
  loadFailed(): void
  /** The map finished loading for the first time. */
  mapLoaded(): void
  /** A style finished loading. */
  styleLoaded(): void
  /** Touches on the map changed; the ids of the touches now down. */
  touches(pointerIds: number[]): void
  regionWillChange(event: MapRegionEvent): void
  regionIsChanging(event: MapRegionEvent): void
  regionDidChange(event: MapRegionEvent): void
  imageMissing(imageId: string): void
  /** A tile of the style's own sources loaded (true) or failed (false); a view that cannot tell never calls it. */
  basemapTile?(loaded: boolean): void
}

/**
 * One GeoJSON source and its layers, one raster source or one georeferenced image and its layer, as the map is
 * to show them. The map view sends a GeoJSON source new data only when its `version` changed, or without a
 * version when `data` differs by value from the data it last sent; large data that changes often should carry a
 * version. A raster or image with `http` is fetched through the app's HTTP client (so through the bridge relay
 * for a host that needs it) with those headers, instead of by the map view itself.
 */
export type MapOverlay =
  | { kind: 'geojson'; id: string; data: object; version?: string | number; layers: MapOverlayLayer[] }
  | { kind: 'raster'; id: string; tiles: string[]; tileSize: number; minzoom: number; maxzoom: number; layers: MapOverlayLayer[]; http?: MapHttpFetch }
  | { kind: 'image'; id: string; url: string; coordinates: MapImageCorners; layers: MapOverlayLayer[]; http?: MapHttpFetch }

/** Corners of an image source: top left, top right, bottom right, bottom left. */
export type MapImageCorners = [MapLonLat, MapLonLat, MapLonLat, MapLonLat]

export interface MapHttpFetch {
  headers: Readonly<Record<string, string>>
}

/** A style layer in the map view's own form; `before` places it under a named layer when that exists. */
export interface MapOverlayLayer {
  id: string
  type: 'fill' | 'line' | 'circle' | 'symbol' | 'raster'
  paint?: Record<string, unknown>
  layout?: Record<string, unknown>
  before?: string
}

export interface MapMarkerHandle {
  setPosition(lonLat: MapLonLat): void
  remove(): void
}

export interface MapPackRequest {
  styleUrl: string
  bounds: MapBox
  minZoom: number
  maxZoom: number
  metadata: Record<string, unknown>
}

/** One map on the page. Every call is guarded: it does nothing (or answers null) once the map is gone. */
export interface MapViewHandle {
  /** Replaces the style; overlays and images are put back once it has loaded. */
  setStyle(style: object): void
  /** The overlays, bottom first; sources and layers not in the list are removed; only what changed is applied. */
  setOverlays(overlays: readonly MapOverlay[]): void
  /**
   * Replaces one GeoJSON source's data at once, outside `setOverlays`, for data that changes often: from then
   * on the source is made and kept with this data (across style switches too) instead of its overlay's.
   */
  updateGeoJson(id: string, data: object): void
  /** Registers an image under an id (again after a style switch when asked). */
  addImage(id: string, url: string, pixelRatio: number): void
  setTiltEnabled(on: boolean): void
  easeTo(options: MapEaseOptions): void
  zoomTo(zoom: number, durationMs: number): void
  fitBounds(box: MapBox, padding: MapPadding, durationMs: number): void
  zoom(): number | null
  /** The visible box, or null. */
  bounds(): MapBox | null
  /** Screen point of a position in dp, or null. */
  project(lonLat: MapLonLat): { x: number; y: number } | null
  /** A screen marker at a position, anchored at its centre, stacked by `zIndex`. */
  addMarker(element: HTMLElement, lonLat: MapLonLat, zIndex: number): MapMarkerHandle
  /** Lays the map out again after its container changed size or was shown. */
  resize(): void
  remove(): void
}

export interface MapViewPlatform {
  /** Makes a map in `container`; answers null when the platform has no vector map view (no WebGL). */
  create(container: HTMLElement, view: MapCameraView, style: object, events: MapViewEvents): Promise<MapViewHandle | null>
  /** Sets the ambient tile cache limit; never fails. */
  setAmbientCacheLimit(bytes: number): Promise<void>
  /** The offline region store (basemap packs kept apart from the ambient cache). */
  regions(): OfflineRegionStore
  /** Downloads one offline pack; rejects when it cannot be made. */
  createPack(pack: MapPackRequest): Promise<void>
  /** Fetches a style document as JSON within `signal`; a saved copy stands in when the network fails. */
  fetchStyle(url: string, signal: AbortSignal): Promise<unknown>
}
