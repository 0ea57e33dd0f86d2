/** The hardware back button (on the web: the browser's back, which a phone's back button triggers). */
export interface BackButtonPlatform {
  /**
   * While registered, a back press calls `handler` and goes nowhere; with several registrations
   * the latest one is called. Returns the removal; once nothing is registered, back behaves as usual.
   */
  register(handler: () => void): () => void
}
