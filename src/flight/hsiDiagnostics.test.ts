/*
 * Exercises a diagnostics recorder that thins heading samples by time, works out how the device is
 * mounted and renders the result as a short text or a log, plus a tap counter. The recorder keeps
 * its switch, samples and theme in module state, so every test begins by switching it off and on.
 * The tap counter instead takes its state as an argument and returns the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DIAG_TAPS_START,
  hsiDiagEnabled,
  hsiDiagLine,
  hsiDiagLog,
  hsiDiagSamples,
  latestHsiDiag,
  noteDiagTheme,
  recordHsiDiag,
  setHsiDiagEnabled,
  stepDiagTaps,
  subscribeHsiDiag,
  type HsiDiagInput,
} from './hsiDiagnostics'

/**
 * A quaternion holds the half angle, so a 90° turn has sin 45° = cos 45° = √½ in both x and w.
 */
const S = Math.SQRT1_2
/** Screen toward the pilot: a quarter turn about the device's x axis. */
const UPRIGHT = { x: S, y: 0, z: 0, w: S }
/** Face up, top toward north. */
const FLAT = { x: 0, y: 0, z: 0, w: 1 }

/**
 * Defaults describe a complete upright sample, so a test names just the fields it is about.
 */
const event = (now: number, over: Partial<HsiDiagInput> = {}): HsiDiagInput => ({
  now,
  headingDeg: 90,
  nativeHeadingDeg: 91,
  rotation: 0,
  source: 'rotation-vector|fused',
  quat: UPRIGHT,
  ...over,
})

beforeEach(() => {
  // Switching on while already on changes nothing, so it goes off first to be sure of an empty
  // recorder.
  setHsiDiagEnabled(false)
  setHsiDiagEnabled(true)
  noteDiagTheme('-')
})
afterEach(() => setHsiDiagEnabled(false))

describe('recording', () => {
  it('events 150 ms apart keep every other one; events exactly 200 ms apart are all kept', () => {
    // The gap counts from the last kept sample, not the last event: 150 is too close to 0, 300 is
    // far enough, and the final event at 1350 is too close to 1200.
    for (let i = 0; i < 10; i++) recordHsiDiag(event(i * 150))
    expect(hsiDiagSamples().map((s) => s.t)).toEqual([0, 300, 600, 900, 1200])
    setHsiDiagEnabled(false)
    setHsiDiagEnabled(true)
    for (let i = 0; i < 5; i++) recordHsiDiag(event(10000 + i * 200))
    expect(hsiDiagSamples()).toHaveLength(5)
  })

  it('after 31 s the oldest kept sample is at most 30000 ms older than the newest', () => {
    // Steps of 250 ms clear the thinning, so only age removes samples: 31000 − 30000 = 1000 is
    // just kept, 750 is gone.
    for (let t = 0; t <= 31000; t += 250) recordHsiDiag(event(t))
    const list = hsiDiagSamples()
    expect([list[0]?.t, list[list.length - 1]?.t]).toEqual([1000, 31000])
  })

  it('nothing is recorded while off, and subscribers hear only real changes', () => {
    const heard = vi.fn()
    const stop = subscribeHsiDiag(heard)
    setHsiDiagEnabled(true)
    expect(heard).not.toHaveBeenCalled()
    recordHsiDiag(event(0))
    // Just 100 ms after the kept sample, so it is dropped and subscribers are not told. The two
    // calls counted below are the sample at 0 and the switching off.
    recordHsiDiag(event(100))
    setHsiDiagEnabled(false)
    recordHsiDiag(event(1000))
    expect([heard.mock.calls.length, hsiDiagEnabled(), latestHsiDiag()]).toEqual([2, false, null])
    stop()
    // This is a real change, so the count staying at 2 proves that the subscription has ended.
    setHsiDiagEnabled(true)
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['upright on the panel', { quat: UPRIGHT }, 'upright'],
    ['face up', { quat: FLAT }, 'flat'],
    ['without a quaternion', { quat: null }, 'unknown'],
    ['without a display rotation', { rotation: null }, 'unknown'],
    ['with a quaternion that gives no matrix', { quat: { x: NaN, y: 0, z: 0 } }, 'unknown'],
  ])('mount %s', (_, over, mount) => {
    recordHsiDiag(event(0, over))
    expect(latestHsiDiag()?.mount).toBe(mount)
  })

  it('turning off and on again starts with the waiting line', () => {
    recordHsiDiag(event(0))
    setHsiDiagEnabled(false)
    setHsiDiagEnabled(true)
    expect(hsiDiagLine(latestHsiDiag())).toBe('HSI diag: waiting for a sample')
  })
})

describe('texts', () => {
  it('the line shows one decimal for headings, four for the quaternion and "-" for what is missing', () => {
    noteDiagTheme('glass')
    // Rotation 0 must print as 0, whereas the null heading prints as a dash: zero is a value, not
    // a missing one.
    recordHsiDiag(event(0, { headingDeg: 123.456, nativeHeadingDeg: null, rotation: 0, quat: { x: 0.12345, y: -0.5, z: 0, w: 0.86 } }))
    expect(hsiDiagLine(latestHsiDiag())).toBe(
      'hdg 123.5 native - rot 0 mount upright src rotation-vector|fused theme glass\nq 0.1235 -0.5000 0.0000 0.8600',
    )
  })

  it('a sample without a quaternion prints four dashes; a quaternion without w prints one', () => {
    recordHsiDiag(event(0, { quat: null, headingDeg: NaN, source: 'none|-' }))
    expect(hsiDiagLine(latestHsiDiag())).toBe('hdg - native 91.0 rot 0 mount unknown src none|- theme -\nq - - - -')
    // The event comes 500 ms later so that it is not thinned out. The mount is still flat without
    // w, as a unit quaternion with x, y and z at 0 leaves w no size but 1.
    recordHsiDiag(event(500, { quat: { x: 0, y: 0, z: 0 }, rotation: 3 }))
    expect(hsiDiagLine(latestHsiDiag()).split('\n')).toEqual([
      'hdg 90.0 native 91.0 rot 3 mount flat src rotation-vector|fused theme -',
      'q 0.0000 0.0000 0.0000 -',
    ])
  })

  it('the log has a header and one line per sample, oldest first, with no line feed after the last', () => {
    // Months count from 0 in Date.UTC, so 5 is June. The log is finer than the line, with two
    // decimals for headings and five for the quaternion.
    recordHsiDiag(event(Date.UTC(2025, 5, 1, 12, 0, 0, 250), { headingDeg: 10.126, nativeHeadingDeg: null, quat: UPRIGHT }))
    recordHsiDiag(event(Date.UTC(2025, 5, 1, 12, 0, 1), { rotation: null, quat: null }))
    expect(hsiDiagLog(hsiDiagSamples())).toBe(
      [
        'HSI diag log: time, heading, native heading, display rotation, mount, source, qx qy qz qw',
        '2025-06-01T12:00:00.250Z, 10.13, -, 0, upright, rotation-vector|fused, 0.70711 0.00000 0.00000 0.70711',
        '2025-06-01T12:00:01.000Z, 90.00, 91.00, -, unknown, rotation-vector|fused, - - - -',
      ].join('\n'),
    )
    expect(hsiDiagLog([], String)).toBe('HSI diag log: time, heading, native heading, display rotation, mount, source, qx qy qz qw')
  })
})

describe('stepDiagTaps', () => {
  // Feeds each result back in as the next counter and keeps them all, so a test can see which tap
  // fired.
  const tap = (times: number[]) => {
    let counter = DIAG_TAPS_START
    return times.map((t) => {
      const next = stepDiagTaps(counter, t)
      counter = next
      return next
    })
  }

  // The window runs from the first tap of a series and includes 3000 ms. A tap at 3001 ms is
  // itself the first of the new series, so 3001, 3100, 3200, 3300 and 3400 make five and the last
  // one fires.
  it.each([
    ['five taps within 2000 ms fire on the fifth and start over', [0, 500, 1000, 1500, 2000], [false, false, false, false, true]],
    ['five taps over 4000 ms do not fire: the tap after 3000 ms starts a new series', [0, 1000, 2000, 3000, 4000], [false, false, false, false, false]],
    ['a tap exactly 3000 ms after the first still counts', [0, 100, 200, 300, 3000], [false, false, false, false, true]],
    ['a tap 3001 ms after the first starts over', [0, 100, 200, 300, 3001, 3100, 3200, 3300, 3400], [false, false, false, false, false, false, false, false, true]],
  ])('%s', (_, times, fired) => expect(tap(times).map((r) => r.fired)).toEqual(fired))

  it('a fired counter is back at the start', () => {
    // Apart from the flag, the result equals the start state, so a sixth tap would count as the
    // first of a new series.
    expect(tap([0, 1, 2, 3, 4]).at(-1)).toEqual({ ...DIAG_TAPS_START, fired: true })
  })
})
