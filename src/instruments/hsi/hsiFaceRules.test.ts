/*
 * Pins the pure rules behind the layered HSI face with exact expected values: flag choice, picture
 * names, bar offsets and typed courses. The tables feed plain arguments straight to the functions,
 * so no state carries from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { barShiftUnits, courseFlag, courseLayerName, flagShown, gsBarCentreY, typedCourse } from './hsiFaceRules'

describe('HSI course pointer', () => {
  // A given flag wins through `??`, so "none" and "invalid" are kept; only undefined falls back to
  // the angles, where 135° off exceeds 90° and reads FROM.
  it.each([
    ['course 135 behind a heading of 0', undefined, 0, 135, 'FROM', 'hsi-course-classic-gps-from'],
    ['course 45 ahead', undefined, 0, 45, 'TO', 'hsi-course-classic-gps-to'],
    ['course 270, 90° off', undefined, 0, 270, 'TO', 'hsi-course-classic-gps-to'],
    ['a radio that says TO outbound', 'TO', 0, 135, 'TO', 'hsi-course-classic-gps-to'],
    ['a radio that says neither', 'none', 0, 135, 'none', 'hsi-course-classic-gps-to'],
    ['a radio flagged invalid', 'invalid', 0, 135, 'invalid', 'hsi-course-classic-gps-to'],
  ] as const)('%s', (_, given, heading, course, flag, image) => {
    expect(courseFlag(given, heading, course)).toBe(flag)
    expect(courseLayerName('classic', true, flag)).toBe(image)
  })

  it('hides the triangle unless the flag is TO or FROM, and names the NAV pictures', () => {
    expect([flagShown('TO'), flagShown('FROM'), flagShown('none'), flagShown('invalid')]).toEqual([true, true, false, false])
    expect(courseLayerName('night', false, 'FROM')).toBe('hsi-course-night-nav-from')
  })
})

describe('HSI bars', () => {
  // Dots are limited before scaling: 5 counts as 2, giving 100 − 2 × 10 = 80.
  it.each([
    [0, 100],
    [1, 90],
    [5, 80],
    [-2, 120],
    [Number.NaN, 100],
  ])('glideslope %s dots centres the bar at %s', (dots, y) => expect(gsBarCentreY(dots)).toBe(y))

  it('shifts the deviation bar 7 units a dot', () => expect(barShiftUnits(-2)).toBe(-14))
})

describe('typed course', () => {
  // "360" is caught before `hsiRenderedBug`, which would turn it into 0.
  it.each([
    ['360', 360],
    [' 360 ', 360],
    ['0', 0],
    ['000', 0],
    ['135', 135],
    ['361', null],
    ['', null],
    ['12a', null],
    ['1350', null],
  ])('%j sets %s', (text, want) => expect(typedCourse(text)).toBe(want))
})
