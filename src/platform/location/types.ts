/** Foreground location permission as the platform reports it. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined'

export interface LocationPermission {
  status: LocationPermissionStatus
  granted: boolean
  /** False only when the platform says that it will not ask the pilot again. */
  canAskAgain: boolean
}

/** How the position watch is asked for. */
export interface LocationWatchRequest {
  accuracy: 'balanced' | 'high'
  /** Wanted period between fixes, ms. */
  timeIntervalMs: number
  /** Wanted distance between fixes, m; 0 for every fix. */
  distanceIntervalM: number
  /** Whether the platform may put up its own dialog that sends the pilot to the location settings. */
  settingsDialog: boolean
}

/** One fix of the position watch. */
export interface PlatformFix {
  /** Degrees north positive. */
  latitude: number
  /** Degrees east positive. */
  longitude: number
  /** Metres above mean sea level; null when not reported. */
  altitudeM: number | null
  /** Horizontal accuracy, m; null when not reported. */
  accuracyM: number | null
  /** m/s; null when not reported. */
  speedMps: number | null
  /** Degrees true, 0..360; null when not reported. */
  courseDeg: number | null
  /** m/s; present only where the platform reports it. */
  speedAccuracyMps?: number
  /** Wall-clock ms of the fix. */
  timeMs: number
}

export interface LocationWatch {
  remove(): void
}

/** Device location: permission and the position watch. */
export interface LocationPlatform {
  /** The foreground permission status. Rejects when the platform has no location service. */
  getForegroundPermission(): Promise<LocationPermission>
  /** Puts the system question to the pilot and answers with the outcome. Rejects without a location service. */
  requestForegroundPermission(): Promise<LocationPermission>
  /** The runtime check for fine or coarse location (the same on platforms without the distinction). */
  hasRuntimePermission(kind: 'fine' | 'coarse'): Promise<boolean>
  /** Starts the position watch; resolves once it runs, rejects when it cannot start. */
  watchPosition(request: LocationWatchRequest, onFix: (fix: PlatformFix) => void): Promise<LocationWatch>
  /** Takes the pilot to the app's location settings, or tells how to get there where that cannot be opened. */
  openSettings(): Promise<void>
}
