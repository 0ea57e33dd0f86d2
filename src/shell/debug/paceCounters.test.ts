import { afterEach, describe, expect, it } from 'vitest'
import { noteRender, noteSample, paceLine, takePace } from './paceCounters'

afterEach(() => void takePace())

describe('pace counters', () => {
  it('hand over the counts since the last take and start again at 0', () => {
    noteRender('flight')
    noteRender('receiver')
    noteRender('flight')
    noteSample()
    const first = takePace()
    expect(first).toEqual({ renders: { flight: 2, receiver: 1 }, samples: 1 })
    expect(takePace()).toEqual({ renders: {}, samples: 0 })
    // The copy handed out does not move with later counts.
    noteRender('flight')
    expect(first.renders.flight).toBe(2)
  })

  it.each([
    ['nothing counted', { renders: {}, samples: 0 }, 'idle   samples 0/s'],
    ['names at 0 are left out', { renders: { flight: 0, orientation: 0 }, samples: 15 }, 'idle   samples 15/s'],
    ['names joined by two spaces', { renders: { flight: 15, radio: 0, receiver: 2 }, samples: 15 }, 'flight 15/s  receiver 2/s   samples 15/s'],
  ])('the line with %s', (_, pace, line) => expect(paceLine(pace)).toBe(line))
})
