/** The device battery. */
export interface BatteryPlatform {
  /** Charge level as a fraction 0..1; a negative number when the platform cannot tell. Rejects when there is no battery service. */
  readLevel(): Promise<number>
  /** The power state. Rejects when there is no battery service. */
  readPowerState(): Promise<{ lowPowerMode: boolean }>
}
