/** The platform's launch splash and the display-side fade of the in-app cover. */
export interface SplashPlatform {
  /** Keeps the launch splash up until `hide`; may reject where the platform cannot hold it. */
  preventAutoHide(): Promise<void>
  /** Takes the launch splash down; may reject. */
  hide(): Promise<void>
  /** Added call: the in-app brand image is painted. Absent where the platform does not offer it. */
  noteEaglePainted?(): void
  /**
   * Fades `element` from `fromOpacity` to 0 over `durationMs` off the logic thread;
   * resolves when done (at once where the platform cannot animate). Never rejects.
   */
  fadeOut(element: HTMLElement, fromOpacity: number, durationMs: number): Promise<void>
}
