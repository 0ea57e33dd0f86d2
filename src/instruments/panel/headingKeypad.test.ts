/*
 * Drives the heading keypad reducer the way a sheet would, one key at a time, and checks the
 * digits, bug, hint and closing flag it answers with. The press helper carries the digits from one
 * key to the next and returns the result of the last key. The two pure helpers for typed digits
 * and for syncing are then tested on their own at the edges of the range.
 */
import { describe, expect, it } from 'vitest'
import { HEADING_RANGE_HINT, headingFromDigits, headingKeypadPress, NO_HEADING_YET, syncHeadingBug } from './headingKeypad'

/** Presses the keys in order from empty digits, as the sheet does. */
function press(keys: string[], heading: number | null = null) {
  let digits = ''
  // An unknown key leaves the digits alone, which gives a neutral result to return when the key
  // list is empty.
  let last = headingKeypadPress('', 'noop', heading)
  for (const key of keys) {
    last = headingKeypadPress(digits, key, heading)
    digits = last.digits
  }
  return last
}

describe('heading keypad', () => {
  // Rows compare just the fields they name. Cancel and Clear both answer with a null bug and
  // close, so the cleared flag is what tells removing the bug from leaving it.
  it.each([
    ['2 7 0 Done sets 270 and closes', ['2', '7', '0', 'done'], { digits: '270', bug: 270, close: true }],
    ['3 6 0 Done sets 0 and keeps 360 in the readout', ['3', '6', '0', 'done'], { digits: '360', bug: 0, close: true }],
    ['5 Done reads 005', ['5', 'done'], { digits: '005', bug: 5, close: true }],
    ['a fourth digit is ignored', ['1', '2', '3', '4'], { digits: '123', bug: null, close: false }],
    ['3 6 1 Done keeps the sheet open with the range hint', ['3', '6', '1', 'done'], { digits: '361', bug: null, close: false, hint: HEADING_RANGE_HINT }],
    ['Done without digits asks for a heading', ['done'], { digits: '', bug: null, close: false, hint: HEADING_RANGE_HINT }],
    ['backspace drops the last digit', ['1', '2', 'backspace'], { digits: '1' }],
    ['backspace held empties the digits', ['1', '2', 'backspace-hold'], { digits: '', close: false }],
    ['Cancel closes and changes nothing', ['4', 'cancel'], { digits: '4', bug: null, close: true, cleared: false }],
    ['Clear removes the bug and closes', ['4', 'clear'], { digits: '', bug: null, close: true, cleared: true }],
    ['Clear held removes the bug and closes', ['remove'], { digits: '', close: true, cleared: true }],
  ])('%s', (_, keys, expected) => expect(press(keys)).toMatchObject(expected))

  // 359.6 rounds to 360 and wraps to 0, shown as 000. Without a finite heading the typed 7
  // survives.
  it('Sync takes the heading rounded into 0..359 and stays open; without a heading it only hints', () => {
    expect(press(['sync'], 359.6)).toEqual({ digits: '000', bug: 0, close: false, hint: '', cleared: false })
    expect(press(['7', 'sync'], 42.4)).toMatchObject({ digits: '042', bug: 42 })
    expect(press(['7', 'sync'], null)).toEqual({ digits: '7', bug: null, close: false, hint: NO_HEADING_YET, cleared: false })
    expect(press(['sync'], Number.NaN)).toMatchObject({ bug: null, hint: NO_HEADING_YET })
  })

  it.each([
    ['360', 0],
    [' 90 ', 90],
    ['000', 0],
    ['361', null],
    ['1000', null],
    ['', null],
    ['-5', null],
    ['9.5', null],
  ])('headingFromDigits(%j) is %j', (text, heading) => expect(headingFromDigits(text)).toBe(heading))

  // Rounding comes before wrapping: -0.6 becomes -1 and then 359. A missing heading gives 0 here,
  // so the reducer has to test for one before it calls this.
  it.each([
    [359.6, 0],
    [-0.6, 359],
    [720.2, 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('syncHeadingBug(%j) is %j', (h, bug) => expect(syncHeadingBug(h)).toBe(bug))
})
