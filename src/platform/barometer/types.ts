/** One barometer reading. */
export interface BaroReading {
  /** Static pressure, hPa. */
  pressureHpa: number
  /** The reading's time on the monotonic clock in seconds, when the platform stamps it. */
  timestampS?: number
}

/** The device barometer. */
export interface BarometerPlatform {
  /** Whether the device has a barometer; false where the platform cannot tell. Never rejects. */
  isAvailable(): Promise<boolean>
  /** Period of the readings, ms; ignored without a barometer. */
  setUpdateInterval(ms: number): void
  /** Calls back with each reading; returns the unsubscribe. Never throws; without a barometer nothing arrives. */
  subscribe(listener: (reading: BaroReading) => void): () => void
}
