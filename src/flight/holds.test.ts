/*
 * Exercises two holds that keep the last barometer reading and the last own position in module
 * state. Because that state outlives a test, each suite clears its hold first; the barometer suite
 * also installs a fake clock through the seam and calls the returned restore function afterwards.
 * Reading times are in nanoseconds, while the freshness limit and the fake clock count
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clockSeam } from '../platform/clock'
import { createFakeClock, type FakeClock } from '../platform/clock/fake'
import { baroPressureForDisplay, clearHeldBaro, rememberBaro } from './baroHold'
import { clearOwnship, heldOwnship, noteSamplePosition, ownshipCenter, rememberOwnship, samplePositionLostAtMs } from './ownshipHold'

const S = 1_000_000_000
const MS = 1_000_000

describe('barometer hold', () => {
  let fakeClock: FakeClock
  // A no-op start value lets afterEach run even if the setup throws before the clock is replaced.
  let restore = () => {}
  beforeEach(() => {
    fakeClock = createFakeClock()
    restore = clockSeam.set(fakeClock)
    clearHeldBaro()
  })
  afterEach(() => restore())

  it('holds nothing at start and ignores a pressure that is not finite', () => {
    expect(baroPressureForDisplay(10 * S)).toBeNull()
    rememberBaro(Number.NaN, 10 * S)
    expect(baroPressureForDisplay(10 * S)).toBeNull()
  })

  // The limit is inclusive: 12 s − 10 s is exactly 2000 ms and still fresh, one millisecond more
  // is stale. A reading slightly ahead of the current time is tolerated at 40 ms but not at 100
  // ms.
  it.each([
    ['2.5 s old', 10 * S, 12.5 * S, false],
    ['exactly 2000 ms old', 10 * S, 12 * S, true],
    ['2001 ms old', 10 * S, 12 * S + 1 * MS, false],
    ['40 ms ahead of the clock', 10 * S, 10 * S - 40 * MS, true],
    ['100 ms ahead of the clock', 10 * S, 10 * S - 100 * MS, false],
  ])('a reading %s', (_, at, now, fresh) => {
    rememberBaro(1013.2, at)
    // A stale reading still comes back with its pressure and time; only the flag changes.
    expect(baroPressureForDisplay(now, 2000)).toEqual({ hpa: 1013.2, elapsedNs: at, fresh })
  })

  // Without a usable time the reading is judged by how long it has been held.
  it.each([
    ['held with time 0', 0, 50 * S],
    ['held with a time that is not finite', Number.POSITIVE_INFINITY, 50 * S],
    ['asked without a current time', 10 * S, null],
  ])('a reading %s is fresh until 2000 ms after it was held, then stale', (_, at, now) => {
    rememberBaro(1000, at)
    // Were time 0 taken literally, the reading would be 50 s old and stale at once; here the age
    // comes from the fake clock, fresh at 2000 ms and stale at 2001.
    fakeClock.advance(2000)
    expect(baroPressureForDisplay(now)?.fresh).toBe(true)
    fakeClock.advance(1)
    expect(baroPressureForDisplay(now)).toMatchObject({ hpa: 1000, fresh: false })
  })

  it('a new reading replaces the held one, and clearing forgets it', () => {
    rememberBaro(1000, 10 * S)
    rememberBaro(990, 11 * S)
    expect(baroPressureForDisplay(11 * S)).toEqual({ hpa: 990, elapsedNs: 11 * S, fresh: true })
    clearHeldBaro()
    expect(baroPressureForDisplay(11 * S)).toBeNull()
  })
})

describe('own position hold', () => {
  beforeEach(() => clearOwnship())

  it.each([
    ['a latitude of 91', 91, 10],
    ['a longitude of -180.5', 45, -180.5],
    ['a latitude that is not finite', Number.NaN, 10],
  ])('%s is not held', (_, lat, lon) => {
    // A valid position goes in first, so a rejected one shows up as 47, 8 surviving.
    rememberOwnship(47, 8)
    rememberOwnship(lat, lon)
    expect(ownshipCenter({ latitude: lat, longitude: lon })).toEqual({ latitude: 47, longitude: 8 })
    expect(heldOwnship()).toEqual({ latitude: 47, longitude: 8 })
  })

  it('keeps the last centre once the fix is lost, and forgets it when cleared', () => {
    expect(ownshipCenter(null)).toBeNull()
    // The extreme values -90 and 180 are accepted, and asking for the centre also stores it, since
    // nothing else remembers it here.
    expect(ownshipCenter({ latitude: -90, longitude: 180 })).toEqual({ latitude: -90, longitude: 180 })
    expect(ownshipCenter({ latitude: null, longitude: null })).toEqual({ latitude: -90, longitude: 180 })
    expect(ownshipCenter(null)).toEqual({ latitude: -90, longitude: 180 })
    clearOwnship()
    expect(heldOwnship()).toBeNull()
  })

  it('notes when the sample lost its position: only on going from one to none, cleared by the next', () => {
    // No position has been seen yet, so this is not a loss. Later the repeat at 900 must not move
    // the time noted at 300.
    noteSamplePosition(false, 100)
    expect(samplePositionLostAtMs()).toBeNull()
    noteSamplePosition(true, 200)
    noteSamplePosition(false, 300)
    noteSamplePosition(false, 900)
    expect(samplePositionLostAtMs()).toBe(300)
    noteSamplePosition(true, 1000)
    expect(samplePositionLostAtMs()).toBeNull()
  })

  it('a held position is a copy', () => {
    rememberOwnship(1, 2)
    heldOwnship()!.latitude = 50
    expect(heldOwnship()).toEqual({ latitude: 1, longitude: 2 })
  })
})
