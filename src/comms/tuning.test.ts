/*
 * Pins the arithmetic that turns touches into tuning: knob angles into detents, side drags into
 * steps, and steps into a new frequency. A knob touch is a value that carries its ring and
 * leftover degrees, so each move must be given the touch returned by the previous one. The
 * remaining cases cover the tile's text and taps and the threshold for a moved position fix.
 */
import { describe, expect, it } from 'vitest'
import {
  advancePointer,
  angleStep,
  applyDialSteps,
  fixMovedEnough,
  frequencyGroups,
  freqTap,
  knobAngle,
  knobRing,
  knobTouchDown,
  knobTouchMove,
  sideDragClaims,
  sideDragSteps,
  takeDetents,
} from './tuning'

const SIZE = 200
const C = SIZE / 2
/** The knob-local point at `deg` (0 up, clockwise) on a circle of radius `r` around the centre. */
const at = (deg: number, r = 80) => ({ x: C + r * Math.sin((deg * Math.PI) / 180), y: C - r * Math.cos((deg * Math.PI) / 180) })

/** Detents emitted by one touch that starts at the first angle and moves through the rest. */
function turn(anglesDeg: number[]) {
  const start = at(anglesDeg[0] as number)
  let touch = knobTouchDown(start.x, start.y, SIZE)
  const emitted: number[] = []
  for (const deg of anglesDeg.slice(1)) {
    const p = at(deg)
    // Offsets are measured from the touch-down point, not from the previous move.
    const moved = knobTouchMove(touch, p.x - start.x, p.y - start.y, SIZE)
    touch = moved.touch
    emitted.push(moved.detents)
  }
  return { emitted, carry: touch.carryDeg }
}

describe('knob maths', () => {
  // A detent is 15 degrees and the rest is carried. From 170 to -170 the raw difference is -340,
  // which wraps to +20: one detent and 5 left over.
  it.each([
    ['170 to -170 is a turn of +20', 170, -170, 1, 5],
    ['40 in one move', 0, 40, 2, 10],
    ['exactly 15', 0, 15, 1, 0],
    ['14.99 is none', 0, 14.99, 0, 14.99],
    ['-15 is one down', 0, -15, -1, 0],
  ])('%s', (_, from, to, detents, carry) => {
    const step = angleStep(from, to)
    const taken = takeDetents(0, step)
    expect(taken.detents).toBe(detents)
    expect(taken.carryDeg).toBeCloseTo(carry, 9)
  })

  it('reads angles clockwise from straight up and maps a half turn to -180', () => {
    expect(knobAngle(C, 0, SIZE)).toBeCloseTo(0)
    expect(knobAngle(SIZE, C, SIZE)).toBeCloseTo(90)
    expect(knobAngle(0, C, SIZE)).toBeCloseTo(-90)
    expect(angleStep(0, 180)).toBe(-180)
  })

  it('puts a touch at exactly 0.55 of the half size on the inner knob and one beyond on the outer ring', () => {
    // Half the size is 100, so the boundary lies 55 from the centre and belongs to the inner knob.
    expect(knobRing(C + C * 0.55, C, SIZE)).toBe('khz')
    expect(knobRing(C + C * 0.55 + 0.01, C, SIZE)).toBe('mhz')
  })

  it('counts detents from the touch-down angle, with a dead band after a detent', () => {
    // one up with 1 degree over, back 3 emits nothing; back 16 in all emits one down
    expect(turn([0, 16, 13])).toMatchObject({ emitted: [1, 0] })
    expect(turn([0, 16, 13]).carry).toBeCloseTo(-2, 9)
    // After the first detent 1 degree is left; going back 3 makes it -2, and 13 more reach -15,
    // one detent down.
    expect(turn([0, 16, 13, 0]).emitted).toEqual([1, 0, -1])
    expect(turn([0, 30]).emitted).toEqual([2])
  })

  it('keeps the ring of the touch-down when the finger slides onto the other knob', () => {
    const touch = knobTouchDown(at(0).x, at(0).y, SIZE)
    // The touch starts 80 from the centre and ends 10 from it, well inside the inner knob, yet the
    // ring stays as first chosen.
    const moved = knobTouchMove(touch, 0, 70, SIZE)
    expect(moved.touch.ring).toBe('mhz')
  })

  it('keeps the pointer angle strictly inside a full turn with the sign of the sum', () => {
    expect(advancePointer(345, 1)).toBe(0)
    // -345 less two detents of 15 is -375, which wraps to -15 and keeps its sign rather than
    // becoming 345.
    expect(advancePointer(-345, -2)).toBe(-15)
    expect(advancePointer(30, -3)).toBe(-15)
  })
})

describe('tile helpers', () => {
  it.each([
    [118000, '118', '000'],
    [121500, '121', '500'],
    [null, '---', '---'],
    [Number.NaN, '---', '---'],
  ])('frequencyGroups(%s)', (khz, mhz, part) => expect(frequencyGroups(khz)).toEqual({ mhz, khz: part }))

  it('always asks for the keypad and selects only a half', () => {
    expect(freqTap('khz')).toEqual({ select: 'khz', openKeypad: true })
    expect(freqTap('tile')).toEqual({ select: null, openKeypad: true })
  })

  // The axes are judged separately: 0.00009 in both is about 0.00013 combined, yet does not count
  // as moved.
  it.each([
    ['no previous position', null, { latitude: 37.6, longitude: -122.4 }, true],
    ['0.00009 in both', { latitude: 37.6, longitude: -122.4 }, { latitude: 37.60009, longitude: -122.40009 }, false],
    ['0.0001 in longitude alone', { latitude: 37.6, longitude: -122.4 }, { latitude: 37.6, longitude: -122.4001 }, true],
  ])('fixMovedEnough with %s', (_, previous, next, moved) => expect(fixMovedEnough(previous, next)).toBe(moved))
})

describe('side drag dial', () => {
  // A claim needs more than 8 sideways and at least 1.5 times the vertical travel: 9 against 6
  // passes, 9 against 6.1 fails. Without a half under the finger no distance is enough.
  it.each([
    [8, 0, 'khz', false],
    [9, 6, 'khz', true],
    [9, 6.1, 'khz', false],
    [-9, 6, 'mhz', true],
    [40, 0, null, false],
  ] as const)('sideDragClaims(%s, %s, %s) is %s', (dx, dy, half, claims) => expect(sideDragClaims(dx, dy, half)).toBe(claims))

  // One step per 12, cut toward zero, so -11.9 gives 0 where rounding down would give -1. toBe
  // also tells 0 from -0, so the result must be a plain zero.
  it.each([
    [11.9, 0],
    [-11.9, 0],
    [12, 1],
    [-12, -1],
    [35.9, 2],
    [36, 3],
  ])('sideDragSteps(%s) is %s', (dx, steps) => expect(sideDragSteps(dx)).toBe(steps))

  // Each half wraps on its own: 118.975 plus one kHz step returns to 118.0 without raising the
  // MHz, and 136 plus one MHz returns to 118 with .975 kept.
  it.each([
    [118.975, 'khz', 1, '25', 118.0],
    [118.0, 'khz', -1, '25', 118.975],
    [118.0, 'khz', 2, '25', 118.05],
    [118.0, 'khz', 0, '25', 118.0],
    [136.975, 'mhz', 1, '25', 118.975],
    [118.005, 'khz', 1, '8.33', 118.01],
  ] as const)('applyDialSteps(%s, %s, %s, %s) is %s', (mhz, half, steps, spacing, out) =>
    expect(applyDialSteps(mhz, half, steps, spacing)).toBe(out),
  )
})
