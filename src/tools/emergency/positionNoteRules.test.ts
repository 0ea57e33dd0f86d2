/*
 * Checks the age wording and the choice of notes with fixed millisecond values, so no clock is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { ageText, GLIDE_NO_ALTITUDE, GLIDE_NOT_LIVE, positionNotes } from './positionNoteRules'

describe('emergency list position notes', () => {
  // The rows straddle each change of unit: 119_999 ms floors to 119 s, while 120_000 ms is the
  // first value shown in minutes. A negative age is held at 0.
  it.each([
    [0, '0 s'],
    [40_999, '40 s'],
    [119_999, '119 s'],
    [120_000, '2 min'],
    [7_199_999, '119 min'],
    [7_200_000, '2 h'],
    [-5, '0 s'],
  ])('an age of %i ms reads %s', (ms, text) => expect(ageText(ms)).toBe(text))

  // The loss at 1000 ms and the present at 41_000 ms give the 40 s expected below.
  const at = { held: true, lostAtMs: 1000, nowMs: 41_000, altitudeKnown: true }
  it.each([
    ['live with an altitude: nothing to say', { ...at, live: true }, { position: null, glide: null }],
    ['live without an altitude', { ...at, live: true, altitudeKnown: false }, { position: null, glide: GLIDE_NO_ALTITUDE }],
    ['on the held position', { ...at, live: false }, { position: 'Last known position, 40 s ago', glide: GLIDE_NOT_LIVE }],
    ['on a held position whose loss was not seen', { ...at, live: false, lostAtMs: null }, { position: 'Last known position', glide: GLIDE_NOT_LIVE }],
    ['no position at all: the list says so itself', { ...at, live: false, held: false }, { position: null, glide: null }],
  ])('%s', (_, input, notes) => expect(positionNotes(input)).toEqual(notes))
})
