/*
 * Runs one round of readings against fake battery and power services, starting from a known
 * previous round. The rows cover which values are replaced and which are carried over when a read
 * gives nothing usable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { powerSeam } from '../../native/power'
import { createFakePower } from '../../native/power/fake'
import { batterySeam } from '../../platform/battery'
import { createFakeBattery } from '../../platform/battery/fake'
import { takePowerReadings, type PowerReadings } from './powerReadings'

let restores: Array<() => void> = []
afterEach(() => {
  // Undone newest first, so the power seam goes back before the battery seam set ahead of it.
  for (const r of restores.reverse()) r()
  restores = []
})

/**
 * The first three rows read another level and low-power value than these, so a kept value can't
 * pass for a fresh one.
 */
const before: PowerReadings = { batteryLevel: 0.5, lowPowerMode: true, thermal: 'nominal' }

describe('takePowerReadings', () => {
  it.each<[string, { level: number; lowPowerMode: boolean; fail?: boolean }, unknown, Partial<PowerReadings>]>([
    ['both reads succeed', { level: 0.15, lowPowerMode: false }, 'warm', { batteryLevel: 0.15, lowPowerMode: false, thermal: 'warm' }],
    ['a level of -1 keeps the previous level', { level: -1, lowPowerMode: false }, 'nominal', { batteryLevel: 0.5, lowPowerMode: false }],
    ['a failed battery read keeps both, and heat is still read', { level: 0.1, lowPowerMode: false, fail: true }, 'hot', { ...before, thermal: 'hot' }],
    ['an odd thermal word is unknown', { level: 0.9, lowPowerMode: true }, 'toasty', { batteryLevel: 0.9, lowPowerMode: true, thermal: 'unknown' }],
  ])('%s', async (_, b, thermal, expected) => {
    const fake = createFakeBattery(b)
    fake.state.fail = b.fail === true
    restores.push(batterySeam.set(fake), powerSeam.set(createFakePower(thermal)))
    // Fields a row leaves out are expected to equal the previous round.
    expect(await takePowerReadings(before)).toEqual({ ...before, ...expected })
  })
})
