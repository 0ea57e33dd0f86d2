// The traffic feeds' API hosts, read by the page and by the bridge (so nothing here may depend on the page).
// Neither feed sends CORS headers a page could rely on, and the aggregator's User-Agent must go out as given,
// so both are reached only through the bridge's relay.
import type { RelayHost } from '../../platform/http/allowList'
import { FLYITALY_API_HOST } from '../../shell/flyItalyHost'

export const ADSB_LOL_API_HOST = 'api.adsb.lol'

export const TRAFFIC_RELAY_HOSTS: readonly RelayHost[] = [
  { host: ADSB_LOL_API_HOST, cors: false },
  { host: FLYITALY_API_HOST, cors: false },
]
