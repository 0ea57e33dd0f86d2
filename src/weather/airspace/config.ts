// Build settings of the airspace and TFR clients; a host other than the default joins the page's relay list
// (the bridge adds the same host from the same setting).
import { allowRelayHost } from '../../platform/http/allowList'
import { builtSetting } from '../../shell/configSettings'
import { FAA_AIRSPACE_HOST_DEFAULT, FAA_ARCGIS_ORG_DEFAULT, FAA_TFR_HOST_DEFAULT, FAA_TILE_HOST_DEFAULT, faaRelayHosts, hostSetting } from './faaHosts'

export const FAA_AIRSPACE_HOST = hostSetting(builtSetting(() => __TOLVEX_FAA_AIRSPACE_HOST__), FAA_AIRSPACE_HOST_DEFAULT)
export const FAA_TFR_HOST = hostSetting(builtSetting(() => __TOLVEX_FAA_TFR_HOST__), FAA_TFR_HOST_DEFAULT)
export const FAA_TILE_HOST = hostSetting(builtSetting(() => __TOLVEX_FAA_TILE_HOST__), FAA_TILE_HOST_DEFAULT)
const org = (builtSetting(() => __TOLVEX_FAA_ARCGIS_ORG__) ?? '').trim()
/** The FAA's ArcGIS organisation segment of the feature and tile service paths. */
export const FAA_ARCGIS_ORG = /^[A-Za-z0-9]+$/.test(org) ? org : FAA_ARCGIS_ORG_DEFAULT

for (const entry of faaRelayHosts(FAA_AIRSPACE_HOST, FAA_TFR_HOST, FAA_TILE_HOST)) allowRelayHost(entry)
