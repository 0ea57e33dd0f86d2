/** How long (ms) the chrome shows after its latest reveal. */
export const FLIGHT_CHROME_HIDE_MS = 5000

/** Narrowest and widest lock button, its height, in dp. */
export const LOCK_BUTTON_MIN_DP = 48
export const LOCK_BUTTON_WIDTH_DP = 148
export const LOCK_BUTTON_HEIGHT_DP = 56
/** The lock button keeps at least this far (dp) from the left edge, clear of the system's back swipe. */
export const BACK_GESTURE_EDGE_DP = 40
/** How far (dp) beyond its box a touch still counts as on the lock button. */
export const LOCK_BUTTON_HIT_SLOP_DP = 48
/** A press on the lock button lasts at most this long (ms). */
export const LOCK_PRESS_MAX_MS = 1000
/** How long (ms) the note that a lock was refused stays up. */
export const LOCK_REFUSED_NOTE_MS = 5000

/**
 * The chrome clock. `tappedAt` is the wall-clock ms of the latest reveal, null before the first
 * one and after a hide; `clock` is the wall-clock ms the clock was last moved to.
 */
export interface ChromeClock {
  tappedAt: number | null
  clock: number
}

export const chromeClockAt = (nowMs: number): ChromeClock => ({ tappedAt: null, clock: nowMs })
export const revealedAt = (nowMs: number): ChromeClock => ({ tappedAt: nowMs, clock: nowMs })
/** The clock once the hide timer of a reveal has run: idle exactly the hide time. */
export const expired = (c: ChromeClock): ChromeClock => (c.tappedAt === null ? c : { tappedAt: c.tappedAt, clock: c.tappedAt + FLIGHT_CHROME_HIDE_MS })

/** 0 while never tapped, else the time since the latest reveal, never negative. */
export function idleMs(c: ChromeClock): number {
  return c.tappedAt === null ? 0 : Math.max(0, c.clock - c.tappedAt)
}

export function flightChromeShown(tapped: boolean, idle: number): boolean {
  return tapped && idle < FLIGHT_CHROME_HIDE_MS
}

/** A box in window coordinates, dp. */
export interface Box {
  top: number
  left: number
  width: number
  height: number
}

// Math.round rounds halves toward +∞, which for these positive lengths is "halves up".
/** The lock button's box for a window `windowWidth` wide with top safe-area inset `topInset`, centred near the top. */
export function lockButtonBox(windowWidth: number, topInset: number): Box {
  const width = Math.min(LOCK_BUTTON_WIDTH_DP, Math.max(LOCK_BUTTON_MIN_DP, windowWidth - 80))
  return {
    top: topInset + 8,
    left: Math.max(BACK_GESTURE_EDGE_DP, Math.round((windowWidth - width) / 2)),
    width,
    height: LOCK_BUTTON_HEIGHT_DP,
  }
}

/** The lock button shows with the chrome, while locked or on the instruments panel. */
export function lockButtonVisible(locked: boolean, chromeShown: boolean, onInstruments: boolean): boolean {
  return chromeShown && (locked || onInstruments)
}

/** Whether the point lies in the box grown by `margin` on every side, bounds included; false without a box. */
export function insideRect(x: number, y: number, box: Box | null | undefined, margin = 0): boolean {
  if (box === null || box === undefined) return false
  return x >= box.left - margin && x <= box.left + box.width + margin && y >= box.top - margin && y <= box.top + box.height + margin
}
