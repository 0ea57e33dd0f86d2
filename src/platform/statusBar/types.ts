/** "dark" is dark content for a light background; "light" the reverse. */
export type StatusBarStyle = 'dark' | 'light'

export interface StatusBarPlatform {
  /** Sets the content style and the colour behind the bar; does nothing where the platform has no bar. */
  setStyle(style: StatusBarStyle, backgroundColor: string): void
  /**
   * Hides the bar while a screen asks for it and shows it again after; where the platform cannot hide it
   * (a page outside full screen), the bar is painted black until shown again.
   */
  setHidden(hidden: boolean): void
}
