// The identity and allow-list of requests to official FAA and Aviation Weather Center sources, and the
// standing labels of reference data.
import { builtSetting } from '../shell/configSettings'
import { AWC_HOST, OFFICIAL_REFERENCE_HOSTS } from './referenceHosts'

export { AWC_HOST, FAA_AERONAV_HOST, FAA_NFDC_HOST, FAA_WWW_HOST, OFFICIAL_REFERENCE_HOSTS } from './referenceHosts'

/** The app's reverse-domain identifier: the build setting TOLVEX_PACKAGE_ID, else the shipped one. */
export const PACKAGE_ID = builtSetting(() => __TOLVEX_PACKAGE_ID__)?.trim() || 'aero.tolvex.flight'

/** The "User-Agent" of requests to official sources; its version stays 1.0.9 whatever the app's version. */
export const AVIATION_WEATHER_USER_AGENT = `TolvexFlight/1.0.9 (${PACKAGE_ID}; backup reference)`

export { REFERENCE_BANNER } from '../shell/reference/banner'
export const HANDBOOK_NOTE = 'Generic templates from FAA handbooks. Not a manufacturer POH and not the checklist for a specific airplane.'
export const FAA_NASR_LABEL = 'FAA NASR official figures'
export const GROUND_MOVEMENT_LABEL = 'For ground movement only'
export const UNOFFICIAL_COMMUNITY = 'OurAirports, Unlicense, unofficial community data'

/** Origin of the Aviation Weather Center data API. */
export const AVIATION_WEATHER_API_URL = `https://${AWC_HOST}`

/** True only for an absolute https address whose host is exactly one of the official hosts. Never throws. */
export function officialReferenceUrl(text: string): boolean {
  try {
    if (typeof text !== 'string') return false
    const url = new URL(text)
    return url.protocol === 'https:' && OFFICIAL_REFERENCE_HOSTS.includes(url.hostname)
  } catch {
    return false
  }
}
