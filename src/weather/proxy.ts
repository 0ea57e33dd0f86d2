// Addresses and key headers of the weather proxy. Pure, apart from the default base, which is a
// build setting read through its seam.
import { isLoopbackHost } from '../platform/http/allowList'
import { defaultWeatherProxyUrl } from './config'

/** The pilot's two optional regional radar keys and custom proxy address, each trimmed, empty when unset. */
export interface RegionalSecrets {
  singapore: string
  meteogate: string
  proxy: string
}

export type RegionalField = keyof RegionalSecrets

export const EMPTY_REGIONAL_SECRETS: Readonly<RegionalSecrets> = Object.freeze({ singapore: '', meteogate: '', proxy: '' })

/** Secure-store entry of each field; each holds the trimmed text itself. */
export const REGIONAL_STORAGE_KEYS: Readonly<Record<RegionalField, string>> = Object.freeze({
  singapore: 'tolvex.weather.singapore',
  meteogate: 'tolvex.weather.meteogate',
  proxy: 'tolvex.weather.proxy',
})

export const SINGAPORE_KEY_HEADER = 'X-DataGovSg-Key'
export const METEOGATE_KEY_HEADER = 'X-MeteoGate-Key'

/** Shown in place of a saved value. */
export const KEY_MASK = '••••'

const hasScheme = (text: string) => /^https?:\/\//i.test(text)
const withoutOneSlash = (text: string) => (text.endsWith('/') ? text.slice(0, -1) : text)

export function regionalFlags(secrets: RegionalSecrets): { singapore: boolean; meteogate: boolean; proxy: boolean } {
  return { singapore: secrets.singapore !== '', meteogate: secrets.meteogate !== '', proxy: hasScheme(secrets.proxy) }
}

/** The custom address (trimmed, one trailing "/" dropped) when it is not blank, else the default base; the scheme is not tested. */
export function weatherProxyBase(custom?: string): string {
  const text = withoutOneSlash((custom ?? '').trim())
  return text !== '' ? text : defaultWeatherProxyUrl()
}

/** The custom address when it is an http or https address, else the default base (empty when there is none). */
export function resolveWeatherProxy(custom: string): string {
  const text = withoutOneSlash(custom.trim())
  return hasScheme(text) ? text : defaultWeatherProxyUrl()
}

/** Base and path (a query may follow) joined by exactly one "/". */
export function weatherUrl(base: string, path: string): string {
  return `${withoutOneSlash(base)}${path.startsWith('/') ? path : `/${path}`}`
}

/** Map-view template of one satellite frame; "{z}", "{x}", "{y}" stay literal. */
export function satelliteTileTemplate(base: string, kind: 'ir' | 'color', time: string): string {
  return weatherUrl(base, `/v1/tiles/satellite/${kind}/${encodeURIComponent(time)}/{z}/{x}/{y}.png`)
}

export function radarTileTemplate(base: string, region: string): string {
  return weatherUrl(base, `/v1/tiles/radar/${region}/{z}/{x}/{y}.png`)
}

/** The path of an address or path, without its query. */
export function pathFromWeatherUrl(address: string): string {
  const before = address.split('?', 1)[0] ?? ''
  try {
    return new URL(before, 'https://placeholder.invalid').pathname
  } catch {
    return before
  }
}

export const isSingaporeRadarPath = (path: string): boolean => path.includes('/v1/radar/singapore')

export const isEuropeRadarPath = (path: string): boolean =>
  /\/v1\/tiles\/radar\/(finland|netherlands|germany)(\/|$)/.test(path) || path.includes('/v1/radar/sweden')

/**
 * False for an absolute address that would carry a key in clear text: plain http to a host other
 * than this device. A path alone, https and loopback addresses may carry keys.
 */
function mayCarryKeys(address: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address.trim())) return true
  try {
    const url = new URL(address.trim())
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))
  } catch {
    return false
  }
}

/** The regional key headers of one request; only the path is tested, never the query. */
export function weatherRequestHeaders(address: string, secrets: RegionalSecrets = peekRegionalSecrets()): Record<string, string> {
  const headers: Record<string, string> = {}
  if (!mayCarryKeys(address)) return headers
  const path = pathFromWeatherUrl(address)
  if (secrets.singapore !== '' && isSingaporeRadarPath(path)) headers[SINGAPORE_KEY_HEADER] = secrets.singapore
  if (secrets.meteogate !== '' && isEuropeRadarPath(path)) headers[METEOGATE_KEY_HEADER] = secrets.meteogate
  return headers
}

export const keyStatusLabel = (saved: boolean): string => (saved ? 'Custom key active' : 'Default · No key needed')

export const proxyStatusLabel = (custom: string): string => (hasScheme(custom.trim()) ? 'Custom proxy active' : 'Default worker')

export const maskSecret = (text: string): string => (text.trim() !== '' ? KEY_MASK : '')

export function cleanedPaste(text: string | null): string | null {
  const trimmed = (text ?? '').trim()
  return trimmed === '' ? null : trimmed
}

let current: RegionalSecrets = EMPTY_REGIONAL_SECRETS

/** Replaces the process-wide copy of the secrets whole, each field trimmed again. */
export function replaceRegionalSecrets(secrets: RegionalSecrets): void {
  current = Object.freeze({ singapore: secrets.singapore.trim(), meteogate: secrets.meteogate.trim(), proxy: secrets.proxy.trim() })
}

/** The secrets that request code outside the provider tree uses. */
export const peekRegionalSecrets = (): RegionalSecrets => current
