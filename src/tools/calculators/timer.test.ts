/*
 * Checks the two halves of the timer: the clock text made from a number of seconds, and the step
 * from one state to the next for a given action. Steps are judged by value and, where it matters,
 * by whether the same state object comes back.
 */
import { describe, expect, it } from 'vitest'
import { formatClock, stepTimer, type TimerState } from './timer'

describe('formatClock', () => {
  // Part seconds are dropped, not rounded, so 59.9 still reads 00:59. Minutes do not roll over
  // into hours: 3600 s is 60:00, and 6000 s widens the minutes to three digits as 100:00. Negative
  // and NaN input read as zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3600, '60:00'],
    [-5, '00:00'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => expect(formatClock(seconds)).toBe(text))
})

describe('stepTimer', () => {
  // Both states are shared by the cases below, so a step that wrote to its argument would spoil
  // later ones: a tick raising `running` itself to 43 would make the pause case miss its 42.
  const stopped: TimerState = { running: false, seconds: 42 }
  const running: TimerState = { running: true, seconds: 42 }

  it('a tick counts one second only while running, and a stopped timer answers its very state', () => {
    expect(stepTimer(running, 'tick')).toEqual({ running: true, seconds: 43 })
    // `toBe` asks for the same object, not an equal one: a step that changes nothing must not make
    // a new state.
    expect(stepTimer(stopped, 'tick')).toBe(stopped)
    expect(stepTimer(stopped, 'anything else')).toBe(stopped)
  })

  it('start and pause keep the count; reset clears it and stops', () => {
    const started = stepTimer(running, 'start')
    expect(started).toEqual(running)
    // Starting a timer that already runs gives an equal state in a new object, unlike the ignored
    // actions above, so identity cannot be used here to tell that nothing changed.
    expect(started).not.toBe(running)
    // Pausing and starting again are opposites on the same count: 42 stays 42 both ways, and the
    // running flag is all that differs.
    expect(stepTimer(running, 'pause')).toEqual(stopped)
    expect(stepTimer(stopped, 'start')).toEqual(running)
    expect(stepTimer(running, 'reset')).toEqual({ running: false, seconds: 0 })
  })
})
