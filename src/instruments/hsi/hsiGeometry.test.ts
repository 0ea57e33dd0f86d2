import { describe, expect, it } from 'vitest'
import { HSI_COURSE_INITIAL_DEG, persistedHsiCourse } from './hsiGeometry'

describe('persistedHsiCourse', () => {
  it.each([
    [359.6, 360],
    [360, 360],
    [359.4, 359],
    [-90, 270],
    [720, 0],
    [0.4, 0],
    [0.5, 1],
    [-0.5, 0],
    [365.4, 5],
    [-360.2, 360],
    [-720, 0],
    [359.5, 360],
  ])('%s gives %s', (value, expected) => expect(Object.is(persistedHsiCourse(value), expected)).toBe(true))

  it.each([['90'], [NaN], [Infinity], [null], [undefined], [{}]])('%j is not a course and gives the initial one', (value) =>
    expect(persistedHsiCourse(value)).toBe(HSI_COURSE_INITIAL_DEG),
  )
})
