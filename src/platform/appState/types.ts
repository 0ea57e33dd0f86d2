export type AppStateStatus = 'active' | 'background'

/** Foreground state of the app. */
export interface AppStatePlatform {
  /** "active" while the page is visible; "active" when the platform cannot tell. */
  current(): AppStateStatus
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (state: AppStateStatus) => void): () => void
}
