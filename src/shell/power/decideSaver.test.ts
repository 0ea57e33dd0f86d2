/*
 * Checks the rule order of the saver decision as a table. Each row lays its overrides over one
 * quiet baseline and compares the whole decision, so a right answer with a wrong reason fails too.
 */
import { describe, expect, it } from 'vitest'
import { decideSaver, type SaverInput } from './decideSaver'

/**
 * Matches no rule by itself: 0.8 is above the 0.2 limit. A row that turns the saver on therefore
 * does so through its own overrides.
 */
const auto: SaverInput = { choice: 'auto', batteryLevel: 0.8, lowPowerMode: false, thermal: 'nominal' }

describe('decideSaver', () => {
  it.each<[string, Partial<SaverInput>, boolean, string | null]>([
    ['on, whatever the readings', { choice: 'on', batteryLevel: 1, thermal: 'nominal' }, true, 'manual'],
    ['off with a hot device and an empty battery', { choice: 'off', thermal: 'hot', batteryLevel: 0, lowPowerMode: true }, false, null],
    ['auto, hot and at 0.1: heat comes first', { thermal: 'hot', batteryLevel: 0.1, lowPowerMode: true }, true, 'thermal'],
    ['auto and warm', { thermal: 'warm' }, true, 'thermal'],
    ['auto, low-power mode at 0.1: before the battery', { lowPowerMode: true, batteryLevel: 0.1 }, true, 'power-mode'],
    ['auto at exactly 0.2', { batteryLevel: 0.2 }, true, 'battery'],
    ['auto at 0', { batteryLevel: 0 }, true, 'battery'],
    ['auto at 0.21', { batteryLevel: 0.21 }, false, null],
    ['auto with the level unknown', { batteryLevel: null, thermal: 'unknown' }, false, null],
  ])('%s', (_, over, active, reason) => {
    expect(decideSaver({ ...auto, ...over })).toEqual({ active, reason })
  })
})
