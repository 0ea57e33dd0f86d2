// Build-time values, read only through the constants and functions here. A build sets them as the
// TOLVEX_* environment variables named in configSettings.ts, each compiled in by name; an unset value
// reads as empty.
import { FLYITALY_API_HOST } from './flyItalyHost'
import { bridgeHello } from '../platform/bridge/hello'
import { builtSetting } from './configSettings'

/** The current terms version. */
export const TERMS_VERSION = '1.0'
/** Groundspeed above which the course follows the satellite track instead of the compass. */
export const GPS_TRACK_THRESHOLD_KT = 5
/** Internet traffic search radius the map screen starts with. */
export const DEFAULT_TRAFFIC_RADIUS_KM = 50
/** Largest radius sent to the FlyItalyADSB service. */
export const FLYITALY_MAX_RADIUS_KM = 500
export const FLYITALY_URL = 'https://flyitalyadsb.com'
export const FLYITALY_ATTRIBUTION = `Flight data: FlyItalyADSB (${FLYITALY_URL.replace(/^https?:\/\//, '')}), CC BY-SA 4.0`
const FLYITALY_PUBLIC_API = `https://${FLYITALY_API_HOST}/v2`

const setting = (value: string | undefined | null): string => (typeof value === 'string' ? value.trim() : '')

/**
 * Whether a FlyItalyADSB key is held. The key itself is a setting of the bridge, never of the page: a key
 * compiled into a served bundle would be public. The bridge's hello tells whether it holds one, and its relay
 * adds it to requests for the service's API host.
 */
export function flyItalyKeyHeld(): boolean {
  return bridgeHello().flyItalyKey
}

/** The API base: the build setting when not empty, else the public API under "/v2". */
export function flyItalyBaseUrl(value: string | undefined = builtSetting(() => __TOLVEX_FLYITALY_BASE__)): string {
  const base = setting(value)
  return base === '' ? FLYITALY_PUBLIC_API : base
}

export function flyItalyProxyUrl(value: string | undefined = builtSetting(() => __TOLVEX_FLYITALY_PROXY__)): string {
  return setting(value)
}

/** True when a key is held (by the bridge) or a proxy is set. */
export function flyItalyConfigured(keyHeld: boolean = flyItalyKeyHeld(), proxy: string = flyItalyProxyUrl()): boolean {
  return keyHeld || setting(proxy) !== ''
}

/** Internet traffic: on when the setting, trimmed, is not empty. */
export function liveTrafficEnabled(value: string | undefined = builtSetting(() => __TOLVEX_LIVE_TRAFFIC__)): boolean {
  return setting(value) !== ''
}

/** Synthetic vision: on when the setting, trimmed and in lower case, is "on". */
export function syntheticVisionEnabled(value: string | undefined = builtSetting(() => __TOLVEX_SYNTHETIC_VISION__)): boolean {
  return setting(value).toLowerCase() === 'on'
}

/** Frame-rate overlay: on when the setting is exactly "1" or "true". */
export function frameRateOverlayEnabled(value: string | undefined = builtSetting(() => __TOLVEX_FRAME_RATE_OVERLAY__)): boolean {
  return value === '1' || value === 'true'
}

/** The about deep link; off unless the setting is exactly "1". */
export function aboutLinkEnabled(value: string | undefined = builtSetting(() => __TOLVEX_ABOUT_LINK__)): boolean {
  return value === '1'
}
