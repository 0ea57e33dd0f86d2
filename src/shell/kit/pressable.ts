import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type PointerEventHandler } from 'react'

/** Sizes are dp, here CSS pixels; text sizes go through `sp` so they follow the browser's font-size setting. */
export const sp = (dp: number): string => `${dp / 16}rem`

/** A native button stripped of the browser's own look; the kit draws its own. */
export const buttonReset: CSSProperties = {
  appearance: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
}

interface PressHandlers {
  onPointerDown: PointerEventHandler
  onPointerUp: PointerEventHandler
  onPointerLeave: PointerEventHandler
  onPointerCancel: PointerEventHandler
}

/** True while a finger (or button) is down on the control. */
export function usePressed(): [boolean, PressHandlers] {
  const [pressed, setPressed] = useState(false)
  const handlers = useMemo<PressHandlers>(() => {
    const up = () => setPressed(false)
    return { onPointerDown: () => setPressed(true), onPointerUp: up, onPointerLeave: up, onPointerCancel: up }
  }, [])
  return [pressed, handlers]
}

export interface HoldPressHandlers extends PressHandlers {
  onClick: () => void
}

/**
 * A press that turns into a hold once the pointer has stayed down `ms`: `onHold` runs then, and the release
 * that follows is no press. Without `onHold` every release is a press. With `primaryOnly` a second finger
 * starts no hold.
 */
export function useHoldPress(onPress: () => void, onHold: (() => void) | undefined, ms: number, primaryOnly = false): HoldPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const held = useRef(false)
  const disarm = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(() => disarm, [])
  return {
    onPointerDown: (e: PointerEvent) => {
      if (primaryOnly && !e.isPrimary) return
      held.current = false
      if (onHold === undefined) return
      disarm()
      timer.current = setTimeout(() => {
        timer.current = null
        held.current = true
        onHold()
      }, ms)
    },
    onPointerUp: disarm,
    onPointerLeave: disarm,
    onPointerCancel: disarm,
    onClick: () => {
      // the release of a hold that already fired is not a press
      if (held.current) {
        held.current = false
        return
      }
      onPress()
    },
  }
}
