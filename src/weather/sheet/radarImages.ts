import { weatherRequestHeaders, weatherUrl } from '../proxy'
import { getJson } from './weatherRequests'
import type { RadarImage } from '../../map/weatherOverlay'
import { singaporeRadarImage, swedenRadarImage } from './windRadar'

/** The answer as JSON when it is OK; null for any other status or any failure. */
async function answerOf(base: string, path: string, signal: AbortSignal | undefined): Promise<unknown> {
  try {
    const url = weatherUrl(base, path)
    return await getJson(url, signal, { Accept: 'application/json', ...weatherRequestHeaders(url) })
  } catch {
    return null
  }
}

/** The Singapore and the Swedish radar images, in that order; never fails. */
export async function loadRadarImages(base: string, signal?: AbortSignal): Promise<[RadarImage, RadarImage]> {
  const [singapore, sweden] = await Promise.all([answerOf(base, '/v1/radar/singapore', signal), answerOf(base, '/v1/radar/sweden', signal)])
  return [singaporeRadarImage(base, singapore), swedenRadarImage(base, sweden)]
}
