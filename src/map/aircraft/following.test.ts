/*
 * Pins how an entry joins the followed list and how the stored text is read back. The `addWatch`
 * tests pass the clock in as a number, so the ids can be predicted. The `readFollowing` tests tell
 * a missing text, an unusable one and a partly usable list apart.
 */
import { describe, expect, it } from 'vitest'
import { addWatch, readFollowing, type FollowEntry, type FollowWatch } from './following'

const T = 1_700_000_000_000
/** Adds the entries in order; the list after each. */
function addAll(...entries: FollowEntry[]): FollowWatch[] {
  let list: FollowWatch[] = []
  // A refused entry makes `addWatch` return null, and the list then stays as it was.
  entries.forEach((entry, i) => (list = addWatch(list, entry, T + i) ?? list))
  return list
}
const card = { query: 'UAL482', callsign: 'UAL482', registration: 'N12345', icao: 'a1b2c3' }

describe('addWatch', () => {
  it('normalises a typed tail and a typed hex', () => {
    expect(addAll({ query: ' n 123 ab ' })).toEqual([{ id: `watch-${T}`, query: 'N123AB', callsign: 'N123AB', registration: null, icao: null }])
    expect(addAll({ query: 'a1b2c3' })).toEqual([{ id: `watch-${T}`, query: 'A1B2C3', callsign: null, registration: null, icao: 'a1b2c3' }])
    expect(addAll({ query: '123456' })[0]?.icao).toBe('123456')
  })

  // Only the new entry's query is compared with the stored fields. A typed hex therefore meets the
  // card's icao and is refused, while the card's query UAL482 matches nothing in the watch made
  // from the hex, so both stay.
  it.each<[string, FollowEntry[], string[]]>([
    ['the same hex again', [{ query: 'a1b2c3' }, { query: 'A1B2C3' }], ['A1B2C3']],
    ['a hex after a card saved with it', [card, { query: 'a1b2c3' }], ['UAL482']],
    ['a card after its hex was typed', [{ query: 'A1B2C3' }, card], ['A1B2C3', 'UAL482']],
    ['a tail after a card saved with it', [card, { query: 'N 12345' }], ['UAL482']],
    ['blanks', [{ query: '   ' }], []],
  ])('%s', (_, entries, queries) => {
    expect(addAll(...entries).map((w) => w.query)).toEqual(queries)
  })

  it('keeps ids apart when two watches are added in the same millisecond', () => {
    const first = addWatch([], { query: 'N1' }, T) ?? []
    expect(addWatch(first, { query: 'N2' }, T)?.map((w) => w.id)).toEqual([`watch-${T}`, `watch-${T + 1}`])
  })
})

describe('readFollowing', () => {
  it('drops elements lacking an id or a query and says so', () => {
    // Only the first element has both texts. Its numeric `icao` is read as null without costing
    // the watch its place.
    const text = JSON.stringify({ watches: [{ id: 'watch-1', query: 'N1', icao: 5 }, { id: 'watch-2' }, { query: 'N3' }, 'x'] })
    expect(readFollowing(text)).toEqual({
      kind: 'record',
      watches: [{ id: 'watch-1', query: 'N1', callsign: null, registration: null, icao: null }],
      dropped: true,
    })
  })

  // Valid JSON without a `watches` array is as unreadable as broken JSON, but an empty array is a
  // proper record.
  it.each([
    ['[1,2', 'unreadable'],
    ['{"watches":3}', 'unreadable'],
    ['{"watches":[]}', 'record'],
  ])('%j is %s', (text, kind) => {
    expect(readFollowing(text).kind).toBe(kind)
    expect(readFollowing(null).kind).toBe('absent')
  })
})
