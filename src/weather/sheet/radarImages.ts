import { linkFetch } from '../../shell/link/fetchBounded'
import { weatherRequestHeaders, weatherUrl } from '../proxy'
import { singaporeRadarImage, swedenRadarImage, type RadarImage } from './windRadar'

/** The answer as JSON when it is OK; null for any other status or any failure. */
async function answerOf(base: string, path: string, signal?: AbortSignal): Promise<unknown> {
  try {
    const url = weatherUrl(base, path)
    const response = await linkFetch(url, { headers: { Accept: 'application/json', ...weatherRequestHeaders(url) }, signal })
    if (!response.ok) {
      response.cancel()
      return null
    }
    return JSON.parse(await response.text())
  } catch {
    return null
  }
}

/** The Singapore and the Swedish radar images, in that order; never fails. */
export async function loadRadarImages(base: string, signal?: AbortSignal): Promise<[RadarImage, RadarImage]> {
  const [singapore, sweden] = await Promise.all([answerOf(base, '/v1/radar/singapore', signal), answerOf(base, '/v1/radar/sweden', signal)])
  return [singaporeRadarImage(base, singapore), swedenRadarImage(base, sweden)]
}
