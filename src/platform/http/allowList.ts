// The hosts the bridge relays HTTP to. Each client that needs the relay declares its hosts in its own
// configuration module as a `RelayHost[]`; the composition root (the app's, and the bridge's) gathers them
// and hands the list here with `setRelayHosts`. The page and the bridge both read this module, so a
// declaration must not depend on the page (no `import.meta.env` at module level).

/** A server the bridge may relay to: its scheme, host and port. */
export interface RelayHost {
  /** Host name, lower case, without port; an IPv6 address in brackets. */
  readonly host: string
  /** https unless the configured address is plain http (loopback only). */
  readonly scheme?: 'https' | 'http'
  /** The scheme's own (443, 80) unless the configured address names another. */
  readonly port?: number
  /** False when the host sends no CORS headers, so a page reaches it only through the bridge. */
  readonly cors: boolean
}

let appHosts: readonly RelayHost[] = []

/** The hosts of the app's clients, as the composition root gathered them. */
export function setRelayHosts(hosts: readonly RelayHost[]): void {
  appHosts = hosts
}

const startupHosts = new Map<string, RelayHost>()

/**
 * Adds a host known only when the app or the bridge starts: a service whose address is a build or
 * bridge setting (the weather proxy). The page and the bridge each add it from the same setting.
 */
export function allowRelayHost(entry: RelayHost): void {
  const normal = { ...entry, host: normalizeHost(entry.host) }
  startupHosts.set(entryOrigin(normal), normal)
}

/** The entry as `relayOrigin` writes an address. */
function entryOrigin(entry: RelayHost): string {
  const scheme = entry.scheme ?? 'https'
  return `${scheme}://${normalizeHost(entry.host)}:${entry.port ?? (scheme === 'http' ? 80 : 443)}`
}

/** The relay entry of a configured address (a proxy's base): its scheme, host and port. Null when unusable. */
export function relayHostOf(address: string, cors: boolean): RelayHost | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null
  return { host: normalizeHost(url.hostname), scheme: url.protocol === 'http:' ? 'http' : 'https', port: urlPort(url), cors }
}

/** The app's hosts and those added at start-up. */
export function relayHosts(): readonly RelayHost[] {
  return startupHosts.size === 0 ? appHosts : [...appHosts, ...startupHosts.values()]
}

/** Lower case, without a trailing dot, so "API.Example.com." and "api.example.com" match. */
export function normalizeHost(host: string): string {
  return host.toLowerCase().replace(/\.$/, '')
}

/** The port a URL names or its scheme's own. */
export function urlPort(url: URL): number {
  return url.port !== '' ? Number(url.port) : url.protocol === 'http:' ? 80 : 443
}

/** "https://api.example.com:443": scheme, host and port, so that two addresses of one server compare equal. */
export function relayOrigin(url: URL): string {
  return `${url.protocol}//${normalizeHost(url.hostname)}:${urlPort(url)}`
}

export function isLoopbackHost(hostname: string): boolean {
  const host = normalizeHost(hostname)
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/** The allow-list entry of the URL's scheme, host and port, or null when it has none. */
export function relayHostFor(url: URL, hosts: readonly RelayHost[] = relayHosts()): RelayHost | null {
  const origin = relayOrigin(url)
  return hosts.find((entry) => entryOrigin(entry) === origin) ?? null
}

/**
 * Why the bridge will not relay to this address, or null when it may: listed scheme, host and port only, and
 * plain http only to loopback.
 */
export function relayRefusal(address: string, hosts: readonly RelayHost[] = relayHosts()): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return 'The bridge was asked to relay to an address that is not valid.'
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `The bridge does not relay ${url.protocol.replace(':', '')} addresses.`
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) return `The bridge relays to ${url.hostname} only over https.`
  if (relayHostFor(url, hosts) === null) return `The bridge does not relay to ${url.host}.`
  return null
}
