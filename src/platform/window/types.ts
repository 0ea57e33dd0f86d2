/** Window and device-screen sizes in dp (CSS pixels). */
export interface WindowPlatform {
  /** The window's inner size; 0 by 0 when the platform has no window. */
  size(): { width: number; height: number }
  /** The width of the whole device screen, which a split or floating window may be narrower than; the window's width when unknown. */
  screenWidth(): number
  /** Physical pixels per dp of the screen; 1 when unknown. */
  pixelRatio(): number
  /** Calls back after every resize or rotation; returns the unsubscribe. */
  watch(listener: () => void): () => void
}
