/*
 * Drives the limiter with a hand-set clock, so a whole period passes without waiting.
 */
import { describe, expect, it } from 'vitest'
import { limitedLog } from './logLimit'

describe('limitedLog', () => {
  it('writes one line of a kind a period, then says how many it left out; kinds apart', () => {
    const lines: string[] = []
    let t = 0
    const log = limitedLog((line) => lines.push(line), 10_000, () => t)
    for (let i = 0; i < 1000; i++) log('connection', `refused ${i}`)
    log('bind', 'bind refused')
    // 10000 - 0 is not below the period, so the next line is written, carrying the count.
    t = 10_000
    log('connection', 'refused again')
    expect(lines).toEqual(['refused 0', 'bind refused', 'refused again (and 999 more like it in the last 10 s)'])
  })
})
