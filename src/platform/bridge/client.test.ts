import { describe, expect, it } from 'vitest'
import { createFrameAges } from './client'

describe('frame ages', () => {
  it('measures from the quickest frame whatever the two clocks read, and drops a frame read past its time to live', () => {
    let now = 5_000
    const ages = createFrameAges(() => now)
    // The bridge's clock reads far from the page's; the first frame sets the gap.
    const frame = (t: number, ttl = 1000) => ({ channel: 'udp.datagram', t, ttl })
    expect(ages.stale(frame(900_000))).toBe(false)
    now += 1000
    expect(ages.stale(frame(900_000 + 1000))).toBe(false)
    // Read 1001 ms later than it came.
    now += 1001
    expect(ages.stale(frame(900_000 + 1000))).toBe(true)
    // A quicker frame than the first lowers the gap for the ones after.
    expect(ages.stale(frame(now - 5_000 + 900_000 + 500))).toBe(false)
    expect(ages.stale(frame(now - 5_000 + 900_000 - 600))).toBe(true)
    expect(ages.stale({ channel: 'http.body' })).toBe(false)
  })
})
