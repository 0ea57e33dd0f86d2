import { allowRelayHost } from '../platform/http/allowList'
import { createSeam } from '../platform/seam'
import { builtSetting } from '../shell/configSettings'
import { weatherProxyRelayHost } from './proxyHost'

const trimmedBase = (text: string | undefined) => (text ?? '').trim().replace(/\/$/, '')

/**
 * The system's weather proxy (scheme and host, no trailing slash): the build setting
 * TOLVEX_WEATHER_PROXY_URL, empty as shipped, meaning there is no default proxy.
 */
export const DEFAULT_WEATHER_PROXY_URL = trimmedBase(builtSetting(() => __TOLVEX_WEATHER_PROXY_URL__))

const defaultProxy = createSeam<string>(DEFAULT_WEATHER_PROXY_URL)

function allowProxy(base: string): void {
  const entry = weatherProxyRelayHost(base)
  if (entry !== null) allowRelayHost(entry)
}
allowProxy(DEFAULT_WEATHER_PROXY_URL)

/** The default base in use; tests point it at a fake. */
export const defaultWeatherProxyUrl = (): string => defaultProxy.get()

/** Makes `base` the default proxy and puts its host on the page's relay list; returns the restore. */
export function setDefaultWeatherProxyForTests(base: string): () => void {
  if (!__TOLVEX_TEST_SETTERS__) return () => {}
  allowProxy(base)
  return defaultProxy.set(trimmedBase(base))
}

/**
 * Sign-up pages of the two regional keys: build settings, empty as shipped (no address is known for
 * certain), and their links are left out while empty.
 */
export const SINGAPORE_SIGNUP_URL = (builtSetting(() => __TOLVEX_SINGAPORE_SIGNUP_URL__) ?? '').trim()
export const METEOGATE_SIGNUP_URL = (builtSetting(() => __TOLVEX_METEOGATE_SIGNUP_URL__) ?? '').trim()
