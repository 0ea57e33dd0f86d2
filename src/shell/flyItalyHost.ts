// The FlyItalyADSB API host, named once for the page's configuration, the map's feed and the bridge's key;
// nothing here may depend on the page.

/** The FlyItalyADSB API host: the one host the bridge adds its FlyItalyADSB key to. */
export const FLYITALY_API_HOST = 'api.flyitalyadsb.com'
export const FLYITALY_KEY_HEADER = 'X-Api-Key'
