import { allowRelayHost } from '../../platform/http/allowList'
import { createSeam } from '../../platform/seam'
import { builtSetting } from '../../shell/configSettings'
import { weatherProxyRelayHost } from '../proxyHost'

/** The NOTAM proxy's base address: the build setting TOLVEX_NOTAM_PROXY_URL, empty as shipped. */
export const NOTAM_PROXY_URL = (builtSetting(() => __TOLVEX_NOTAM_PROXY_URL__) ?? '').trim()

/** The FAA's public NOTAM search site, named where the app shows no NOTAMs. */
export const FAA_NOTAM_SEARCH_HOST = 'notams.aim.faa.gov'

const setting = createSeam<string>(NOTAM_PROXY_URL)
const allow = (base: string) => {
  const entry = weatherProxyRelayHost(base)
  if (entry !== null) allowRelayHost(entry)
}
allow(NOTAM_PROXY_URL)

export const notamProxySetting = (): string => setting.get()

/** Points the NOTAM client at a fake; the bridge must be started with the same TOLVEX_NOTAM_PROXY_URL. */
export function setNotamProxyForTests(base: string): () => void {
  if (!__TOLVEX_E2E__) return () => {}
  allow(base)
  return setting.set(base)
}
