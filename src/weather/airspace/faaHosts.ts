// The FAA hosts of the airspace and TFR clients, read by the page and by the bridge. Each host is a setting
// (TOLVEX_FAA_AIRSPACE_HOST, TOLVEX_FAA_TFR_HOST, TOLVEX_FAA_TILE_HOST) defaulting to the public FAA one.
import type { RelayHost } from '../../platform/http/allowList'

/** The ArcGIS host of the FAA's hosted feature services (class airspace). */
export const FAA_AIRSPACE_HOST_DEFAULT = 'services6.arcgis.com'
/** The FAA's ArcGIS organisation segment, shared with the chart tile services. */
export const FAA_ARCGIS_ORG_DEFAULT = 'ssFJjBXIUyZDrSYZ'
/** The ArcGIS host of the FAA's chart tile services. */
export const FAA_TILE_HOST_DEFAULT = 'tiles.arcgis.com'
/** The ArcGIS portal that holds the item descriptions of the chart services. */
export const FAA_PORTAL_HOST = 'www.arcgis.com'
/** The FAA TFR site: the live list and the detail documents. */
export const FAA_TFR_HOST_DEFAULT = 'tfr.faa.gov'

/** A host setting as a host name: trimmed, lower case, without scheme or path; the default when blank or unusable. */
export function hostSetting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim().toLowerCase()
  if (text === '') return fallback
  try {
    const host = new URL(/^[a-z]+:\/\//.test(text) ? text : `https://${text}`).hostname
    return host === '' ? fallback : host
  } catch {
    return fallback
  }
}

/**
 * The relay entries of the two hosts: the TFR site sends no CORS headers, so it is reached only through the
 * bridge; the feature service does send them and is fetched directly while the page can.
 */
export function faaRelayHosts(
  airspaceHost: string = FAA_AIRSPACE_HOST_DEFAULT,
  tfrHost: string = FAA_TFR_HOST_DEFAULT,
  tileHost: string = FAA_TILE_HOST_DEFAULT,
): RelayHost[] {
  return [
    { host: airspaceHost, cors: true },
    { host: tfrHost, cors: false },
    // Chart tile downloads carry a User-Agent and the edition lookups go with them, so both go by the bridge.
    { host: tileHost, cors: false },
    { host: FAA_PORTAL_HOST, cors: false },
  ]
}
