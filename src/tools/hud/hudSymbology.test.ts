/*
 * Checks the bank scale and pitch ladder by measuring the lines of a single drawing. That drawing
 * is made from an empty reading, so no tape marks are mixed in, and each test picks its lines by
 * where they start or end.
 */
import { describe, expect, it } from 'vitest'
import { hudDrawing, hudValues, type HudPrimitive } from './hudSymbology'

type Line = Extract<HudPrimitive, { kind: 'line' }>
const lines = hudDrawing(hudValues({ groundspeedKt: null, altitudeFt: null, courseDeg: null, verticalSpeedFpm: null })).filter((p): p is Line => p.kind === 'line')
const length = (l: Line) => Math.hypot(l.x2 - l.x1, l.y2 - l.y1)

describe('HUD fixed scales', () => {
  it('bank marks are long (22) at 0, ±30 and ±60 and short (14) elsewhere, each on its radial', () => {
    // A bank mark starts on the 250 arc about (800, 412) and points at the centre.
    const marks = lines
      .filter((l) => Math.abs(Math.hypot(l.x1 - 800, l.y1 - 412) - 250) < 1e-6)
      .map((l) => [Math.round((Math.atan2(l.y1 - 412, l.x1 - 800) * 180) / Math.PI + 90), Math.round(length(l))])
    // Adding 90 turns the screen angle into a bank, as the top of the circle is at -90. The order
    // is that of the drawing, left to right.
    expect(marks).toEqual([
      [-60, 22],
      [-45, 14],
      [-30, 22],
      [-20, 14],
      [-10, 14],
      [0, 22],
      [10, 14],
      [20, 14],
      [30, 22],
      [45, 14],
      [60, 22],
    ])
  })

  it('pitch rungs are 150 long at ±10 and ±20 and 90 at ±5, on both sides of the marker', () => {
    // Selects the rungs whose inner end is on the given column and turns the row back into
    // degrees: row 332 gives (412 - 332) / 8 = 10.
    const rungs = (x: number) =>
      lines.filter((l) => l.x2 === x || l.x1 === x).filter((l) => l.y1 === l.y2 && l.y1 !== 412).map((l) => [(412 - l.y1) / 8, length(l)])
    const expected = [
      [-20, 150],
      [-10, 150],
      [-5, 90],
      [5, 90],
      [10, 150],
      [20, 150],
    ]
    expect(rungs(710)).toEqual(expected)
    expect(rungs(890)).toEqual(expected)
  })
})
