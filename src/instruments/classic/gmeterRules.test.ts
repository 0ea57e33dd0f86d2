/*
 * Checks the G meter's pure rules without rendering: load factor to dial angle, tick values and
 * numerals, and how peaks build up, reset and print.
 */
import { describe, expect, it } from 'vitest'
import { currentText, gMeterAngle, gNumeral, G_TICKS, NO_PEAKS, notePeak, peakText, resetPeaks } from './gmeterRules'

describe('G meter scale', () => {
  // 1.5 G is 4.5 of the 9 G span, so 4.5 / 9 * 270 - 135 = 0. Values past a stop stay on it, and
  // NaN or null reads as 1 G.
  it.each([
    [-3, -135],
    [0, -45],
    [1, -15],
    [1.5, 0],
    [6, 135],
    [7.5, 135],
    [-4, -135],
    [Number.NaN, -15],
    [null, -15],
  ])('%s G points at %s°', (g, deg) => expect(gMeterAngle(g)).toBeCloseTo(deg, 10))

  it('has 19 ticks every half G with signed numerals at the whole values', () => {
    expect(G_TICKS).toHaveLength(19)
    expect(G_TICKS.filter(Number.isInteger).map(gNumeral)).toEqual(['-3', '-2', '-1', '0', '+1', '+2', '+3', '+4', '+5', '+6'])
  })
})

describe('G meter peaks and figures', () => {
  it('widens the peaks with each value, keeps them over a missing one, and resets to the current value', () => {
    let peaks = NO_PEAKS
    for (const g of [1.0, 1.8, -0.5, null]) peaks = notePeak(peaks, g)
    expect(peaks).toEqual({ max: 1.8, min: -0.5 })
    // toBe, not toEqual: a value inside the peaks must return the same record.
    expect(notePeak(peaks, 1.2)).toBe(peaks)
    expect(resetPeaks(-0.5)).toEqual({ max: -0.5, min: -0.5 })
    expect(resetPeaks(null)).toEqual(NO_PEAKS)
  })

  // The sign is chosen before rounding, so 0.04 prints as +0.0 while 0 has no plus.
  it.each([
    [1, '1.0', '+1.0'],
    [0.04, '0.0', '+0.0'],
    [-0.5, '-0.5', '-0.5'],
    [0, '0.0', '0.0'],
    [null, '--', '--'],
  ])('%s G reads %s as current and %s as a peak', (g, current, peak) => {
    expect(currentText(g)).toBe(current)
    expect(peakText(g)).toBe(peak)
  })
})
