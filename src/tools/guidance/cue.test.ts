/*
 * Checks the turn and pitch cues of the flight director, and the glide radius, against worked
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import { flightDirector, guidanceCue } from './cue'
import { glideRadiusNm } from '../../flight/glide'

describe('turn cue', () => {
  // Bank is 0.55 per degree: 3° gives 1.65, 45.45° gives 24.9975, just under the limit, and 90°
  // would give 49.5 but stops at 25. An exact reversal counts as a left turn.
  it.each([
    [90, 93, 3, 'right', 1.65],
    [90, 92.9, 2.9, 'on course', 0],
    [10, 350, -20, 'left', -11],
    [0, 180, -180, 'left', -25],
    [350, 10, 20, 'right', 11],
    [0, 45.45, 45.45, 'right', 24.9975],
    [0, 90, 90, 'right', 25],
  ])('%s° toward %s°: error %s, %s, bank %s', (current, target, error, direction, bank) => {
    const cue = guidanceCue(current, target, 'KXYZ')
    expect(cue.errorDeg).toBeCloseTo(error, 9)
    expect(cue.direction).toBe(direction)
    expect(cue.bankDeg).toBeCloseTo(bank, 9)
    expect(cue.targetName).toBe('KXYZ')
    // The plain turn cue must lack the key altogether; flightDirector adds it.
    expect(cue).not.toHaveProperty('pitchDeg')
  })

  it('normalises the target and treats a direction that is not a number as north', () => {
    expect(guidanceCue(0, 370, 'x').targetDeg).toBe(10)
    expect(guidanceCue(0, -90, 'x')).toMatchObject({ targetDeg: 270, errorDeg: -90 })
    expect(guidanceCue(Number.NaN, 20, 'x').errorDeg).toBe(20)
  })

  // At 2.5° per dot, −4 dots would ask for −10° and is limited to −8°. Missing dots mean level
  // pitch.
  it.each([
    [2, 5],
    [-4, -8],
    [null, 0],
    [Number.NaN, 0],
  ])('director pitch for %s dots is %s', (dots, pitch) => {
    expect(flightDirector(90, 93, 'KXYZ', dots).pitchDeg).toBe(pitch)
  })
})

describe('glide radius', () => {
  // Height in nautical miles times the ratio: 3000 / 6076.12 × 9 is about 4.4436. A negative
  // height gives 0.
  it.each([
    [6076.12, 9, 9],
    [3000, 9, 4.4436],
    [0, 9, 0],
    [3000, 0, 0],
    [-100, 9, 0],
  ])('%s ft at ratio %s gives %s nm', (height, ratio, nm) => expect(glideRadiusNm(height, ratio)).toBeCloseTo(nm, 3))
})
