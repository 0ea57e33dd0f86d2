import { TolvexHeading } from '../native/heading'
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
