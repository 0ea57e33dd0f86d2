/*
 * Checks the clip vocabulary and the cutting of phrases into clip ids. The first block pins the
 * order and wording of the catalogue; the second feeds phrases to clipIdsForPhrase and tells apart
 * a list of ids, an empty list and null. No player or platform is involved.
 */
import { describe, expect, it } from 'vitest'
import { clipCatalog, clipIdsForPhrase } from './clipCatalog'

describe('clipCatalog', () => {
  it('holds 90 distinct entries in vocabulary order with the texts of the word rules', () => {
    expect(clipCatalog).toHaveLength(90)
    expect(new Set(clipCatalog.map((e) => e.id)).size).toBe(90)
    const ids = clipCatalog.map((e) => e.id)
    expect(ids.slice(0, 3)).toEqual(['prefix-urgent', 'clock-1', 'clock-2'])
    // Index 0 is the prefix and 1 to 12 are the clock clips, so the mile clips fill 13 to 25,
    // alt-same is 26 and the thirty "above" steps fill 27 to 56.
    expect(ids.slice(12, 17)).toEqual(['clock-12', 'mile-0', 'mile-1', 'mile-2', 'mile-3'])
    expect(ids.slice(25, 28)).toEqual(['mile-12', 'alt-same', 'alt-100-above'])
    expect(ids.slice(56, 58)).toEqual(['alt-3000-above', 'alt-100-below'])
    expect(ids.slice(-3)).toEqual(['trend-climbing', 'trend-descending', 'trend-level'])
    const text = Object.fromEntries(clipCatalog.map((e) => [e.id, e.text]))
    expect(text).toMatchObject({
      'clock-11': "eleven o'clock",
      'mile-0': 'less than a mile',
      'mile-1': 'one mile',
      'mile-12': 'twelve miles',
      'alt-900-below': 'nine hundred below',
      'alt-1000-above': 'one thousand above',
      'alt-2900-below': 'two thousand nine hundred below',
      'alt-3000-above': 'three thousand above',
    })
  })
})

describe('clipIdsForPhrase', () => {
  // A text matches only as the whole rest or with ", " right after it. The prefix contains that
  // separator itself, so splitting a phrase at its commas would not work.
  it.each([
    ['the settings sample', "Traffic, traffic, two o'clock, three miles, five hundred above, descending", ['prefix-urgent', 'clock-2', 'mile-3', 'alt-500-above', 'trend-descending']],
    ['a longer text wins over the one it begins with', 'one thousand one hundred above', ['alt-1100-above']],
    ['a trend alone', 'level', ['trend-level']],
    ['blanks around the phrase and after a comma', "  Traffic, traffic,   twelve o'clock, less than a mile  ", ['prefix-urgent', 'clock-12', 'mile-0']],
    ['an empty phrase', '', []],
  ])('%s', (_, phrase, ids) => expect(clipIdsForPhrase(phrase)).toEqual(ids))

  // One unmatched part rejects the whole phrase: ids found before it are dropped and null comes
  // back, not a shorter list.
  it.each([
    ['thirteen miles', "Traffic, traffic, two o'clock, thirteen miles"],
    ['an altitude above 3000 ft', "Traffic, traffic, two o'clock, three miles, three thousand one hundred above"],
    ['a trailing full stop', "Traffic, traffic, two o'clock, three miles."],
    ['a comma without a blank', "Traffic, traffic,two o'clock"],
    ['the opening in lower case', "traffic, traffic, two o'clock"],
    ['an altitude callout', 'Altitude 5 thousand'],
  ])('%s is not a clip phrase', (_, phrase) => expect(clipIdsForPhrase(phrase)).toBeNull())
})
