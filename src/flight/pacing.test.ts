/*
 * Checks the publish delay arithmetic, the rounding of frame marks and the delivery of calibration
 * requests. The token counts and the subscriber set belong to the imported module and outlive a
 * test, so the last case compares with counts taken at its start and unsubscribes what it added.
 */
import { describe, expect, it } from 'vitest'
import { captureRaised } from '../../testing/platform/testRaised'
import { attitudeCalTokens, frameMark, publishDelayMs, requestAttitudeLevel, requestAttitudeReset, subscribeAttitudeCal, UI_PERIOD_MS } from './pacing'

describe('publishDelayMs', () => {
  // The period is 66.67 ms, so 20 ms after a publish 46.67 ms are left, which rounds up to 47.
  it.each([
    ['the first request of a run', 1_000_000, 0, 0],
    ['20 ms after a publish, rounded up to a whole ms', 1_000_020, 1_000_000, 47],
    ['a whole period after', 1_000_067, 1_000_000, 0],
    ['a wall clock set back an hour waits one period, not an hour', 1_000_000, 4_600_000, 67],
  ])('%s', (_, now, last, delay) => expect(publishDelayMs(UI_PERIOD_MS, now, last)).toBe(delay))
})

it.each([
  [-3.6, 'frame ms=0'],
  [12.5, 'frame ms=13'],
  [Number.NaN, 'frame ms=0'],
])('frameMark(%s)', (ms, text) => expect(frameMark('frame', ms)).toBe(text))

it('calibration requests count up and reach every subscriber, past one that throws', () => {
  const raised = captureRaised()
  const before = attitudeCalTokens()
  const heard: string[] = []
  // The throwing callback is added first, so the second one hears the requests only if
  // notification carries on past the error.
  const offs = [
    subscribeAttitudeCal(() => {
      throw new Error('a broken settings screen')
    }),
    subscribeAttitudeCal(() => heard.push(`${attitudeCalTokens().level - before.level}/${attitudeCalTokens().reset - before.reset}`)),
  ]
  requestAttitudeLevel()
  requestAttitudeReset()
  offs.forEach((off) => off())
  requestAttitudeLevel()
  expect(heard).toEqual(['1/0', '1/1'])
  expect(raised).toHaveLength(2)
})
