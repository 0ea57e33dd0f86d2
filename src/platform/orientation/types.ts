/**
 * Side the screen shows: 1 portrait upright, 2 portrait upside down, 3 landscape left,
 * 4 landscape right; 0 when the platform names no side (unknown, or flat).
 */
export type DeviceSide = 0 | 1 | 2 | 3 | 4

/** Exact one-side lock values: 3 portrait up, 4 portrait down, 6 landscape left, 7 landscape right. */
export type SideLock = 3 | 4 | 6 | 7

/** What a lock request answered: held, or refused by the platform with its reason. */
export type LockAnswer = { locked: true } | { locked: false; reason: string }

export interface WindowSize {
  width: number
  height: number
}

/** Screen orientation of the device and the window's size. */
export interface OrientationPlatform {
  /** The side the screen shows; 0 when none is named. Rejects when the orientation service is unavailable. */
  read(): Promise<DeviceSide>
  /**
   * Holds the screen on one exact side. A platform that cannot or will not lock answers
   * `locked: false`; rejects only when the orientation service is unavailable.
   */
  lock(lock: SideLock): Promise<LockAnswer>
  /** Ends every lock, so the screen follows the sensor again. Rejects when the service is unavailable. */
  unlock(): Promise<void>
  /** Holds the platform's default orientation rule; absent where unlocking already restores it. */
  lockDefault?(): Promise<void>
  /** Raw platform orientation request; absent where the platform has no such request. */
  requestPlatformOrientation?(value: number): Promise<void>
  /** Calls back with the new side after each change; returns the unsubscribe. Never throws. */
  watch(listener: (side: DeviceSide) => void): () => void
  /** The window's size in CSS pixels; 0 by 0 where there is no window. */
  windowSize(): WindowSize
  /** Calls back after each change of the window's size; returns the unsubscribe. */
  watchWindowSize(listener: () => void): () => void
}
