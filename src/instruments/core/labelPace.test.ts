import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLabelPace } from './labelPace'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('createLabelPace', () => {
  it('writes at once after a quiet period, then at most once a period, each writer once with its newest text', () => {
    const pace = createLabelPace(1000)
    const written: string[] = []
    let text = 'a1'
    const a = () => written.push(text)
    const b = () => written.push(`b:${text}`)
    pace.request(a)
    expect(written).toEqual([])
    vi.advanceTimersByTime(0)
    expect(written).toEqual(['a1'])
    // within the period: many requests, one run at its end, of the newest text
    for (const t of ['a2', 'a3', 'a4']) {
      text = t
      pace.request(a)
      pace.request(b)
      vi.advanceTimersByTime(300)
    }
    expect(written).toEqual(['a1'])
    vi.advanceTimersByTime(100)
    expect(written).toEqual(['a1', 'a4', 'b:a4'])
    // a quiet period over, the next request is written in the next task
    vi.advanceTimersByTime(2000)
    text = 'a5'
    pace.request(a)
    vi.advanceTimersByTime(0)
    expect(written).toEqual(['a1', 'a4', 'b:a4', 'a5'])
  })

  it('forgets a cancelled writer', () => {
    const pace = createLabelPace(1000)
    const write = vi.fn()
    pace.request(write)
    pace.cancel(write)
    vi.advanceTimersByTime(5000)
    expect(write).not.toHaveBeenCalled()
  })
})
