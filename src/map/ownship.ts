// The ownship symbol: its sizes on every screen density, its course rule and its place on top of the map.
import { courseWithHysteresis } from '../flight/course'
import type { MapMode } from './camera'

export const OWNSHIP_IMAGE_ID = 'tolvex-ownship'
export const OWNSHIP_LAYER_ID = 'ownship-chevron'
export const OWNSHIP_SOURCE_ID = 'ownship'
export const OWNSHIP_FALLBACK_MARKER_ID = 'ownship-fallback'
/** Side of the symbol in device pixels, on every screen. */
export const OWNSHIP_SIZE_PX = 120
/** Long side of the shipped chevron image in its own pixels. */
export const OWNSHIP_ART_LONG_SIDE_PX = 147
/** Pixel ratio assumed when the device reports none. */
export const OWNSHIP_REFERENCE_PIXEL_RATIO = 2.625
export const OWNSHIP_SIZE_DP = OWNSHIP_SIZE_PX / OWNSHIP_REFERENCE_PIXEL_RATIO
export const OWNSHIP_OPACITY = 1
export const OWNSHIP_COLOR = '#9fd4ff'

const ratioOf = (pixelRatio: number | null | undefined) =>
  typeof pixelRatio === 'number' && Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : OWNSHIP_REFERENCE_PIXEL_RATIO

/** Side in dp of the square that the fallback chevron fills, so that it covers 120 device pixels. */
export function ownshipSizeDp(pixelRatio: number | null | undefined): number {
  return OWNSHIP_SIZE_PX / ratioOf(pixelRatio)
}

/** Icon scale of the symbol layer under which the art's long side covers 120 device pixels. */
export function ownshipIconSize(pixelRatio: number | null | undefined, artLongSidePx: number = OWNSHIP_ART_LONG_SIDE_PX): number {
  const art = artLongSidePx > 0 ? artLongSidePx : OWNSHIP_ART_LONG_SIDE_PX
  return OWNSHIP_SIZE_PX / (ratioOf(pixelRatio) * art)
}

export function ownshipRenderedPx(pixelRatio: number | null | undefined, artLongSidePx: number = OWNSHIP_ART_LONG_SIDE_PX): number {
  const art = artLongSidePx > 0 ? artLongSidePx : OWNSHIP_ART_LONG_SIDE_PX
  return art * ownshipIconSize(pixelRatio, art) * ratioOf(pixelRatio)
}

let holdingTrack = false

/**
 * Direction of the chevron and of the track-up map, degrees, or null: the GPS track once above 6 kt and
 * until below 4 kt, else the compass heading. One hold flag for the whole process.
 */
export function chevronCourseDeg(input: { groundspeedKt: number | null; gpsTrackDeg: number | null; magneticDeg: number | null }): number | null {
  const course = courseWithHysteresis(holdingTrack, { speedKt: input.groundspeedKt, gpsTrackDeg: input.gpsTrackDeg, compassDeg: input.magneticDeg })
  holdingTrack = course.holdingTrack
  return course.degrees
}

export function resetChevronHold(): void {
  holdingTrack = false
}

/**
 * The chevron's bearing in whole degrees 0..359: the live sensor angle when a sensor gives one, else the course
 * handed in, else north.
 */
export function chevronBearing(liveDeg: number | null, courseDeg: number | null | undefined): number {
  const deg = liveDeg ?? (typeof courseDeg === 'number' && Number.isFinite(courseDeg) ? courseDeg : 0)
  return ((Math.round(deg) % 360) + 360) % 360
}

/** The camera bearing: the course on a track-up map, else north. */
export function trackCameraBearing(mode: MapMode | string, course: number | null | undefined): number {
  return mode === 'track-up' && typeof course === 'number' && Number.isFinite(course) ? course : 0
}

/** Whether a missing image the map view reports is the chevron, to be registered again. */
export function shouldRestoreOwnshipImage(imageId: string): boolean {
  return imageId === OWNSHIP_IMAGE_ID
}

/** Layer order after a style switch: the chevron always ends on top. */
export function layersAfterStyleSwitch(layerIds: readonly string[]): string[] {
  return [...layerIds.filter((id) => id !== OWNSHIP_LAYER_ID), OWNSHIP_LAYER_ID]
}

/** Screen markers from bottom to top: the ownship under the traffic. */
export function markerStack(): ['ownship', 'traffic'] {
  return ['ownship', 'traffic']
}
