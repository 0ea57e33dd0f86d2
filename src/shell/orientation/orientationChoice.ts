import type { DeviceSide, SideLock } from '../../platform/orientation'

export type Axis = 'portrait' | 'landscape'
export type UserLock = 'off' | Axis

/** The orientation lock's state, and with it the judgement whether the aircraft is flying. */
export interface OrientationChoice {
  /** The pilot's lock: the axis of the side locked by hand, "off" when there is none. */
  userLock: UserLock
  /** The pilot's declaration of flight; counts as flying whatever the speed. */
  flightMode: boolean
  /** While true, a take-off or cruise takes no flight axis. */
  released: boolean
  /** The axis held by the automatic flight lock, taken at take-off. */
  flightAxis: Axis | null
  flying: boolean
  /** While flying, the wall-clock ms at which the landing condition was first met; null otherwise. */
  belowSince: number | null
}

export const EMPTY_ORIENTATION: OrientationChoice = {
  userLock: 'off',
  flightMode: false,
  released: false,
  flightAxis: null,
  flying: false,
  belowSince: null,
}

/** A satellite groundspeed above this, not at it, counts as fast. */
export const FLIGHT_SPEED_KT = 30
/** Time at or below flight speed after which the aircraft has landed. */
export const LAND_HOLD_MS = 20000
/** Period of the landing watch that runs during the landing hold. */
export const LAND_WATCH_MS = 1000
/** Delay before the one re-read of an orientation that named no side. */
export const REREAD_MS = 120
export const LOCK_LOG_LENGTH = 60
export const ORIENTATION_KEY = 'tolvex.orientation.v1'

export const LOCK = { PORTRAIT_UP: 3, PORTRAIT_DOWN: 4, LANDSCAPE_LEFT: 6, LANDSCAPE_RIGHT: 7 } as const satisfies Record<string, SideLock>
/** Platform orientation under which the screen follows the sensor on all four sides within the user's rotation setting. */
export const ANDROID_FULL_USER = 13

export interface OrientationInput {
  /** Wall-clock ms. */
  now: number
  /** The sample's groundspeed in knots; null without a fresh fix. */
  speedKt: number | null
  /** True for a sample from the device's sensors, false for a demo sample. */
  gps: boolean
  /** The window's axis. */
  axis: Axis
}

export function stepOrientation(choice: OrientationChoice, input: OrientationInput): OrientationChoice {
  const fast = input.gps && typeof input.speedKt === 'number' && input.speedKt > FLIGHT_SPEED_KT
  if (choice.flightMode || fast) {
    // Take-off and cruise alike: clear the hold, and take the window's axis unless released.
    const flightAxis = choice.released ? choice.flightAxis : (choice.flightAxis ?? input.axis)
    return { ...choice, flying: true, belowSince: null, flightAxis }
  }
  if (!choice.flying) return choice
  const holdStart = choice.belowSince ?? input.now
  // A wall clock set back during the hold starts the hold again rather than stretching it.
  if (input.now < holdStart) return { ...choice, belowSince: input.now }
  if (input.now - holdStart >= LAND_HOLD_MS) return { ...choice, flying: false, released: false, flightAxis: null, belowSince: null }
  return choice.belowSince === holdStart ? choice : { ...choice, belowSince: holdStart }
}

/** The axis being held: the pilot's lock first, then the flight axis while flying and not released; null when free. */
export function activeAxis(choice: OrientationChoice): Axis | null {
  if (choice.userLock !== 'off') return choice.userLock
  if (choice.flying && !choice.released && choice.flightAxis !== null) return choice.flightAxis
  return null
}

export function landWatchActive(choice: OrientationChoice): boolean {
  return choice.flying && choice.belowSince !== null
}

export function sameChoice(a: OrientationChoice, b: OrientationChoice): boolean {
  return (
    a.userLock === b.userLock &&
    a.flightMode === b.flightMode &&
    a.released === b.released &&
    a.flightAxis === b.flightAxis &&
    a.flying === b.flying &&
    a.belowSince === b.belowSince
  )
}

/** A square window counts as landscape. */
export function axisFromSize(width: number, height: number): Axis {
  return width >= height ? 'landscape' : 'portrait'
}

export function axisOfDevice(side: DeviceSide | null): Axis | null {
  if (side === 1 || side === 2) return 'portrait'
  if (side === 3 || side === 4) return 'landscape'
  return null
}

export function exactLockFor(side: DeviceSide | null): SideLock | null {
  switch (side) {
    case 1:
      return LOCK.PORTRAIT_UP
    case 2:
      return LOCK.PORTRAIT_DOWN
    case 3:
      return LOCK.LANDSCAPE_LEFT
    case 4:
      return LOCK.LANDSCAPE_RIGHT
    default:
      return null
  }
}

/**
 * The choice after a restart, from the stored text (null when there is none). Only
 * `flightMode` is taken over; the pilot's lock starts "off" and the automatic flight
 * lock released, whatever the record holds. Absent or unparsable text changes nothing.
 */
export function restoredChoice(current: OrientationChoice, stored: string | null): OrientationChoice {
  if (stored === null) return current
  let record: unknown
  try {
    record = JSON.parse(stored)
  } catch {
    return current
  }
  const flightMode = typeof record === 'object' && record !== null && (record as { flightMode?: unknown }).flightMode === true
  return { ...current, userLock: 'off', flightMode, released: true }
}

/** The stored record of a choice. */
export function storedRecord(choice: OrientationChoice): string {
  return JSON.stringify({ userLock: choice.userLock, flightMode: choice.flightMode, released: choice.released })
}
