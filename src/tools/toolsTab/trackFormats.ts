/** The track log as CSV, GPX 1.1 and KML 2.2 texts, and the file hand-off that offers them. */
import type { TrackPoint } from '../../flight/cockpit/cockpitState'
import { fileShare, type TextFile } from '../../platform/fileShare'

export const TRACK_CSV_HEADER = 'time,latitude,longitude,altitude_ft'
export const METRES_PER_FOOT = 0.3048
export const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1'
export const KML_NAMESPACE = 'http://www.opengis.net/kml/2.2'
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>'
const TRACK_NAME = 'Tolvex track'

/** One line per point under the header, a missing altitude left empty; no final line feed, no quoting. */
export function trackToCsv(track: readonly TrackPoint[]): string {
  const rows = track.map((p) => [p.at, String(p.latitude), String(p.longitude), p.altitudeFt === null ? '' : String(p.altitudeFt)].join(','))
  return [TRACK_CSV_HEADER, ...rows].join('\n')
}

const metres = (altitudeFt: number) => (altitudeFt * METRES_PER_FOOT).toFixed(1)
const degrees = (deg: number) => deg.toFixed(5)
/** GPX wants longitudes below 180: one that rounds to 180 is written as its equal, -180. */
function gpxLongitude(deg: number): string {
  const text = degrees(deg)
  return Number(text) >= 180 ? degrees(Number(text) - 360) : text
}
const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** GPX 1.1; a point without altitude has no `ele`, which GPX allows, rather than a false sea-level height. */
export function trackToGpx(track: readonly TrackPoint[]): string {
  const points = track
    .map((p) => {
      const ele = p.altitudeFt === null ? '' : `<ele>${metres(p.altitudeFt)}</ele>`
      return `    <trkpt lat="${degrees(p.latitude)}" lon="${gpxLongitude(p.longitude)}">${ele}<time>${xmlText(p.at)}</time></trkpt>`
    })
    .join('\n')
  return [
    XML_DECLARATION,
    `<gpx xmlns="${GPX_NAMESPACE}" version="1.1" creator="Tolvex Aerospace">`,
    `  <trk><name>${TRACK_NAME}</name><trkseg>`,
    points,
    '  </trkseg></trk>',
    '</gpx>',
    '',
  ].join('\n')
}

/** KML 2.2 with one line string; a missing altitude is 0.0, the line being clamped to the ground. */
export function trackToKml(track: readonly TrackPoint[]): string {
  const coordinates = track.map((p) => `${degrees(p.longitude)},${degrees(p.latitude)},${metres(p.altitudeFt ?? 0)}`).join(' ')
  return (
    `${XML_DECLARATION}\n` +
    `<kml xmlns="${KML_NAMESPACE}"><Document><name>${TRACK_NAME}</name><Placemark><name>Track</name>` +
    `<LineString><coordinates>${coordinates}</coordinates></LineString></Placemark></Document></kml>\n`
  )
}

export type ShareOutcome = 'shared' | 'downloaded' | 'unavailable'

/**
 * Shares the text as a file where the platform's share sheet takes it, else offers it as a download.
 * "unavailable" where the platform has neither, or when the pilot dismissed the share sheet.
 */
export async function shareTextFile(name: string, type: string, text: string): Promise<ShareOutcome> {
  const platform = fileShare()
  const file: TextFile = { name, type, text }
  const sheet = platform.canShare(file)
  if (!sheet && !platform.canDownload()) return 'unavailable'
  if (sheet) return (await platform.share(file)) ? 'shared' : 'unavailable'
  return platform.download(file) ? 'downloaded' : 'unavailable'
}

/** Offers the text as a download only; nothing where the platform has no downloads. */
export function downloadTextFile(name: string, type: string, text: string): ShareOutcome {
  const platform = fileShare()
  if (!platform.canDownload()) return 'unavailable'
  return platform.download({ name, type, text }) ? 'downloaded' : 'unavailable'
}
