/*
 * Checks the settings screen's readings and its voice table against literal values, so a change of
 * wording, id or order there has to be made here as well.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceLine, headingAccuracyLabel, shownSpeedUnit, VOICE_CHOICES } from './settingsRules'

describe('settings readings', () => {
  // 1.5 lies between 0 and 3 and is turned down as a fraction, while 0 is a real level that a
  // truthiness test would lose.
  it.each([
    [-1, 'not reported'],
    [undefined, 'not reported'],
    [1.5, 'not reported'],
    [0, 'unreliable'],
    [2, 'medium'],
    [3, 'high'],
  ])('heading accuracy %s reads %s', (level, word) => expect(headingAccuracyLabel(level)).toBe(word))

  it('an acceptance of an older terms version still shows its time and version', () => {
    expect(acceptanceLine({ acceptedAt: '2025-01-02T03:04:05.000Z', termsVersion: '0.9' })).toBe('Accepted 2025-01-02T03:04:05.000Z for version 0.9.')
    expect(acceptanceLine(null)).toBe('Not accepted.')
  })

  it('a speed unit other than mph or km/h shows kt', () => {
    expect([shownSpeedUnit('mph'), shownSpeedUnit('kmh'), shownSpeedUnit('knots')]).toEqual(['mph', 'kmh', 'kt'])
  })

  it('the voice choices keep the five stored ids and name no voice this build lacks', () => {
    // Comparing the mapped array fixes the order of the choices too.
    expect(VOICE_CHOICES.map((v) => v.id)).toEqual(['sorrel', 'device', 'tamber', 'velline-clips', 'velline-server'])
    for (const v of VOICE_CHOICES) expect(`${v.label} ${v.detail}`).not.toMatch(/Piper|LibriVox|sherpa|xAI|Velline|Sorrel|Tamber/)
  })
})
