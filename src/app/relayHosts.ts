// The relay's list of the app's clients, gathered here above the platform layer and handed to it: by the
// page as it starts, and by the bridge.
import { allowRelayHost, setRelayHosts, type RelayHost } from '../platform/http/allowList'
import { TRAFFIC_RELAY_HOSTS } from '../map/traffic/feedHosts'
import { makerSiteRelayHost } from '../settings/updateHost'
import { FLYITALY_API_HOST, FLYITALY_KEY_HEADER } from '../shell/flyItalyHost'
import { FAA_AIRSPACE_HOST_DEFAULT, FAA_TFR_HOST_DEFAULT, FAA_TILE_HOST_DEFAULT, faaRelayHosts, hostSetting } from '../weather/airspace/faaHosts'
import { weatherProxyRelayHost } from '../weather/proxyHost'
import { REFERENCE_RELAY_HOSTS } from '../weather/referenceHosts'

/** Every host of the app's clients, from their configuration modules. */
export const APP_RELAY_HOSTS: readonly RelayHost[] = [...TRAFFIC_RELAY_HOSTS, ...REFERENCE_RELAY_HOSTS, ...faaRelayHosts()]

export function installRelayHosts(): void {
  setRelayHosts(APP_RELAY_HOSTS)
}

/**
 * The bridge's list: the app's hosts, then those of the proxies, FAA hosts and maker's site the app is built
 * with, read from the bridge's environment under the names its command line documents.
 */
export function installBridgeRelayHosts(env: Readonly<Record<string, string | undefined>>): void {
  installRelayHosts()
  for (const proxy of [weatherProxyRelayHost(env.TOLVEX_WEATHER_PROXY_URL), weatherProxyRelayHost(env.TOLVEX_NOTAM_PROXY_URL)]) {
    if (proxy !== null) allowRelayHost(proxy)
  }
  const faaHosts = faaRelayHosts(
    hostSetting(env.TOLVEX_FAA_AIRSPACE_HOST, FAA_AIRSPACE_HOST_DEFAULT),
    hostSetting(env.TOLVEX_FAA_TFR_HOST, FAA_TFR_HOST_DEFAULT),
    hostSetting(env.TOLVEX_FAA_TILE_HOST, FAA_TILE_HOST_DEFAULT),
  )
  for (const entry of faaHosts) allowRelayHost(entry)
  const makerSite = makerSiteRelayHost(env.TOLVEX_MAKER_SITE_HOST)
  if (makerSite !== null) allowRelayHost(makerSite)
}

/** The one API host the bridge adds a key to, and the header it goes in. */
export const FLYITALY_KEY_SLOT = { host: FLYITALY_API_HOST, header: FLYITALY_KEY_HEADER } as const
