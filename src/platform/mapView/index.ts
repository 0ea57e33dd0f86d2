import { createSeam } from '../seam'
import { browserMapView } from './browser'
import type { MapViewPlatform } from './types'

export type * from './types'
export const mapViewSeam = createSeam<MapViewPlatform>(browserMapView)
/** The vector map view in use. */
export const mapView = (): MapViewPlatform => mapViewSeam.get()
