/*
 * Drives the module-level live heading state through its exported functions and reads the result
 * back from the shared values, followed by table checks of the two readout helpers. State outlives
 * a test, so the setup before each one resets it. The reset leaves the angles and the sample
 * counter alone, which is why the counter is zeroed separately and why tests that depend on an
 * earlier angle set it themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { followSensor, padHeading, shownHeading } from './headingFollow'
import {
  hsiLiveDrive,
  hsiLiveSamples,
  hsiLiveTargetDeg,
  liveChevronDeg,
  liveHeadingActive,
  liveHeadingDeg,
  noteHsiLiveHeading,
  noteSensorHeading,
  resetLiveHeading,
  setHsiLiveDrive,
} from './liveHeading'

const still = { groundspeedKt: null, gpsTrackDeg: null }

beforeEach(() => {
  resetLiveHeading()
  hsiLiveSamples.set(0)
})

describe('noteSensorHeading', () => {
  it('holds the chevron on the track from 7 kt, keeps it at 5 kt and lets go at 3 kt', () => {
    // The three calls share one follow state, so their order matters: 5 kt keeps the track only
    // because 7 kt took hold of it first.
    const chevrons = [7, 5, 3].map((kt, i) => {
      noteSensorHeading({ headingDeg: 80, now: 1000 + 100 * i, groundspeedKt: kt, gpsTrackDeg: 90 })
      return liveChevronDeg.get()
    })
    expect(chevrons).toEqual([90, 90, 80])
    expect(liveHeadingDeg.get()).toBe(80)
  })

  it('seeds the first heading after a reset exactly, wrapped into 0..360', () => {
    noteSensorHeading({ headingDeg: 364, now: 5000, ...still })
    expect(liveHeadingDeg.get()).toBe(4)
    expect(liveChevronDeg.get()).toBe(4)
    expect(liveHeadingActive.get()).toBe(1)
  })

  // From a settled 0 the next event is one spring step of the clamped gap toward 90.
  const after = (dtSec: number) => followSensor({ heading: 0, holdingTrack: false, rate: 0 }, { headingDeg: 90, dtSec, ...still }).roseDeg
  // The gaps show both ends of the clamp: 3000 ms becomes 3 s and is cut to 1 s, while -500 ms
  // becomes -0.5 s and is raised to 0.001 s.
  it.each([
    ['a 3 s gap is stepped as 1 s', 3000, after(1)],
    ['a clock gone back is stepped as 1 ms', -500, after(0.001)],
    ['a 100 ms gap is stepped as it is', 100, after(0.1)],
  ])('%s', (_, gapMs, expected) => {
    // This event seeds the heading and stores the event time; without it the second event would be
    // seeded instead of stepped.
    noteSensorHeading({ headingDeg: 0, now: 10_000, ...still })
    noteSensorHeading({ headingDeg: 90, now: 10_000 + gapMs, ...still })
    expect(liveHeadingDeg.get()).toBeCloseTo(expected, 9)
  })

  it('ignores an event without a finite heading, event time included', () => {
    noteSensorHeading({ headingDeg: 0, now: 10_000, ...still })
    noteSensorHeading({ headingDeg: null, now: 10_500, ...still })
    noteSensorHeading({ headingDeg: NaN, now: 10_600, ...still })
    expect(liveHeadingDeg.get()).toBe(0)
    // The step runs from 10,000 to 11,000 ms, so it is 1 s. Had the NaN event stored its time, it
    // would be only 0.4 s.
    noteSensorHeading({ headingDeg: 90, now: 11_000, ...still })
    expect(liveHeadingDeg.get()).toBeCloseTo(after(1), 9)
  })

  it('is turned off by a reset, which keeps the last angles and starts over at the next heading', () => {
    noteSensorHeading({ headingDeg: 120, now: 1000, ...still })
    setHsiLiveDrive(true, 120)
    resetLiveHeading()
    expect([liveHeadingActive.get(), hsiLiveDrive.get(), liveHeadingDeg.get()]).toEqual([0, 0, 120])
    // Only 100 ms have passed, yet the heading lands exactly on 200, because the reset dropped the
    // follow state.
    noteSensorHeading({ headingDeg: 200, now: 1100, ...still })
    expect(liveHeadingDeg.get()).toBe(200)
  })
})

describe('HSI live target', () => {
  it('is seeded when the drive turns on, and left alone while it stays on', () => {
    hsiLiveTargetDeg.set(0)
    setHsiLiveDrive(true, 483)
    expect([hsiLiveTargetDeg.get(), hsiLiveDrive.get()]).toEqual([123, 1])
    // The drive is already 1, so the seed of 200 is skipped and the target keeps 483 - 360 = 123.
    setHsiLiveDrive(true, 200)
    expect(hsiLiveTargetDeg.get()).toBe(123)
    setHsiLiveDrive(false, 200)
    expect([hsiLiveTargetDeg.get(), hsiLiveDrive.get()]).toEqual([123, 0])
  })

  it('takes heading plus offset and counts it, and ignores a missing offset', () => {
    noteHsiLiveHeading(350, 15)
    noteHsiLiveHeading(100, null)
    noteHsiLiveHeading(Infinity, 3)
    // 350 + 15 = 365 wraps to 5. The other two calls return before the counter, so it stands at 1.
    expect([hsiLiveTargetDeg.get(), hsiLiveSamples.get()]).toEqual([5, 1])
  })
})

describe('heading readouts', () => {
  // Rounding can reach 360, which must read "000": 359.6 does so, while 719.4 wraps to 359.4 and
  // rounds down.
  it.each([
    [7, '007'],
    [359.6, '000'],
    [-0.4, '000'],
    [360, '000'],
    [12.5, '013'],
    [-90, '270'],
    [719.4, '359'],
  ])('padHeading(%s) is "%s"', (deg, text) => expect(padHeading(deg)).toBe(text))

  it.each([
    [1, 100, 42, 100],
    [1, NaN, 42, 42],
    [0, 100, 42, 42],
  ])('shownHeading(%s, %s, %s) is %s', (active, live, fallback, expected) => expect(shownHeading(active, live, fallback)).toBe(expected))
})
