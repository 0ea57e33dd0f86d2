/*
 * Holds what the radio face shows and turns taps, knob detents, drags and held buttons into new
 * face states plus messages for the radio. A command reads the latest face and link from refs,
 * asks a rule function for the next state and outgoing data, stores the state, then sends. A flip
 * has a second stage, because a frame written to the radio can still fail after the first state is
 * shown. Two effects change the face by themselves: one ends the undo offer, the other fills in
 * the simulator's NAV standby. A separate hook repeats a step while a button stays pressed.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { TolvexLink } from '../native/link'
import { clock } from '../platform/clock'
import { haptic } from '../shell/kit'
import {
  dragStartMhz,
  flipFace,
  INITIAL_FACE,
  NOTICE_SWAP_NOT_SENT,
  putStandby,
  shownFrequencies,
  SIM_NAV_STANDBY_KHZ,
  steppedStandby,
  type FaceState,
  type Outgoing,
  type RadioLink,
} from './bigRadioRules'
import { SWAP_UNDO_MS } from './commsFaces'
import { STEP_HOLD_DELAY_MS, STEP_HOLD_INTERVAL_MS } from './commsRules'
import { sendV16Flip, sendV16Standby } from './radioLink'
import type { RadioValue } from './RadioProvider'
import type { TileHalf } from './tuning'
import type { RadioBand } from './vhfBand'

/**
 * The big radio face's state and the commands that change it: standby puts, steps, flips with undo. Handlers
 * made once (knob, tiles, hold timers) read the latest face and radio, so none goes stale between renders.
 */
export function useBigRadioFace(radio: RadioValue) {
  const [face, setFace] = useState<FaceState>(INITIAL_FACE)
  const faceRef = useRef(face)
  const radioRef = useRef(radio)
  // No dependency list, so the ref is refreshed after every render and the callbacks made once see
  // the current radio.
  useEffect(() => {
    radioRef.current = radio
  })
  // The ref is written before the state is set, so a second command in the same tick builds on the
  // first one's result instead of the last rendered face.
  const update = useCallback((next: FaceState) => {
    faceRef.current = next
    setFace(next)
  }, [])
  const now = useCallback(() => faceRef.current, [])
  const link = useCallback((): RadioLink => {
    const r = radioRef.current
    return { snapshot: r.snapshot, fresh: r.fresh, simulate: r.simulate, usbOpen: TolvexLink.usbRadioOpen() }
  }, [])

  const hand = useCallback((out: Outgoing) => {
    if (out.command !== null) radioRef.current.command(out.command)
    if (out.standbyWord !== null) void sendV16Standby(out.standbyWord)
  }, [])

  const put = useCallback(
    (band: RadioBand, khz: number) => {
      const { state, out } = putStandby(faceRef.current, band, khz, link())
      update(state)
      hand(out)
    },
    [hand, link, update],
  )

  // Steps count from the shown frequencies and go out through put. Knob steps skip the haptic
  // here.
  const step = useCallback(
    (half: TileHalf, direction: 1 | -1, fromKnob = false) => {
      const s = faceRef.current
      put(s.band, steppedStandby(s, shownFrequencies(s, link()), half, direction))
      if (!fromKnob) void haptic('select')
    },
    [link, put],
  )

  const flip = useCallback(
    (openUndo: boolean) => {
      const l = link()
      const s = faceRef.current
      const result = flipFace(s, shownFrequencies(s, l), l)
      // Undo is offered only for a flip that happened: at once, or once its frame was written.
      const undoUntil = () => (openUndo ? clock().monotonicMs() + SWAP_UNDO_MS : 0)
      // A result that is not flipped sets the deadline to 0, which also withdraws an earlier undo
      // offer.
      update({ ...result.state, undoDeadline: result.flipped ? undoUntil() : 0 })
      hand(result.out)
      if (result.haptic !== null) void haptic(result.haptic)
      if (!result.out.flip) return
      const written = sendV16Flip()
      const sent = result.sent
      if (sent === undefined) return
      // The write finishes later, so both outcomes start from faceRef.current and not from s;
      // changes made while waiting are kept.
      void written.then((ok) => {
        if (ok) {
          // Calling undoUntil again here starts the full undo time after the write, so a slow
          // write does not shorten it.
          update({ ...sent(faceRef.current), undoDeadline: undoUntil() })
          void haptic('success')
        } else update({ ...faceRef.current, notice: NOTICE_SWAP_NOT_SENT })
      })
    },
    [hand, link, update],
  )

  // The undo offer ends by itself at its deadline.
  const deadline = face.undoDeadline
  // A new deadline cancels the old timer through the cleanup. One that has already passed gives a
  // delay of 0.
  useEffect(() => {
    if (deadline === 0) return undefined
    const id = setTimeout(() => update({ ...faceRef.current, undoDeadline: 0 }), Math.max(0, deadline - clock().monotonicMs()))
    return () => clearTimeout(id)
  }, [deadline, update])

  // The simulator offers a NAV standby from the moment it is first on.
  const simulate = radio.simulate
  useEffect(() => {
    // Filled only while null, so switching the simulator off and on keeps the value already there.
    if (simulate && faceRef.current.navStandbyDefault === null) update({ ...faceRef.current, navStandbyDefault: SIM_NAV_STANDBY_KHZ })
  }, [simulate, update])

  const onTune = useCallback((ring: TileHalf, direction: 1 | -1) => step(ring, direction, true), [step])
  const dragStart = useCallback(() => {
    const s = faceRef.current
    return dragStartMhz(shownFrequencies(s, link()), s.band)
  }, [link])
  // Rounding gives whole kHz even when the product carries float error: 118.005 becomes 118005.
  const onDial = useCallback((mhz: number) => put(faceRef.current.band, Math.round(mhz * 1000)), [put])

  return { face, now, update, link, put, step, flip, onTune, dragStart, onDial }
}

/** Hold-to-step: one step on the press, one at 400 ms, then one every 200 ms until release or unmount. */
export function useStepHold(step: (half: TileHalf, direction: 1 | -1) => void) {
  const hold = useRef<{ timeout: ReturnType<typeof setTimeout> | null; interval: ReturnType<typeof setInterval> | null }>({ timeout: null, interval: null })
  const stopHold = useCallback(() => {
    if (hold.current.timeout !== null) clearTimeout(hold.current.timeout)
    if (hold.current.interval !== null) clearInterval(hold.current.interval)
    hold.current = { timeout: null, interval: null }
  }, [])
  const startHold = useCallback(
    (half: TileHalf, direction: 1 | -1) => {
      // Clears the timers of an earlier press, which would otherwise keep stepping after their
      // handles are overwritten.
      stopHold()
      step(half, direction)
      hold.current.timeout = setTimeout(() => {
        hold.current.timeout = null
        step(half, direction)
        // Repeats use the step captured at the press; one passed by a later render applies from
        // the next press.
        hold.current.interval = setInterval(() => step(half, direction), STEP_HOLD_INTERVAL_MS)
      }, STEP_HOLD_DELAY_MS)
    },
    [step, stopHold],
  )
  useEffect(() => stopHold, [stopHold])
  return { startHold, stopHold }
}
