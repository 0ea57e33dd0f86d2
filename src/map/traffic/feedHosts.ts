// The traffic feeds' API hosts, read by the page and by the bridge (so nothing here may depend on the page).
// Neither feed sends CORS headers a page could rely on, and the aggregator's User-Agent must go out as given,
// so both are reached only through the bridge's relay.
import type { RelayHost } from '../../platform/http/allowList'

export const ADSB_LOL_API_HOST = 'api.adsb.lol'
/** The FlyItalyADSB API host: the one host the bridge adds its FlyItalyADSB key to. */
export const FLYITALY_API_HOST = 'api.flyitalyadsb.com'
export const FLYITALY_KEY_HEADER = 'X-Api-Key'

export const TRAFFIC_RELAY_HOSTS: readonly RelayHost[] = [
  { host: ADSB_LOL_API_HOST, cors: false },
  { host: FLYITALY_API_HOST, cors: false },
]
