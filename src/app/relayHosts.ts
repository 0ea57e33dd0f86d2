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

/** The build settings the bridge is started with that add hosts to its list; each unset or empty when not set. */
export interface BridgeHostSettings {
  weatherProxyUrl?: string
  notamProxyUrl?: string
  faaAirspaceHost?: string
  faaTfrHost?: string
  faaTileHost?: string
  makerSiteHost?: string
}

/** The bridge's list: the app's hosts, then those of the proxies, FAA hosts and maker's site the app is built with. */
export function installBridgeRelayHosts(settings: BridgeHostSettings): void {
  installRelayHosts()
  for (const proxy of [weatherProxyRelayHost(settings.weatherProxyUrl), weatherProxyRelayHost(settings.notamProxyUrl)]) {
    if (proxy !== null) allowRelayHost(proxy)
  }
  const faaHosts = faaRelayHosts(
    hostSetting(settings.faaAirspaceHost, FAA_AIRSPACE_HOST_DEFAULT),
    hostSetting(settings.faaTfrHost, FAA_TFR_HOST_DEFAULT),
    hostSetting(settings.faaTileHost, FAA_TILE_HOST_DEFAULT),
  )
  for (const entry of faaHosts) allowRelayHost(entry)
  const makerSite = makerSiteRelayHost(settings.makerSiteHost)
  if (makerSite !== null) allowRelayHost(makerSite)
}

/** The one API host the bridge adds a key to, and the header it goes in. */
export const FLYITALY_KEY_SLOT = { host: FLYITALY_API_HOST, header: FLYITALY_KEY_HEADER } as const
