/** Placeholder replaced below. */
export function AircraftSettings() {
  return null
}
