import type { RelayHost } from '../platform/http/allowList'

/**
 * The relay entry of the maker's site host (the build and bridge setting TOLVEX_MAKER_SITE_HOST), reached
 * through the bridge since its version file carries no CORS headers; null for an empty or unusable host.
 * Read by the page and by the bridge.
 */
export function makerSiteRelayHost(host: string | undefined): RelayHost | null {
  const name = (host ?? '').trim().toLowerCase()
  return /^[a-z0-9.-]+$/.test(name) && !name.startsWith('.') ? { host: name, cors: false } : null
}
