/** Credit values of the public ADS-B aggregator feed. */
export const ADSB_LOL_URL = 'https://adsb.lol'
export const ADSB_LOL_LICENSE_URL = 'https://opendatacommons.org/licenses/odbl/1-0/'
export const ADSB_LOL_ATTRIBUTION = `Traffic data contains information from adsb.lol (${ADSB_LOL_URL}), made available under the Open Database License (ODbL) 1.0 (${ADSB_LOL_LICENSE_URL}).`
