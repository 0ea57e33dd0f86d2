// What the weather sheet hands the map to draw: its tiles, the regional radar images and its GeoJSON collections.

export interface FeatureCollection<F = unknown> {
  type: 'FeatureCollection'
  features: F[]
}

export interface LatLonBox {
  west: number
  south: number
  east: number
  north: number
}

/** [longitude, latitude] corners: top-left, top-right, bottom-right, bottom-left. */
export type RadarQuad = [[number, number], [number, number], [number, number], [number, number]]

export interface RadarImage extends LatLonBox {
  id: 'singapore' | 'sweden'
  url: string
  coordinates: RadarQuad
}

/** What the sheet hands its host for the map view. */
export interface WeatherOverlay {
  satelliteTiles: string | null
  satelliteOpacity: number
  radarTiles: string | null
  radarOpacity: number
  radarImages: RadarImage[]
  radarCredits: string[]
  windOpacity: number
  dots: FeatureCollection | null
  advisories: FeatureCollection | null
  barbs: FeatureCollection | null
  lightning: FeatureCollection | null
  pireps: FeatureCollection | null
  /** Highest zoom at which weather tiles load; null for no limit. */
  tileZoom: number | null
}
