/** Launch links and later links that reach the running app. */
export interface LinkingPlatform {
  /** The link the app was opened with, or null. */
  getInitialUrl(): Promise<string | null>
  /** Calls back with each later link; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void
  /** Opens an outside address (web page, mail); false when the platform refused. */
  openUrl(url: string): Promise<boolean>
}
