/*
 * Checks the flight chrome's geometry and timing as pure functions, with expected values written
 * out as numbers. Times are passed in as plain milliseconds, so no fake timers are needed. The
 * rows sit on both sides of each limit, so changing a constant or a comparison in chrome.ts shows
 * up here.
 */
import { describe, expect, it } from 'vitest'
import { chromeClockAt, expired, flightChromeShown, idleMs, insideRect, lockButtonBox, lockButtonVisible, revealedAt } from './chrome'

describe('lockButtonBox with top inset 24', () => {
  // At 229 the width is min(148, 149) = 148 and the left edge is 40.5, rounded up to 41; at 100
  // the centred left edge would be 26, so the 40 dp minimum takes over.
  it.each([
    [400, { width: 148, left: 126 }],
    [229, { width: 148, left: 41 }],
    [228, { width: 148, left: 40 }],
    [100, { width: 48, left: 40 }],
    [180, { width: 100, left: 40 }],
  ])('window %i', (width, expected) => {
    expect(lockButtonBox(width, 24)).toEqual({ top: 32, height: 56, ...expected })
  })
})

describe('lockButtonVisible', () => {
  it.each([
    ['six-pack, chrome shown, unlocked', false, true, true, true],
    ['map, chrome shown, unlocked', false, true, false, false],
    ['map, chrome shown, locked', true, true, false, true],
    ['six-pack, chrome hidden', false, false, true, false],
    ['locked, chrome hidden', true, false, false, false],
  ])('%s: %s', (_, locked, shown, on, visible) => expect(lockButtonVisible(locked, shown, on)).toBe(visible))
})

describe('insideRect', () => {
  const box = { top: 32, left: 126, width: 148, height: 56 }
  // Bounds are inclusive: 126 - 48 = 78 still counts, and so does the corner at 126 + 148 = 274,
  // 32 + 56 = 88.
  it.each([
    ['no box', 130, 40, null, 48, false],
    ['48 dp left of the left edge, with margin 48', 78, 40, box, 48, true],
    ['49 dp left of it', 77, 40, box, 48, false],
    ['on the bottom-right corner, no margin', 274, 88, box, 0, true],
    ['just past it', 274.5, 88, box, 0, false],
    ['48 dp below the bottom', 200, 136, box, 48, true],
  ])('%s', (_, x, y, b, margin, inside) => expect(insideRect(x, y, b, margin)).toBe(inside))
})

describe('chrome clock', () => {
  // Moves the clock without a new reveal, as time passing would.
  const shownAt = (c: ReturnType<typeof revealedAt>, now: number) => flightChromeShown(c.tappedAt !== null, idleMs({ ...c, clock: now }))

  it('is hidden at creation and idle 0', () => {
    const c = chromeClockAt(1000)
    expect([c.tappedAt !== null, idleMs(c), flightChromeShown(false, idleMs(c))]).toEqual([false, 0, false])
  })

  // A later reveal replaces the earlier tappedAt, so idle time counts from 3000 and reaches the
  // 5000 limit at 8000.
  it('a second reveal 3000 ms after the first keeps the chrome until 8000 ms after the first', () => {
    const second = revealedAt(3000)
    expect(shownAt(second, 7999)).toBe(true)
    expect(shownAt(second, 8000)).toBe(false)
  })

  it('once the timer has run it is idle exactly 5000 ms and tapped', () => {
    const c = expired(revealedAt(10_000))
    expect([c.tappedAt !== null, idleMs(c), flightChromeShown(true, idleMs(c))]).toEqual([true, 5000, false])
    expect(flightChromeShown(true, 4999)).toBe(true)
  })
})
