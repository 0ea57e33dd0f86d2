/*
 * Feeds small CSV texts to the parser and compares the whole list of rows, so a lost empty field
 * or an extra last row fails too.
 */
import { describe, expect, it } from 'vitest'
import { parseCsv } from './csv'

describe('parseCsv', () => {
  // Each entry is title, input, expected rows; the title fills `%s`. In `ab"c,d"e,f` the quote
  // opens after `ab`, shields the comma and closes after `d`, giving `abc,de` and `f`.
  it.each([
    ['plain fields and rows', 'a,b\nc,d\n', [['a', 'b'], ['c', 'd']]],
    ['a quoted field keeps its comma and a doubled quote', '"x, ""y""",z\n', [['x, "y"', 'z']]],
    ['a quoted field keeps a line feed and a carriage return', '"one\r\ntwo",3\n', [['one\r\ntwo', '3']]],
    ['CR LF line ends read like LF', 'a,b\r\nc,d\r\n', [['a', 'b'], ['c', 'd']]],
    ['a last line without a line feed is kept', 'a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['a last line holding one empty field after a comma is kept', 'a\nb,', [['a'], ['b', '']]],
    ['empty fields stay in place', ',,\n', [['', '', '']]],
    ['a quote inside a field opens quotes and the field goes on', 'ab"c,d"e,f\n', [['abc,de', 'f']]],
    ['an empty quoted field is an empty field', '"",x\n', [['', 'x']]],
    ['an empty line is a row of one empty field', 'a\n\nb\n', [['a'], [''], ['b']]],
    ['an empty text has no rows', '', []],
    ['an unclosed quote runs to the end of the text', '"abc\ndef', [['abc\ndef']]],
  ])('%s', (_, text, rows) => expect(parseCsv(text)).toEqual(rows))
})
