/** The four tactile patterns the app uses. */
export type HapticPattern = 'selection' | 'impactLight' | 'impactMedium' | 'notificationSuccess'

/** Tactile feedback. */
export interface HapticsPlatform {
  /** Plays one pattern; resolves once started. Rejects or does nothing where the device has no haptics. */
  play(pattern: HapticPattern): Promise<void>
}
