import { useEffect, useMemo, useRef, type MouseEvent } from 'react'
import { clock } from '../../platform/clock'
import { pointerTrackProps } from '../../platform/gestures'
import type { Box } from './chrome'
import { stepShield, type ShieldTouch, type TouchAction, type TouchEvent } from './recognisers'

export const LOCK_MARK_LABEL = 'Screen locked. Tap anywhere, then press Unlock. Hold anywhere to unlock.'

export interface LockMarkProps {
  unlock(): void
  /** A sideways swipe: horizontal travel in dp (negative is leftward) and the x it began at. */
  swipe(dx: number, startX: number): void
  reveal(): void
  /** The visible lock button's box; touches near it are left to the button. */
  exclusionBox?: Box | null
}

/**
 * The touch shield of the locked screen: it takes every touch over the panel below it, so a
 * brushing hand changes nothing, yet a tap reveals the chrome, a hold unlocks and a swipe moves on.
 */
export function LockMark({ unlock, swipe, reveal, exclusionBox = null }: LockMarkProps) {
  // Recognisers that began before the panel passed new functions call the current ones.
  const latest = useRef({ unlock, swipe, reveal, exclusionBox })
  useEffect(() => {
    latest.current = { unlock, swipe, reveal, exclusionBox }
  })
  const touch = useRef<ShieldTouch | null>(null)
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null)

  const track = useMemo(() => {
    const disarm = () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current)
      holdTimer.current = null
    }
    const perform = (action: TouchAction) => {
      if (action.kind === 'arm-hold') {
        disarm()
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null
          feed({ kind: 'hold-due', t: clock().monotonicMs() })
        }, action.afterMs)
      } else if (action.kind === 'disarm-hold') disarm()
      else if (action.kind === 'unlock') latest.current.unlock()
      else if (action.kind === 'reveal') latest.current.reveal()
      else latest.current.swipe(action.dx, action.startX)
    }
    function feed(event: TouchEvent) {
      const next = stepShield(touch.current, event, latest.current.exclusionBox)
      touch.current = next.state
      if (next.state === null) disarm()
      for (const action of next.actions) perform(action)
    }
    return { props: pointerTrackProps(feed, { capture: true }), disarm }
  }, [])
  useEffect(() => track.disarm, [track])

  // An assistive technology's activation arrives as a click without a pointer sequence.
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0) latest.current.reveal()
  }

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={LOCK_MARK_LABEL}
      data-testid="lock-shield"
      {...track.props}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', outline: 'none' }}
    />
  )
}
