import { isRealPosition } from './geo'

/**
 * The last valid own position, kept for the life of the page so that screens keep a centre after the
 * fix is lost.
 */
export interface HeldPosition {
  latitude: number
  longitude: number
}

let held: HeldPosition | null = null

/** Holds the position when it is a real one; otherwise nothing happens. */
export function rememberOwnship(latitude: number, longitude: number): void {
  if (isRealPosition(latitude, longitude)) held = { latitude, longitude }
}

/** Holds and returns the record's position when it is a real one, else the held position or null. */
export function ownshipCenter(record: { latitude: number | null; longitude: number | null } | null | undefined): HeldPosition | null {
  if (record !== null && record !== undefined && isRealPosition(record.latitude, record.longitude)) {
    held = { latitude: record.latitude as number, longitude: record.longitude as number }
    return { ...held }
  }
  return heldOwnship()
}

export function heldOwnship(): HeldPosition | null {
  return held === null ? null : { ...held }
}

export function clearOwnship(): void {
  held = null
}
