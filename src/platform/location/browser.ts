import { removeOnce } from '../removal'
import type { LocationPermission, LocationPermissionStatus, LocationPlatform, PlatformFix } from './types'

// Geolocation with the Permissions API. A page asks the location question only by asking for a
// position, and it cannot open system settings, so openSettings puts up a short sheet that tells the
// pilot where the browser keeps the site's location setting.

interface PositionLike {
  coords: {
    latitude: number
    longitude: number
    altitude?: number | null
    accuracy?: number | null
    speed?: number | null
    heading?: number | null
  }
  timestamp?: number
}

interface PositionErrorLike {
  code?: number
}

interface GeolocationLike {
  getCurrentPosition(ok: (p: PositionLike) => void, fail: (e: PositionErrorLike) => void, options?: object): void
  watchPosition(ok: (p: PositionLike) => void, fail: (e: PositionErrorLike) => void, options?: object): number
  clearWatch(id: number): void
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state?: string }>
}

export interface LocationHost {
  geolocation?: GeolocationLike | null
  permissions?: PermissionsLike | null
  /** Shows the settings sheet; absent where there is no document. */
  showSettingsSheet?: () => void
  now(): number
}

const PERMISSION_DENIED = 1
/** How long the permission question waits for a position once the pilot has allowed it, ms. */
const REQUEST_TIMEOUT_MS = 30_000

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

export function fixFromPosition(p: PositionLike, now: number): PlatformFix {
  const c = p.coords
  const course = numberOrNull(c.heading)
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    altitudeM: numberOrNull(c.altitude),
    accuracyM: numberOrNull(c.accuracy),
    speedMps: numberOrNull(c.speed),
    courseDeg: course !== null && course >= 0 ? course : null,
    timeMs: numberOrNull(p.timestamp) ?? now,
  }
}

export function createBrowserLocation(host: () => LocationHost): LocationPlatform {
  function geolocation(): GeolocationLike {
    const g = host().geolocation
    if (g === undefined || g === null || typeof g.watchPosition !== 'function') throw new Error('Location is unavailable.')
    return g
  }

  /** The Permissions API state, or null where the browser does not offer it for location. */
  async function queryState(): Promise<string | null> {
    const p = host().permissions
    if (p === undefined || p === null || typeof p.query !== 'function') return null
    try {
      const state = (await p.query({ name: 'geolocation' })).state
      return typeof state === 'string' ? state : null
    } catch {
      return null
    }
  }

  function answer(status: LocationPermissionStatus, state: string | null): LocationPermission {
    return { status, granted: status === 'granted', canAskAgain: state !== 'denied' }
  }

  return {
    async getForegroundPermission() {
      geolocation()
      const state = await queryState()
      const status: LocationPermissionStatus = state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined'
      return answer(status, state)
    },
    async requestForegroundPermission() {
      const g = geolocation()
      const allowed = await new Promise<boolean>((resolve) => {
        try {
          g.getCurrentPosition(
            () => resolve(true),
            // only a refusal means no; a timeout or missing position comes after the pilot allowed it
            (e) => resolve(e?.code !== PERMISSION_DENIED),
            { maximumAge: Number.POSITIVE_INFINITY, timeout: REQUEST_TIMEOUT_MS },
          )
        } catch {
          resolve(false)
        }
      })
      const state = await queryState()
      return answer(allowed ? 'granted' : 'denied', state)
    },
    async hasRuntimePermission() {
      geolocation()
      return (await queryState()) === 'granted'
    },
    async watchPosition(request, onFix) {
      const g = geolocation()
      const id = g.watchPosition(
        (p) => {
          const fix = fixFromPosition(p, host().now())
          if (Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude)) onFix(fix)
        },
        // a lost signal or a later refusal only stops the fixes; freshness then marks the GPS inop
        () => {},
        { enableHighAccuracy: request.accuracy === 'high', maximumAge: 0 },
      )
      return removeOnce(() => g.clearWatch(id))
    },
    async openSettings() {
      host().showSettingsSheet?.()
    },
  }
}

export const SETTINGS_SHEET_TITLE = 'Turn on location'
export const SETTINGS_SHEET_TEXT =
  'This browser keeps location off for the app. Open the site settings from the icon beside the address, allow Location, then reload the app.'
export const SETTINGS_SHEET_BUTTON = 'OK'

/** A plain sheet over the page: the web's stand-in for the system's settings page. One at a time. */
export function showSettingsSheet(doc: Document): void {
  if (doc.getElementById('tolvex-location-settings') !== null) return
  const sheet = doc.createElement('div')
  sheet.id = 'tolvex-location-settings'
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  sheet.setAttribute('aria-labelledby', 'tolvex-location-settings-title')
  sheet.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.6);font-family:B612,sans-serif'
  const card = doc.createElement('div')
  card.style.cssText = 'max-width:22rem;margin:1rem;padding:1.25rem;border-radius:12px;background:#10151f;color:#f2f4f8;line-height:1.4'
  const title = doc.createElement('h2')
  title.id = 'tolvex-location-settings-title'
  title.textContent = SETTINGS_SHEET_TITLE
  title.style.cssText = 'margin:0 0 0.5rem;font-size:1.2rem'
  const text = doc.createElement('p')
  text.textContent = SETTINGS_SHEET_TEXT
  text.style.margin = '0 0 1rem'
  const ok = doc.createElement('button')
  ok.type = 'button'
  ok.textContent = SETTINGS_SHEET_BUTTON
  ok.style.cssText = 'min-height:44px;min-width:6rem;font:inherit;border-radius:8px;border:0;background:#2f6fde;color:#fff'
  ok.addEventListener('click', () => sheet.remove())
  card.append(title, text, ok)
  sheet.append(card)
  doc.body.append(sheet)
  ok.focus()
}

export const browserLocation = createBrowserLocation(() => {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as unknown as { geolocation?: GeolocationLike; permissions?: PermissionsLike })
  return {
    geolocation: nav?.geolocation ?? null,
    permissions: nav?.permissions ?? null,
    showSettingsSheet: typeof document === 'undefined' ? undefined : () => showSettingsSheet(document),
    now: () => Date.now(),
  }
})
