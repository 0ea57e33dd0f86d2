import type { RelayHost } from '../platform/http/allowList'

/** The FAA's aeronautical navigation products (terminal procedures metafile and chart PDFs). */
export const FAA_AERONAV_HOST = 'aeronav.faa.gov'
/** The FAA's National Flight Data Center (NASR archives). */
export const FAA_NFDC_HOST = 'nfdc.faa.gov'
/** The FAA's main web site (NASR subscription page, terminal procedures search page). */
export const FAA_WWW_HOST = 'www.faa.gov'
/** The Aviation Weather Center (its data API). */
export const AWC_HOST = 'aviationweather.gov'

/** The only hosts that requests to official FAA and Aviation Weather Center sources may go to. */
export const OFFICIAL_REFERENCE_HOSTS: readonly string[] = Object.freeze([FAA_AERONAV_HOST, FAA_NFDC_HOST, FAA_WWW_HOST, AWC_HOST])

/**
 * The official hosts on the relay's list. The FAA hosts send no CORS headers; the Aviation Weather
 * Center's data API does, so a page asks it directly unless it sets a header only the relay can send.
 */
export const REFERENCE_RELAY_HOSTS: readonly RelayHost[] = Object.freeze([
  { host: FAA_AERONAV_HOST, cors: false },
  { host: FAA_NFDC_HOST, cors: false },
  { host: FAA_WWW_HOST, cors: false },
  { host: AWC_HOST, cors: true },
])
