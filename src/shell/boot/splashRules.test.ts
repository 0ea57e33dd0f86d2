/*
 * Checks the pure rules of the brand cover and the logo with plain values, without timers or
 * rendering. Tables cover when the cover may go and which routes release it; the remaining cases
 * work out placements and sizes in dp.
 */
import { describe, expect, it } from 'vitest'
import { brandLogoSize, lockSplashFrame, releasesCoverWhenPainted, SPLASH_HARD_CAP_MS, splashEagleBox, splashMayHide } from './splashRules'

describe('splashMayHide', () => {
  // Elapsed time stays 0 in both bases, so the flags alone decide unless a row sets the cap; each
  // row then overrides just what it tests.
  const ready = { imageLoaded: true, frameAfterLoad: true, destinationCommitted: true, elapsedMs: 0 }
  const none = { imageLoaded: false, frameAfterLoad: false, destinationCommitted: false, elapsedMs: 0 }
  it.each([
    ['everything ready', ready, true],
    ['no destination yet', { ...ready, destinationCommitted: false }, false],
    ['image loaded but no frame since', { ...ready, frameAfterLoad: false }, false],
    ['image not loaded', { ...ready, imageLoaded: false }, false],
    ['nothing, at the cap', { ...none, elapsedMs: SPLASH_HARD_CAP_MS }, true],
    ['nothing, 1 ms short of the cap', { ...none, elapsedMs: SPLASH_HARD_CAP_MS - 1 }, false],
    ['another screen painted instead of a report', { ...ready, destinationCommitted: false, otherScreenPainted: true }, true],
    ['another screen painted before the picture', { ...none, otherScreenPainted: true }, false],
  ])('%s -> %s', (_, flags, expected) => expect(splashMayHide(flags)).toBe(expected))

  // The three first-screen routes wait for a reported destination; any other file, and null,
  // counts as another screen.
  it.each([
    ['index', false],
    ['gate', false],
    ['(panel)/instruments', false],
    ['(panel)/settings', true],
    ['about', true],
    ['reference/sun', true],
    [null, true],
  ])('a screen drawn at %s lets the cover go once painted: %s', (file, expected) => expect(releasesCoverWhenPainted(file)).toBe(expected))
})

describe('splashEagleBox', () => {
  it('centres the 192 dp window of the 288 dp image in a 1080 by 1920 view', () => {
    // Left is (1080 − 192) / 2 = 444, top (1920 − 192) / 2 = 864, and the inset (288 − 192) / 2 =
    // 48.
    expect(splashEagleBox(1080, 1920)).toEqual({ width: 192, height: 192, mask: 192, image: 288, inset: 48, left: 444, top: 864 })
  })

  it('ignores the insets, takes another circle, and counts a size that is not a number as 0', () => {
    expect(splashEagleBox(400, 800, { top: 40, right: 0, bottom: 30, left: 0 })).toMatchObject({ left: 104, top: 304 })
    expect(splashEagleBox(400, 800, undefined, 288)).toMatchObject({ mask: 288, inset: 0, left: 56, top: 256 })
    // Both sizes count as 0, so each offset is (0 − 192) / 2 = −96 rather than NaN or Infinity.
    expect(splashEagleBox(Number.NaN, Number.POSITIVE_INFINITY)).toMatchObject({ left: -96, top: -96 })
  })

  it('keeps a locked placement over a later one', () => {
    const first = splashEagleBox(400, 800)
    // `toBe` compares identity: the locked object itself comes back, not an equal copy.
    expect(lockSplashFrame(first, splashEagleBox(800, 400))).toBe(first)
    expect(lockSplashFrame(null, first)).toBe(first)
  })
})

describe('brandLogoSize', () => {
  // Width 320 gives 320 − 72 = 248, under the limit; 200 gives 128, raised to 220; 1000 gives 928,
  // cut to 440 by default or to 280.
  it.each([
    [320, 280, 248],
    [200, undefined, 220],
    [1000, undefined, 440],
    [1000, 280, 280],
    [Number.NaN, undefined, 220],
  ])('width %d, limit %s -> %d square', (width, limit, side) => {
    expect(brandLogoSize(width, limit)).toEqual({ width: side, height: side })
  })
})
