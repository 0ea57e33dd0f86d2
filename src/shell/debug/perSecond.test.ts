import { describe, expect, it } from 'vitest'
import { perSecond } from './perSecond'

describe('perSecond', () => {
  it.each([
    [59, 1000, 59],
    [61, 1017, 60],
    [30, 1000 / 0.5, 15],
    // 0.5 per second rounds up to 1
    [1, 2000, 1],
    [0, 1000, 0],
    [5, 0, 0],
    [5, -10, 0],
    [Number.NaN, 1000, 0],
    [5, Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1000, 0],
    [5, Number.POSITIVE_INFINITY, 0],
  ])('perSecond(%s, %s) is %s', (count, windowMs, expected) => expect(perSecond(count, windowMs)).toBe(expected))
})
