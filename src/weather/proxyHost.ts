import { relayHostOf, type RelayHost } from '../platform/http/allowList'

/**
 * The relay entry of a weather proxy address (the build and bridge setting TOLVEX_WEATHER_PROXY_URL):
 * its scheme, host and port, reached through the bridge since its answers carry no CORS headers for the key headers;
 * null for an empty or unusable address. Read by the page and by the bridge.
 */
export function weatherProxyRelayHost(address: string | undefined): RelayHost | null {
  const text = (address ?? '').trim()
  return /^https?:\/\//i.test(text) ? relayHostOf(text, false) : null
}
