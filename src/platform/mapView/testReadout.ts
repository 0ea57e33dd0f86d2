// What the test build can read of the maps on the page, without loading the map library itself.

export interface MapInspection {
  layerIds: string[]
  sourceIds: string[]
  zoom: number
  center: [number, number]
  bearing: number
  pitch: number
  /** The background colour of the style's "background" layer, when it has one. */
  background: string | null
  /** The opacity of each raster layer, by layer id. */
  rasterOpacity: Record<string, number>
  loaded: boolean
}

export const mapInspectors = new Set<() => MapInspection>()

/** Screen points of positions on the maps on the page, in CSS px from the map's top left. */
export const mapProjectors = new Set<(lonLat: [number, number]) => { x: number; y: number }>()
