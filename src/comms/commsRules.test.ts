/*
 * Pins the shared comms rules at the values where their answers change: hold times, list caps,
 * channel spacing, link state and snapping. Most cases call one pure function with literal input.
 * The sending case goes further and chains three modules: the keypad resolves typed text to a
 * frequency, the rule turns that into a radio word, and the word is decoded again.
 */
import { describe, expect, it } from 'vitest'
import { wordToKhz } from './icd'
import {
  FAVORITES_CAP,
  NO_833_NOTICE,
  RECENTS_CAP,
  favoritesAfterSpacing,
  holdStepCount,
  is25KhzName,
  pushFavorite,
  pushRecent,
  radioMaySend,
  snapOnSpacingChange,
  tuneGuard,
  v16StandbySend,
  visibleRecents,
} from './commsRules'
import { resolveKeypad } from './keypad'

describe('25 kHz names and hold steps', () => {
  it.each([
    [118.025, true],
    [121.5, true],
    [118.1, true],
    [118.005, false],
    [118.01, false],
  ])('is25KhzName(%s) is %s', (mhz, yes) => expect(is25KhzName(mhz)).toBe(yes))

  // The second step lands at 400 ms and later ones follow every 200 ms. A hold of 1000 ms gives 2
  // + floor(600 / 200) = 5, while 599 ms is still one short of the third step.
  it.each([
    [-1, 0],
    [0, 1],
    [399, 1],
    [400, 2],
    [599, 2],
    [600, 3],
    [1000, 5],
  ])('a hold of %s ms has stepped %s times', (ms, steps) => expect(holdStepCount(ms)).toBe(steps))
})

describe('recents and favourites', () => {
  // Builds distinct three-decimal texts 25 kHz apart, in the form the recents list stores, so each
  // one also counts as a 25 kHz name.
  const many = (n: number, from = 118) => Array.from({ length: n }, (_, i) => (from + i * 0.025).toFixed(3))

  it('moves a repeated frequency to the front and caps the list', () => {
    expect(pushRecent(['118.000', '119.000', '121.500', '122.800'], 121.5)).toEqual(['121.500', '118.000', '119.000', '122.800'])
    // Twenty entries run from 118.000 to 118.475. Since 130.000 is new, the list would grow to 21
    // and the last one falls off.
    const full = many(RECENTS_CAP)
    const pushed = pushRecent(full, 130)
    expect(pushed).toHaveLength(RECENTS_CAP)
    expect(pushed[0]).toBe('130.000')
    expect(pushed).not.toContain(full.at(-1))
  })

  it('replaces a favourite of the same frequency and caps the list', () => {
    const favorite = { mhz: 121.5, name: 'KOAK' }
    const list = pushFavorite([{ mhz: 118.3 }, { mhz: 121.5, name: 'KSFO' }], favorite)
    expect(list).toEqual([{ mhz: 121.5, name: 'KOAK' }, { mhz: 118.3 }])
    // The list holds a copy, so changing the caller's object later does not alter the stored
    // favourite.
    expect(list[0]).not.toBe(favorite)
    const full = Array.from({ length: FAVORITES_CAP }, (_, i) => ({ mhz: 118 + i }))
    expect(pushFavorite(full, { mhz: 135 })).toHaveLength(FAVORITES_CAP)
  })

  it('shows only 25 kHz names under 25 kHz spacing', () => {
    expect(visibleRecents(['118.005', '118.000', '121.510'], '25')).toEqual(['118.000'])
    // Under 8.33 the 25 entries are cut to 20. Under 25 the function filters but does not cap.
    expect(visibleRecents([...many(25)], '8.33')).toHaveLength(RECENTS_CAP)
    expect(favoritesAfterSpacing([{ mhz: 118.005 }, { mhz: 121.5 }], '25')).toEqual({ kept: [{ mhz: 121.5 }], dropped: [{ mhz: 118.005 }] })
    expect(favoritesAfterSpacing([{ mhz: 118.005 }], '8.33')).toEqual({ kept: [{ mhz: 118.005 }], dropped: [] })
  })
})

describe('guard tune and sending', () => {
  it('tunes 121.5 with the old active as standby', () => {
    expect(tuneGuard(118)).toEqual({ activeMhz: 121.5, standbyMhz: 118 })
  })

  // The link and simulator checks come before the spacing check, so an unlinked 118.005 is held
  // back without a notice.
  it.each([
    [{ linked: true, simulate: false, mhz: 118.005 }, { send: false, notice: NO_833_NOTICE }],
    [{ linked: true, simulate: false, mhz: 118.025 }, { send: true, notice: null }],
    [{ linked: true, simulate: true, mhz: 118.025 }, { send: false, notice: null }],
    [{ linked: false, simulate: false, mhz: 118.005 }, { send: false, notice: null }],
  ])('radioMaySend(%j)', (input, verdict) => expect(radioMaySend(input)).toEqual(verdict))

  it('never sends a word the radio would reject', () => {
    expect(v16StandbySend(118.02, '8.33')).toEqual({ word: null, notice: NO_833_NOTICE })
    expect(v16StandbySend(118.09, '25')).toEqual({ word: null, notice: NO_833_NOTICE })
    expect(v16StandbySend(121.5, '25')).toEqual({ word: 121500, notice: null })
    // every frequency the keypad resolves goes out as a word the radio reads back
    for (let khz = 118000; khz <= 136990; khz += 1) {
      for (const spacing of ['25', '8.33'] as const) {
        const verdict = resolveKeypad((khz / 1000).toFixed(3), spacing, 'com')
        // Text the keypad rejects never becomes a frequency to send, so only resolved entries are
        // held to the rule.
        if (!verdict.ok) continue
        const send = v16StandbySend(verdict.mhz, spacing)
        // A refused send stays null and fails here too, so the check catches both a missing word
        // and one that does not decode.
        expect(send.word === null ? null : wordToKhz(send.word)).not.toBeNull()
      }
    }
  })

  // Ties aside, the nearer multiple of 25 kHz wins: 15 is 10 from 25 but 15 from 0, so it goes up.
  // 118.995 rounds to 1000 kHz and carries into 119.0; 136.99 would carry to 137.0 and is capped
  // at 136.975.
  it.each([
    [118.005, 118.0],
    [118.015, 118.025],
    [118.995, 119.0],
    [136.99, 136.975],
    [121.5, 121.5],
  ])('snapOnSpacingChange(%s) is %s', (mhz, snapped) => expect(snapOnSpacingChange(mhz)).toBe(snapped))
})
