/**
 * What the flight judgement reads of the published flight sample: the groundspeed in
 * knots (null without a fresh fix) and the mode ("demo" for a simulated sample).
 */
export interface FlightInput {
  readonly groundspeedKt: number | null
  readonly mode: 'sensors' | 'demo'
}

/** As the sample before the first publish: no groundspeed, from the device. */
export const NO_FLIGHT_INPUT: FlightInput = { groundspeedKt: null, mode: 'sensors' }

// Holds the newest sample fields for the orientation lock until the flight provider
// hands its sample down directly; the provider of the flight sample calls setFlightInput.
let current: FlightInput = NO_FLIGHT_INPUT
const listeners = new Set<() => void>()

export function setFlightInput(next: FlightInput): void {
  if (next.groundspeedKt === current.groundspeedKt && next.mode === current.mode) return
  current = { groundspeedKt: next.groundspeedKt, mode: next.mode }
  for (const l of [...listeners]) l()
}

export function flightInput(): FlightInput {
  return current
}

/** Calls `listener` after each change of the flight input; returns the unsubscribe. */
export function subscribeFlightInput(listener: () => void): () => void {
  listeners.add(listener)
  return () => void listeners.delete(listener)
}
