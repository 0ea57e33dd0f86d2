// The relay's list of the app's clients, gathered here above the platform layer and handed to it: by the
// page as it starts, and by the bridge.
import { setRelayHosts, type RelayHost } from '../platform/http/allowList'
import { TRAFFIC_RELAY_HOSTS } from '../map/traffic/feedHosts'
import { faaRelayHosts } from '../weather/airspace/faaHosts'
import { REFERENCE_RELAY_HOSTS } from '../weather/referenceHosts'

/** Every host of the app's clients, from their configuration modules. */
export const APP_RELAY_HOSTS: readonly RelayHost[] = [...TRAFFIC_RELAY_HOSTS, ...REFERENCE_RELAY_HOSTS, ...faaRelayHosts()]

export function installRelayHosts(): void {
  setRelayHosts(APP_RELAY_HOSTS)
}
