import { TolvexHeading } from '../native/heading'
import { http } from '../platform/http'
import { allowRelayHost } from '../platform/http/allowList'
import { builtSetting } from '../shell/configSettings'
import { makerSiteRelayHost } from './updateHost'
import { version as packageVersion } from '../../package.json'

export interface InstalledVersion {
  /** The version name; empty when unknown. */
  versionName: string
  /** The build number; 0 when unknown. */
  versionCode: number
}

const UNKNOWN: InstalledVersion = Object.freeze({ versionName: '', versionCode: 0 })

function moduleVersion(answer: unknown): InstalledVersion | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { versionName, versionCode } = answer as Record<string, unknown>
  if (typeof versionName !== 'string' || typeof versionCode !== 'number' || !Number.isFinite(versionCode)) return null
  return { versionName, versionCode }
}

/**
 * The version this build was made from: the package version and the build number the build was given. A name that
 * is not text reads as empty, a build number that is not a whole number as 0.
 */
export function buildVersion(name: unknown = packageVersion, build: unknown = __TOLVEX_BUILD__): InstalledVersion {
  const versionName = typeof name === 'string' ? name.trim() : ''
  const code = typeof build === 'string' && /^\s*\d+\s*$/.test(build) ? Number(build) : NaN
  return { versionName, versionCode: Number.isSafeInteger(code) ? code : UNKNOWN.versionCode }
}

/**
 * The installed version: the heading module's answer when it carries a text name and a numeric code, else the
 * build's own. Never raises; asks afresh on every call.
 */
export function installedVersion(): InstalledVersion {
  try {
    return moduleVersion(TolvexHeading.installedVersion()) ?? buildVersion()
  } catch {
    return { ...UNKNOWN }
  }
}

/** "Version <name> (<code>)"; neither value is changed, so an empty name stays empty. */
export function versionLabel(name: string, code: number): string {
  return `Version ${name} (${code})`
}

export interface VersionFile {
  /** Decimal digit groups joined by dots. */
  version: string
  /** A whole number above 0, or null. */
  versionCode: number | null
  /** An accepted download address, else the software page. */
  url: string
  /** 64 lower-case hexadecimal digits, or null; handed on, never checked against a download. */
  sha256: string | null
}

export type UpdateStatus =
  | { status: 'idle' }
  | { status: 'checking' }
  | { status: 'inFlight' }
  | { status: 'newer'; latest: string; versionCode: number | null; url: string; sha256: string | null }
  | { status: 'current' }
  | { status: 'error'; url: string }

export const UPDATE_CHECK_TIMEOUT_MS = 8000
/** Above this groundspeed the aircraft counts as flying and no check is made. */
export const UPDATE_CHECK_MAX_GROUNDSPEED_KT = 30

export interface UpdateHosts {
  /** The maker's site host, lower case; empty when the build has none. */
  site: string
  /** The code-hosting host, lower case; empty when none. */
  codeHost: string
  /** "/<account>/<repository>/", lower case; empty when none. */
  repoPrefix: string
}

let testHosts: UpdateHosts | null = null

/** The build's update hosts (TOLVEX_MAKER_SITE_HOST, TOLVEX_CODE_HOST, TOLVEX_CODE_REPO_PREFIX), unset as shipped. */
export function updateHosts(): UpdateHosts {
  if (testHosts !== null) return testHosts
  return {
    site: (builtSetting(() => __TOLVEX_MAKER_SITE_HOST__) ?? '').trim().toLowerCase(),
    codeHost: (builtSetting(() => __TOLVEX_CODE_HOST__) ?? '').trim().toLowerCase(),
    repoPrefix: (builtSetting(() => __TOLVEX_CODE_REPO_PREFIX__) ?? '').trim().toLowerCase(),
  }
}

/** The test build points the check at a fake maker site. */
export function setUpdateHostsForTests(hosts: UpdateHosts | null): void {
  if (!__TOLVEX_E2E__) return
  testHosts = hosts
}

/** The version file's address on the maker's site; null when the build names no site. */
export function versionFileUrl(hosts: UpdateHosts = updateHosts()): string | null {
  return hosts.site === '' ? null : `https://${hosts.site}/software/flight-app-version.json`
}

/** The maker's software page; null when the build names no site. */
export function softwarePage(hosts: UpdateHosts = updateHosts()): string | null {
  return hosts.site === '' ? null : `https://${hosts.site}/software`
}

/** Trimmed, one leading "v" removed, cut before the first "-" or "+", trimmed again. */
export function releaseVersion(text: string): string {
  return text.trim().replace(/^[vV]/, '').split(/[-+]/)[0]!.trim()
}

function versionParts(text: string): number[] {
  return releaseVersion(text)
    .split('.')
    .map((part) => {
      const digits = /^\s*(\d+)/.exec(part)
      return digits === null ? 0 : Number(digits[1])
    })
}

/** Whether `other` is newer than `installed`, part by part from the left, a missing part counting 0. */
export function compareVersions(installed: string, other: string): 'newer' | 'older' | 'same' {
  const a = versionParts(installed)
  const b = versionParts(other)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (y > x) return 'newer'
    if (y < x) return 'older'
  }
  return 'same'
}

const ADDRESS = /^https:\/\/([^/?#]+)(\/\S*)?$/i

/** Path segments "." or "..", written plainly or percent-encoded, which a browser resolves away. */
function hasDotSegment(path: string): boolean {
  return path.split(/[/\\]/).some((segment) => {
    let decoded: string
    try {
      decoded = decodeURIComponent(segment)
    } catch {
      return true
    }
    return decoded === '.' || decoded === '..'
  })
}

/**
 * The trimmed address when it is https on the maker's site (or its "www."), or on the code host under the
 * maker's repository; anything else gives the software page. A port or user information never matches a
 * host; a path with "." or ".." segments is refused, since a browser would resolve it out of the repository.
 */
export function safeDownloadUrl(value: unknown, hosts: UpdateHosts = updateHosts()): string {
  const page = softwarePage(hosts) ?? ''
  if (typeof value !== 'string') return page
  const text = value.trim()
  const match = ADDRESS.exec(text)
  if (match === null) return page
  const host = match[1]!.toLowerCase()
  const path = match[2] ?? '/'
  if (hasDotSegment(path)) return page
  if (hosts.site !== '' && (host === hosts.site || host === `www.${hosts.site}`)) return text
  if (hosts.codeHost !== '' && hosts.repoPrefix !== '' && host === hosts.codeHost && path.toLowerCase().startsWith(hosts.repoPrefix)) return text
  return page
}

const isRecordValue = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The accepted content of a version file, or null when it is rejected. */
export function parseVersionFile(value: unknown, hosts: UpdateHosts = updateHosts()): VersionFile | null {
  if (!isRecordValue(value) || typeof value.version !== 'string') return null
  const version = releaseVersion(value.version)
  if (!/^\d+(\.\d+)*$/.test(version)) return null
  const code = value.versionCode
  const sha = typeof value.sha256 === 'string' ? value.sha256.trim() : ''
  return {
    version,
    versionCode: typeof code === 'number' && Number.isInteger(code) && code > 0 ? code : null,
    url: safeDownloadUrl(value.url, hosts),
    sha256: /^[0-9a-fA-F]{64}$/.test(sha) ? sha.toLowerCase() : null,
  }
}

/** By build codes when both are known, else by the dotted versions. */
export function isNewer(installed: InstalledVersion, file: VersionFile): boolean {
  if (file.versionCode === null || !(installed.versionCode > 0)) return compareVersions(installed.versionName, file.version) === 'newer'
  return file.versionCode > installed.versionCode
}

/** On the ground only: flight mode off, not counted as flying, and at most 30 kt (unknown counts 0). */
export function updateCheckAllowed({ flightMode, flying, groundspeedKt }: { flightMode: boolean; flying: boolean; groundspeedKt: number | null }): boolean {
  return !flightMode && !flying && (groundspeedKt ?? 0) <= UPDATE_CHECK_MAX_GROUNDSPEED_KT
}

export type VersionFetcher = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<{ ok: boolean; text(): Promise<string> }>

/**
 * Asks the maker's version file whether a newer build exists; never rejects. Any failure, an answer that is not
 * a version file, and no answer within 8000 ms (body included) give the error status with the software page.
 */
export async function checkForUpdate(installed: InstalledVersion, fetcher?: VersionFetcher, hosts: UpdateHosts = updateHosts()): Promise<UpdateStatus> {
  const fileUrl = versionFileUrl(hosts)
  const error: UpdateStatus = { status: 'error', url: softwarePage(hosts) ?? '' }
  if (fileUrl === null) return error
  const relay = makerSiteRelayHost(hosts.site)
  if (relay !== null) allowRelayHost(relay)
  const get: VersionFetcher = fetcher ?? ((url, init) => http().request(url, init))
  const cancel = new AbortController()
  const timer = setTimeout(() => cancel.abort(new Error('timed out')), UPDATE_CHECK_TIMEOUT_MS)
  try {
    const response = await get(fileUrl, { headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' }, signal: cancel.signal })
    if (!response.ok) return error
    const file = parseVersionFile(JSON.parse(await response.text()), hosts)
    if (file === null) return error
    if (!isNewer(installed, file)) return { status: 'current' }
    return { status: 'newer', latest: file.version, versionCode: file.versionCode, url: file.url, sha256: file.sha256 }
  } catch {
    return error
  } finally {
    clearTimeout(timer)
  }
}
