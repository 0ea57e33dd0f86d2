import { describe, expect, it } from 'vitest'
import { createSharedValue } from '../../platform/animation'
import { frameRateWindow, stepFrameRate } from './frameRate'

/** Steps frames at the given times; returns the texts that came out, with the time of the frame that closed each. */
function run(times: number[], samplesAt: (t: number) => number = () => 0) {
  const span = frameRateWindow()
  const samples = createSharedValue(0)
  const out: Array<[number, string]> = []
  for (const t of times) {
    samples.set(samples.get() + samplesAt(t))
    const text = stepFrameRate(span, t, samples)
    if (text !== null) out.push([t, text])
  }
  return { out, samples, span }
}
const every = (gapMs: number, count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i * gapMs)

describe('stepFrameRate', () => {
  it('closes a window on the first frame 1000 ms or more after its start, not the frame before', () => {
    expect(run([0, 500, 999]).out).toEqual([])
    expect(run([0, 500, 999, 1000]).out).toEqual([[1000, 'ui 4 fps  hdg 0 Hz']])
  })

  it('gives the frame and heading rates over steady windows and empties both counters each time', () => {
    // 50 frames a second, 20 ms apart, with one heading sample every other frame.
    const { out, samples, span } = run(every(20, 151), (t) => (t % 40 === 0 ? 1 : 0))
    expect(out.map(([t]) => t)).toEqual([1000, 2000, 3000])
    // The first window also counts the frame it started on.
    expect(out.map(([, text]) => text)).toEqual(['ui 51 fps  hdg 26 Hz', 'ui 50 fps  hdg 25 Hz', 'ui 50 fps  hdg 25 Hz'])
    expect(out.every(([, text]) => /^ui \d+ fps {2}hdg \d+ Hz$/.test(text))).toBe(true)
    expect(samples.get()).toBe(0)
    expect(span).toEqual({ startMs: 3000, frames: 0 })
  })

  it('measures over the real length of a window that a long frame stretched', () => {
    const { out } = run([0, 100, 2500])
    expect(out).toEqual([[2500, 'ui 1 fps  hdg 0 Hz']])
  })
})
