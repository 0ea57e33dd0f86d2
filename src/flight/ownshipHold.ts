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
/** When the published sample last went from a position to none, monotonic ms; null while it has one. */
let sampleLostAtMs: number | null = null
let sampleLive = false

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
  sampleLostAtMs = null
  sampleLive = false
}

/** Notes whether a published sample has a real position, so a screen can say how long it has stood on the held one. */
export function noteSamplePosition(live: boolean, atMs: number): void {
  if (!live) {
    if (sampleLive) sampleLostAtMs = atMs
  } else sampleLostAtMs = null
  sampleLive = live
}

/** Monotonic ms at which the sample last lost its position; null while it has one, or never had one. */
export const samplePositionLostAtMs = (): number | null => sampleLostAtMs
