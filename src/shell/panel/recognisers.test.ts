/*
 * Plays scripted touches through the pure step functions of the panel's recognisers and compares
 * the actions that come out. Two small drivers, one for the shield and one for the gesture layer,
 * start from a null touch, hand each step the state the previous one returned and collect the
 * actions in order. No real timer or DOM event is involved: times are numbers inside the events,
 * and a hold running out is an event placed in the list by hand. Many rows come in pairs on either
 * side of a limit, so a changed constant or comparison shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import type { Box } from './chrome'
import { stepPanelGestures, stepShield, type PanelTouch, type ShieldTouch, type TouchAction, type TouchEvent } from './recognisers'

const down = (x: number, y: number, t = 0): TouchEvent => ({ kind: 'down', x, y, t })
const move = (x: number, y: number, t: number): TouchEvent => ({ kind: 'move', x, y, t })
const up = (x: number, y: number, t: number): TouchEvent => ({ kind: 'up', x, y, t })
/**
 * The shield does not read this event's time; its place in the list decides what the touch looked
 * like when the hold ran out.
 */
const holdDue = (t = 1500): TouchEvent => ({ kind: 'hold-due', t })
const cancel = (t: number): TouchEvent => ({ kind: 'cancel', t })

/** The lock button at the top of a 400 dp window. */
const BUTTON: Box = { top: 32, left: 126, width: 148, height: 56 }

function shield(events: TouchEvent[], exclusion: Box | null = BUTTON): TouchAction[] {
  let touch: ShieldTouch | null = null
  const actions: TouchAction[] = []
  for (const e of events) {
    // A timer that was disarmed never delivers its hold.
    if (e.kind === 'hold-due' && actions.some((a) => a.kind === 'disarm-hold')) continue
    const next = stepShield(touch, e, exclusion)
    touch = next.state
    actions.push(...next.actions)
  }
  // Arming and disarming only manage the timer, and every first touch arms it, so they are left
  // out of the expected rows. They are filtered here and not in the loop because the skip above
  // needs to see the disarm.
  return actions.filter((a) => a.kind !== 'arm-hold' && a.kind !== 'disarm-hold')
}

describe('touch shield', () => {
  // With 48 dp of slop the button's area ends at y = 32 + 56 + 48 = 136, so a tap at y 130 is
  // excluded and one at 400 is not. In the swipe row the finger ends at 170, so dx is -30 and the
  // start is 170 + 30 = 200. In the row after it, 18 dp down with only 5 sideways fails the swipe
  // for good, although the finger ends 30 dp to the left.
  it.each<[string, TouchEvent[], TouchAction[], Box | null]>([
    ['a 500 ms tap reveals', [down(200, 400), up(200, 400, 500)], [{ kind: 'reveal' }], BUTTON],
    ['a 600 ms tap still reveals', [down(200, 400), up(200, 400, 600)], [{ kind: 'reveal' }], BUTTON],
    ['a 700 ms touch reveals nothing', [down(200, 400), up(200, 400, 700)], [], BUTTON],
    ['a tap within 48 dp of the button reveals nothing', [down(200, 130), up(200, 130, 200)], [], BUTTON],
    ['the same tap without a visible button reveals', [down(200, 130), up(200, 130, 200)], [{ kind: 'reveal' }], null],
    ['a 1500 ms hold unlocks before the finger lifts', [down(200, 400), holdDue()], [{ kind: 'unlock' }], BUTTON],
    ['and lifting it afterwards does nothing more', [down(200, 400), holdDue(), up(200, 400, 2000)], [{ kind: 'unlock' }], BUTTON],
    ['a hold on the button does not unlock', [down(200, 60), holdDue(), up(200, 60, 2000)], [], BUTTON],
    ['a hold that wandered 121 dp first does not unlock', [down(200, 400), move(200, 521, 1000), holdDue()], [], BUTTON],
    ['a hold within 120 dp still unlocks', [down(200, 400), move(200, 520, 1000), holdDue()], [{ kind: 'unlock' }], BUTTON],
    [
      'a recognised hold dragged 121 dp away ends without success and reveals',
      [down(200, 400), holdDue(), move(200, 521, 1800), up(200, 521, 1900)],
      [{ kind: 'unlock' }, { kind: 'reveal' }],
      BUTTON,
    ],
    ['a recognised hold taken by the system reveals', [down(200, 400), holdDue(), cancel(1800)], [{ kind: 'unlock' }, { kind: 'reveal' }], BUTTON],
    ['a 30 dp leftward swipe is handed on with its start x', [down(200, 400), move(185, 402, 50), up(170, 402, 100)], [{ kind: 'swipe', dx: -30, startX: 200 }], BUTTON],
    ['18 dp vertical travel first fails the swipe', [down(200, 400), move(205, 418, 50), up(170, 418, 100)], [], BUTTON],
    ['23 dp sideways is no swipe', [down(200, 400), up(177, 400, 100)], [], BUTTON],
  ])('%s', (_, events, expected, exclusion) => expect(shield(events, exclusion)).toEqual(expected))

  it('follows only the first finger', () => {
    let touch = stepShield(null, down(200, 400), BUTTON).state
    // A second finger's `down` must return the state untouched, start time included; otherwise
    // travel and tap length would be measured from the wrong finger.
    touch = stepShield(touch, down(50, 50, 10), BUTTON).state
    expect(touch?.start).toEqual({ x: 200, y: 400, t: 0 })
  })
})

function panel(events: TouchEvent[], height = 800): TouchAction[] {
  let touch: PanelTouch | null = null
  const actions: TouchAction[] = []
  for (const e of events) {
    const next = stepPanelGestures(touch, e, height)
    touch = next.state
    actions.push(...next.actions)
  }
  return actions
}

describe('panel gesture layer, window 800 dp tall', () => {
  // In an 800 dp window a swipe may start down to y = 800 - 76 = 724, so 725 fails and 723 counts.
  // A reveal may start from 800 - 48 = 752. Going from 790 to 760 activates the reveal, but
  // lifting at 780 leaves only 10 dp of the 24 needed at the end, so nothing happens.
  it.each<[string, TouchEvent[], TouchAction[]]>([
    ['a sideways swipe mid-screen', [down(200, 400), move(170, 400, 50), up(160, 400, 80)], [{ kind: 'swipe', dx: -40, startX: 200 }]],
    ['a sideways swipe within 76 dp of the bottom never counts', [down(200, 725), move(170, 725, 50), up(150, 725, 80)], []],
    ['a sideways swipe 77 dp above the bottom counts', [down(200, 723), up(150, 723, 80)], [{ kind: 'swipe', dx: -50, startX: 200 }]],
    ['an upward swipe from the bottom strip reveals', [down(200, 780), move(200, 760, 30), up(200, 740, 60)], [{ kind: 'reveal' }]],
    ['from exactly 48 dp above the bottom it reveals', [down(200, 752), up(200, 728, 60)], [{ kind: 'reveal' }]],
    ['from 60 dp above the bottom it never reveals', [down(200, 740), up(200, 600, 60)], []],
    ['up and back down reveals nothing', [down(200, 790), move(200, 760, 30), up(200, 780, 60)], []],
    ['24 dp sideways first fails the reveal', [down(200, 790), move(224, 790, 30), up(224, 700, 60)], []],
  ])('%s', (_, events, expected) => expect(panel(events)).toEqual(expected))
})
