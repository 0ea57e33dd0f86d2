/*
 * Checks that `parseJsonObject` returns plain objects and turns arrays, primitives, truncated text
 * and empty text into null.
 */
import { expect, it } from 'vitest'
import { parseJsonObject } from './json'

it.each<[string, unknown]>([
  ['{"a":1}', { a: 1 }],
  ['{}', {}],
  ['[1]', null],
  ['null', null],
  ['7', null],
  ['"text"', null],
  ['{"a":', null],
  ['', null],
])('%j reads as %j', (text, expected) => {
  expect(parseJsonObject(text)).toEqual(expected)
})
