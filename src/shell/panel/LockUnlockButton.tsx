import { useEffect, useMemo, useRef, type MouseEvent } from 'react'
import { pointerTrackProps, type TrackedPointer } from '../../platform/gestures'
import { sp } from '../kit/pressable'
import { insideRect, LOCK_BUTTON_HIT_SLOP_DP, LOCK_PRESS_MAX_MS, type Box } from './chrome'

// Fixed colours: the button must read the same over any face and in any appearance.
const AMBER = '#e2b56a'
const FILL = 'rgba(20,18,12,0.94)'

export interface LockUnlockButtonProps extends Box {
  locked: boolean
  press(): void
}

/** The lock button near the top of the panel; touches beside it pass through to the panel. */
export function LockUnlockButton({ locked, top, left, width, height, press }: LockUnlockButtonProps) {
  const latest = useRef(press)
  const box = useRef<Box>({ top, left, width, height })
  useEffect(() => {
    latest.current = press
    box.current = { top, left, width, height }
  })
  const slop = LOCK_BUTTON_HIT_SLOP_DP
  const props = useMemo(() => {
    let downAt: number | null = null
    // A press is a touch of at most 1000 ms that ends within the button's box grown by its slop.
    return pointerTrackProps(
      (step: TrackedPointer) => {
        if (step.kind === 'down') downAt = step.t
        else if (step.kind === 'cancel') downAt = null
        else if (step.kind === 'up') {
          const began = downAt
          downAt = null
          if (began !== null && step.t - began <= LOCK_PRESS_MAX_MS && insideRect(step.x, step.y, box.current, LOCK_BUTTON_HIT_SLOP_DP)) latest.current()
        }
      },
      { capture: true },
    )
  }, [])
  const onClick = (e: MouseEvent) => {
    if (e.detail === 0) latest.current()
  }
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <button
        type="button"
        aria-label={locked ? 'Unlock instruments' : 'Lock instruments'}
        {...props}
        onClick={onClick}
        style={{
          position: 'absolute',
          top: top - slop,
          left: left - slop,
          width: width + 2 * slop,
          height: height + 2 * slop,
          padding: slop,
          margin: 0,
          border: 'none',
          background: 'transparent',
          // A button takes the browser's control font unless told to take the app's.
          font: 'inherit',
          boxSizing: 'border-box',
          pointerEvents: 'auto',
          touchAction: 'none',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: 16,
            background: FILL,
            border: `2px solid ${AMBER}`,
            color: AMBER,
            fontSize: sp(18),
            fontWeight: 800,
          }}
        >
          {locked ? 'Unlock' : 'Lock'}
        </span>
      </button>
    </div>
  )
}

export const LOCK_REFUSED_TEXT = 'Screen not locked: this device would not hold the orientation.'

/** Says for a while that the last lock was refused, where the lock button was. */
export function LockRefusedNote({ top, windowWidth }: { top: number; windowWidth: number }) {
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        role="status"
        style={{
          position: 'absolute',
          top,
          left: 16,
          right: 16,
          maxWidth: Math.max(0, windowWidth - 32),
          margin: '0 auto',
          width: 'fit-content',
          padding: '10px 14px',
          borderRadius: 16,
          background: FILL,
          border: `2px solid ${AMBER}`,
          color: AMBER,
          fontSize: sp(15),
          lineHeight: 1.35,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {LOCK_REFUSED_TEXT}
      </div>
    </div>
  )
}
