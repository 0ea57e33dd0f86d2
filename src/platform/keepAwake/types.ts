/** Keeping the screen on. */
export interface KeepAwakePlatform {
  /** Keeps the screen on until the returned release is called; does nothing where the platform cannot. */
  activate(): () => void
}
