/*
 * Checks the date line for each cycle state and for no index at all.
 */
import { describe, expect, it } from 'vitest'
import { dtppDateLine } from './ChartBrowser'

describe('dtppDateLine', () => {
  const index = { cycle: '2411', fromText: 'A', toText: 'B', fromMs: 100, toMs: 200, charts: [] }
  // The end is exclusive: with dates 100 to 200, time 200 already reads as expired and 99 as not
  // yet effective. A null end gives unknown dates.
  it.each([
    [index, 150, 'FAA d-TPP cycle 2411. Effective A to B. Inside the published dates.'],
    [index, 200, 'FAA d-TPP cycle 2411. Effective A to B. Expired.'],
    [index, 99, 'FAA d-TPP cycle 2411. Effective A to B. Not effective yet.'],
    [{ ...index, toMs: null }, 150, 'FAA d-TPP cycle 2411. Effective A to B. Effective dates unknown. Check each chart.'],
    [null, 150, 'FAA chart index is not loaded.'],
  ])('%#', (i, now, line) => expect(dtppDateLine(i, now)).toBe(line))
})
