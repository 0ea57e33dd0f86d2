/*
 * Runs createBrowserBattery against one stub navigator per table row and compares both reads at
 * once. Each row gives the expected level and power state.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserBattery } from './browser'

/**
 * Turns a rejection into the string 'reject', so either outcome fits in one compared array.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    (v) => v,
    () => 'reject',
  )

describe('browser battery', () => {
  // A level of 0 must stay 0, while a missing or NaN level gives -1 without making the power state
  // reject.
  it.each([
    ['no navigator', undefined, 'reject', 'reject'],
    ['no getBattery', {}, 'reject', 'reject'],
    ['getBattery rejects', { getBattery: () => Promise.reject(new Error('denied')) }, 'reject', 'reject'],
    ['a level of 0.2', { getBattery: async () => ({ level: 0.2 }) }, 0.2, { lowPowerMode: false }],
    ['a level of 0', { getBattery: async () => ({ level: 0 }) }, 0, { lowPowerMode: false }],
    ['a missing level', { getBattery: async () => ({}) }, -1, { lowPowerMode: false }],
    ['a NaN level', { getBattery: async () => ({ level: Number.NaN }) }, -1, { lowPowerMode: false }],
  ])('%s', async (_, nav, level, power) => {
    const b = createBrowserBattery(() => nav as never)
    expect([await settle(b.readLevel()), await settle(b.readPowerState())]).toEqual([level, power])
  })
})
