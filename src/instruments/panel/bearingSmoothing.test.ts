/*
 * Table test of the direct-to bearing smoothing: each row hands one hold and one input to
 * smoothDirectBearing and compares the whole returned hold, so the bearing and its time are both
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_BEARING_HOLD, smoothDirectBearing } from './bearingSmoothing'

const T = 1_000_000
const held = { bearing: 350, at: T }
/**
 * The defaults pass the speed and accuracy gates, so a row giving only bearing and time exercises
 * the angle and timing rules alone.
 */
const input = (bearingDeg: number | null, dtMs: number, groundspeedKt: number | null = 60, accuracyM: number | null = 5) => ({ bearingDeg, groundspeedKt, accuracyM, now: T + dtMs })

describe('direct-to bearing hold', () => {
  // From 350 towards 10 the short way is +20, and half of it gives 360, stored as 0; towards 20 it
  // is +30, giving 365, stored as 5.
  it.each([
    ['moves halfway the short way round after 900 ms', held, input(10, 1000), { bearing: 0, at: T + 1000 }],
    ['stays within 900 ms of the last move', held, input(10, 500), held],
    ['stays below 3 kt', held, input(10, 1000, 2), held],
    ['stays without a groundspeed', held, input(10, 1000, null), held],
    ['stays on a fix less accurate than 30 m', held, input(10, 1000, 60, 31), held],
    ['moves at exactly 3 kt, 30 m and 900 ms', held, input(20, 900, 3, 30), { bearing: 5, at: T + 900 }],
    ['moves with an unknown accuracy', held, input(10, 1000, 60, null), { bearing: 0, at: T + 1000 }],
    ['within a degree only the time moves on', held, input(350.8, 1000), { bearing: 350, at: T + 1000 }],
    ['an unreadable bearing leaves the hold', held, input(Number.NaN, 5000), held],
    ['the first bearing is taken at once, at any speed', EMPTY_BEARING_HOLD, input(-90, 0, 0, 500), { bearing: 270, at: T }],
  ])('%s', (_, hold, step, expected) => expect(smoothDirectBearing(hold, step)).toEqual(expected))
})
